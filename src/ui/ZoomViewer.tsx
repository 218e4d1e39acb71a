import { lazyPart, useLazyPart } from './lazyPart';
import { Screen } from './Screen';

/** The viewer's code; once loaded it renders at once, with no fallback frame to take the focus first. */
const viewer = lazyPart(() => import('./PictureViewer').then((m) => m.PictureViewer));

/** Fetches the viewer's code ahead of the tap that needs it. */
export const preloadPictureViewer = viewer.preload;

interface ZoomViewerProps {
  src: string;
  name: string;
  alt: string;
  onBack: () => void;
}

/** The full-screen picture viewer, its code loaded when first opened; its frame shows meanwhile. */
export function ZoomViewer(props: ZoomViewerProps) {
  const { value: Viewer, failed } = useLazyPart(viewer);
  // A viewer that cannot load is a screen that cannot be shown: its boundary says so.
  if (failed) throw new Error('the picture viewer could not be loaded');
  if (Viewer) return <Viewer {...props} />;
  return <Screen title={props.name} onBack={props.onBack} bodyClass="ui-viewer" />;
}
