import type { Page, Route } from '@playwright/test';
import { expect, serveAssets, test, topScreen, makeNotes } from './support';

/** One way a shipped file can be damaged: what is served, and the fault the app must name. */
interface Damage {
  name: string;
  /** The served body, made from the real file's bytes; null for a missing file; a reason for a read with no answer. */
  alter: (real: Buffer) => Buffer | null | { abort: 'connectionrefused' | 'aborted' };
  fault: (file: string) => RegExp;
}

/** The real file with one value replaced by raw JSON text at a path. */
function withRaw(real: Buffer, path: (string | number)[], raw: string): Buffer {
  const doc: unknown = JSON.parse(real.toString('utf8'));
  let node = doc as Record<string | number, unknown>;
  for (const step of path.slice(0, -1)) node = node[step] as Record<string | number, unknown>;
  node[path[path.length - 1]!] = '@@RAW@@';
  return Buffer.from(JSON.stringify(doc).replace('"@@RAW@@"', raw));
}

const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

const damages = (
  badRecord: { path: (string | number)[]; raw: string; fault: string },
  wrongTop: string,
  wrongTopFault: string,
): Damage[] => [
  {
    name: 'missing',
    alter: () => null,
    fault: (f) => new RegExp(`^${esc(f)}: the file could not be read \\(HTTP 404\\)$`),
  },
  // A read that fails with no HTTP status at all still names its file.
  {
    name: 'connection refused',
    alter: () => ({ abort: 'connectionrefused' }),
    fault: (f) => new RegExp(`^${esc(f)}: the file could not be read \\(.+\\)$`),
  },
  {
    name: 'request aborted',
    alter: () => ({ abort: 'aborted' }),
    fault: (f) => new RegExp(`^${esc(f)}: the file could not be read \\(.+\\)$`),
  },
  {
    name: 'empty',
    alter: () => Buffer.alloc(0),
    fault: (f) => new RegExp(`^${esc(f)}: line 1, column 1: invalid JSON: the file is empty; expected a JSON value$`),
  },
  {
    name: 'truncated',
    alter: (real) => real.subarray(0, Math.floor(real.length / 2)),
    fault: (f) => new RegExp(`^${esc(f)}: line \\d+, column \\d+: invalid JSON: `),
  },
  {
    name: 'invalid UTF-8',
    alter: (real) => Buffer.concat([real.subarray(0, 40), Buffer.from([0xc3, 0x28]), real.subarray(40)]),
    fault: (f) => new RegExp(`^${esc(f)}: byte 40: the file is not valid UTF-8 text$`),
  },
  {
    name: 'wrong top-level type',
    alter: (real) => Buffer.from(wrongTop.replace('REAL', real.toString('utf8'))),
    fault: (f) => new RegExp(`^${esc(f)}: top level: ${esc(wrongTopFault)}$`),
  },
  {
    name: 'one bad record',
    alter: (real) => withRaw(real, badRecord.path, badRecord.raw),
    fault: (f) => new RegExp(`^${esc(f)}: ${esc(badRecord.fault)}$`),
  },
];

const BANK = damages(
  {
    path: [0, 'topics', 0, 'mcqs', 0, 'CorrectAnswerIndex'],
    raw: '1.0',
    fault: '[0].topics[0].mcqs[0].CorrectAnswerIndex: expected an integer, got 1.0',
  },
  '{"chapters":REAL}',
  'expected an array, got an object',
);
const NOTES = damages(
  {
    path: ['chapters', 0, 'topics', 0, 'id'],
    raw: '"10"',
    fault: 'chapters[0].topics[0].id: expected an integer, got "10"',
  },
  '[REAL]',
  'expected an object, got an array',
);
const ROOTS = damages(
  { path: [0, 'drugEx', 0], raw: '7', fault: '[0].drugEx[0]: expected a string, got 7' },
  '{"roots":REAL}',
  'expected an array, got an object',
);

