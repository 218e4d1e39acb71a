import { lazy, Suspense } from 'react';
import type { PictureViewer as PictureViewerType } from './PictureViewer';
import { Screen } from './Screen';

// Once loaded, the viewer renders at once: no fallback frame whose title would take the focus first.
let loaded: { PictureViewer: typeof PictureViewerType } | undefined;
const loadViewer = () => import('./PictureViewer').then((m) => (loaded = m));
const LazyViewer = lazy(() => loadViewer().then((m) => ({ default: m.PictureViewer })));

/** Fetches the viewer's code ahead of the tap that needs it. */
export function preloadPictureViewer(): void {
  void loadViewer().catch(() => undefined);
}

interface ZoomViewerProps {
  src: string;
  name: string;
  alt: string;
  onBack: () => void;
}

/** The full-screen picture viewer, its code loaded when first opened; its frame shows meanwhile. */
export function ZoomViewer(props: ZoomViewerProps) {
  if (loaded) return <loaded.PictureViewer {...props} />;
  return (
    <Suspense fallback={<Screen title={props.name} onBack={props.onBack} bodyClass="ui-viewer" />}>
      <LazyViewer {...props} />
    </Suspense>
  );
}
