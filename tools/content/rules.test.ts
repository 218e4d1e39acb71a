import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  checkContent,
  formatFinding,
  jpegPictures,
  type CheckInput,
  type Finding,
  type Pictures,
} from './rules';

/* eslint-disable @typescript-eslint/no-explicit-any -- fixtures are plain JSON, edited freely per case */

function mcq(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    Question: `Question ${id}?`,
    Options: ['Atenolol', 'Captopril', 'Losartan', 'Verapamil'],
    CorrectAnswerIndex: 1,
    Explanation: 'Because.',
    Source: "Katzung's Basic & Clinical Pharmacology, chapter on antihypertensive agents",
    ...extra,
  };
}

function topic(id: number, name: string, questions: number, firstId: number) {
  return { id, name, mcqs: Array.from({ length: questions }, (_, i) => mcq(firstId + i)) };
}

/** Four topics whose sizes sit on both sides of each size boundary (5|6 and 12|13). */
function bank(): any[] {
  const b = [
    {
      id: 1,
      name: 'Cardiovascular',
      topics: [topic(11, 'ACE inhibitors', 5, 100), topic(12, 'Beta blockers', 6, 200)],
    },
    { id: 2, name: 'Renal', topics: [topic(21, 'Diuretics', 12, 300), topic(22, 'Volume', 13, 400)] },
  ];
  b[0]!.topics[0]!.mcqs[0] = mcq(100, { Figure: 'captopril' });
  b[0]!.topics[0]!.mcqs[1] = mcq(101, { Figure: '' }); // the app shows no picture for an empty name
  return b;
}

function notes(): any {
  const t = (id: number, topicName: string) => ({ id, topicName, topicContent: 'Frame.', headings: [] as any[] });
  const ace = t(10, 'ACE inhibitors');
  ace.headings.push({
    id: 11,
    headingName: 'Class',
    headingContent: 'deschead: Mechanism\nBlock ACE',
    content: [{ id: 12, drugName: 'Captopril', drugContent: 'pic: captopril\nThiol group' }],
    subheadings: [
      {
        id: 13,
        subheadingName: 'Prodrugs',
        subheadingContent: '',
        content: [{ id: 14, druginsubName: 'Enalapril', druginsubContent: 'picinsub: enalapril' }],
      },
    ],
  });
  return {
    chapters: [
      { id: 1, chapterName: 'Cardiovascular', topics: [ace, t(20, 'Beta blockers')] },
      { id: 2, chapterName: 'Renal', topics: [t(30, 'Diuretics'), t(40, 'Volume')] },
    ],
  };
}

function roots(): any[] {
  return [{ id: 1, drugClass: 'ACE inhibitors', drugSuffix: 'pril', drugEx: ['Captopril', 'Enalapril', 'Lisinopril'] }];
}

let jpeg: Uint8Array;
let png: Uint8Array;

beforeAll(async () => {
  const white = { create: { width: 8, height: 8, channels: 3 as const, background: '#ffffff' } };
  jpeg = new Uint8Array(await sharp(white).jpeg().toBuffer());
  png = new Uint8Array(await sharp(white).png().toBuffer());
});

function input(
  edit: { bank?: (b: any[]) => void; notes?: (n: any) => void; roots?: (r: any[]) => void } = {},
  pictures: Record<string, Uint8Array> = { captopril: jpeg, enalapril: jpeg },
): CheckInput {
  const b = bank();
  const n = notes();
  const r = roots();
  edit.bank?.(b);
  edit.notes?.(n);
  edit.roots?.(r);
  return {
    bank: JSON.stringify(b),
    notes: JSON.stringify(n),
    roots: JSON.stringify(r),
    pictures: jpegPictures(new Map(Object.entries(pictures))),
  };
}

const lines = (fs: readonly Finding[]) => fs.map((f) => `${f.level}: ${formatFinding(f)}`);

