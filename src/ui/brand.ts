/**
 * The brand colours, read by the theme, the build configs (install manifest, native status bar)
 * and the icon generator. Plain values: this module runs in Node as well as in the app.
 */
export const BRAND_BLUE = '#3F7AC1';
/** The title bar in dark mode. */
export const TITLE_BAR_DARK = '#000000';
