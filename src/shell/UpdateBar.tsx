import { useModel } from '../platform/useModel';
import { updateOffer } from './serviceWorker';

/**
 * Offers a waiting new version. It sits in the main view, so it is seen only at a tab's root:
 * never while a quiz (or any pushed screen) is on top, which a reload would throw away.
 */
export function UpdateBar() {
  const { apply } = useModel(updateOffer);
  if (!apply) return null;
  return (
    <div className="update-bar" role="status">
      <span>A new version is ready.</span>
      <button type="button" onClick={apply}>
        Reload to update
      </button>
    </div>
  );
}
