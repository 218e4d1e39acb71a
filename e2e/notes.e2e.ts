import type { Page } from '@playwright/test';
import { makeBank, serveAssets, test, expect, topScreen, makeNotes } from './support';

const drugs = Array.from({ length: 40 }, (_, i) => ({
  name: `Drug ${String(i + 1).padStart(2, '0')}`,
  content: `deschead: Mechanism\nFact about drug ${i + 1}\nA second fact\ndeschead: Uses\nOne use`,
}));

const notes = makeNotes([
  {
    name: 'Cardiovascular',
    topics: [
      {
        name: 'ACE inhibitors',
        content: 'Block angiotensin-converting enzyme.\npic: missing-picture\nAfter the picture',
        headings: [
          {
            name: 'Members',
            content: 'deschead: Key facts\nCough is common',
            subheadings: [
              {
                name: 'Prodrugs',
                content: 'Activated in the liver',
                drugs: [{ name: 'Enalapril', content: 'pic: enalapril' }],
              },
            ],
            drugs,
          },
        ],
      },
      { name: 'Beta blockers', content: 'Intro' },
    ],
  },
  { name: 'Space medicine' },
]);

const bank = makeBank([
  {
    name: 'Cardio',
    topics: [
      { name: 'ACE inhibitors', n: 3 },
      { name: 'beta blockers', n: 2 },
    ],
  },
]);

