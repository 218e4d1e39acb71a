import { useState, type ReactNode } from 'react';

interface PictureProps {
  src: string;
  /** A rendering for dark mode; when it cannot be loaded, `src` shows instead. */
  darkSrc?: string;
  alt: string;
  className?: string;
  /** Shown in the picture's place when it cannot be loaded. */
  fallback: ReactNode;
  fallbackClass?: string;
  /** Told what failed, once per address. */
  onError?: (description: string) => void;
}

/**
 * An image that gives way to a fallback when its file is missing or unreadable. In dark mode
 * the browser picks `darkSrc`; if that file fails, the light one is shown, inverted by the theme.
 */
export function Picture({ src, darkSrc, alt, className, fallback, fallbackClass, onError }: PictureProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const [failedDark, setFailedDark] = useState<string | null>(null);
  if (failedSrc === src) return <div className={fallbackClass}>{fallback}</div>;
  const dark = darkSrc !== undefined && failedDark !== darkSrc ? darkSrc : undefined;
  const inverted = darkSrc !== undefined && failedDark === darkSrc;
  const classes = ['drug-picture', className, inverted ? 'is-inverted' : undefined].filter(Boolean).join(' ');
  return (
    <picture className="drug-frame">
      {dark !== undefined && <source media="(prefers-color-scheme: dark)" srcSet={dark} />}
      <img
        src={src}
        alt={alt}
        className={classes}
        decoding="async"
        onError={(e) => {
          const shown = e.currentTarget.currentSrc;
          if (dark !== undefined && shown !== '' && shown === new URL(dark, document.baseURI).href) {
            // Without its source the picture falls back to the light file at once.
            setFailedDark(dark);
            return;
          }
          setFailedSrc(src);
          onError?.(`the picture ${src} could not be loaded`);
        }}
      />
    </picture>
  );
}
