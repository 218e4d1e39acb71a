// Reads and builds the notes tree away from the page, so a big file never holds up a tap.
import { AssetError } from '../platform/assetError';
import { readAssetText } from '../platform/assets';
import { NOTES_PATH, parseNotesChapters, type NotesReply, type TopicNotes } from './notesModels';

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<string>) => void) | null;
  postMessage(reply: NotesReply): void;
};

/** About this many records go in one message, so each one is copied into the page in a short task. */
const RECORDS_PER_MESSAGE = 1500;

function recordsOf(t: TopicNotes): number {
  let n = 1;
  for (const h of t.headings) {
    n += 1 + (h.content?.length ?? 0);
    for (const s of h.subheadings ?? []) n += 1 + s.content.length;
  }
  return n;
}

scope.onmessage = (e) => {
  void (async () => {
    try {
      const chapters = parseNotesChapters(await readAssetText(NOTES_PATH, e.data));
      scope.postMessage({ heads: chapters.map((c) => ({ id: c.id, chapterName: c.chapterName })) });
      let batch: { chapter: number; topic: TopicNotes }[] = [];
      let records = 0;
      chapters.forEach((c, chapter) => {
        for (const topic of c.topics) {
          batch.push({ chapter, topic });
          records += recordsOf(topic);
          if (records >= RECORDS_PER_MESSAGE) {
            scope.postMessage({ topics: batch });
            batch = [];
            records = 0;
          }
        }
      });
      scope.postMessage({ topics: batch, last: true });
    } catch (err) {
      scope.postMessage(
        err instanceof AssetError
          ? { fault: { file: err.file, where: err.where, detail: err.detail } }
          : { failure: err instanceof Error ? err.message : String(err) },
      );
    }
  })();
};
