/**
 * Draws the structure pictures from tools/pictures/drugs.json into public/assets/drug_images/, and the
 * same drawings for dark mode into public/assets/drug_images/dark/, each as a JPEG and as an SVG (the
 * viewer's, sharp when zoomed). Every SMILES is checked against
 * its listed formula, and every drawing against the SMILES's stereochemistry, before anything is
 * written; so is a drawing with crossing bonds. One failure and nothing is.
 *
 *   npm run pictures             all entries
 *   npm run pictures -- NAME...  only the named entries
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type * as OCL from 'openchemlib';
import { crossings, crowded, parse, readEntries, render, toSvg, type Entry } from './draw';

const HERE = dirname(fileURLToPath(import.meta.url));
const SOURCE = join(HERE, 'drugs.json');
const OUT_DIR = join(HERE, '..', '..', 'public', 'assets', 'drug_images');
const DARK_DIR = join(OUT_DIR, 'dark');

async function main(): Promise<void> {
  const only = new Set(process.argv.slice(2));
  const entries = readEntries(JSON.parse(readFileSync(SOURCE, 'utf8'))).filter(
    (e) => only.size === 0 || only.has(e.name),
  );
  for (const n of only) if (!entries.some((e) => e.name === n)) throw new Error(`${n} is not in drugs.json`);

  const mols: [Entry, OCL.Molecule][] = [];
  const failures: string[] = [];
  for (const e of entries) {
    const r = parse(e);
    if (typeof r === 'string') failures.push(`${e.name}: ${r}`);
    // A crossing reads as a bond that is not there: refused, unlike a merely crowded label.
    else if (crossings(r).length > 0) failures.push(`${e.name}: ${crossings(r).join('; ')}; give it a "layout"`);
    else mols.push([e, r]);
  }
  if (failures.length > 0) {
    for (const f of failures) console.error(f);
    console.error(`${failures.length} entr${failures.length === 1 ? 'y' : 'ies'} failed; no picture written`);
    process.exitCode = 1;
    return;
  }

  mkdirSync(DARK_DIR, { recursive: true });
  for (const [e, mol] of mols) {
    for (const c of crowded(mol)) console.warn(`${e.name}: ${c}; consider a "layout"`);
    const pictures = await render(toSvg(mol, 'light', e.tall), toSvg(mol, 'dark', e.tall));
    writeFileSync(join(OUT_DIR, `${e.name}.jpg`), pictures.light);
    writeFileSync(join(DARK_DIR, `${e.name}.jpg`), pictures.dark);
    writeFileSync(join(OUT_DIR, `${e.name}.svg`), pictures.lightSvg);
    writeFileSync(join(DARK_DIR, `${e.name}.svg`), pictures.darkSvg);
  }
  console.log(`${mols.length} pictures (and their dark and vector versions) written to ${OUT_DIR}`);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
