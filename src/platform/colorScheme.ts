import { useSyncExternalStore } from 'react';

export type ColorScheme = 'light' | 'dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The device's colour scheme now; light where the platform cannot say. */
export function currentColorScheme(): ColorScheme {
  return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
}

/** Calls `fn` with the new scheme whenever the device setting changes; returns the unsubscribe. */
export function onColorSchemeChange(fn: (scheme: ColorScheme) => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const mq = matchMedia(DARK_QUERY);
  const listener = () => fn(mq.matches ? 'dark' : 'light');
  mq.addEventListener('change', listener);
  return () => mq.removeEventListener('change', listener);
}

/** The device's colour scheme, redrawing the caller when it changes. */
export function useColorScheme(): ColorScheme {
  return useSyncExternalStore(onColorSchemeChange, currentColorScheme);
}
