import { describe, expect, it } from 'vitest';
import { pictureTitle } from './pictureTitle';

describe('pictureTitle', () => {
  it.each([
    ['epinephrine', 'Epinephrine (adrenaline) raises the pressure.', 'Epinephrine'],
    ['epinephrine', 'Give epinephrine first.', 'Epinephrine'],
    ['epinephrine', '', 'Epinephrine'],
    // The text's spelling of a two-word name, its hyphen a blank.
    ['folic-acid', 'Folic acid prevents neural tube defects.', 'Folic acid'],
    ['folic-acid', 'No mention here.', 'Folic acid'],
    ['co-trimoxazole', 'Co-trimoxazole covers Pneumocystis.', 'Co-trimoxazole'],
    // Only a whole word: "atropine" inside "noratropine" is not it.
    ['atropine', 'noratropine, then atropine', 'Atropine'],
    ['ACE', 'an ace inhibitor', 'Ace'],
    ['a.b', 'axb', 'A.b'],
    ['', 'text', ''],
    ['\ud800x', 'text', '\ud800x'],
  ])('%j in %j is titled %j', (name, text, title) => {
    expect(pictureTitle(name, text)).toBe(title);
  });
});
