import type { ReactNode } from 'react';
import { lazyPart, useLazyPart } from './lazyPart';
import { Screen } from './Screen';

/** The viewer's code; once loaded it renders at once. */
const viewer = lazyPart(() => import('./PictureViewer').then((m) => m.ViewerStage));

/** Fetches the viewer's code ahead of the tap that needs it. */
export const preloadPictureViewer = viewer.preload;

export interface ZoomViewerProps {
  /** The picture's name, as the content gives it. */
  name: string;
  /** The screen's title. */
  title: string;
  alt: string;
  /** Shown when no rendering of the picture can be loaded: the fallback of the picture it came from. */
  fallback: ReactNode;
  fallbackClass?: string;
  onBack: () => void;
}

/**
 * The full-screen picture viewer. Its frame is the same while the code loads and after, so the
 * title that took the focus on opening keeps it.
 */
export function ZoomViewer({ onBack, title, ...stage }: ZoomViewerProps) {
  const { value: Stage, failed } = useLazyPart(viewer);
  // A viewer that cannot load is a screen that cannot be shown: its boundary says so.
  if (failed) throw new Error('the picture viewer could not be loaded');
  return (
    <Screen title={title} onBack={onBack} bodyClass="ui-viewer">
      {Stage && <Stage {...stage} />}
    </Screen>
  );
}
