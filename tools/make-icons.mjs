// The web app's icons, from the one brand mark (run through tsx: npm run icons).
import sharp from 'sharp';
import { BRAND_BLUE } from '../src/ui/brand.ts';
import { markSvg } from './brandMark.ts';

await sharp(markSvg({ radius: 96 }))
  .resize(192)
  .png()
  .toFile('public/icons/icon-192.png');
await sharp(markSvg({ radius: 96 }))
  .png()
  .toFile('public/icons/icon-512.png');
// Maskable: the platform cuts its own shape, so the glyph stays inside the safe zone on a full square.
await sharp(markSvg({ glyph: 0.586 }))
  .png()
  .toFile('public/icons/icon-maskable-512.png');
// iOS fills transparent corners with black and rounds the icon itself: an opaque square, at its own size.
await sharp(markSvg({ size: 180 }))
  .flatten({ background: BRAND_BLUE })
  .png()
  .toFile('public/icons/apple-touch-icon.png');
