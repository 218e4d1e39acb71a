// Run through tsx (npm run icons): the brand colour comes from the app's own module.
import sharp from 'sharp';
import { BRAND_BLUE } from '../src/ui/brand.ts';
const svg = (pad) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
<rect width="512" height="512" rx="${pad ? 0 : 96}" fill="${BRAND_BLUE}"/>
<g transform="translate(${pad ? 106 : 76} ${pad ? 106 : 76}) scale(${pad ? 12.5 : 15})" fill="#fff">
<path d="M4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm16-4H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-5.99 13c-.59 0-1.05-.47-1.05-1.05 0-.59.47-1.04 1.05-1.04.59 0 1.04.45 1.04 1.04-.01.58-.45 1.05-1.04 1.05zm2.5-6.17c-.63.93-1.23 1.21-1.56 1.81-.13.24-.18.4-.18 1.18h-1.52c0-.41-.06-1.08.26-1.65.41-.73 1.18-1.16 1.63-1.8.48-.68.21-1.94-1.14-1.94-.88 0-1.32.67-1.5 1.23l-1.37-.57C11.51 5.960 12.52 5 13.99 5c1.23 0 2.080.56 2.51 1.26.37.61.58 1.73.01 2.57z"/></g></svg>`);
await sharp(svg(false)).resize(192).png().toFile('public/icons/icon-192.png');
await sharp(svg(false)).png().toFile('public/icons/icon-512.png');
await sharp(svg(true)).png().toFile('public/icons/icon-maskable-512.png');
