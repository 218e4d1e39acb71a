import type { Page } from '@playwright/test';
import { audit, expect, makeBank, makeNotes, serious, serveAssets, test, topScreen, type Finding } from './support';

/** Collects the app's debug log. */
function debugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') lines.push(m.text());
  });
  return lines;
}

/** A bank of one chapter and one topic whose first question carries the given extra fields. */
function bankWith(extra: Record<string, unknown>) {
  const bank = makeBank([{ name: 'Chapter one', topics: [{ name: 'Topic one', n: 2 }] }]);
  Object.assign(bank[0]!.topics[0]!.mcqs[0]!, extra);
  return bank;
}

async function openExplanation(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Chapter one' }).click();
  await topScreen(page).getByRole('button', { name: 'Topic one' }).click();
  await topScreen(page).getByRole('button', { name: 'Option A' }).click();
  await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
}

test.describe('a picture name that cannot be encoded', () => {
  test('in a question shows the failure display under the title bar', async ({ page }) => {
    const debug = debugLines(page);
    await serveAssets(page, { bank: bankWith({ Figure: '\ud800' }), notes: makeNotes([]) });
    await page.goto('./');
    await openExplanation(page);
    await expect(topScreen(page).getByRole('heading', { name: 'Explanation' })).toBeVisible();
    await expect(topScreen(page).getByText('Failed to load image')).toBeVisible();
    await expect.poll(() => debug.some((l) => l.startsWith('Error loading image: '))).toBe(true);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page).getByRole('heading', { name: /^Score: / })).toBeVisible();
  });

  test('in a note shows the placeholder and the rest of the body', async ({ page }) => {
    const notes = makeNotes([{ name: 'Pictures', topics: [{ name: 'Odd', content: 'pic: a\udfff\nAfter' }] }]);
    await serveAssets(page, { bank: makeBank([]), notes });
    await page.goto('./');
    await page.getByRole('button', { name: 'Notes' }).click();
    await topScreen(page).getByRole('button', { name: 'Pictures' }).click();
    await topScreen(page).getByRole('button', { name: 'Odd' }).click();
    await topScreen(page).getByRole('button', { name: 'Odd' }).click();
    await expect(topScreen(page).getByRole('img', { name: /^Picture of a.* not available$/ })).toBeVisible();
    await expect(topScreen(page).getByText('- After')).toBeVisible();
  });
});

