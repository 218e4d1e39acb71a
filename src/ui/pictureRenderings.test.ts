import { describe, expect, it } from 'vitest';
import { renderingsOf } from './pictureRenderings';

const D = '/assets/drug_images/';

describe('the files a drug picture is tried from', () => {
  it.each([
    { scheme: 'light', sharp: false, want: [`${D}x.jpg`] },
    { scheme: 'dark', sharp: false, want: [`${D}dark/x.jpg`, `${D}x.jpg inverted`] },
    { scheme: 'light', sharp: true, want: [`${D}x.svg`, `${D}x.jpg`] },
    { scheme: 'dark', sharp: true, want: [`${D}dark/x.svg`, `${D}dark/x.jpg`, `${D}x.jpg inverted`] },
  ] as const)('$scheme, vector first: $sharp', ({ scheme, sharp, want }) => {
    const got = renderingsOf('x', scheme, sharp).map((r) => (r.inverted ? `${r.src} inverted` : r.src));
    expect(got).toEqual(want);
  });

  it('has none for a name that cannot be an address', () => {
    expect(renderingsOf('\ud800', 'dark', true)).toEqual([]);
  });
});
