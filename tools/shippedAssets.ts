import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseNotesChapters } from '../src/notes/notesModels';
import { decodeUtf8, type ShippedAsset } from '../src/platform/assets';
import { scanJson } from '../src/platform/json';
import { parseChapters } from '../src/quiz/models';

/** The content files the app ships, each with the app's own strict reader where start-up reads it. */
const READERS: Readonly<Record<string, ((text: string) => unknown) | undefined>> = {
  'quelvora.json': (text) => parseChapters(text),
  'quelvora_notes.json': (text) => parseNotesChapters(text),
  'roots.json': undefined,
};

/**
 * What the build knows of each shipped content file in `folder`, by its path under the app: its
 * size, and for the bank and the notes, once the app's own strict reader has read them (a fault
 * stops the build) and found no number plain JSON.parse could alter, their digest: start-up skips
 * that scan for those exact bytes.
 */
export function shippedAssets(folder: string): Record<string, ShippedAsset> {
  const out: Record<string, ShippedAsset> = {};
  for (const [file, read] of Object.entries(READERS)) {
    const bytes = readFileSync(join(folder, file));
    const entry: { bytes: number; sha256?: string } = { bytes: bytes.byteLength };
    if (read) {
      try {
        const text = decodeUtf8(bytes, file);
        read(text);
        const scan = scanJson(text);
        if (!scan.inexact && !scan.deep) entry.sha256 = createHash('sha256').update(bytes).digest('hex');
      } catch (e) {
        throw new Error(`The shipped content cannot be read: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    out[`assets/${file}`] = entry;
  }
  return out;
}
