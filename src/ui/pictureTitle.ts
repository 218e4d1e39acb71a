const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The viewer's title for the picture `name`: the drug's name as `text` writes it (a hyphen of the
 * file name stands for a blank or a hyphen), else the name with blanks for hyphens; capitalised.
 */
export function pictureTitle(name: string, text = ''): string {
  const pattern = name.split('-').map(escapeRegExp).join('[-\\s]');
  let found: string | undefined;
  if (pattern !== '') {
    try {
      found = new RegExp(`(?<![\\p{L}\\p{N}])${pattern}(?![\\p{L}\\p{N}])`, 'iu').exec(text)?.[0];
    } catch {
      // A name that is not well-formed text matches nothing.
    }
  }
  const shown = found ?? name.replace(/-/g, ' ');
  const first = shown.codePointAt(0);
  if (first === undefined) return shown;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + shown.slice(head.length);
}
