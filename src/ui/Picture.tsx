import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useColorScheme } from '../platform/colorScheme';
import { preloadPictureViewer } from './ZoomViewer';
import './picture.css';

interface PictureProps {
  /** null: the picture has no address, and the fallback shows at once. */
  src: string | null;
  /** A rendering for dark mode; when it cannot be loaded, `src` shows instead. */
  darkSrc?: string | null;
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
 * An image that gives way to a fallback when its file is missing or unreadable. In dark mode it
 * shows `darkSrc`; if that file fails, the light one, which the theme inverts. The file is chosen
 * here rather than by a <picture> source, because a source that fails after a theme change
 * reports no error to fall back on.
 */
export function Picture({ src, darkSrc, alt, className, fallback, fallbackClass, onError, onEnlarge }: PictureProps) {
  const dark = useColorScheme() === 'dark';
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const onErrorLatest = useRef(onError);
  onErrorLatest.current = onError;
  useEffect(() => {
    if (src === null) onErrorLatest.current?.(`the picture ${JSON.stringify(alt)} has a name that is not valid text`);
  }, [src, alt]);
  if (src === null || failed.has(src)) return <div className={fallbackClass}>{fallback}</div>;
  const darkWanted = dark && darkSrc !== undefined && darkSrc !== null;
  const shown = darkWanted && !failed.has(darkSrc) ? darkSrc : src;
  const inverted = darkWanted && shown === src;
  const classes = ['ui-drug-picture', className, inverted ? 'is-inverted' : undefined].filter(Boolean).join(' ');
  const img = (
    <img
      src={shown}
      alt={alt}
      className={classes}
      decoding="async"
      onError={() => {
        setFailed((f) => new Set(f).add(shown));
        if (shown === src) onError?.(`the picture ${src} could not be loaded`);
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
