import { currentColorScheme, type ColorScheme } from '../platform/colorScheme';
import { BRAND_BLUE, TITLE_BAR_DARK } from '../ui/brand';

export const ThemeColors = {
  /** The title-bar colour of every screen (the CSS variable --title-bar carries the same values). */
  getStatusBarColor(scheme: ColorScheme = currentColorScheme()): string {
    return scheme === 'dark' ? TITLE_BAR_DARK : BRAND_BLUE;
  },
};
