import { useState, type ReactNode } from 'react';

interface PictureProps {
  src: string;
  alt: string;
  className?: string;
  /** Shown in the picture's place when it cannot be loaded. */
  fallback: ReactNode;
  fallbackClass?: string;
  /** Told what failed, once per address. */
  onError?: (description: string) => void;
}

/** An image that gives way to a fallback when its file is missing or unreadable. */
export function Picture({ src, alt, className, fallback, fallbackClass, onError }: PictureProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) return <div className={fallbackClass}>{fallback}</div>;
  return (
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
}
