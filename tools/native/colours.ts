// The title-bar colours the native status bars and splash screens follow.
export const BRAND_BLUE = '#3F7AC1';
export const DARK_BAR = '#000000';