async function openNotes(page: Page) {
  await serveAssets(page, { bank, notes, roots: [] });
  await page.goto('./');
  await page.getByRole('button', { name: 'Notes' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
}

const search = (page: Page) => topScreen(page).getByRole('searchbox', { name: 'Search' });

test.describe('notes search', () => {
  test('hits replace the chapters while there are any, and survive a tab switch', async ({ page }) => {
    await openNotes(page);
    await expect(topScreen(page).getByRole('button', { name: 'Cardiovascular' })).toBeVisible();
    await search(page).fill('ace');
    const hits = topScreen(page).getByRole('list', { name: 'Search results' }).getByRole('button');
    await expect(hits).toHaveText(['ACE inhibitors']);
    await search(page).fill('drug 0');
    await expect(hits).toHaveCount(9);
    await expect(hits.first()).toHaveText('ACE inhibitors:\n \u2022 Drug 01');
    await page.getByRole('button', { name: 'Quiz' }).click();
    await page.getByRole('button', { name: 'Notes' }).click();
    await expect(search(page)).toHaveValue('drug 0');
    await expect(hits).toHaveCount(9);
    await search(page).fill('zzz');
    await expect(topScreen(page).getByRole('button', { name: 'Space medicine' })).toBeVisible();
    await search(page).fill('');
    await expect(topScreen(page).getByRole('button', { name: 'Cardiovascular' })).toBeVisible();
  });

  test('a drug hit opens the outline scrolled to its row, marked blue', async ({ page }) => {
    await openNotes(page);
    await search(page).fill('drug 10');
    await topScreen(page)
      .getByRole('button', { name: /Drug 10/ })
      .click();
    const outline = topScreen(page);
    await expect(outline.getByRole('heading', { name: 'ACE inhibitors' })).toBeVisible();
    const row = outline.getByRole('button', { name: '\u2022 Drug 10' });
    await expect(row).toHaveCSS('color', 'rgb(21, 101, 192)');
    await expect
      .poll(async () => {
        const [r, body] = await Promise.all([row.boundingBox(), outline.locator('.ui-screen-body').boundingBox()]);
        // Within half a pixel: a rounded -0 is not 0 to toBe.
        return Math.abs(r!.y - body!.y);
      })
      .toBeLessThan(0.5);
    await expect(outline.getByRole('button', { name: '\u2022 Drug 11' })).not.toHaveCSS('color', 'rgb(21, 101, 192)');
  });

  test('a topic hit opens the outline at its top with no row marked', async ({ page }) => {
    await openNotes(page);
    await search(page).fill('inhibitors');
    await topScreen(page).getByRole('button', { name: 'ACE inhibitors' }).click();
    const outline = topScreen(page);
    await expect(outline.getByRole('button', { name: 'Members' })).toBeVisible();
    await page.waitForTimeout(400);
    expect(await outline.locator('.ui-screen-body').evaluate((el) => el.scrollTop)).toBe(0);
    await expect(outline.locator('.notes-outline-row.highlighted')).toHaveCount(0);
    // Every outline row has its divider below it.
    await expect(outline.getByRole('list', { name: 'Outline' }).getByRole('listitem').first()).toHaveCSS(
      'border-bottom-width',
      '1px',
    );
  });
});

test.describe('emphasised hits', () => {
  test('the part of each name that matched is bold; the row is named by the whole description', async ({ page }) => {
    await openNotes(page);
    const hits = topScreen(page).getByRole('list', { name: 'Search results' }).getByRole('button');
    for (const [query, name, bold] of [
      // The match in a topic name, in the name's own case.
      ['ace', 'ACE inhibitors', 'ACE'],
      ['RUG 1', 'ACE inhibitors:\n \u2022 Drug 10', 'rug 1'],
      // In the drug's name only, though the topic before it holds an "r" too.
      ['r', 'ACE inhibitors:\n \u2022 Enalapril', 'r'],
    ]) {
      await search(page).fill(query!);
      const row = hits.filter({ hasText: name! }).first();
      await expect(row).toHaveAccessibleName(name!.replace(/\s+/g, ' '));
      await expect(row).toHaveText(name!);
      await expect(row.locator('strong')).toHaveText([bold!]);
      await expect(row.locator('strong')).toHaveCSS('font-weight', '700');
    }
    await expect(hits.filter({ hasText: 'Enalapril' }).locator('strong')).toHaveText(['r']);
    expect(
      await hits
        .filter({ hasText: 'Enalapril' })
        .locator('strong')
        .evaluate((el) => el.nextSibling?.textContent),
    ).toBe('il');
  });
});

test('a long hit list scrolls to its last hit with every row below the one before, wrapped names too', async ({
  page,
}) => {
  // Every fifth name is long enough to wrap onto more lines than a row is first given.
  const many = Array.from({ length: 120 }, (_, i) => ({
    name: `Agent ${i + 1}${i % 5 === 0 ? ' with a name long enough to wrap onto a third and even a fourth line of the row' : ''}`,
    content: 'x',
  }));
  await serveAssets(page, {
    bank,
    notes: makeNotes([{ name: 'Long', topics: [{ name: 'Agents', headings: [{ name: 'All', drugs: many }] }] }]),
    roots: [],
  });
  await page.goto('./');
  await page.getByRole('button', { name: 'Notes' }).click();
  await search(page).fill('agent');
  const list = topScreen(page).getByRole('list', { name: 'Search results' });
  const body = topScreen(page).locator('.ui-screen-body');
  const inOrder = async () => {
    const boxes = await list.getByRole('listitem').evaluateAll((els) =>
      els
        .map((el) => el.getBoundingClientRect())
        .sort((a, b) => a.top - b.top)
        .map((r) => [r.top, r.bottom]),
    );
    return boxes.every(([top], i) => i === 0 || top! >= boxes[i - 1]![1]! - 0.5);
  };
  for (const to of [0.3, 0.6, 1]) {
    await body.evaluate((el, f) => el.scrollTo(0, f * el.scrollHeight), to);
    await expect.poll(inOrder).toBe(true);
  }
  await expect(list.getByRole('button', { name: 'Agents:\n \u2022 Agent 120' })).toBeInViewport();
});

test.describe('a long hit list', () => {
  const agents = (n: number) =>
    makeNotes([
      {
        name: 'Long',
        topics: [
          {
            name: 'Agents',
            headings: [{ name: 'All', drugs: Array.from({ length: n }, (_, i) => ({ name: `Agent ${i + 1}` })) }],
          },
        ],
      },
    ]);
  const body = (page: Page) => topScreen(page).locator('.ui-screen-body');
  /** Whether a hit row is painted at a point of the body's visible part (a fraction of its height). */
  const rowAt = (page: Page, at: number) =>
    body(page).evaluate((el, f) => {
      const r = el.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + f * r.height)?.closest('li') != null;
    }, at);

  test('resized while scrolled, as the on-screen keyboard does, still shows its rows', async ({ page }) => {
    await serveAssets(page, { bank, notes: agents(400), roots: [] });
    await page.goto('./');
    await page.getByRole('button', { name: 'Notes' }).click();
    await search(page).fill('agent');
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    await expect.poll(() => rowAt(page, 0.5)).toBe(true);
    for (const height of [500, 915]) {
      await page.setViewportSize({ width: 412, height });
      for (const at of [0.1, 0.5, 0.9]) await expect.poll(() => rowAt(page, at)).toBe(true);
    }
  });

  /** The place (from 1) of the hit row painted at the top of the body. */
  const topRow = (page: Page) =>
    body(page).evaluate((el) => {
      const r = el.getBoundingClientRect();
      const li = document.elementFromPoint(r.left + r.width / 2, r.top + 2)?.closest('li');
      return li ? Number(li.getAttribute('aria-posinset')) : null;
    });
  const focusedRow = (page: Page) =>
    page.evaluate(() => Number(document.activeElement?.closest('li')?.getAttribute('aria-posinset') ?? 0));

  test('a turned phone keeps the hit it showed at the top, however the rows rewrap', async ({ page }) => {
    // Names of many lengths, so rows wrap onto different numbers of lines at each width.
    const notes = makeNotes([
      {
        name: 'Long',
        topics: [
          {
            name: 'Agents',
            headings: [
              {
                name: 'All',
                drugs: Array.from({ length: 3000 }, (_, i) => ({
                  name: `Agent ${i + 1} ${'with a longer name '.repeat(i % 7)}`.trim(),
                })),
              },
            ],
          },
        ],
      },
    ]);
    await serveAssets(page, { bank, notes, roots: [] });
    await page.goto('./');
    await page.getByRole('button', { name: 'Notes' }).click();
    await search(page).fill('agent');
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight / 3));
    // After a jump the rows built are measured and the guesses above them change: wait until the
    // row at the top holds still, as it does for a student who stopped scrolling to read.
    let shown: number | null = null;
    await expect
      .poll(
        async () => {
          const now = await topRow(page);
          const still = now !== null && now === shown;
          shown = now;
          return still;
        },
        { intervals: [150] },
      )
      .toBe(true);
    for (const [width, height] of [
      [915, 412],
      [412, 915],
    ]) {
      await page.setViewportSize({ width: width!, height: height! });
      await expect.poll(() => topRow(page)).toBe(shown);
    }
  });

  test('the focused hit stays built: Tabs faster than a frame, or a scroll away, keep the focus in the list', async ({
    page,
  }) => {
    await serveAssets(page, { bank, notes: agents(400), roots: [] });
    await page.goto('./');
    await page.getByRole('button', { name: 'Notes' }).click();
    await search(page).fill('agent');
    await topScreen(page).getByRole('button', { name: 'Agents:\n \u2022 Agent 1', exact: true }).focus();
    // Thirty Tabs sent at once: the browser handles them within a frame or two.
    const cdp = await page.context().newCDPSession(page);
    const tab = { key: 'Tab', code: 'Tab', windowsVirtualKeyCode: 9 };
    await Promise.all(
      Array.from({ length: 30 }, () => [
        cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...tab }),
        cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...tab }),
      ]).flat(),
    );
    await cdp.detach();
    // The topic's own hit comes first: Agent 1 is the second row.
    await expect.poll(() => focusedRow(page)).toBe(32);
    // Scrolled far from the focused row, the row (and its focus) stays.
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(topScreen(page).getByRole('button', { name: 'Agents:\n \u2022 Agent 400' })).toBeInViewport();
    expect(await focusedRow(page)).toBe(32);
    await page.keyboard.press('Tab');
    expect(await focusedRow(page)).toBe(33);
  });

  test('a new query shows its hits from the top', async ({ page }) => {
    await serveAssets(page, { bank, notes: agents(400), roots: [] });
    await page.goto('./');
    await page.getByRole('button', { name: 'Notes' }).click();
    await search(page).fill('agent');
    await body(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(topScreen(page).getByRole('button', { name: 'Agents:\n \u2022 Agent 400' })).toBeInViewport();
    // As many hits as before, so only the query could bring the list back to its start.
    await search(page).fill('agen');
    await expect(
      topScreen(page).getByRole('button', { name: 'Agents:\n \u2022 Agent 1', exact: true }),
    ).toBeInViewport();
    expect(await body(page).evaluate((el) => el.scrollTop)).toBe(0);
  });
});

