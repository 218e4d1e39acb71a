/**
 * Draws the structure pictures from tools/pictures/drugs.json into public/assets/drug_images/.
 * Every SMILES is checked against its listed formula, and every drawing against the SMILES's
 * stereochemistry, before anything is written; one failure and nothing is.
 *
 *   npm run pictures             all entries
 *   npm run pictures -- NAME...  only the named entries
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as OCL from 'openchemlib';
import sharp from 'sharp';

const HERE = dirname(fileURLToPath(import.meta.url));
const SOURCE = join(HERE, 'drugs.json');
const OUT_DIR = join(HERE, '..', '..', 'public', 'assets', 'drug_images');

/** Final picture width; narrower drawings are centred on white, never stretched. */
const WIDTH = 600;
/** White border around the drawing. */
const MARGIN = 20;
/** Drawing area handed to the depictor; a large molecule is shrunk to fit it. */
const CANVAS_W = WIDTH - 2 * MARGIN;
const CANVAS_H = 520;
/** Longest bond in px: small molecules stop growing here, so their labels stay in proportion. */
const MAX_BOND = 52;
/** Rendered at twice the size and scaled down, for smooth lines. */
const DENSITY = 144;

interface Entry {
  readonly name: string;
  readonly smiles: string;
  readonly formula: string;
  /** Optional 2D positions (bond length 1, y down) by atom index in SMILES order, for cages the depictor tangles. */
  readonly layout?: Readonly<Record<string, readonly [number, number]>>;
}

function readEntries(): Entry[] {
  const raw: unknown = JSON.parse(readFileSync(SOURCE, 'utf8'));
  if (!Array.isArray(raw)) throw new Error(`${SOURCE}: expected an array`);
  const seen = new Set<string>();
  return raw.map((e: unknown, i) => {
    const o = e as Record<string, unknown>;
    const { name, smiles, formula, layout } = o;
    if (typeof name !== 'string' || typeof smiles !== 'string' || typeof formula !== 'string') {
      throw new Error(`drugs.json: [${i}]: expected strings "name", "smiles" and "formula"`);
    }
    // The name becomes a file name and is matched by the content exactly.
    if (!/^[a-z0-9][a-z0-9_-]*$/.test(name)) throw new Error(`drugs.json: [${i}]: bad name ${JSON.stringify(name)}`);
    if (seen.has(name)) throw new Error(`drugs.json: [${i}]: ${name} is listed twice`);
    seen.add(name);
    if (layout === undefined) return { name, smiles, formula };
    const ok =
      typeof layout === 'object' &&
      layout !== null &&
      Object.values(layout).every(
        (xy) => Array.isArray(xy) && xy.length === 2 && xy.every((v) => typeof v === 'number' && Number.isFinite(v)),
      );
    if (!ok) throw new Error(`drugs.json: [${i}]: "layout" must map atom indices to [x, y]`);
    return { name, smiles, formula, layout: layout as Entry['layout'] };
  });
}

/** Element counts and net charge of a formula such as "C7H16NO2+" or "C2O4 2-". */
function readFormula(f: string): { atoms: Map<string, number>; charge: number } | undefined {
  const m = /^((?:[A-Z][a-z]?\d*)+)(?:\s?(\d*)([+-]))?$/.exec(f);
  if (!m) return undefined;
  const atoms = new Map<string, number>();
  for (const [, el, n] of m[1]!.matchAll(/([A-Z][a-z]?)(\d*)/g)) {
    atoms.set(el!, (atoms.get(el!) ?? 0) + (n ? Number(n) : 1));
  }
  const charge = m[3] ? (m[3] === '+' ? 1 : -1) * (m[2] ? Number(m[2]) : 1) : 0;
  return { atoms, charge };
}

function sameFormula(a: string, b: string): boolean {
  const x = readFormula(a);
  const y = readFormula(b);
  if (!x || !y || x.charge !== y.charge || x.atoms.size !== y.atoms.size) return false;
  for (const [el, n] of x.atoms) if (y.atoms.get(el) !== n) return false;
  return true;
}

/** The computed formula with the net charge appended; openchemlib's own formula leaves it out. */
function formulaOf(mol: OCL.Molecule): string {
  let charge = 0;
  for (let a = 0; a < mol.getAllAtoms(); a++) charge += mol.getAtomCharge(a);
  const f = mol.getMolecularFormula().formula;
  if (charge === 0) return f;
  const sign = charge > 0 ? '+' : '-';
  return Math.abs(charge) === 1 ? f + sign : `${f} ${Math.abs(charge)}${sign}`;
}

function parse(e: Entry): OCL.Molecule | string {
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
  return layOut(mol, e);
}

/**
 * 2D coordinates from a fixed seed (the parser's own are random for some molecules), with the
 * atoms of the entry's layout kept where it puts them.
 */
