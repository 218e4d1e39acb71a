/**
 * Turns one source entry (name, SMILES, formula, optional layout) into a checked 2D drawing and
 * renders it, once on white and once on the app's dark surface.
 */
import * as OCL from 'openchemlib';
import sharp from 'sharp';

export interface Entry {
  readonly name: string;
  readonly smiles: string;
  readonly formula: string;
  /**
   * Optional 2D positions (bond length 1, y down) by atom index in SMILES order, for cages the depictor
   * tangles. A key "H7" places the drawn hydrogen of atom 7 (see junctionHydrogens).
   */
  readonly layout?: Readonly<Record<string, readonly [number, number]>>;
  /** A taller drawing area, so that a long molecule folded into a block is not shrunk to fit. */
  readonly tall?: boolean;
}

export type Theme = 'light' | 'dark';

/** Final picture width; narrower drawings are centred, never stretched. */
export const WIDTH = 600;
/** Border around the drawing. */
const MARGIN = 20;
/** Drawing area handed to the depictor; a large molecule is shrunk to fit it. */
const CANVAS_W = WIDTH - 2 * MARGIN;
const CANVAS_H = 520;
const CANVAS_H_TALL = 760;
/** Longest bond in px: small molecules stop growing here, so their labels stay in proportion. */
const MAX_BOND = 52;
/** Rendered at twice the size and scaled down, for smooth lines. */
const DENSITY = 144;

export const BACKGROUND: Readonly<Record<Theme, string>> = { light: '#ffffff', dark: '#121212' };

const KEY = /^(H?)(\d+)$/;

export function readEntries(raw: unknown, file = 'drugs.json'): Entry[] {
  if (!Array.isArray(raw)) throw new Error(`${file}: expected an array`);
  const seen = new Set<string>();
  return raw.map((e: unknown, i) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new Error(`${file}: [${i}]: expected an object`);
    const o = e as Record<string, unknown>;
    const { name, smiles, formula, layout, tall } = o;
    if (typeof name !== 'string' || typeof smiles !== 'string' || typeof formula !== 'string') {
      throw new Error(`${file}: [${i}]: expected strings "name", "smiles" and "formula"`);
    }
    // The name becomes a file name and is matched by the content exactly.
    if (!/^[a-z0-9][a-z0-9_-]*$/.test(name)) throw new Error(`${file}: [${i}]: bad name ${JSON.stringify(name)}`);
    if (seen.has(name)) throw new Error(`${file}: [${i}]: ${name} is listed twice`);
    seen.add(name);
    if (tall !== undefined && typeof tall !== 'boolean')
      throw new Error(`${file}: [${i}]: "tall" must be true or false`);
    const base = { name, smiles, formula, ...(tall ? { tall } : {}) };
    if (layout === undefined) return base;
    const ok =
      typeof layout === 'object' &&
      layout !== null &&
      !Array.isArray(layout) &&
      Object.entries(layout).every(
        ([k, xy]) =>
          KEY.test(k) &&
          Array.isArray(xy) &&
          xy.length === 2 &&
          xy.every((v) => typeof v === 'number' && Number.isFinite(v)),
      );
    if (!ok) throw new Error(`${file}: [${i}]: "layout" must map atom indices (or "H" and an index) to [x, y]`);
    return { ...base, layout: layout as Entry['layout'] };
  });
}

/** Element counts and net charge of a formula such as "C7H16NO2+" or "C2O4 2-". */
export function readFormula(f: string): { atoms: Map<string, number>; charge: number } | undefined {
  const m = /^((?:[A-Z][a-z]?\d*)+)(?:\s?(\d*)([+-]))?$/.exec(f);
  if (!m) return undefined;
  const atoms = new Map<string, number>();
  for (const [, el, n] of m[1]!.matchAll(/([A-Z][a-z]?)(\d*)/g)) {
    atoms.set(el!, (atoms.get(el!) ?? 0) + (n ? Number(n) : 1));
  }
  const charge = m[3] ? (m[3] === '+' ? 1 : -1) * (m[2] ? Number(m[2]) : 1) : 0;
  return { atoms, charge };
}

export function sameFormula(a: string, b: string): boolean {
  const x = readFormula(a);
  const y = readFormula(b);
  if (!x || !y || x.charge !== y.charge || x.atoms.size !== y.atoms.size) return false;
  for (const [el, n] of x.atoms) if (y.atoms.get(el) !== n) return false;
  return true;
}