describe('checkContent', () => {
  it('passes the good fixture and counts it', async () => {
    const { findings, counts } = await checkContent(input());
    expect(lines(findings)).toEqual([]);
    expect(counts).toEqual({
      chapters: 2,
      topics: 4,
      questions: 36,
      topicsBySize: { small: 1, medium: 2, large: 1 },
      notesTopics: 4,
      notesIds: 10, // two chapters, four topics, a heading, its drug, a subheading and its drug
      roots: 1,
      questionsWithNoteId: 0,
      picturesReferenced: 2,
      picturesShipped: 2,
      unsourced: 0,
      ukSpellings: 0,
      intlNames: 0,
    });
  });

  it('accepts a NoteId naming any record of the topic of the same name, and counts it', async () => {
    const ids = [10, 11, 12, 13, 14]; // the topic, its heading, drug, subheading and drug in a subheading
    const { findings, counts } = await checkContent(
      input({ bank: (b) => ids.forEach((id, i) => (b[0].topics[0].mcqs[i].NoteId = id)) }),
    );
    expect(lines(findings)).toEqual([]);
    expect(counts.questionsWithNoteId).toBe(5);
  });

  const q0 = 'quelvora.json: [0].topics[0].mcqs[0]';
  it.each<[string, Parameters<typeof input>[0], ...string[]]>([
    [
      'a question without options',
      { bank: (b) => (b[0].topics[0].mcqs[0].Options = []) },
      `error: ${q0}: the question has no options`,
    ],
    [
      'a key equal to the option count',
      { bank: (b) => (b[0].topics[0].mcqs[0].CorrectAnswerIndex = 4) },
      `error: ${q0}.CorrectAnswerIndex: 4 is outside 0..3 (the question has 4 options)`,
    ],
    [
      'a key past the last option',
      { bank: (b) => (b[0].topics[0].mcqs[0].CorrectAnswerIndex = 9) },
      `error: ${q0}.CorrectAnswerIndex: 9 is outside 0..3 (the question has 4 options)`,
    ],
    [
      'a negative key',
      { bank: (b) => (b[0].topics[0].mcqs[0].CorrectAnswerIndex = -1) },
      `error: ${q0}.CorrectAnswerIndex: -1 is outside 0..3 (the question has 4 options)`,
    ],
    [
      'the same option twice, differing only in case and blanks',
      { bank: (b) => (b[0].topics[0].mcqs[0].Options = ['Atenolol', 'Captopril', ' atenolol ', 'Losartan']) },
      `error: ${q0}.Options[2]: repeats option 0 (" atenolol ")`,
    ],
    [
      'a missing explanation',
      { bank: (b) => delete b[0].topics[0].mcqs[2].Explanation },
      'error: quelvora.json: [0].topics[0].mcqs[2].Explanation: the explanation is missing or empty',
    ],
    [
      'a blank explanation',
      { bank: (b) => (b[1].topics[1].mcqs[12].Explanation = ' \n ') },
      'error: quelvora.json: [1].topics[1].mcqs[12].Explanation: the explanation is missing or empty',
    ],
    [
      'a Figure without its picture',
      { bank: (b) => (b[0].topics[0].mcqs[0].Figure = 'warfarin') },
      `error: ${q0}.Figure: Figure "warfarin" has no picture drug_images/warfarin.jpg`,
    ],
    [
      'a Figure that differs from its picture in case only',
      { bank: (b) => (b[0].topics[0].mcqs[0].Figure = 'Captopril') },
      `error: ${q0}.Figure: Figure "Captopril" has no picture drug_images/Captopril.jpg (there is captopril.jpg; names are case-sensitive)`,
    ],
    [
      'a pic: line without its picture',
      { notes: (n) => (n.chapters[0].topics[0].headings[0].content[0].drugContent = 'pic: digoxin') },
      'error: quelvora_notes.json: chapters[0].topics[0].headings[0].content[0].drugContent: picture "digoxin" has no picture drug_images/digoxin.jpg',
    ],
    [
      'a picinsub: line without its picture, in a topic body',
      { notes: (n) => (n.chapters[1].topics[0].topicContent = 'Frame.\npicinsub: furosemide') },
      'error: quelvora_notes.json: chapters[1].topics[0].topicContent: picture "furosemide" has no picture drug_images/furosemide.jpg',
    ],
    [
      'a bank topic without a notes topic of exactly its name',
      { bank: (b) => (b[1].topics[0].name = 'Diuretics ') },
      'error: quelvora.json: [1].topics[0]: no notes topic is named exactly "Diuretics "',
      'warning: quelvora_notes.json: chapters[1].topics[0]: no question-bank topic is named exactly "Diuretics"',
    ],
    [
      'a notes topic without a bank topic',
      { notes: (n) => n.chapters[1].topics.push({ id: 50, topicName: 'Antidotes', topicContent: '', headings: [] }) },
      'warning: quelvora_notes.json: chapters[1].topics[2]: no question-bank topic is named exactly "Antidotes"',
    ],
    [
      'two bank topics of the same name',
      { bank: (b) => b[1].topics.push(topic(23, 'Beta blockers', 1, 500)) },
      'warning: quelvora.json: [1].topics[2]: topic name "Beta blockers" is also used at [0].topics[1]; its notes lead to that one',
    ],
    [
      'a notes id repeated deep in the tree',
      { notes: (n) => (n.chapters[0].topics[0].headings[0].subheadings[0].content[0].id = 40) },
      'error: quelvora_notes.json: chapters[1].topics[1].id: id 40 is already used at chapters[0].topics[0].headings[0].subheadings[0].content[0].id',
    ],
    [
      'a notes id shared by a chapter and a drug',
      { notes: (n) => (n.chapters[0].topics[0].headings[0].content[0].id = 2) },
      'error: quelvora_notes.json: chapters[1].id: id 2 is already used at chapters[0].topics[0].headings[0].content[0].id',
    ],
    [
      'a NoteId of a record in another topic',
      { bank: (b) => (b[0].topics[0].mcqs[0].NoteId = 20) },
      `error: ${q0}.NoteId: 20 names no record of the notes topic "ACE inhibitors"`,
    ],
    [
      'a NoteId that names no record at all',
      { bank: (b) => (b[1].topics[0].mcqs[0].NoteId = 999) },
      'error: quelvora.json: [1].topics[0].mcqs[0].NoteId: 999 names no record of the notes topic "Diuretics"',
    ],
    [
      'a NoteId that is not an integer',
      { bank: (b) => (b[0].topics[0].mcqs[0].NoteId = '11') },
      `error: ${q0}.NoteId: expected an integer or null, got "11"`,
    ],
    [
      'a question without a source, and one with a blank source',
      {
        bank: (b) => {
          delete b[0].topics[0].mcqs[0].Source;
          b[0].topics[0].mcqs[1].Source = ' ';
        },
      },
      `error: ${q0}.Source: the question names no source`,
      'error: quelvora.json: [0].topics[0].mcqs[1].Source: the question names no source',
    ],
    [
      'a lone surrogate in a question, and in a notes name',
      {
        bank: (b) => (b[0].topics[0].mcqs[0].Question = 'Which \ud800?'),
        notes: (n) => (n.chapters[0].topics[0].headings[0].headingName = 'Cl\udc00ass'),
      },
      `error: ${q0}.Question: the text holds a lone surrogate (ill-formed UTF-16)`,
      'error: quelvora_notes.json: chapters[0].topics[0].headings[0].headingName: the text holds a lone surrogate (ill-formed UTF-16)',
    ],
    [
      'direction controls in a chapter name and a stem class',
      {
        bank: (b) => (b[1].name = 'Auto\u2069\u202e'),
        roots: (r) => (r[0].drugClass = '\u202aACE inhibitors'),
      },
      'error: quelvora.json: [1].name: the text holds the direction control U+2069',
      'error: roots.json: [0].drugClass: the text holds the direction control U+202A',
    ],
    [
      'UK spellings and international names outside brackets, wherever the app shows text',
      {
        bank: (b) => {
          b[0].topics[0].mcqs[0].Question = 'Which drug treats oedema?';
          b[0].topics[0].mcqs[1].Options = ['Atenolol', 'Paracetamol', 'Losartan', 'Verapamil'];
          // An option carries the US name alone.
          b[0].topics[0].mcqs[4].Options = ['Atenolol', 'Acetaminophen (paracetamol)', 'Losartan', 'Verapamil'];
          b[0].topics[0].mcqs[2].Figure = 'glyceryl-trinitrate';
          // Brackets, a citation's title and a genus keep their words.
          b[0].topics[0].mcqs[3].Explanation = 'Acetaminophen (paracetamol) and Haemophilus.';
          b[0].topics[0].mcqs[3].Source = 'BNF, paracetamol monograph';
        },
        notes: (n) => (n.chapters[0].topics[0].headings[0].content[0].drugContent = 'pic: captopril\nLowers haemoglobin'),
        roots: (r) => (r[0].drugEx = ['Captopril', 'Enalapril', 'Lisinopril', 'Salbutamol']),
      },
      `error: ${q0}.Question: UK spelling "oedema": write "edema"`,
      'error: quelvora.json: [0].topics[0].mcqs[1].Options[1]: international name in an option "Paracetamol": write "Acetaminophen"',
      'error: quelvora.json: [0].topics[0].mcqs[2].Figure: international name outside brackets "glyceryl trinitrate": write "nitroglycerin"',
      'error: quelvora.json: [0].topics[0].mcqs[4].Options[1]: international name in an option "paracetamol": write "acetaminophen"',
      'error: quelvora_notes.json: chapters[0].topics[0].headings[0].content[0].drugContent: UK spelling "haemoglobin": write "hemoglobin"',
      'error: roots.json: [0].drugEx[3]: international name outside brackets "Salbutamol": write "Albuterol"',
      `error: quelvora.json: [0].topics[0].mcqs[2].Figure: Figure "glyceryl-trinitrate" has no picture drug_images/glyceryl-trinitrate.jpg`,
    ],
    [
      'a root without examples',
      { roots: (r) => (r[0].drugEx = []) },
      'error: roots.json: [0].drugEx: the stem "pril" has no examples',
    ],
    [
      'a root whose only example is blank',
      { roots: (r) => (r[0].drugEx = ['  ']) },
      'error: roots.json: [0].drugEx: the stem "pril" has no examples',
    ],
  ])('reports %s', async (_name, edit, ...expected) => {
    const { findings } = await checkContent(input(edit));
    expect(lines(findings)).toEqual(expected);
  });

  it.each<[string, () => Uint8Array, string]>([
    ['a truncated JPEG', () => jpeg.subarray(0, Math.floor(jpeg.length / 2)), 'premature end'],
    ['an empty file', () => new Uint8Array(0), 'not a jpeg file'],
    ['a PNG under a .jpg name', () => png, 'not a jpeg file'],
  ])('reports a picture that does not decode: %s', async (_name, bytes, why) => {
    const { findings } = await checkContent(input({}, { captopril: jpeg, enalapril: bytes() }));
    expect(findings).toHaveLength(1);
    expect(findings[0]).toMatchObject({ level: 'error', file: 'drug_images/enalapril.jpg', path: '' });
    expect(findings[0]!.message.toLowerCase()).toContain(why);
  });

  it('decodes every shipped picture exactly once, and names one that no content uses', async () => {
    const calls: string[] = [];
    const pictures: Pictures = {
      names: ['captopril', 'enalapril', 'unused'],
      decode: (name) => {
        calls.push(name);
        return Promise.resolve(undefined);
      },
    };
    const twice = input({ bank: (b) => (b[0].topics[0].mcqs[3].Figure = 'captopril') });
    const { findings } = await checkContent({ ...twice, pictures });
    expect(lines(findings)).toEqual(['error: drug_images/unused.jpg: is named by no question and no note']);
    expect(calls.sort()).toEqual(['captopril', 'enalapril', 'unused']);
  });

  describe('load failures carry the loader message and leave the other files checked', () => {
    it.each<[string, Partial<CheckInput>, string]>([
      [
        'a syntax error',
        { bank: '[{"id": 1,' },
        'error: quelvora.json: line 1, column 11: invalid JSON: unexpected end of file; expected a key in double quotes',
      ],
      [
        'a key written as 1.0',
        { bank: JSON.stringify(bank()).replace('"CorrectAnswerIndex":1', '"CorrectAnswerIndex":1.0') },
        'error: quelvora.json: [0].topics[0].mcqs[0].CorrectAnswerIndex: expected an integer, got 1.0',
      ],
      [
        'notes without "chapters"',
        { notes: '{"chapter": []}' },
        'error: quelvora_notes.json: chapters: expected an array, got nothing (the key is missing)',
      ],
      [
        'bytes that are not UTF-8',
        { roots: new Uint8Array([0x5b, 0xff, 0x5d]) },
        'error: roots.json: byte 1: the file is not valid UTF-8 text',
      ],
      ['a missing file', { roots: undefined }, 'error: roots.json: the file is missing'],
    ])('%s', async (_name, replace, expected) => {
      const { findings, counts } = await checkContent({ ...input(), ...replace });
      expect(lines(findings)).toEqual([expected]);
      // The files that loaded were still checked and counted.
      expect(counts.picturesShipped).toBe(2);
      if (!('bank' in replace)) expect(counts.questions).toBe(36);
      if (!('roots' in replace)) expect(counts.roots).toBe(1);
    });

    it('skips the topic cross-check when one side failed to load', async () => {
      const { findings, counts } = await checkContent({ ...input(), notes: '[' });
      expect(findings.map((f) => f.file)).toEqual(['quelvora_notes.json']);
      expect(counts.topics).toBe(4);
    });
  });
});