test.describe('a screen that throws while it is drawn', () => {
  test('pushed: keeps the title bar with "Back", says so, and logs the error', async ({ page }) => {
    const debug = debugLines(page);
    // A fault no content check foresees, in the middle of drawing the explanation.
    await page.addInitScript(() => {
      const encode = window.encodeURIComponent;
      window.encodeURIComponent = (s) => {
        if (String(s).startsWith('boom')) throw new TypeError('drawing failed');
        return encode(s);
      };
    });
    await serveAssets(page, { bank: bankWith({ Figure: 'boom' }), notes: makeNotes([]) });
    await page.goto('./');
    await openExplanation(page);
    const failed = topScreen(page);
    await expect(failed.getByText('This screen could not be shown.')).toBeVisible();
    await expect(failed.getByRole('heading', { name: 'Error' })).toBeVisible();
    expect(debug).toContainEqual('Error showing a screen: TypeError: drawing failed');
    const found: Finding[] = [];
    await audit(page, 'Screen that failed', found);
    expect(serious(found)).toEqual([]);
    await failed.getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page).getByRole('heading', { name: /^Score: / })).toBeVisible();
  });

  test('a tab: keeps its title bar and the bottom bar', async ({ page }) => {
    await page.addInitScript(() => {
      const lower = String.prototype.toLowerCase;
      String.prototype.toLowerCase = function (this: string) {
        if (String(this) === 'BOOM') throw new TypeError('drawing failed');
        return lower.call(this);
      };
    });
    const roots = [{ id: 1, drugClass: 'Class', drugSuffix: 'BOOM', drugEx: [] }];
    await serveAssets(page, { bank: makeBank([]), notes: makeNotes([]), roots });
    await page.goto('./');
    await page.getByRole('button', { name: 'Suffix' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Suffix' })).toBeVisible();
    await expect(topScreen(page).getByText('This screen could not be shown.')).toBeVisible();
    await page.getByRole('button', { name: 'Quiz' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
  });
});

test('"Review" plays the topic that has the questions, not an empty namesake before it', async ({ page }) => {
  const bank = makeBank([
    { name: 'First', topics: [{ name: 'Twice', n: 0 }] },
    { name: 'Second', topics: [{ name: 'Twice', n: 2 }] },
  ]);
  await serveAssets(page, { bank, notes: makeNotes([{ name: 'Notes', topics: [{ name: 'Twice' }] }]) });
  await page.goto('./');
  await page.getByRole('button', { name: 'Notes' }).click();
  await topScreen(page).getByRole('button', { name: 'Notes' }).click();
  await topScreen(page).getByRole('button', { name: 'Twice' }).click();
  await topScreen(page).getByRole('button', { name: 'Review' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Question: 1/2' })).toBeVisible();
  await expect(topScreen(page).getByText('Twice question 1?')).toBeVisible();
});

test.describe('a chapter name with stray direction controls leaves its count in reading order', () => {
  for (const [form, name] of [
    ['ending in a right-to-left override', 'Autonomic\u202e'],
    // The stray close would end the name's isolate early and let the override reach the count.
    ['a stray isolate close, then an override', 'Auto\u2069\u202e'],
  ] as const) {
    test(form, async ({ page }) => {
      const bank = makeBank([{ name, topics: [{ name: 'T', n: 12 }] }]);
      await serveAssets(page, { bank, notes: makeNotes([]) });
      await page.goto('./');
      await page.getByRole('button', { name: 'Practice' }).click();
      const row = topScreen(page).locator('.practice-check-text');
      await expect(row).toContainText('(12)');
      // Where the browser draws each character of the count.
      const xs = await row.evaluate((el) => {
        // The count may span several text nodes: find it in their joined text.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        const nodes: Text[] = [];
        for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
        const joined = nodes.map((n) => n.data).join('');
        const at = joined.lastIndexOf('(12)');
        const out: number[] = [];
        for (let i = at; at >= 0 && i < at + 4; i++) {
          let offset = i;
          const node = nodes.find((n) => (offset < n.data.length ? true : ((offset -= n.data.length), false)))!;
          const r = document.createRange();
          r.setStart(node, offset);
          r.setEnd(node, offset + 1);
          out.push(r.getBoundingClientRect().x);
        }
        return out;
      });
      expect(xs).toHaveLength(4);
      expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    });
  }
});

test('a held digit key answers one question, not each new one as it appears', async ({ page }) => {
  await serveAssets(page, { bank: makeBank([{ name: 'C', topics: [{ name: 'T', n: 3 }] }]), notes: makeNotes([]) });
  await page.goto('./');
  await topScreen(page).getByRole('button', { name: 'C', exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'T', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Question: 1/3' })).toBeVisible();
  await page.keyboard.down('1');
  await expect(topScreen(page).getByRole('heading', { name: /^Score: / })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Next' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Question: 2/3' })).toBeVisible();
  // The key is still down: the browser sends repeats.
  await page.keyboard.down('1');
  await page.keyboard.down('1');
  await page.keyboard.up('1');
  await expect(topScreen(page).getByRole('heading', { name: 'Question: 2/3' })).toBeVisible();
  await page.keyboard.press('2');
  await expect(topScreen(page).getByRole('heading', { name: /^Score: / })).toBeVisible();
});

test('a long ending wraps, leaving the class its room and the chevron on screen', async ({ page }) => {
  const roots = [{ id: 1, drugClass: 'Monoclonal antibodies', drugSuffix: 'x'.repeat(40), drugEx: [] }];
  await serveAssets(page, { bank: makeBank([]), notes: makeNotes([]), roots });
  await page.goto('./');
  await page.getByRole('button', { name: 'Suffix' }).click();
  const row = topScreen(page).getByRole('button', { name: /^Monoclonal antibodies/ });
  const text = (await row.locator('.ui-row-text').boundingBox())!;
  const chevron = (await row.locator('.ui-chevron').boundingBox())!;
  expect(text.width).toBeGreaterThan(120);
  expect(chevron.x + chevron.width).toBeLessThanOrEqual(412);
  await expect(row.locator('.roots-suffix-ending')).toHaveText('-' + 'x'.repeat(40));
});

test('a back right after the first tap of "Reference" closes the sheet, not the screen', async ({ page }) => {
  await serveAssets(page, { bank: bankWith({ Source: 'A textbook, p. 12.' }), notes: makeNotes([]) });
  await page.goto('./');
  await openExplanation(page);
  const ref = topScreen(page).getByRole('button', { name: 'Reference' });
  await ref.evaluate((button: HTMLElement) => {
    button.click();
    // The next frame, before anything else can happen.
    requestAnimationFrame(() => history.back());
  });
  await expect(page.getByRole('dialog', { name: 'Reference' })).toHaveCount(0);
  await expect(topScreen(page).getByRole('heading', { name: 'Explanation' })).toBeVisible();
});

test.describe('a content file that never answers', () => {
  test('shows a quiet loading state, then the start-up error naming the file, and "Try again" starts again', async ({
    page,
    allowConsole,
  }) => {
    allowConsole(/quelvora\.json: the file could not be read: no answer/);
    await page.clock.install();
    let answer = false;
    await page.route('**/assets/quelvora.json', async (route) => {
      if (answer) await route.continue();
      // else: no answer at all
    });
    await page.goto('./');
    await page.clock.runFor(500);
    await expect(page.getByRole('status')).toHaveText('Loading…');
    const found: Finding[] = [];
    await audit(page, 'Loading', found);
    expect(serious(found)).toEqual([]);
    await page.clock.runFor(20_000);
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'Quiz App could not start' })).toBeVisible();
    await expect(alert.locator('pre')).toHaveText('quelvora.json: the file could not be read: no answer');
    answer = true;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
  });
});

test.describe('20,000 chapters', () => {
  const bank = makeBank(
    Array.from({ length: 20_000 }, (_, i) => ({ name: `Chapter ${i + 1}`, topics: [{ name: 'T', n: 1 }] })),
  );

  const toBottom = (page: Page) =>
    topScreen(page)
      .locator('.ui-screen-body')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));

  test('the Quiz tab builds only the rows in view and reaches the last chapter', async ({ page }) => {
    await serveAssets(page, { bank, notes: makeNotes([]) });
    await page.goto('./');
    await expect(topScreen(page).getByRole('button', { name: 'Chapter 1', exact: true })).toBeVisible();
    expect(await topScreen(page).getByRole('listitem').count()).toBeLessThan(100);
    // Every row but the first has its divider, wherever it sits among the built ones.
    const dividers = () =>
      topScreen(page)
        .getByRole('listitem')
        .evaluateAll((els) =>
          els.map((el) => [Number(el.getAttribute('aria-posinset')), parseFloat(getComputedStyle(el).borderTopWidth)]),
        );
    for (const [place, width] of await dividers()) expect(width, `row ${place}`).toBe(place === 1 ? 0 : 1);
    await toBottom(page);
    await topScreen(page).getByRole('button', { name: 'Chapter 20000' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Topics' })).toBeVisible();
  });

  test('the Practice tab builds only the rows in view, below its set-up, and ticks the last chapter', async ({
    page,
  }) => {
    await serveAssets(page, { bank, notes: makeNotes([]) });
    await page.goto('./');
    await page.getByRole('button', { name: 'Practice' }).click();
    const first = topScreen(page).getByRole('checkbox', { name: 'Chapter 1 (1)', exact: true });
    await expect(first).toBeChecked();
    // The first row sits right below its heading, not over the set-up.
    const heading = (await topScreen(page).getByRole('heading', { name: 'Select Chapters' }).boundingBox())!;
    expect((await first.boundingBox())!.y).toBeGreaterThan(heading.y + heading.height);
    expect(await topScreen(page).getByRole('listitem').count()).toBeLessThan(100);
    await toBottom(page);
    const last = topScreen(page).getByRole('checkbox', { name: 'Chapter 20000 (1)' });
    await last.uncheck();
    await expect(last).not.toBeChecked();
  });
});

test('the reference sheet whose code cannot be fetched says so, and the next tap tries again', async ({
  page,
  allowConsole,
}) => {
  allowConsole(/Failed to load resource|Failed to fetch dynamically imported module/);
  let fail = true;
  await page.route(/\/static\/RefView-[^/]+\.js$/, async (route) => {
    if (fail) await route.fulfill({ status: 404, body: 'gone' });
    else await route.continue();
  });
  await serveAssets(page, { bank: bankWith({ Source: 'A textbook, p. 12.' }), notes: makeNotes([]) });
  await page.goto('./');
  await openExplanation(page);
  await topScreen(page).getByRole('button', { name: 'Reference' }).click();
  await expect(topScreen(page).getByRole('alert')).toHaveText(
    'The reference could not be loaded. Check the connection, then tap "Reference" again.',
  );
  fail = false;
  await topScreen(page).getByRole('button', { name: 'Reference' }).click();
  await expect(page.getByRole('dialog', { name: 'Reference' })).toContainText('A textbook, p. 12.');
  await expect(topScreen(page).getByRole('alert')).toHaveCount(0);
});

test('a reference chunk that fails twice is fetched again without a word', async ({ page, allowConsole }) => {
  allowConsole(/Failed to load resource|Failed to fetch dynamically imported module/);
  let failures = 2;
  await page.route(/\/static\/RefView-[^/]+\.js$/, async (route) => {
    if (failures-- > 0) await route.fulfill({ status: 404, body: 'gone' });
    else await route.continue();
  });
  await serveAssets(page, { bank: bankWith({ Source: 'A textbook, p. 12.' }), notes: makeNotes([]) });
  await page.goto('./');
  await openExplanation(page);
  await topScreen(page).getByRole('button', { name: 'Reference' }).click();
  await expect(page.getByRole('dialog', { name: 'Reference' })).toContainText('A textbook, p. 12.');
  await expect(topScreen(page).getByRole('alert')).toHaveCount(0);
});
