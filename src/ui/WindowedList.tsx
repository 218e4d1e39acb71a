import { lazyPart, useLazyPart } from './lazyPart';
import type { WindowedListProps } from './WindowedListImpl';

/** Lists longer than this build only the rows in view; shorter ones are plain lists. */
export const WINDOW_FROM = 100;

/** Rows shown before the windowing code is in: more than a tall screen holds. */
const FIRST_ROWS = 30;

/** The windowing code (a list virtualizer), kept out of the first screen's script. */
const windowing = lazyPart(() => import('./WindowedListImpl').then((m) => m.WindowedListImpl));

/** Loads the windowing code ahead of its first use, once the first screen is up. */
export const preloadWindowedList = windowing.preload;

/**
 * A list of any length with only the rows in view built. It scrolls with the screen's body, and
 * may sit below other content there. Until its code is in, a screenful of the first rows shows as a
 * plain list: few enough that swapping them for the windowed rows is a short task.
 */
export function WindowedList<T>(props: WindowedListProps<T>) {
  const Impl = useLazyPart(windowing).value;
  if (Impl) return <Impl {...props} />;
  return (
    <ul className={props.className}>
      {props.items.slice(0, FIRST_ROWS).map((item, i) => (
        <li key={i}>{props.row(item, i)}</li>
      ))}
    </ul>
  );
}
