import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as OCL from 'openchemlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  BACKGROUND,
  MIN_CONTRAST,
  WIDTH,
  contrast,
  crossings,
  parse,
  readEntries,
  recolour,
  render,
  sameFormula,
  showsStereoOf,
  toSvg,
  type Entry,
  type Theme,
} from './draw';

const SOURCE = JSON.parse(readFileSync(join(import.meta.dirname, 'drugs.json'), 'utf8')) as unknown;

function rgb(s: string): [number, number, number] {
  const m = /^rgb\((\d+),(\d+),(\d+)\)$/.exec(s);
  if (!m) throw new Error(s);
  return [Number(m[1]), Number(m[2]), Number(m[3])];
}

function hex(h: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

describe('source list', () => {
  it.each([
    ['not an array', {}, /expected an array/],
    ['missing formula', [{ name: 'a', smiles: 'C' }], /expected strings/],
    ['upper case name', [{ name: 'Aspirin', smiles: 'C', formula: 'CH4' }], /bad name/],
    ['path in name', [{ name: '../x', smiles: 'C', formula: 'CH4' }], /bad name/],
    [
      'listed twice',
      [
        { name: 'a', smiles: 'C', formula: 'CH4' },
        { name: 'a', smiles: 'C', formula: 'CH4' },
      ],
      /listed twice/,
    ],
    ['layout key', [{ name: 'a', smiles: 'C', formula: 'CH4', layout: { x: [0, 0] } }], /"layout"/],
    ['layout point', [{ name: 'a', smiles: 'C', formula: 'CH4', layout: { '0': [0] } }], /"layout"/],
    ['tall flag', [{ name: 'a', smiles: 'C', formula: 'CH4', tall: 'yes' }], /"tall"/],
  ])('refuses %s', (_case, raw, message) => {
    expect(() => readEntries(raw)).toThrow(message);
  });

  it('accepts hydrogen positions in a layout', () => {
    const [e] = readEntries([{ name: 'a', smiles: 'C', formula: 'CH4', layout: { '0': [0, 0], H3: [1, 0] } }]);
    expect(e?.layout).toEqual({ '0': [0, 0], H3: [1, 0] });
  });

  // The whole list, so that a bad entry fails here and not only in a full picture run.
  it('every entry matches its formula, keeps its stereochemistry and draws without crossing bonds', () => {
    const problems: string[] = [];
    for (const e of readEntries(SOURCE)) {
      const r = parse(e);
      if (typeof r === 'string') problems.push(`${e.name}: ${r}`);
      else for (const c of crossings(r)) problems.push(`${e.name}: ${c}`);
    }
    expect(problems).toEqual([]);
  }, 60_000);
});

describe('formula and stereo refusals', () => {
  const entry = (smiles: string, formula: string, layout?: Entry['layout']): Entry => ({
    name: 'x',
    smiles,
    formula,
    ...(layout ? { layout } : {}),
  });

  it.each([
    ['a wrong count', entry('CC(=O)Oc1ccccc1C(=O)O', 'C9H10O4'), /formula is C9H8O4, listed as C9H10O4/],
    ['a missing charge', entry('CC(=O)OCC[N+](C)(C)C', 'C7H16NO2'), /listed as C7H16NO2$/],
    ['a wrong charge', entry('C[N+](C)(C)CCOC(=O)CCC(=O)OCC[N+](C)(C)C', 'C14H30N2O4+'), /listed as/],
    ['text that is no formula', entry('C', 'methane'), /is not a formula/],
    ['a SMILES that does not parse', entry('C1CC', 'C3H6'), /does not parse/],
    ['a layout naming a missing atom', entry('CCO', 'C2H6O', { '7': [0, 0] }), /atom 7, which does not exist/],
    ['a layout naming an undrawn hydrogen', entry('CCO', 'C2H6O', { H1: [0, 0] }), /not drawn/],
    // Ammonia bound to platinum by an ordinary bond: a nitrogen of valence 4 with no charge.
    ['an overfull nitrogen', entry('Cl[Pt](Cl)([NH3])[NH3]', 'Cl2H6N2Pt'), /N atom 3 has valence 4, more than its 3/],
    ['a four-bond nitrogen without its charge', entry('C[N](C)(C)C', 'C4H12N'), /N atom 1 has valence 4/],
  ])('refuses %s', (_case, e, message) => {
    expect(parse(e)).toMatch(message);
  });

  it.each([
    ['a cation', 'CC(=O)OCC[N+](C)(C)C', 'C7H16NO2+'],
    ['a dication', 'C[N+](C)(C)CCOC(=O)CCC(=O)OCC[N+](C)(C)C', 'C14H30N2O4 2+'],
    ['a salt', 'CCCC(CCC)C(=O)[O-].[Na+]', 'C8H15NaO2'],
    ['elements in any order', 'NS(=O)(=O)c1cc2c(cc1Cl)NCNS2(=O)=O', 'C7H8ClN3O4S2'],
    ['ligands bound to a metal by dative bonds', 'Cl[Pt](Cl)(<-[NH3])<-[NH3]', 'Cl2H6N2Pt'],
    ['a quaternary ammonium', 'C[N+](C)(C)C', 'C4H12N+'],
  ])('accepts %s', (_case, smiles, formula) => {
    expect(typeof parse(entry(smiles, formula))).toBe('object');
  });

  it('compares formulas element by element', () => {
    expect(sameFormula('C7H8ClN3O4S2', 'C7H8N3O4ClS2')).toBe(true);
    expect(sameFormula('C2H6O', 'C2H6O+')).toBe(false);
    expect(sameFormula('C2H6O', 'C2H6OS')).toBe(false);
  });

  // Testosterone: 8β-, 9α- and 14α-H are the ring-junction hydrogens a textbook draws.
  it('draws the ring-junction hydrogens and keeps every stereocentre', () => {
    const smiles = 'C[C@]12CC[C@H]3[C@@H](CCC4=CC(=O)CC[C@]34C)[C@@H]1CC[C@@H]2O';
    const mol = parse(entry(smiles, 'C19H28O2'));
    if (typeof mol === 'string') throw new Error(mol);
    const hydrogens = Array.from({ length: mol.getAllAtoms() }, (_, a) => a).filter((a) => mol.getAtomicNo(a) === 1);
    expect(hydrogens).toHaveLength(3);
    for (const h of hydrogens) {
      const bond = mol.getBond(h, mol.getConnAtom(h, 0));
      expect([OCL.Molecule.cBondTypeUp, OCL.Molecule.cBondTypeDown]).toContain(mol.getBondType(bond));
    }
    expect(showsStereoOf(mol, smiles)).toBe(true);
  });

  it('notices a drawing whose wedge shows the other epimer', () => {
    const smiles = 'C[C@]12CC[C@H]3[C@@H](CCC4=CC(=O)CC[C@]34C)[C@@H]1CC[C@@H]2O';
    const mol = parse(entry(smiles, 'C19H28O2'));
    if (typeof mol === 'string') throw new Error(mol);
    const wedge = Array.from({ length: mol.getAllBonds() }, (_, b) => b).find(
      (b) => mol.getBondType(b) === OCL.Molecule.cBondTypeUp || mol.getBondType(b) === OCL.Molecule.cBondTypeDown,
    )!;
    const up = mol.getBondType(wedge) === OCL.Molecule.cBondTypeUp;
    mol.setBondType(wedge, up ? OCL.Molecule.cBondTypeDown : OCL.Molecule.cBondTypeUp);
    expect(showsStereoOf(mol, smiles)).toBe(false);
  });
});

describe('crossing bonds', () => {
  function square(points: [number, number][]): OCL.Molecule {
    // Four carbons joined 0-1 and 2-3, placed by hand.
    const mol = OCL.Molecule.fromSmiles('CC.CC');
    points.forEach(([x, y], a) => {
      mol.setAtomX(a, x);
      mol.setAtomY(a, y);
    });
    return mol;
  }

  it.each([
    [
      'crossing',
      [
        [0, 0],
        [1, 1],
        [0, 1],
        [1, 0],
      ],
      1,
    ],
    [
      'parallel',
      [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ],
      0,
    ],
    [
      'touching end to end',
      [
        [0, 0],
        [1, 0],
        [1, 0],
        [2, 0],
      ],
      0,
    ],
  ] as const)('%s bonds', (_case, points, count) => {
    expect(crossings(square(points.map((p) => [p[0], p[1]])))).toHaveLength(count);
  });
});

describe('colours', () => {
  // openchemlib's own label colours for the elements the list uses, and plain black.
  const LABELS = [
    'rgb(0,0,0)',
    'rgb(255,13,13)', // O
    'rgb(48,80,248)', // N
    'rgb(205,205,38)', // S
    'rgb(144,224,80)', // F
    'rgb(31,240,31)', // Cl
    'rgb(166,41,41)', // Br
    'rgb(148,0,148)', // I
    'rgb(255,128,0)', // P
    'rgb(171,92,242)', // Na
    'rgb(182,182,196)', // Pt
  ];
  const cases = (['light', 'dark'] as Theme[]).flatMap((t) => LABELS.map((c) => [t, c] as const));

  it.each(cases)('on %s, %s stays legible', (theme, colour) => {
    expect(contrast(rgb(recolour(colour, theme)), hex(BACKGROUND[theme]))).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  it('keeps the hue: oxygen stays red and nitrogen blue in the dark', () => {
    const [r, g, b] = rgb(recolour('rgb(255,13,13)', 'dark'));
    expect(r).toBeGreaterThan(g + 60);
    expect(r).toBeGreaterThan(b + 60);
    const [nr, , nb] = rgb(recolour('rgb(48,80,248)', 'dark'));
    expect(nb).toBeGreaterThan(nr + 60);
  });
});

describe('rendering', () => {
  it('writes a light and a dark picture of the same size on their own backgrounds', async () => {
    const mol = parse({ name: 'x', smiles: 'CC(=O)Nc1ccc(O)cc1', formula: 'C8H9NO2' });
    if (typeof mol === 'string') throw new Error(mol);
    const out = await render(toSvg(mol, 'light'), toSvg(mol, 'dark'));
    const [light, dark] = await Promise.all([sharp(out.light).metadata(), sharp(out.dark).metadata()]);
    expect(light.format).toBe('jpeg');
    expect(dark.format).toBe('jpeg');
    expect([light.width, light.height]).toEqual([dark.width, dark.height]);
    expect(light.width).toBe(WIDTH);
    const corner = async (b: Buffer): Promise<number[]> =>
      Array.from(await sharp(b).extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer());
    const near = (got: number[], want: [number, number, number]): boolean =>
      got.every((v, i) => Math.abs(v - want[i]!) <= 3);
    expect(near(await corner(out.light), hex(BACKGROUND.light))).toBe(true);
    expect(near(await corner(out.dark), hex(BACKGROUND.dark))).toBe(true);
    // The vectors carry the JPEG's frame and background, so the viewer shows the same picture, sharper.
    for (const [svg, theme] of [
      [out.lightSvg, 'light'],
      [out.darkSvg, 'dark'],
    ] as const) {
      const meta = await sharp(Buffer.from(svg)).metadata();
      expect(Math.abs(meta.width! - light.width!)).toBeLessThanOrEqual(1);
      expect(Math.abs(meta.height! - light.height!)).toBeLessThanOrEqual(1);
      expect(svg).toContain(`fill="${BACKGROUND[theme]}"`);
      expect(svg).not.toMatch(/<script|on\w+=/i);
    }
  });
});