/** Serves the built app's own copy of `file`, altered. */
async function damage(page: Page, file: string, d: Damage): Promise<void> {
  await page.route(`**/assets/${file}`, async (route: Route) => {
    const real = await (await route.fetch()).body();
    const body = d.alter(real);
    if (body === null) await route.fulfill({ status: 404, body: 'not found' });
    else if ('abort' in body) await route.abort(body.abort);
    else await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
}

function requested(page: Page, file: string): () => boolean {
  let seen = false;
  page.on('request', (r) => {
    if (r.url().endsWith(`/assets/${file}`)) seen = true;
  });
  return () => seen;
}

async function expectStartupError(page: Page, message: RegExp) {
  const alert = page.getByRole('alert');
  await expect(alert.getByRole('heading', { name: 'Quiz App could not start' })).toBeVisible();
  await expect(alert.locator('pre')).toHaveText(message);
  await expect(page.getByRole('navigation', { name: 'Main' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
}

test.describe('a damaged question bank stops start-up on a screen that names the file and the fault', () => {
  for (const d of BANK) {
    test(d.name, async ({ page, allowConsole }) => {
      allowConsole(/quelvora\.json: /);
      allowConsole(/Failed to load resource/);
      await damage(page, 'quelvora.json', d);
      const notesRead = requested(page, 'quelvora_notes.json');
      await page.goto('./');
      await expectStartupError(page, d.fault('quelvora.json'));
      // The bank comes first: a bad bank ends start-up before the notes are read.
      expect(notesRead()).toBe(false);
    });
  }
});

test.describe('damaged notes stop start-up on a screen that names the file and the fault', () => {
  for (const d of NOTES) {
    test(d.name, async ({ page, allowConsole }) => {
      allowConsole(/quelvora_notes\.json: /);
      allowConsole(/Failed to load resource/);
      await damage(page, 'quelvora_notes.json', d);
      await page.goto('./');
      await expectStartupError(page, d.fault('quelvora_notes.json'));
    });
  }
});

test.describe('a damaged roots file leaves the Suffix list empty, logs the fault, and the app runs on', () => {
  for (const d of ROOTS) {
    test(d.name, async ({ page, allowConsole }) => {
      allowConsole(/Failed to load resource/);
      const debug: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'debug') debug.push(m.text());
      });
      await damage(page, 'roots.json', d);
      await page.goto('./');
      await page.getByRole('button', { name: 'Suffix' }).click();
      await expect(topScreen(page).getByRole('heading', { name: 'Suffix' })).toBeVisible();
      await expect.poll(() => debug.find((l) => l.startsWith('Error loading roots: '))).toBeDefined();
      const line = debug.find((l) => l.startsWith('Error loading roots: '))!;
      expect(line.slice('Error loading roots: '.length)).toMatch(d.fault('roots.json'));
      await expect(topScreen(page).getByRole('listitem')).toHaveCount(0);
      await page.getByRole('button', { name: 'Quiz' }).click();
      await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
      await expect(topScreen(page).getByRole('button').first()).toBeVisible();
    });
  }
});

test.describe('a picture file that cannot be decoded', () => {
  const PICTURE = 'atenolol';
  const bank = [
    {
      id: 1,
      name: 'Pictures',
      topics: [
        {
          id: 1,
          name: 'Broken',
          mcqs: [
            {
              id: 1,
              Question: 'Which drug?',
              Options: ['Atenolol', 'Other'],
              CorrectAnswerIndex: 0,
              Explanation: 'Beta-1 selective.',
              Figure: PICTURE,
              Source: 'A source.',
            },
          ],
        },
      ],
    },
  ];
  const notes = makeNotes([
    { name: 'Pictures', topics: [{ name: 'Broken', content: `Before\npic: ${PICTURE}\nAfter the picture` }] },
  ]);

  test.beforeEach(async ({ page }) => {
    // The real picture with its second half gone and its first bytes scrambled.
    await page.route(`**/assets/drug_images/${PICTURE}.jpg`, async (route) => {
      const real = await (await route.fetch()).body();
      const bad = Buffer.from(real.subarray(0, Math.floor(real.length / 2)));
      for (let i = 0; i < 16; i++) bad[i]! ^= 0x5a;
      await route.fulfill({ status: 200, contentType: 'image/jpeg', body: bad });
    });
    await serveAssets(page, { bank, notes });
  });

  test('in a question shows "Failed to load image" and the rest of the explanation', async ({ page }) => {
    const debug: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'debug') debug.push(m.text());
    });
    await page.goto('./');
    await topScreen(page).getByRole('button', { name: 'Pictures' }).click();
    await topScreen(page).getByRole('button', { name: 'Broken' }).click();
    await topScreen(page).getByRole('button', { name: 'Atenolol' }).click();
    await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
    await expect(topScreen(page).locator('.ui-screen-body > *')).toHaveText([
      'Beta-1 selective.',
      'Failed to load image',
      'Reference',
      // The notes have a topic of the same name.
      'Open notesReport a mistake',
    ]);
    await expect(topScreen(page).getByRole('button', { name: 'Enlarge picture' })).toHaveCount(0);
    await expect.poll(() => debug).toEqual([expect.stringMatching(/^Error loading image: .*atenolol\.jpg/)]);
  });

  test('in a note shows the blue square and the rest of the body', async ({ page }) => {
    await page.goto('./');
    await page.getByRole('button', { name: 'Notes' }).click();
    await topScreen(page).getByRole('button', { name: 'Pictures' }).click();
    await topScreen(page).getByRole('button', { name: 'Broken' }).click();
    await topScreen(page).getByRole('button', { name: 'Broken' }).click();
    const square = topScreen(page).getByRole('img', { name: `Picture of ${PICTURE} not available` });
    await expect(square).toBeVisible();
    expect(await square.boundingBox()).toMatchObject({ width: 200, height: 200 });
    await expect(topScreen(page).getByText('- After the picture')).toBeVisible();
  });
});
