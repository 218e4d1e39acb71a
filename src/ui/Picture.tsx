import { useEffect, useRef, useState, type ReactNode } from 'react';
import { preloadPictureViewer } from './ZoomViewer';
import './picture.css';

interface PictureProps {
  /** null: the picture has no address, and the fallback shows at once. */
  src: string | null;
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

/** An image that gives way to a fallback when its file is missing or unreadable. */
export function Picture({ src, alt, className, fallback, fallbackClass, onError, onEnlarge }: PictureProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const onErrorLatest = useRef(onError);
  onErrorLatest.current = onError;
  useEffect(() => {
    if (src === null) onErrorLatest.current?.(`the picture ${JSON.stringify(alt)} has a name that is not valid text`);
  }, [src, alt]);
  if (src === null || failedSrc === src) return <div className={fallbackClass}>{fallback}</div>;
  const img = (
    <img
      src={src}
      alt={alt}
      className={className}
      decoding="async"
      onError={() => {
        setFailedSrc(src);
        onError?.(`the picture ${src} could not be loaded`);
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
