/*
 * Tests the About tab: the order of its cards, the links it opens, sharing with the clipboard as
 * fallback, and the author page. In the first group `window.open` is replaced before the app
 * loads, so that addresses collect in `opened` and a failure can be ordered through `failNext`.
 * The second group keeps the browser's own `window.open` and answers the link's host from the
 * test, because it examines the popup that really appears.
 */
import { makeBank, makeNotes, serveAssets, test, expect, topScreen } from './support';

const bank = makeBank([{ name: 'C', topics: [] }]);
const notes = makeNotes([]);

test.describe('About tab', () => {
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so the app never sees the real function.
    // It runs again on each load, which also empties the record.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[]; failNext: boolean };
      w.opened = [];
      w.failNext = false;
      window.open = ((url?: string | URL) => {
        w.opened.push(String(url));
        // Works once: the flagged call returns null, as a browser does for a blocked popup, and
        // clears the flag so the next call succeeds. The address is recorded before this point, so
        // a failed attempt counts in `opened` too.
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
    // The joint selector yields rows and section headers in document order, and an array given to
    // `toHaveText` demands the same number of elements in the same order.
    await expect(body.locator('.ui-row-text, .about-section-header')).toHaveText([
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
    // The second tap must add a second, equal entry; an app that ignored a repeated address would
    // leave five entries instead of six.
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
    // The failure surfaces as an uncaught error in the page, so the listener has to be attached
    // before the failing tap.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.evaluate(() => ((window as unknown as { failNext: boolean }).failNext = true));
    await body.getByRole('button', { name: 'References' }).click();
    await expect.poll(() => errors).toEqual(['Could not launch https://www.example.com/quelvora/references']);
    await body.getByRole('button', { name: 'References' }).click();
    // Six taps above, the failed one and the repeat after it make eight.
    await expect.poll(async () => (await opened()).length).toBe(8);
  });

  test('"Spread the word" shares exactly the text with the store listing of "Rate the app"', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as { shared: unknown[] };
      w.shared = [];
      // An own property on `navigator` hides whatever `share` the browser itself provides.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => void w.shared.push(data),
      });
    });
    const body = topScreen(page);
    await body.getByRole('button', { name: 'Spread the word' }).click();
    await body.getByRole('button', { name: 'Rate the app' }).click();
    // `opened[0]` comes from the "Rate the app" tap, so the shared text is compared with the
    // address really opened and not with a second copy of it.
    const [shared, opened] = await page.evaluate(() => {
      const w = window as unknown as { shared: unknown[]; opened: string[] };
      return [w.shared, w.opened];
    });
    expect(shared).toEqual([{ text: `Check out this awesome app: ${opened[0]}` }]);
  });

  test('without a share sheet the text is copied and the screen says so', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // With the value undefined the app finds no share function, even in a browser that has one.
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
    await expect(topScreen(page).locator('.about-author-text p').first()).toBeVisible();
    // Goes back through the browser history instead of the on-screen button; both have to lead to
    // the list.
    await page.goBack();
    await expect(topScreen(page).getByRole('button', { name: 'Rate the app' })).toBeVisible();
  });
});

test.describe('an About link in the browser', () => {
  test('opens in a new tab whose page cannot reach back into the app', async ({ page, context }) => {
    // Set on the context, since a route on `page` would not cover the popup, which is a page of
    // its own.
    await context.route('https://www.example.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>References</p>' }),
    );
    await serveAssets(page, { bank, notes, roots: [] });
    await page.goto('./');
    const appUrl = page.url();
    await page.getByRole('button', { name: 'About' }).click();
    // Waiting starts before the click, so a popup that opens at once is not missed.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      topScreen(page).getByRole('button', { name: 'References' }).click(),
    ]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe('https://www.example.com/quelvora/references');
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
    expect(page.url()).toBe(appUrl);
    await expect(topScreen(page).getByRole('heading', { name: 'About', exact: true })).toBeVisible();
  });
});