test('an outline whose rows are taller than first guessed still opens with the hit at its top', async ({ page }) => {
  // The first hundred names fit one line; the rest wrap onto three or more, so the rows around the
  // hit are taller than the list can know when the scroll starts.
  const long = (i: number) =>
    i <= 100 ? `Agent ${i}` : `Agent ${i} with a name long enough to wrap onto a third line of the outline row`;
  await serveAssets(page, {
    bank,
    notes: makeNotes([
      {
        name: 'Long',
        topics: [
          {
            name: 'Agents',
            headings: [{ name: 'All', drugs: Array.from({ length: 150 }, (_, i) => ({ name: long(i + 1) })) }],
          },
        ],
      },
    ]),
    roots: [],
  });
  await page.goto('./');
  await page.getByRole('button', { name: 'Notes' }).click();
  await search(page).fill(long(120));
  await topScreen(page)
    .getByRole('button', { name: new RegExp(long(120)) })
    .click();
  const outline = topScreen(page);
  const row = outline.getByRole('button', { name: `\u2022 ${long(120)}` });
  await expect
    .poll(
      async () => {
        const [r, b] = await Promise.all([row.boundingBox(), outline.locator('.ui-screen-body').boundingBox()]);
        return r && b ? Math.abs(r.y - b.y) : Infinity;
      },
      { timeout: 3000 },
    )
    .toBeLessThan(0.5);
});

