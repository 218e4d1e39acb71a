/*
 * Tells which colour scheme the system prefers, reports changes to it, and maps a scheme to the
 * title-bar colour.
 */
import { BRAND_BLUE, TITLE_BAR_DARK } from '../ui/brand';

export type ColorScheme = 'light' | 'dark';

const DARK_QUERY = '(prefers-color-scheme: dark)';

export function currentColorScheme(): ColorScheme {
  // Where matchMedia does not exist, the scheme counts as light.
  return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
}

/**
 * Calls back only on a change, so a caller reads currentColorScheme itself for the first value;
 * the returned function ends the subscription.
 */
export function onColorSchemeChange(fn: (scheme: ColorScheme) => void): () => void {
  if (typeof matchMedia !== 'function') return () => {};
  const mq = matchMedia(DARK_QUERY);
  const listener = () => fn(mq.matches ? 'dark' : 'light');
  mq.addEventListener('change', listener);
  return () => mq.removeEventListener('change', listener);
}

export const ThemeColors = {
  /** The title-bar colour of every screen (the CSS variable --title-bar carries the same values). */
  getStatusBarColor(scheme: ColorScheme = currentColorScheme()): string {
    return scheme === 'dark' ? TITLE_BAR_DARK : BRAND_BLUE;
  },
};
