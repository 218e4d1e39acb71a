import type { Page } from '@playwright/test';
import { makeBank, serveAssets, test, expect, topScreen, makeNotes } from './support';

const notes = makeNotes([{ name: 'Notes chapter' }]);

test.describe('main view', () => {
  test('opens on the Quiz tab with five tabs in the bottom bar', async ({ page }) => {
    await serveAssets(page, { bank: makeBank([{ name: 'Chapter one', topics: [{ name: 'T', n: 2 }] }]), notes });
    await page.goto('./');
    await expect(page).toHaveTitle('Quiz App');
    await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect(bar.getByRole('button')).toHaveText(['Quiz', 'Practice', 'Notes', 'Suffix', 'About']);
    await expect(bar.getByRole('button', { name: 'Quiz' })).toHaveAttribute('aria-current', 'page');
    await expect(topScreen(page).getByRole('button', { name: 'Chapter one' })).toBeVisible();
  });

  test('a tab left and re-entered keeps its scroll position', async ({ page }) => {
    const many = Array.from({ length: 40 }, (_, i) => ({ name: `Chapter ${i + 1}`, topics: [] }));
    await serveAssets(page, { bank: makeBank(many), notes });
    await page.goto('./');
    const body = page.locator('#tab-panel-0 .ui-screen-body');
    await body.evaluate((el) => el.scrollTo(0, 700));
    await page.getByRole('button', { name: 'Notes' }).click();
    await expect(topScreen(page).getByRole('button', { name: 'Notes chapter' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Chapter 1', exact: true })).toBeHidden();
    await page.getByRole('button', { name: 'Quiz' }).click();
    expect(await body.evaluate((el) => el.scrollTop)).toBe(700);
    await expect(page.getByRole('button', { name: 'Chapter 20', exact: true })).toBeVisible();
  });

  for (const [scheme, colour] of [
    ['light', 'rgb(63, 122, 193)'],
    ['dark', 'rgb(0, 0, 0)'],
  ] as const) {
    test(`title bars are ${colour} in ${scheme} mode, white text`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await serveAssets(page, { bank: makeBank([{ name: 'C', topics: [{ name: 'T', n: 1 }] }]), notes });
      await page.goto('./');
      const bar = topScreen(page).locator('.ui-title-bar');
      await expect(bar).toHaveCSS('background-color', colour);
      await expect(bar.locator('h1')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await topScreen(page).getByRole('button', { name: 'C', exact: true }).click();
      await expect(topScreen(page).locator('.ui-title-bar')).toHaveCSS('background-color', colour);
    });
  }

  test('a device theme change while running recolours the title bar', async ({ page }) => {
    await serveAssets(page, { bank: makeBank([{ name: 'C', topics: [] }]), notes });
    await page.goto('./');
    const bar = topScreen(page).locator('.ui-title-bar');
    await expect(bar).toHaveCSS('background-color', 'rgb(63, 122, 193)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(bar).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  });
});

test.describe('navigation stack', () => {
  test('a pushed screen covers the bottom bar; browser back, the Back button and Escape pop it', async ({ page }) => {
    await serveAssets(page, {
      bank: makeBank([{ name: 'Chapter one', topics: [{ name: 'Topic one', n: 3 }] }]),
      notes,
    });
    await page.goto('./');
    const bar = page.getByRole('navigation', { name: 'Main' });

    await topScreen(page).getByRole('button', { name: 'Chapter one' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Topics' })).toBeVisible();
    await expect(bar).toBeHidden();
    await page.goBack();
    await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
    await expect(bar).toBeVisible();

    await topScreen(page).getByRole('button', { name: 'Chapter one' }).click();
    await topScreen(page).getByRole('button', { name: 'Topic one' }).click();
    await expect(topScreen(page).getByRole('heading', { name: /Question/ })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Topics' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
    await expect(bar).toBeVisible();
    // The history holds no stale entries: one more back leaves the app's page.
    expect(await page.evaluate(() => history.state?.navDepth ?? 0)).toBe(0);
  });
});

test.describe('the focus comes back to the control that opened a screen', () => {
  for (const [way, back] of [
    ['the Back button', (page: Page) => topScreen(page).getByRole('button', { name: 'Back' }).click()],
    ['browser back', (page: Page) => page.goBack()],
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
  ] as const) {
    test(way, async ({ page }) => {
      await serveAssets(page, {
        bank: makeBank([
          { name: 'Chapter one', topics: [{ name: 'Topic one', n: 1 }] },
          { name: 'Chapter two', topics: [{ name: 'Topic two', n: 1 }] },
        ]),
        notes,
      });
      await page.goto('./');
      const row = topScreen(page).getByRole('button', { name: 'Chapter two' });
      await row.focus();
      await page.keyboard.press('Enter');
      await expect(topScreen(page).getByRole('heading', { name: 'Topics' })).toBeVisible();
      await back(page);
      await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Chapter two' })).toBeFocused();
    });
  }
});

test.describe('history across a reload', () => {
  test('after a reload on a pushed screen, the next back is not a dead press and history stays in step', async ({
    page,
  }) => {
    await serveAssets(page, {
      bank: makeBank([{ name: 'Chapter one', topics: [{ name: 'Topic one', n: 1 }] }]),
      notes,
    });
    await page.goto('./');
    await topScreen(page).getByRole('button', { name: 'Chapter one' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Topics' })).toBeVisible();
    await page.reload();
    // The stack starts empty, on the history entry the pushed screen had.
    await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Chapter one' }).click();
    await expect(topScreen(page).getByRole('heading', { name: 'Topics' })).toBeVisible();
    await page.goBack();
    await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
    expect(await page.evaluate(() => history.state?.navDepth ?? 0)).toBe(0);
  });
});

test.describe('a build served under a sub-path', () => {
  test('starts, reads its content and shows its pictures from addresses relative to that path', async ({
    page,
    baseURL,
  }) => {
    const origin = new URL(baseURL!).origin;
    // The same build, answered at /sub/... from the server's root.
    await page.route(`${origin}/sub/**`, async (route) => {
      const url = route.request().url().replace(`${origin}/sub/`, `${origin}/`);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    const bank = makeBank([{ name: 'Chapter one', topics: [{ name: 'Topic one', n: 1 }] }]);
    (bank[0]!.topics[0]!.mcqs[0] as Record<string, unknown>).Figure = 'atropine';
    await serveAssets(page, { bank, notes });
    const outside: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.origin === origin && !u.pathname.startsWith('/sub/')) outside.push(u.pathname);
    });
    await page.goto(`${origin}/sub/`);
    await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
    await topScreen(page).getByRole('button', { name: 'Chapter one' }).click();
    await topScreen(page).getByRole('button', { name: 'Topic one' }).click();
    await topScreen(page).getByRole('button', { name: 'Option A' }).click();
    await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
    const img = topScreen(page).locator('img').first();
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
    expect(outside).toEqual([]);
  });
});

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the app starts with the network off', async ({ page, context }) => {
    await page.goto('./');
    await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise<void>((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }),
        );
      }
      return reg.active?.state;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
    await expect(topScreen(page).getByRole('button').first()).toBeVisible();
    const picture = await page.evaluate(async () => (await fetch('assets/roots.json')).ok);
    expect(picture).toBe(true);
  });
});

test('each pushed screen takes the focus on its own title, the third as the first', async ({ page }) => {
  await serveAssets(page, {
    bank: makeBank([{ name: 'Chapter one', topics: [{ name: 'Topic one', n: 3 }] }]),
    notes,
  });
  await page.goto('./');
  await topScreen(page).getByRole('button', { name: 'Chapter one' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Topics' })).toBeFocused();
  await topScreen(page).getByRole('button', { name: 'Topic one' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Question: 1/3' })).toBeFocused();
  await topScreen(page).getByRole('button', { name: 'Option A' }).click();
  await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Explanation' })).toBeFocused();
});