/** The computed formula with the net charge appended; openchemlib's own formula leaves it out. */
export function formulaOf(mol: OCL.Molecule): string {
  let charge = 0;
  for (let a = 0; a < mol.getAllAtoms(); a++) charge += mol.getAtomCharge(a);
  const f = mol.getMolecularFormula().formula;
  if (charge === 0) return f;
  const sign = charge > 0 ? '+' : '-';
  return Math.abs(charge) === 1 ? f + sign : `${f} ${Math.abs(charge)}${sign}`;
}

/**
 * Stereocentres where rings are fused that carry a single hydrogen: textbooks draw that hydrogen,
 * because a wedge on a ring bond alone is easy to misread.
 */
export function junctionHydrogens(mol: OCL.Molecule): number[] {
  mol.ensureHelperArrays(OCL.Molecule.cHelperParities);
  const out: number[] = [];
  for (let a = 0; a < mol.getAtoms(); a++) {
    if (mol.getAtomParity(a) === 0 || mol.getAllHydrogens(a) !== 1) continue;
    if (mol.getAtomRingBondCount(a) >= 3) out.push(a);
  }
  return out;
}

/** A drawing ready to render, or why there is none. */
export function parse(e: Entry): OCL.Molecule | string {
  if (!readFormula(e.formula)) return `listed formula ${JSON.stringify(e.formula)} is not a formula`;
  let mol: OCL.Molecule;
  try {
    mol = OCL.Molecule.fromSmiles(e.smiles, { noCoordinates: true });
  } catch (err) {
    return `SMILES does not parse (${err instanceof Error ? err.message : String(err)})`;
  }
  const got = formulaOf(mol);
  // Compared element by element: openchemlib does not write Hill order after C and H.
  if (!sameFormula(got, e.formula)) return `formula is ${got}, listed as ${e.formula}`;
  const faults = valenceFaults(mol);
  if (faults.length > 0) return faults.join('; ');
  return layOut(mol, e);
}

/**
 * Atoms with more bonds and hydrogens than their element and charge allow: a ligand bound to a
 * metal is written as a dative bond ("N->[Pt]"), which takes none of the donor's valence.
 */
function valenceFaults(mol: OCL.Molecule): string[] {
  mol.ensureHelperArrays(OCL.Molecule.cHelperNeighbours);
  const out: string[] = [];
  for (let a = 0; a < mol.getAtoms(); a++) {
    const used = mol.getOccupiedValence(a) + mol.getAllHydrogens(a);
    const allowed = mol.getDefaultMaxValenceUncharged(a) + mol.getElectronValenceCorrection(a, used);
    if (used > allowed) out.push(`${mol.getAtomLabel(a)} atom ${a} has valence ${used}, more than its ${allowed}`);
  }
  return out;
}

type Point = [number, number];

function dist(p: Point, q: Point): number {
  return Math.hypot(p[0] - q[0], p[1] - q[1]);
}

/** Distance from p to the segment a-b. */
function toSegment(p: Point, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy);
}

function at(mol: OCL.Molecule, a: number): Point {
  return [mol.getAtomX(a), mol.getAtomY(a)];
}

export function averageBond(mol: OCL.Molecule): number {
  const bonds = mol.getAllBonds();
  let total = 0;
  for (let b = 0; b < bonds; b++) total += dist(at(mol, mol.getBondAtom(0, b)), at(mol, mol.getBondAtom(1, b)));
  return bonds > 0 ? total / bonds : 1;
}

/** Short H bonds, so the label sits inside the ring it points into. */
const H_BOND = 0.62;

/**
 * Puts a drawn hydrogen where it is least in the way: the direction, of 24 around its atom, whose
 * end lies farthest from every other atom and bond.
 */
function placeHydrogen(mol: OCL.Molecule, h: number, unit: number): void {
  const a = mol.getConnAtom(h, 0);
  const from = at(mol, a);
  let best: Point = from;
  let score = -Infinity;
  for (let k = 0; k < 24; k++) {
    const angle = (k * Math.PI) / 12;
    const p: Point = [from[0] + Math.cos(angle) * H_BOND * unit, from[1] + Math.sin(angle) * H_BOND * unit];
    let s = Infinity;
    for (let o = 0; o < mol.getAllAtoms(); o++) if (o !== h && o !== a) s = Math.min(s, dist(p, at(mol, o)));
    for (let b = 0; b < mol.getAllBonds(); b++) {
      const p0 = mol.getBondAtom(0, b);
      const p1 = mol.getBondAtom(1, b);
      if (p0 === h || p1 === h) continue;
      // The atom's own bonds leave from where the H does: judge them by the angle instead.
      const other = p0 === a ? p1 : p1 === a ? p0 : -1;
      if (other >= 0) {
        const q = at(mol, other);
        const cos =
          ((q[0] - from[0]) * (p[0] - from[0]) + (q[1] - from[1]) * (p[1] - from[1])) / (dist(q, from) * dist(p, from));
        s = Math.min(s, (1 - cos) * unit);
      } else s = Math.min(s, toSegment(p, at(mol, p0), at(mol, p1)));
    }
    if (s > score + 1e-9) [score, best] = [s, p];
  }
  mol.setAtomX(h, best[0]);
  mol.setAtomY(h, best[1]);
}