test('each kind of outline row has its size, weight and indent', async ({ page }) => {
  await openNotes(page);
  await topScreen(page).getByRole('button', { name: 'Cardiovascular' }).click();
  await topScreen(page).getByRole('button', { name: 'ACE inhibitors' }).click();
  const outline = topScreen(page).getByRole('list', { name: 'Outline' });
  const look = (name: string) =>
    outline.getByRole('button', { name, exact: true }).evaluate((row) => {
      const text = row.querySelector('.ui-row-text')!;
      const cs = getComputedStyle(text);
      return {
        size: cs.fontSize,
        weight: cs.fontWeight,
        // Where the text starts, from the row's own left edge.
        inset: Math.round(text.getBoundingClientRect().left - row.getBoundingClientRect().left),
      };
    });
  const gutter = (await look('ACE inhibitors')).inset;
  for (const [name, size, weight, indent] of [
    ['ACE inhibitors', '18px', '700', 0],
    ['Members', '16px', '700', 0],
    ['- Prodrugs', '16px', '700', 2],
    ['\u2022 Enalapril', '16px', '400', 4],
    ['\u2022 Drug 01', '16px', '400', 4],
  ] as const) {
    expect(await look(name), name).toEqual({ size, weight, inset: gutter + indent });
  }
});

test.describe('outline and reader', () => {
  test('"Review" is shown only for an exact topic name and opens the topic quiz', async ({ page }) => {
    await openNotes(page);
    await topScreen(page).getByRole('button', { name: 'Cardiovascular' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Cardiovascular' })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Beta blockers' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Beta blockers' })).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Review' })).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'ACE inhibitors' }).click();
    await topScreen(page).getByRole('button', { name: 'Review' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Question: 1/3' })).toBeVisible();
  });

  test('the reader opened at a deep section ends with its top at the title bar', async ({ page }) => {
    await openNotes(page);
    await search(page).fill('drug 25');
    await topScreen(page)
      .getByRole('button', { name: /Drug 25/ })
      .click();
    await topScreen(page).getByRole('button', { name: '\u2022 Drug 25' }).click();
    const reader = topScreen(page);
    await expect(reader.getByRole('heading', { name: 'ACE inhibitors', level: 1 })).toBeVisible();
    const section = reader
      .locator('section')
      .filter({ has: page.getByRole('heading', { name: '\u2022 Drug 25', exact: true }) });
    await expect
      .poll(
        async () => {
          const [s, bar] = await Promise.all([section.boundingBox(), reader.locator('.ui-title-bar').boundingBox()]);
          return Math.abs(s!.y - (bar!.y + bar!.height));
        },
        { timeout: 3000 },
      )
      .toBeLessThan(0.5);
    await expect(section.getByRole('heading', { name: '\u2022 Drug 25' })).toBeVisible();
  });

  test('a missing picture shows the blue square and the rest of the body', async ({ page }) => {
    await openNotes(page);
    await topScreen(page).getByRole('button', { name: 'Cardiovascular' }).click();
    await topScreen(page).getByRole('button', { name: 'ACE inhibitors' }).click();
    await topScreen(page).getByRole('button', { name: 'ACE inhibitors' }).click();
    const reader = topScreen(page);
    const square = reader.getByRole('img', { name: 'Picture of missing-picture not available' });
    await expect(square).toBeVisible();
    expect(await square.boundingBox()).toMatchObject({ width: 200, height: 200 });
    await expect(square).toHaveCSS('background-color', 'rgb(63, 122, 193)');
    await expect(reader.getByText('- After the picture')).toBeVisible();
    await expect(reader.getByText('Key facts:')).toBeVisible();
  });
});
