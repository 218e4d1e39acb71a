import { darkDrugImageUrl, drugImageUrl, drugVectorUrl } from '../platform/assets';
import type { ColorScheme } from '../platform/colorScheme';

/** One file a drug picture may be shown from. */
export interface Rendering {
  readonly src: string;
  /** The light file shown in dark mode, which the theme inverts. */
  readonly inverted: boolean;
}

/**
 * The files a drug picture is tried from, best first: the vector drawing of the scheme in force
 * when `sharp` (the viewer's, crisp at any zoom), the scheme's JPEG, and in dark mode the light
 * JPEG inverted. None when the name cannot be an address.
 */
export function renderingsOf(name: string, scheme: ColorScheme, sharp = false): Rendering[] {
  const out: Rendering[] = [];
  const add = (src: string | null, inverted = false) => {
    if (src !== null) out.push({ src, inverted });
  };
  const light = drugImageUrl(name);
  if (light === null) return out;
  if (sharp) add(drugVectorUrl(name, scheme));
  if (scheme === 'dark') add(darkDrugImageUrl(name));
  add(light, scheme === 'dark');
  return out;
}
