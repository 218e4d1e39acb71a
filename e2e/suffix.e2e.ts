import type { Page } from '@playwright/test';
import { makeBank, serveAssets, test, expect, topScreen } from './fixtures';

const bank = makeBank([{ name: 'C', topics: [] }]);
const notes = { chapters: [] };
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
    await expect(rows.nth(1).locator('.suffix-ending')).toHaveText('--pril');
    await expect(rows.nth(2).locator('.suffix-ending')).toHaveText('-');
    await expect(rows.nth(0).locator('.suffix-ending')).toHaveCSS('font-size', '16px');
  });

  test('a long class name wraps while the ending and chevron stay at the right edge', async ({ page }) => {
    await openSuffix(page);
    const row = topScreen(page).getByRole('listitem').nth(3);
    const text = await row.locator('.row-text').boundingBox();
    const ending = await row.locator('.suffix-ending').boundingBox();
    const chevron = await row.locator('.chevron').boundingBox();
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
    expect(
      debug.some((l) => l.startsWith('Error loading roots: roots.json: [0].drugEx[0]: expected a string, got 1')),
    ).toBe(true);
    await page.getByRole('button', { name: 'Quiz' }).click();
    await expect(topScreen(page).getByRole('button', { name: 'C' })).toBeVisible();
  });
});

test.describe('About tab', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[]; failNext: boolean };
      w.opened = [];
      w.failNext = false;
      window.open = ((url?: string | URL) => {
        w.opened.push(String(url));
        if (w.failNext) {
          w.failNext = false;
          return null;
        }
        return { opener: window } as unknown as Window;
      }) as typeof window.open;
    });
    await serveAssets(page, { bank, notes, roots: [] });
    await page.goto('./');
    await page.getByRole('button', { name: 'About' }).click();
  });

  test('shows the cards and headers in order', async ({ page }) => {
    const body = topScreen(page);
    await expect(body.getByRole('heading', { name: 'About', exact: true })).toBeVisible();
    await expect(body.locator('.row-text, .section-header')).toHaveText([
      'About the author',
      'References',
      'SUPPORT',
      'Privacy policy',
      'Terms of use',
      'Contact us',
      'SHOW / SPREAD THE LOVE',
      'Rate the app',
      'Spread the word',
    ]);
  });

  test('each tile makes a new request to the opener; a failure leaves the next tap working', async ({
    page,
    allowConsole,
  }) => {
    allowConsole(/Could not launch https:\/\/www\.example\.com\/quelvora\/references/);
    const body = topScreen(page);
    const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    await body.getByRole('button', { name: 'References' }).click();
    await body.getByRole('button', { name: 'Privacy policy' }).click();
    await body.getByRole('button', { name: 'Terms of use' }).click();
    await body.getByRole('button', { name: 'Contact us' }).click();
    await body.getByRole('button', { name: 'Rate the app' }).click();
    await body.getByRole('button', { name: 'Rate the app' }).click();
    await expect
      .poll(opened)
      .toEqual([
        'https://www.example.com/quelvora/references',
        'https://www.example.com/quelvora/privacy-policy',
        'https://www.example.com/quelvora/terms-of-use',
        'mailto:support@example.com',
        'https://play.google.com/store/apps/details?id=com.quizapp.pharmacology&hl=en',
        'https://play.google.com/store/apps/details?id=com.quizapp.pharmacology&hl=en',
      ]);

    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.evaluate(() => ((window as unknown as { failNext: boolean }).failNext = true));
    await body.getByRole('button', { name: 'References' }).click();
    await expect.poll(() => errors).toEqual(['Could not launch https://www.example.com/quelvora/references']);
    await body.getByRole('button', { name: 'References' }).click();
    await expect.poll(async () => (await opened()).length).toBe(8);
  });

  test('"Spread the word" shares exactly the text with the store listing of "Rate the app"', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => void w.shared.push(data),
      });
    });
    const body = topScreen(page);
    await body.getByRole('button', { name: 'Spread the word' }).click();
    await body.getByRole('button', { name: 'Rate the app' }).click();
    const [shared, opened] = await page.evaluate(() => {
      const w = window as unknown as { shared: unknown[]; opened: string[] };
      return [w.shared, w.opened];
    });
    expect(shared).toEqual([{ text: `Check out this awesome app: ${opened[0]}` }]);
  });

  test('without a share sheet the text is copied and the screen says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    await topScreen(page).getByRole('button', { name: 'Spread the word' }).click();
    await expect(page.getByRole('status')).toHaveText('Link copied to the clipboard');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Check out this awesome app: https://play.google.com/store/apps/details?id=com.quizapp.pharmacology&hl=en',
    );
  });

  test('the author page scrolls its text and back returns', async ({ page }) => {
    await topScreen(page).getByRole('button', { name: 'About the author' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'About the author' })).toBeVisible();
    await expect(topScreen(page).locator('.author-text p').first()).toBeVisible();
    await page.goBack();
    await expect(topScreen(page).getByRole('button', { name: 'Rate the app' })).toBeVisible();
  });
});