function layOut(mol: OCL.Molecule, e: Entry): OCL.Molecule | string {
  // The parser's own drawing is the reference: without coordinates its stereo is not yet resolved.
  const stereo = OCL.Molecule.fromSmiles(e.smiles).getCanonizedIDCode(0);
  for (const [key, xy] of Object.entries(e.layout ?? {})) {
    const atom = Number(key);
    if (!Number.isInteger(atom) || atom < 0 || atom >= mol.getAtoms())
      return `layout names atom ${key}, which does not exist`;
    mol.setAtomX(atom, xy[0]);
    mol.setAtomY(atom, xy[1]);
    mol.setAtomMarker(atom, true);
  }
  mol.inventCoordinates({ keepMarkedAtomCoordinates: e.layout !== undefined, seed: 1 });
  for (let a = 0; a < mol.getAllAtoms(); a++) mol.setAtomMarker(a, false);
  // The wedges come from the new coordinates; they must still describe the same stereoisomer.
  // Read back from a molfile, the parities come from the coordinates and wedges alone.
  const drawn = OCL.Molecule.fromMolfile(mol.toMolfile()).getCanonizedIDCode(0);
  return drawn === stereo ? mol : 'the drawing shows a different stereoisomer';
}

/** openchemlib's pale element colours, darkened to stay legible on white in daylight. */
const DARKER: Readonly<Record<string, string>> = {
  'rgb(205,205,38)': 'rgb(165,125,0)', // S
  'rgb(144,224,80)': 'rgb(60,135,20)', // F
  'rgb(31,240,31)': 'rgb(0,128,0)', // Cl
  'rgb(255,128,0)': 'rgb(210,95,0)', // P
};

/** Heteroatoms closer than this (in bond lengths) to a bond of others hide it under their label. */
const LABEL_CLEARANCE = 0.4;

/** Atoms that sit on a bond they are not part of: a tangled drawing that wants a layout. */
function crowded(mol: OCL.Molecule): string[] {
  const bonds = mol.getAllBonds();
  let total = 0;
  for (let b = 0; b < bonds; b++) {
    const p = mol.getBondAtom(0, b);
    const q = mol.getBondAtom(1, b);
    total += Math.hypot(mol.getAtomX(p) - mol.getAtomX(q), mol.getAtomY(p) - mol.getAtomY(q));
  }
  const unit = bonds > 0 ? total / bonds : 1;
  const out: string[] = [];
  for (let a = 0; a < mol.getAllAtoms(); a++) {
    const limit = mol.getAtomicNo(a) === 6 ? LABEL_CLEARANCE / 2 : LABEL_CLEARANCE;
    const x = mol.getAtomX(a);
    const y = mol.getAtomY(a);
    for (let b = 0; b < bonds; b++) {
      const p = mol.getBondAtom(0, b);
      const q = mol.getBondAtom(1, b);
      if (p === a || q === a) continue;
      const [px, py, dx, dy] = [
        mol.getAtomX(p),
        mol.getAtomY(p),
        mol.getAtomX(q) - mol.getAtomX(p),
        mol.getAtomY(q) - mol.getAtomY(p),
      ];
      const t = Math.max(0, Math.min(1, ((x - px) * dx + (y - py) * dy) / (dx * dx + dy * dy || 1)));
      if (Math.hypot(x - px - t * dx, y - py - t * dy) < limit * unit) {
        out.push(`${mol.getAtomLabel(a)} atom ${a} lies on the bond ${p}-${q}`);
      }
    }
  }
  return out;
}

function toSvg(mol: OCL.Molecule): string {
  const svg = mol.toSVG(CANVAS_W, CANVAS_H, 'mol', {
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
  return svg.replace(/fill="(rgb\(\d+,\d+,\d+\))"/g, (all: string, rgb: string) => {
    const dark = DARKER[rgb];
    return dark ? `fill="${dark}"` : all;
  });
}

async function render(svg: string): Promise<Buffer> {
  // Cropped to the ink rather than to the atom positions, so labels at the edge are never cut.
  const flat = await sharp(Buffer.from(svg), { density: DENSITY }).flatten({ background: '#ffffff' }).png().toBuffer();
  const drawn = await sharp(flat)
    .trim({ background: '#ffffff', threshold: 8 })
    .png()
    .toBuffer({ resolveWithObject: true });
  const w = Math.round((drawn.info.width * 72) / DENSITY);
  const h = Math.round((drawn.info.height * 72) / DENSITY);
  const small = await sharp(drawn.data).resize({ width: w, height: h }).png().toBuffer();
  const left = Math.floor((WIDTH - w) / 2);
  return sharp(small)
    .extend({ left, right: WIDTH - w - left, top: MARGIN, bottom: MARGIN, background: '#ffffff' })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: 90, chromaSubsampling: '4:4:4' })
    .toBuffer();
}

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const entries = readEntries().filter((e) => only.size === 0 || only.has(e.name));
  for (const n of only) if (!entries.some((e) => e.name === n)) throw new Error(`${n} is not in drugs.json`);

  const mols: [Entry, OCL.Molecule][] = [];
  const failures: string[] = [];
  for (const e of entries) {
    const r = parse(e);
    if (typeof r === 'string') failures.push(`${e.name}: ${r}`);
    else mols.push([e, r]);
  }
  if (failures.length > 0) {
    for (const f of failures) console.error(f);
    console.error(`${failures.length} entr${failures.length === 1 ? 'y' : 'ies'} failed; no picture written`);
    process.exitCode = 1;
    return;
  }

  mkdirSync(OUT_DIR, { recursive: true });
  for (const [e, mol] of mols) {
    for (const c of crowded(mol)) console.warn(`${e.name}: ${c}; consider a "layout"`);
    writeFileSync(join(OUT_DIR, `${e.name}.jpg`), await render(toSvg(mol)));
  }
  console.log(`${mols.length} pictures written to ${OUT_DIR}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
