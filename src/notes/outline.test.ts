import { describe, expect, it } from 'vitest';
import { TREE } from '../../test-support/notesTree';
import type { TopicNotes } from './notesModels';
import { _prepareContentItems, indexOfItem } from './outline';
import { searchNotes } from './notesSearch';
import { buildSections, sectionTitle } from './sections';
import { walkTopic } from './topicWalk';

const topic = TREE[0]!.topics[0]!;

describe('outline rows and reader sections', () => {
  // How each kind of row looks (weight, size, indent) is tested on the screen, in the browser.
  it('list a heading with subheadings and drugs in reading order, with their prefixes', () => {
    expect(_prepareContentItems(topic).map((i) => [i.id, i.title, i.type])).toEqual([
      [10, 'ACE inhibitors', 'topic'],
      [11, 'Ace class', 'heading'],
      [12, '- Short acting', 'subheading'],
      [13, '\u2022 Captopril', 'drugInSub'],
      [14, '\u2022 Enalapril', 'drug'],
      [15, 'No children', 'heading'],
      [16, 'Empty lists', 'heading'],
    ]);
  });

  it('give the reader the same order, bare names, and display prefixes', () => {
    const sections = buildSections(topic);
    expect(sections.map((s) => s.id)).toEqual(_prepareContentItems(topic).map((i) => i.id));
    expect(sections.map(sectionTitle)).toEqual([
      'ACE inhibitors',
      'Ace class',
      '- Short acting',
      '\u2022 Captopril',
      '\u2022 Enalapril',
      'No children',
      'Empty lists',
    ]);
    expect(sections[3]).toMatchObject({ title: 'Captopril', isDrugInSub: true, isDrug: false });
  });

  it('follow one walk: the search finds the names of a topic in the order of its rows', () => {
    const rows = _prepareContentItems(topic).filter((r) => r.title.toLowerCase().includes('a'));
    const hits = searchNotes(TREE, 'a').filter((h) => h.topic === topic);
    expect(rows.length).toBeGreaterThan(3);
    expect(hits.map((h) => [h.matchedId ?? h.topic.id, h.type])).toEqual(rows.map((r) => [r.id, r.type]));
  });

  it('walk each record with the records above it', () => {
    const byId = new Map(Array.from(walkTopic(topic), (e) => [e.id, e]));
    const drug = byId.get(13);
    expect(drug?.kind).toBe('drugInSub');
    if (drug?.kind !== 'drugInSub') return;
    expect([drug.heading.id, drug.subheading.id, drug.body]).toEqual([11, 12, '']);
    expect(byId.get(10)).toMatchObject({ kind: 'topic', name: 'ACE inhibitors', body: 'intro' });
  });

  it('give a topic without headings one row', () => {
    expect(_prepareContentItems({ ...topic, headings: [] })).toHaveLength(1);
  });

  it('find the first row of a repeated id', () => {
    const items = _prepareContentItems({
      ...topic,
      headings: [{ id: 5, headingName: 'A', headingContent: '', content: [{ id: 5, drugName: 'B', drugContent: '' }] }],
    });
    expect(indexOfItem(items, 5)).toBe(1);
    expect(indexOfItem(items, 99)).toBe(-1);
  });
});

describe('the reader sections', () => {
  it('carry each record its own body, subheadings and drugs in subheadings included', () => {
    // The fixture's bodies are empty; give each record a body of its own to tell them apart.
    const [h] = topic.headings;
    const [sub] = h!.subheadings!;
    const bodies: TopicNotes = {
      ...topic,
      topicContent: 'topic body',
      headings: [
        {
          ...h!,
          headingContent: 'heading body',
          subheadings: [
            {
              ...sub!,
              subheadingContent: 'sub body',
              content: [{ ...sub!.content[0]!, druginsubContent: 'in-sub body' }],
            },
          ],
          content: [{ ...h!.content![0]!, drugContent: 'drug body' }],
        },
      ],
    };
    expect(buildSections(bodies).map((s) => [s.id, s.content])).toEqual([
      [10, 'topic body'],
      [11, 'heading body'],
      [12, 'sub body'],
      [13, 'in-sub body'],
      [14, 'drug body'],
    ]);
  });
});
