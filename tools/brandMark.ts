// The app's mark (a quiz card with a question mark on the brand blue), drawn once for every icon we ship:
// the web app's icons, the apple-touch icon and the native launchers and splash screens.
import { BRAND_BLUE } from '../src/ui/brand';

const QUIZ_PATH =
  'M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-5.99 13c-.59 0-1.05-.47-1.05-1.05 0-.59.47-1.04 1.05-1.04.59 0 1.04.45 1.04 1.04-.01.58-.45 1.05-1.04 1.05zm2.5-6.17c-.63.93-1.23 1.21-1.56 1.81-.13.24-.18.4-.18 1.18h-1.52c0-.41-.06-1.08.26-1.65.41-.73 1.18-1.16 1.63-1.8.48-.68.21-1.94-1.14-1.94-.88 0-1.32.67-1.5 1.23l-1.37-.57C11.51 5.960 12.52 5 13.99 5c1.23 0 2.080.56 2.51 1.26.37.61.58 1.73.01 2.57z';

/**
 * The mark as SVG text, `size` px square. `glyph` is the share of the side the 24-unit glyph spans;
 * `background` null leaves it transparent (an adaptive icon's foreground layer, a splash logo);
 * `radius` rounds the corners (0 for an opaque square that platforms mask themselves).
 */
export interface MarkOptions {
  size?: number;
  glyph?: number;
  background?: string | null;
  radius?: number;
}

export function markSvg({ size = 512, glyph = 0.703, background = BRAND_BLUE, radius = 0 }: MarkOptions = {}): Buffer {
  const scale = (size * glyph) / 24;
  const offset = (size - 24 * scale) / 2;
  const rect = background ? `<rect width="${size}" height="${size}" rx="${radius}" fill="${background}"/>` : '';
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
      `${rect}<g transform="translate(${offset} ${offset}) scale(${scale})" fill="#fff"><path d="${QUIZ_PATH}"/></g></svg>`,
  );
}
