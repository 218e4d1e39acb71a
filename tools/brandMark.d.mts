export interface MarkOptions {
  size?: number;
  glyph?: number;
  background?: string | null;
  radius?: number;
}
export function markSvg(options?: MarkOptions): Buffer;
