import { readAssetText } from '../platform/assets';
import { readJson, type JsonObject } from '../platform/json';
import { asArray, mapObjects, reqInt, reqString, reqStrings, type Loc } from '../platform/jsonRead';

export const ROOTS_PATH = 'assets/roots.json';
const FILE = 'roots.json';

export interface Root {
  readonly drugClass: string;
  readonly drugSuffix: string;
  readonly drugEx: readonly string[];
}

export const Root = {
  /** Reads "drugClass", "drugSuffix", "drugEx" and "id", in that order; the id is checked, not kept. */
  fromJson(o: JsonObject, loc: Loc = { file: FILE, path: '' }): Root {
    const drugClass = reqString(o, 'drugClass', loc);
    const drugSuffix = reqString(o, 'drugSuffix', loc);
    const drugEx = Object.freeze(reqStrings(o, 'drugEx', loc));
    reqInt(o, 'id', loc);
    return Object.freeze({ drugClass, drugSuffix, drugEx });
  },
};

export function parseRoots(text: string, file = FILE): Root[] {
  const root: Loc = { file, path: '' };
  return mapObjects(asArray(readJson(text, file), root), root, Root.fromJson);
}

export async function fetchRoots(): Promise<Root[]> {
  return parseRoots(await readAssetText(ROOTS_PATH));
}
