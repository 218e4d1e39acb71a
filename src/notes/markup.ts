export type ContentBlockType = 'empty' | 'descHead' | 'picture' | 'line';

export interface ContentBlock {
  readonly type: ContentBlockType;
  /** The label (with its ":"), the picture's name, or the line with its "- " prefix; empty for `empty`. */
  readonly text: string;
}

const EDGE_WHITE_SPACE = /^\p{White_Space}+|\p{White_Space}+$/gu;

/** Trims everything Unicode counts as white space (JS trim() misses U+0085 and strips U+FEFF). */
export function trimUnicode(s: string): string {
  return s.replace(EDGE_WHITE_SPACE, '');
}

const DESCHEAD = 'deschead: ';

/** One block for every line of a body text, split at line feeds only. */
export function parseContent(content: string): ContentBlock[] {
  return content.split('\n').map(parseLine);
}

export function parseLine(raw: string): ContentBlock {
  const line = trimUnicode(raw);
  if (line === '') return { type: 'empty', text: '' };
  if (line.startsWith(DESCHEAD)) return { type: 'descHead', text: line.slice(DESCHEAD.length) + ':' };
  if (line.startsWith('pic: ') || line.startsWith('picinsub: ')) {
    return { type: 'picture', text: trimUnicode(line.slice(line.indexOf(':') + 1)) };
  }
  return { type: 'line', text: '- ' + line };
}

/** The picture names a body text refers to, in order. */
export function pictureNames(content: string): string[] {
  return parseContent(content)
    .filter((b) => b.type === 'picture')
    .map((b) => b.text);
}
