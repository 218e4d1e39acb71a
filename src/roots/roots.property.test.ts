import { describe } from 'vitest';
import { int, list, loaderProperties, str, strs, type RecordSchema } from '../../test-support/loaderProperties';
import { parseRoots } from './roots';

const ROOT: RecordSchema = [
  { key: 'drugClass', field: 'drugClass', kind: str },
  { key: 'drugSuffix', field: 'drugSuffix', kind: str },
  { key: 'drugEx', field: 'drugEx', kind: strs },
  { key: 'id', kind: int },
];

describe('parseRoots on generated roots tables', () => {
  loaderProperties({ top: list(ROOT, 4), file: 'roots.json', parse: (t) => parseRoots(t), seed: 5100 });
});
