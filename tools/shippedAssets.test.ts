import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shippedAssets } from './shippedAssets';

const question = (extra: string) =>
  `{"id": 1, "Question": "Which 1.5 mg dose?", "Options": ["a", "b"], "CorrectAnswerIndex": 0${extra}}`;
const bank = (extra = '') =>
  `[{"id": 1, "name": "C", "topics": [{"id": 1, "name": "T", "mcqs": [${question(extra)}]}]}]`;
const NOTES = '{"chapters": []}';

function folder(bankText: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'shipped-'));
  writeFileSync(join(dir, 'quelvora.json'), bankText);
  writeFileSync(join(dir, 'quelvora_notes.json'), NOTES);
  writeFileSync(join(dir, 'roots.json'), '[]');
  return dir;
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('what the build knows of the shipped content', () => {
  it('gives every file its size, and the bank and the notes their digest once read cleanly', () => {
    expect(shippedAssets(folder(bank()))).toEqual({
      'assets/quelvora.json': { bytes: Buffer.byteLength(bank()), sha256: sha256(bank()) },
      'assets/quelvora_notes.json': { bytes: NOTES.length, sha256: sha256(NOTES) },
      'assets/roots.json': { bytes: 2 },
    });
  });

  it('gives no digest to a file with a number plain JSON.parse could alter, though the app reads it', () => {
    const shipped = shippedAssets(folder(bank(', "Weight": 1.5')));
    expect(shipped['assets/quelvora.json']).toEqual({ bytes: Buffer.byteLength(bank(', "Weight": 1.5')) });
  });

  it.each([
    {
      name: 'a record fault',
      text: bank().replace('"CorrectAnswerIndex": 0', '"CorrectAnswerIndex": "0"'),
      says: /quelvora\.json: \[0\]\.topics\[0\]\.mcqs\[0\]\.CorrectAnswerIndex: expected an integer/,
    },
    { name: 'a syntax fault', text: bank().slice(0, -1), says: /quelvora\.json: line 1, column \d+: invalid JSON/ },
  ])('stops the build on $name, saying which file and where', ({ text, says }) => {
    expect(() => shippedAssets(folder(text))).toThrow(says);
  });
});
