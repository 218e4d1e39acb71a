import { describe, expect, it } from 'vitest';
import { buildContent, chapterFiles, type SourceFile } from './assemble';

const mcq = (id: number) => ({ id, Question: `Q${id}?`, Options: ['A', 'B'], CorrectAnswerIndex: 0, Explanation: 'E.' });
const bankFile = (name: string, id: number, chapter: string, topicIds: number[]): SourceFile => ({
  name: `content/bank/${name}`,
  text: JSON.stringify({ id, name: chapter, topics: topicIds.map((t) => ({ id: t, name: `T${t}`, mcqs: [mcq(t * 10)] })) }),
});
const notesFile = (name: string, id: number, chapter: string, topicIds: number[]): SourceFile => ({
  name: `content/notes/${name}`,
  text: JSON.stringify({
    id,
    chapterName: chapter,
    topics: topicIds.map((t) => ({ id: t, topicName: `T${t}`, topicContent: '', headings: [] })),
  }),
});

describe('chapter parts', () => {
  it('orders each main file before its parts, and chapters by number', () => {
    expect(chapterFiles(['ch10.json', 'ch01-populations.json', 'ch01.json', 'ch9.json', 'notes.json'])).toEqual([
      'ch01.json',
      'ch01-populations.json',
      'ch9.json',
      'ch10.json',
    ]);
  });

  it('joins the topics of a part after those of its main file', () => {
    const built = buildContent(
      [bankFile('ch01.json', 1, 'General', [101]), bankFile('ch01-populations.json', 1, 'General', [121]), bankFile('ch02.json', 2, 'Other', [201])],
      [notesFile('ch01.json', 1, 'General', [1]), notesFile('ch01-populations.json', 1, 'General', [2]), notesFile('ch02.json', 2, 'Other', [3])],
    );
    const bank = JSON.parse(built.bank) as { id: number; topics: { id: number }[] }[];
    expect(bank.map((c) => [c.id, c.topics.map((t) => t.id)])).toEqual([
      [1, [101, 121]],
      [2, [201]],
    ]);
    const notes = JSON.parse(built.notes) as { chapters: { topics: { id: number }[] }[] };
    expect(notes.chapters.map((c) => c.topics.map((t) => t.id))).toEqual([[1, 2], [3]]);
  });

  it.each([
    ['another id', 2, 'General'],
    ['another name', 1, 'Special'],
  ])('refuses a part with %s', (_why, id, name) => {
    expect(() =>
      buildContent([bankFile('ch01.json', 1, 'General', [101]), bankFile('ch01-x.json', id, name, [121])], []),
    ).toThrow('content/bank/ch01-x.json: a part must repeat the id and name of content/bank/ch01.json');
  });
});
