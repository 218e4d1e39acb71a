/*
 * Checks `parseChapters` on small JSON banks, from the text to the mapped chapters or to the error
 * message. Two helpers build the input: one makes a valid question, the other wraps a question in
 * a single topic and chapter. The accepted banks are compared as whole objects, while a table of
 * faulty texts pins the path and wording of each error. One of its cases also fixes the reading
 * order, a question's fault being reported before its chapter's bad name.
 */
import { describe, expect, it } from 'vitest';
import { parseChapters } from './models';

/**
 * `extra` is spread last, so it replaces a default or adds a key. `id` must stay directly before
 * `Question`, because some cases below edit the serialized text by searching for that pair.
 */
const q = (extra: Record<string, unknown> = {}) => ({
  id: 1,
  Question: 'Q?',
  Options: ['a', 'b'],
  CorrectAnswerIndex: 1,
  ...extra,
});
/**
 * The overrides are spread last here too, so `{ id: '3' }` as the second argument breaks only the
 * topic's id. Cases that need a spelling such as 1.0 or 1e0 patch the returned text, since
 * `JSON.stringify` would write both as 1.
 */
const bank = (mcq: unknown, topic: Record<string, unknown> = {}, chapter: Record<string, unknown> = {}) =>
  JSON.stringify([{ id: 1, name: 'C', topics: [{ id: 1, name: 'T', mcqs: [mcq], ...topic }], ...chapter }]);

describe('parseChapters', () => {
  it('loads a question without the optional keys, keeping order and the question id, dropping the topic ids', () => {
    // Ids 7 then 3 and names B then A both run backwards, so a parser that sorted by either would
    // fail. The chapter's unknown `extra` key must be ignored, not rejected.
    const text = JSON.stringify([
      {
        id: 7,
        name: 'B',
        topics: [
          { id: 1, name: 'T2', mcqs: [q({ Options: ['z', 'y', 'x'] })] },
          { id: 2, name: 'T1', mcqs: [] },
        ],
        extra: 1,
      },
      { id: 3, name: 'A', topics: [] },
    ]);
    const [b, a] = parseChapters(text);
    expect(b).toEqual({
      id: 7,
      name: 'B',
      topics: [
        { name: 'T2', mcqs: [{ id: 1, question: 'Q?', options: ['z', 'y', 'x'], correctAnswerIndex: 1 }] },
        { name: 'T1', mcqs: [] },
      ],
    });
    expect(a).toEqual({ id: 3, name: 'A', topics: [] });
    // `toEqual` treats a key holding undefined like a missing one, so only this `in` check proves
    // that the key is not there at all.
    expect('explanation' in b!.topics[0]!.mcqs[0]!).toBe(false);
  });

  it('keeps the optional texts, null counting as absent', () => {
    const [c] = parseChapters(bank(q({ Explanation: 'why', Figure: null, Source: '' })));
    expect(c!.topics[0]!.mcqs[0]).toEqual({
      id: 1,
      question: 'Q?',
      options: ['a', 'b'],
      correctAnswerIndex: 1,
      explanation: 'why',
      source: '',
    });
  });

  it.each([
    [
      'a fractional key',
      bank(q()).replace('"CorrectAnswerIndex":1', '"CorrectAnswerIndex":1.0'),
      '[0].topics[0].mcqs[0].CorrectAnswerIndex: expected an integer, got 1.0',
    ],
    [
      'an exponent',
      bank(q()).replace('"CorrectAnswerIndex":1', '"CorrectAnswerIndex":1e0'),
      'CorrectAnswerIndex: expected an integer, got 1e0',
    ],
    ['a quoted topic id', bank(q(), { id: '3' }), '[0].topics[0].id: expected an integer, got "3"'],
    [
      'a missing question',
      bank({ id: 1, Options: [], CorrectAnswerIndex: 0 }),
      'mcqs[0].Question: expected a string, got nothing (the key is missing)',
    ],
    [
      'an unsafe integer',
      bank(q()).replace('"id":1,"Question"', '"id":9007199254740993,"Question"'),
      'mcqs[0].id: expected an integer, got 9007199254740993, which is outside the safe integer range',
    ],
    ['a number option', bank(q({ Options: ['a', 2] })), 'mcqs[0].Options[1]: expected a string, got 2'],
    ['an object top level', '{}', 'quelvora.json: top level: expected an array, got an object'],
    ['a non-object chapter', '[1]', 'quelvora.json: [0]: expected an object, got 1'],
    [
      'a question fault before its chapter name',
      bank({ id: 1 }, {}, { name: null }),
      'mcqs[0].Options: expected an array',
    ],
    ['a syntax error', '[\n  {"id": 1,}\n]', 'quelvora.json: line 2, column 12: invalid JSON'],
    ['an empty file', '', 'quelvora.json: line 1, column 1: invalid JSON: the file is empty'],
    [
      'two chapters with one id',
      JSON.stringify([
        { id: 3, name: 'A', topics: [] },
        { id: 4, name: 'B', topics: [] },
        { id: 3, name: 'C', topics: [] },
      ]),
      'quelvora.json: [2].id: chapter id 3 is also used at [0].id',
    ],
    [
      'a NoteId written 2.0',
      bank(q()).replace('"id":1,"Question"', '"id":1,"NoteId":2.0,"Question"'),
      'mcqs[0].NoteId: expected an integer or null, got 2.0',
    ],
  ])('rejects %s', (_name, text, message) => {
    // Given a string, `toThrow` looks for it anywhere in the message, which is why some rows state
    // only the end of the path and leave out the file name.
    expect(() => parseChapters(text)).toThrow(message);
  });
});