/**
 * 2D coordinates from a fixed seed (the parser's own are random for some molecules), with the
 * atoms of the entry's layout kept where it puts them, and the junction hydrogens drawn.
 */
function layOut(mol: OCL.Molecule, e: Entry): OCL.Molecule | string {
  const heavy = mol.getAtoms();
  const hydrogenOf = new Map<number, number>();
  for (const a of junctionHydrogens(mol)) {
    // Added last, the new atom takes the place the implicit hydrogen had in the parity.
    const h = mol.addAtom(1);
    mol.addBond(a, h);
    hydrogenOf.set(a, h);
  }
  const placed = new Set<number>();
  for (const [key, xy] of Object.entries(e.layout ?? {})) {
    const [, isH, n] = KEY.exec(key) ?? [];
    const index = Number(n);
    let atom = index;
    if (isH) {
      const h = hydrogenOf.get(index);
      if (h === undefined) return `layout names the hydrogen of atom ${index}, which is not drawn`;
      atom = h;
    } else if (!Number.isInteger(index) || index >= heavy) return `layout names atom ${key}, which does not exist`;
    mol.setAtomX(atom, xy[0]);
    mol.setAtomY(atom, xy[1]);
    mol.setAtomMarker(atom, true);
    placed.add(atom);
  }
  mol.inventCoordinates({ keepMarkedAtomCoordinates: e.layout !== undefined, keepHydrogens: true, seed: 1 });
  for (let a = 0; a < mol.getAllAtoms(); a++) mol.setAtomMarker(a, false);
  if (hydrogenOf.size > 0) {
    const unit = averageBond(mol);
    for (const h of hydrogenOf.values()) if (!placed.has(h)) placeHydrogen(mol, h, unit);
    // Wedges again, for the positions the hydrogens now have.
    mol.setStereoBondsFromParity();
  }
  return showsStereoOf(mol, e.smiles) ? mol : 'the drawing shows a different stereoisomer';
}

/**
 * Whether the wedges, read with the coordinates, describe the SMILES's stereoisomer. Read back from a
 * molfile, the parities come from the coordinates and wedges alone.
 */
export function showsStereoOf(mol: OCL.Molecule, smiles: string): boolean {
  // The parser's own drawing is the reference: without coordinates its stereo is not yet resolved.
  const reference = OCL.Molecule.fromSmiles(smiles).getCanonizedIDCode(0);
  return OCL.Molecule.fromMolfile(mol.toMolfile()).getCanonizedIDCode(0) === reference;
}

/** Heteroatoms closer than this (in bond lengths) to a bond of others hide it under their label. */
const LABEL_CLEARANCE = 0.4;

/** Atoms that sit on a bond they are not part of: a tangled drawing that wants a layout. */
export function crowded(mol: OCL.Molecule): string[] {
  const unit = averageBond(mol);
  const out: string[] = [];
  for (let a = 0; a < mol.getAllAtoms(); a++) {
    const limit = mol.getAtomicNo(a) === 6 ? LABEL_CLEARANCE / 2 : LABEL_CLEARANCE;
    for (let b = 0; b < mol.getAllBonds(); b++) {
      const p = mol.getBondAtom(0, b);
      const q = mol.getBondAtom(1, b);
      if (p === a || q === a) continue;
      if (toSegment(at(mol, a), at(mol, p), at(mol, q)) < limit * unit) {
        out.push(`${mol.getAtomLabel(a)} atom ${a} lies on the bond ${p}-${q}`);
      }
    }
  }
  return out;
}

function cross(o: Point, a: Point, b: Point): number {
  return (a[0] - o[0]) * (b[1] - o[1]) - (a[1] - o[1]) * (b[0] - o[0]);
}

