import type { Page } from '@playwright/test';
import { makeBank, makeNotes, serveAssets, test, expect, topScreen } from './support';

const bank = makeBank([{ name: 'C', topics: [] }]);
const notes = makeNotes([]);
const roots = [
  { id: 1, drugClass: 'Beta-adrenergic blockers', drugSuffix: 'OLOL', drugEx: ['Atenolol', 'Propranolol'] },
  { id: 1, drugClass: 'Dashed', drugSuffix: '-Pril', drugEx: [] },
  { id: 3, drugClass: 'Empty ending', drugSuffix: '', drugEx: ['X'] },
  {
    id: 4,
    drugClass: 'A very long drug class name that has to wrap onto several lines on a phone screen',
    drugSuffix: 'mab',
    drugEx: ['Adalimumab'],
  },
];

async function openSuffix(page: Page, r: unknown = roots) {
  await serveAssets(page, { bank, notes, roots: r });
  await page.goto('./');
  await page.getByRole('button', { name: 'Suffix' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Suffix' })).toBeVisible();
}

test.describe('Suffix tab', () => {
  test('rows show the class and the lower-cased ending with a dash', async ({ page }) => {
    await openSuffix(page);
    const rows = topScreen(page).getByRole('listitem');
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toHaveText('Beta-adrenergic blockers-olol');
    await expect(rows.nth(1).locator('.roots-suffix-ending')).toHaveText('--pril');
    await expect(rows.nth(2).locator('.roots-suffix-ending')).toHaveText('-');
    await expect(rows.nth(0).locator('.roots-suffix-ending')).toHaveCSS('font-size', '16px');
  });

  test('a long class name wraps while the ending and chevron stay at the right edge', async ({ page }) => {
    await openSuffix(page);
    const row = topScreen(page).getByRole('listitem').nth(3);
    const text = await row.locator('.ui-row-text').boundingBox();
    const ending = await row.locator('.roots-suffix-ending').boundingBox();
    const chevron = await row.locator('.ui-chevron').boundingBox();
    expect(text!.height).toBeGreaterThan(30);
    expect(chevron!.x + chevron!.width).toBeGreaterThan(412 - 20);
    expect(ending!.x + ending!.width).toBeLessThanOrEqual(chevron!.x);
    expect(ending!.x).toBeGreaterThan(text!.x + text!.width - 1);
  });

  test('a row opens the class with its example drugs; back returns', async ({ page }) => {
    await openSuffix(page);
    await topScreen(page)
      .getByRole('button', { name: /Beta-adrenergic blockers/ })
      .click();
    await expect(topScreen(page).getByRole('heading', { name: 'Beta-adrenergic blockers' })).toBeVisible();
    await expect(topScreen(page).getByRole('listitem')).toHaveText(['Atenolol', 'Propranolol']);
    await expect(topScreen(page).getByRole('listitem').getByRole('button')).toHaveCount(0);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await topScreen(page)
      .getByRole('button', { name: /Dashed/ })
      .click();
    await expect(topScreen(page).getByRole('heading', { name: 'Dashed' })).toBeVisible();
    await expect(topScreen(page).getByRole('listitem')).toHaveCount(0);
  });

  test('a roots file that fails to load leaves an empty list, logs the error, and the app runs on', async ({
    page,
  }) => {
    const debug: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'debug') debug.push(m.text());
    });
    await openSuffix(page, [{ drugClass: 'A', drugSuffix: 'a', drugEx: [1], id: 1 }]);
    await expect(topScreen(page).getByRole('listitem')).toHaveCount(0);
    // The log line may land after the empty list is painted: wait for it.
    await expect
      .poll(() =>
        debug.some((l) => l.startsWith('Error loading roots: roots.json: [0].drugEx[0]: expected a string, got 1')),
      )
      .toBe(true);
    await page.getByRole('button', { name: 'Quiz' }).click();
    await expect(topScreen(page).getByRole('button', { name: 'C', exact: true })).toBeVisible();
  });
});

test.describe('finding a stem or drug', () => {
  const field = (page: Page) => topScreen(page).getByRole('searchbox', { name: 'Find a stem or drug' });
  const rows = (page: Page) => topScreen(page).getByRole('listitem');

  test('filters by ending, class or example drug; a drug shows under its class; no match says so', async ({ page }) => {
    await openSuffix(page);
    const all = [
      'Beta-adrenergic blockers-olol',
      'Dashed--pril',
      'Empty ending-',
      'A very long drug class name that has to wrap onto several lines on a phone screen-mab',
    ];
    await expect(rows(page)).toHaveText(all);

    for (const [text, expected] of [
      ['OLOL', ['Beta-adrenergic blockers-olol']],
      ['  dashed ', ['Dashed--pril']],
      // Found through a drug: the drug under the class, and the row still opens the class.
      ['propran', ['Beta-adrenergic blockers Propranolol-olol']],
      ['', all],
    ] as const) {
      await field(page).fill(text);
      await expect(rows(page)).toHaveText([...expected]);
    }
    await expect(topScreen(page).getByRole('status')).toHaveText('');

    await field(page).fill('adalimu');
    await expect(topScreen(page).getByText('Adalimumab')).toBeVisible();
    await rows(page).getByRole('button').click();
    await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(/^A very long drug class/);
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(field(page)).toHaveValue('adalimu');

    await field(page).fill('zzz');
    await expect(rows(page)).toHaveCount(0);
    await expect(topScreen(page).getByRole('status')).toHaveText('No stem matches');
  });
});
