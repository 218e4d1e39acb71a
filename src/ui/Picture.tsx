import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Rendering } from './pictureRenderings';
import { preloadPictureViewer } from './ZoomViewer';
import './picture.css';

interface PictureProps {
  /** The files to try, best first; none: the picture has no address, and the fallback shows at once. */
  renderings: readonly Rendering[];
  alt: string;
  className?: string;
  /** Shown in the picture's place when it cannot be loaded. */
  fallback: ReactNode;
  fallbackClass?: string;
  /** Told what failed, once per address. */
  onError?: (description: string) => void;
  /** Makes the picture a button that opens it full screen; a picture that failed is no button. */
  onEnlarge?: () => void;
}

/**
 * An image that gives way to the next of its files when one is missing or unreadable, and to a
 * fallback when the last one is. The file is chosen here rather than by a <picture> source,
 * because a source that fails after a theme change reports no error to fall back on.
 */
export function Picture({ renderings, alt, className, fallback, fallbackClass, onError, onEnlarge }: PictureProps) {
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const onErrorLatest = useRef(onError);
  onErrorLatest.current = onError;
  const none = renderings.length === 0;
  useEffect(() => {
    if (none) onErrorLatest.current?.(`the picture ${JSON.stringify(alt)} has a name that is not valid text`);
  }, [none, alt]);
  const shown = renderings.find((r) => !failed.has(r.src));
  if (!shown) return <div className={fallbackClass}>{fallback}</div>;
  const last = renderings[renderings.length - 1]!;
  const classes = ['ui-drug-picture', className, shown.inverted ? 'is-inverted' : undefined].filter(Boolean).join(' ');
  const img = (
    <img
      src={shown.src}
      alt={alt}
      className={classes}
      decoding="async"
      onError={() => {
        setFailed((f) => new Set(f).add(shown.src));
        // The better renderings are extras: only the last one failing is worth telling.
        if (shown === last) onError?.(`the picture ${shown.src} could not be loaded`);
      }}
    />
  );
  return onEnlarge ? <EnlargeButton onClick={onEnlarge}>{img}</EnlargeButton> : img;
}

/** A picture as a button named "Enlarge picture". */
export function EnlargeButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="ui-enlarge"
      aria-label="Enlarge picture"
      onPointerDown={preloadPictureViewer}
      onFocus={preloadPictureViewer}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
