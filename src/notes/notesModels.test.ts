import { afterEach, describe, expect, it, vi } from 'vitest';

const TREE = JSON.stringify({ chapters: [{ id: 1, chapterName: 'One', topics: [] }] });

/** A fresh copy of the loader with a server that answers with the given bodies in turn. */
async function loaderWith(...bodies: (string | null)[]) {
  vi.resetModules();
  let calls = 0;
  vi.stubGlobal('fetch', async () => {
    const body = bodies[Math.min(calls++, bodies.length - 1)]!;
    return body === null ? new Response('gone', { status: 404 }) : new Response(body);
  });
  const { loadNotesChapters } = await import('./notesModels');
  return { loadNotesChapters, calls: () => calls };
}

describe('the notes loader', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads the file once: a reload gets the very tree the start-up read, even if the file changed', async () => {
    const other = JSON.stringify({ chapters: [{ id: 2, chapterName: 'Two', topics: [] }] });
    const { loadNotesChapters, calls } = await loaderWith(TREE, other);
    const first = await loadNotesChapters();
    const again = await loadNotesChapters();
    expect(again).toBe(first);
    expect(first[0]!.chapterName).toBe('One');
    expect(calls()).toBe(1);
  });

  it('keeps no failure: the next call reads the file again', async () => {
    const { loadNotesChapters, calls } = await loaderWith(null, TREE);
    await expect(loadNotesChapters()).rejects.toThrow('quelvora_notes.json: the file could not be read (HTTP 404)');
    await expect(loadNotesChapters()).resolves.toHaveLength(1);
    expect(calls()).toBe(2);
  });
});
