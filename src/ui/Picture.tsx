import { useState, useSyncExternalStore, type ReactNode } from 'react';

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

const DARK = '(prefers-color-scheme: dark)';

function subscribeToScheme(onChange: () => void) {
  const query = window.matchMedia(DARK);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const isDark = () => window.matchMedia(DARK).matches;

/**
 * An image that gives way to a fallback when its file is missing or unreadable. In dark mode it
 * shows `darkSrc`; if that file fails, the light one, which the theme inverts. The file is chosen
 * here rather than by a <picture> source, because a source that fails after a theme change
 * reports no error to fall back on.
 */
export function Picture({ src, darkSrc, alt, className, fallback, fallbackClass, onError }: PictureProps) {
  const dark = useSyncExternalStore(subscribeToScheme, isDark);
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  if (failed.has(src)) return <div className={fallbackClass}>{fallback}</div>;
  const darkWanted = dark && darkSrc !== undefined;
  const shown = darkWanted && !failed.has(darkSrc) ? darkSrc : src;
  const inverted = darkWanted && shown === src;
  const classes = ['drug-picture', className, inverted ? 'is-inverted' : undefined].filter(Boolean).join(' ');
  return (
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
}