/** Pairs of bonds that share no atom and cross each other. */
export function crossings(mol: OCL.Molecule): string[] {
  const out: string[] = [];
  const n = mol.getAllBonds();
  for (let b = 0; b < n; b++) {
    const [p, q] = [mol.getBondAtom(0, b), mol.getBondAtom(1, b)];
    for (let c = b + 1; c < n; c++) {
      const [r, s] = [mol.getBondAtom(0, c), mol.getBondAtom(1, c)];
      if (p === r || p === s || q === r || q === s) continue;
      const [P, Q, R, S] = [at(mol, p), at(mol, q), at(mol, r), at(mol, s)];
      const d1 = cross(P, Q, R);
      const d2 = cross(P, Q, S);
      const d3 = cross(R, S, P);
      const d4 = cross(R, S, Q);
      if (d1 * d2 < 0 && d3 * d4 < 0) out.push(`bond ${p}-${q} crosses bond ${r}-${s}`);
    }
  }
  return out;
}

type Rgb = readonly [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number): number => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two colours. */
export function contrast(a: Rgb, b: Rgb): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

function hex(h: string): Rgb {
  return [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb;
}

/** Labels must read as well as body text does. */
export const MIN_CONTRAST = 4.5;

/**
 * The colour moved towards black (on white) or white (on the dark surface) in small steps until it
 * reaches MIN_CONTRAST; the hue is kept, so oxygen stays red and nitrogen blue.
 */
export function legible(c: Rgb, theme: Theme): Rgb {
  const bg = hex(BACKGROUND[theme]);
  const target = theme === 'light' ? 0 : 255;
  for (let t = 0; t <= 1.0001; t += 0.02) {
    const mixed = c.map((v) => Math.round(v + (target - v) * t)) as unknown as Rgb;
    if (contrast(mixed, bg) >= MIN_CONTRAST) return mixed;
  }
  return [target, target, target];
}

/** openchemlib's pale element colours, darkened by hand for white (the rest go through legible). */
const ON_WHITE: Readonly<Record<string, Rgb>> = {
  'rgb(205,205,38)': [150, 110, 0], // S
  'rgb(144,224,80)': [50, 120, 15], // F
  'rgb(31,240,31)': [0, 125, 0], // Cl
  'rgb(255,128,0)': [195, 85, 0], // P
};

/** Bonds and carbon-free labels: near white on the dark surface, a little under full white to avoid glare. */
const DARK_INK: Rgb = [232, 232, 232];

export function recolour(rgb: string, theme: Theme): string {
  const m = /^rgb\((\d+),(\d+),(\d+)\)$/.exec(rgb);
  if (!m) return rgb;
  const c = [Number(m[1]), Number(m[2]), Number(m[3])] as const;
  const black = c[0] === 0 && c[1] === 0 && c[2] === 0;
  const out = theme === 'light' ? (ON_WHITE[rgb] ?? legible(c, 'light')) : black ? DARK_INK : legible(c, 'dark');
  return `rgb(${out.join(',')})`;
}

/** The molecule as drawn: a dative bond, which the depictor leaves out, as the plain line textbooks draw. */
function asDrawn(mol: OCL.Molecule): OCL.Molecule {
  let drawn = mol;
  mol.ensureHelperArrays(OCL.Molecule.cHelperNeighbours);
  for (let b = 0; b < mol.getAllBonds(); b++) {
    if (mol.getBondType(b) !== OCL.Molecule.cBondTypeMetalLigand) continue;
    if (drawn === mol) drawn = mol.getCompactCopy();
    // The donor keeps its hydrogens (H3N, not H2N): its valence grows by the bond.
    for (const a of [mol.getBondAtom(0, b), mol.getBondAtom(1, b)]) {
      if (mol.isMetalAtom(a)) continue;
      drawn.setAtomAbnormalValence(a, mol.getOccupiedValence(a) + mol.getAllHydrogens(a) + 1);
    }
    drawn.setBondType(b, OCL.Molecule.cBondTypeSingle);
  }
  return drawn;
}

export function toSvg(mol: OCL.Molecule, theme: Theme, tall = false): string {
  const svg = asDrawn(mol).toSVG(CANVAS_W, tall ? CANVAS_H_TALL : CANVAS_H, 'mol', {
    maxAVBL: MAX_BOND,
    inflateToMaxAVBL: true,
    // Only atom labels: no R/S, no "abs"/"rac" marks, no stereo warnings.
    suppressChiralText: true,
    suppressCIPParity: true,
    suppressESR: true,
    noStereoProblem: true,
    noColorOnESRAndCIP: true,
    strokeWidth: 2.6,
    fontWeight: 'bold',
    factorTextSize: 1.15,
  });
  return svg.replace(/(fill|stroke)="(rgb\(\d+,\d+,\d+\))"/g, (_all: string, attr: string, rgb: string) => {
    return `${attr}="${recolour(rgb, theme)}"`;
  });
}

export interface Rendered {
  readonly light: Buffer;
  readonly dark: Buffer;
  /** The same drawings as vectors, framed exactly as the JPEGs (for the zoomable viewer). */
  readonly lightSvg: string;
  readonly darkSvg: string;
}

const round1 = (v: number): string => String(Math.round(v * 10) / 10);

const hexOf = (_all: string, r: string, g: string, b: string): string =>
  '#' + [r, g, b].map((v) => Number(v).toString(16).padStart(2, '0')).join('');

/**
 * The depictor's SVG with the JPEG's frame: its viewBox the same box of the drawing, in the same
 * margins, on the theme's background. Kept small: without the invisible shapes the depictor adds
 * for pointer events, the attributes every shape shares moved into one style, numbers at a tenth
 * of a pixel (which no zoom tells apart) and colours in hex.
 */
export function framedSvg(svg: string, box: { x: number; y: number; width: number; height: number }, theme: Theme) {
  const [x, y, w, h] = [box.x, box.y, box.width, box.height].map(round1);
  const body = svg
    .replace(/^<svg[^>]*>/, '')
    .replace(/<style>[^<]*<\/style>/, '')
    .replace(/<[a-z]+ [^>]*class="event"[^>]*\/>/g, '')
    .replace(/ stroke="none" font-weight="bold"/g, '')
    .replace(/ stroke-width="2\.6"/g, '')
    .replace(/="(-?\d+\.\d+)"/g, (_all: string, n: string) => `="${round1(Number(n))}"`)
    .replace(/rgb\((\d+),(\d+),(\d+)\)/g, hexOf)
    .replace(/\s*\n\s*/g, '')
    .replace(/ \/>/g, '/>');
  const style =
    '<style>text{font-family:sans-serif;font-weight:bold;stroke:none}' +
    'line,polygon{stroke-width:2.6}line{stroke-linecap:round}polygon{stroke-linejoin:round}</style>';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${x} ${y} ${w} ${h}">` +
    style +
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${BACKGROUND[theme]}"/>` +
    body +
    '\n'
  );
}

