/** A small question bank for screen tests: every topic's questions numbered, four options each. */
export function makeBank(chapters: { name: string; topics: { name: string; n: number }[] }[]) {
  let q = 0;
  return chapters.map((c, ci) => ({
    id: ci + 1,
    name: c.name,
    topics: c.topics.map((t, ti) => ({
      id: ti + 1,
      name: t.name,
      mcqs: Array.from({ length: t.n }, (_, i) => ({
        id: ++q,
        Question: `${t.name} question ${i + 1}?`,
        Options: ['Option A', 'Option B', 'Option C', 'Option D'],
        CorrectAnswerIndex: i % 4,
        Explanation: `Explanation ${i + 1}.`,
      })),
    })),
  }));
}

interface DrugSpec {
  name: string;
  content?: string;
}

interface HeadingSpec {
  name: string;
  content?: string;
  /** Left out of the record when not given (the key is optional in the file). */
  subheadings?: { name: string; content?: string; drugs: DrugSpec[] }[];
  drugs?: DrugSpec[];
}

interface TopicSpec {
  name: string;
  content?: string;
  headings?: HeadingSpec[];
}

/**
 * A notes tree for screen tests, in the shape of the notes file. Chapters are numbered from 1;
 * every record below a chapter gets an id of its own, from 10 up, in reading order.
 */
export function makeNotes(chapters: { name: string; topics?: TopicSpec[] }[]) {
  let id = 10;
  return {
    chapters: chapters.map((c, ci) => ({
      id: ci + 1,
      chapterName: c.name,
      topics: (c.topics ?? []).map((t) => ({
        id: id++,
        topicName: t.name,
        topicContent: t.content ?? '',
        headings: (t.headings ?? []).map((h) => ({
          id: id++,
          headingName: h.name,
          headingContent: h.content ?? '',
          ...(h.subheadings && {
            subheadings: h.subheadings.map((s) => ({
              id: id++,
              subheadingName: s.name,
              subheadingContent: s.content ?? '',
              content: s.drugs.map((d) => ({ id: id++, druginsubName: d.name, druginsubContent: d.content ?? '' })),
            })),
          }),
          ...(h.drugs && {
            content: h.drugs.map((d) => ({ id: id++, drugName: d.name, drugContent: d.content ?? '' })),
          }),
        })),
      })),
    })),
  };
}