/** Both pictures of one drawing, cropped to the same box so that they have the same size, as JPEGs and as SVGs. */
export async function render(light: string, dark: string): Promise<Rendered> {
  const flat = (svg: string, theme: Theme): Promise<Buffer> =>
    sharp(Buffer.from(svg), { density: DENSITY }).flatten({ background: BACKGROUND[theme] }).png().toBuffer();
  // Cropped to the ink rather than to the atom positions, so labels at the edge are never cut.
  const lightFlat = await flat(light, 'light');
  const trimmed = await sharp(lightFlat)
    .trim({ background: BACKGROUND.light, threshold: 8 })
    .png()
    .toBuffer({ resolveWithObject: true });
  const box = {
    left: -(trimmed.info.trimOffsetLeft ?? 0),
    top: -(trimmed.info.trimOffsetTop ?? 0),
    width: trimmed.info.width,
    height: trimmed.info.height,
  };
  const w = Math.round((box.width * 72) / DENSITY);
  const h = Math.round((box.height * 72) / DENSITY);
  const left = Math.floor((WIDTH - w) / 2);
  const finish = async (png: Buffer, theme: Theme): Promise<Buffer> => {
    const small = await sharp(png).extract(box).resize({ width: w, height: h }).png().toBuffer();
    const bg = BACKGROUND[theme];
    return sharp(small)
      .extend({ left, right: WIDTH - w - left, top: MARGIN, bottom: MARGIN, background: bg })
      .flatten({ background: bg })
      .jpeg({ quality: 90, chromaSubsampling: '4:4:4' })
      .toBuffer();
  };
  // The crop box in the SVG's own units (one unit is DENSITY / 72 pixels of the flattened drawing).
  const unit = 72 / DENSITY;
  const k = (box.width * unit) / w;
  const frame = {
    x: box.left * unit - left * k,
    y: box.top * unit - MARGIN * k,
    width: WIDTH * k,
    height: (h + 2 * MARGIN) * k,
  };
  return {
    light: await finish(lightFlat, 'light'),
    dark: await finish(await flat(dark, 'dark'), 'dark'),
    lightSvg: framedSvg(light, frame, 'light'),
    darkSvg: framedSvg(dark, frame, 'dark'),
  };
}
