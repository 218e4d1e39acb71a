import { test as base, expect, type Page } from '@playwright/test';

export { expect };

/** Console lines the app writes on purpose; anything else in the console fails the test. */
const EXPECTED_CONSOLE = [/^Error loading roots: /, /^Error loading image: /, /Could not launch /];

export interface Assets {
  bank?: unknown;
  notes?: unknown;
  roots?: unknown;
}

interface Fixtures {
  /** The console lines a test lets through: the standard ones and those it adds. */
  allowedConsole: RegExp[];
  /** Console errors and page errors seen so far (test-specific expectations can inspect them). */
  consoleErrors: string[];
  /** Messages a test expects besides the standard ones. */
  allowConsole: (pattern: RegExp) => void;
}

export const test = base.extend<Fixtures>({
  // Playwright reads a fixture's dependencies from its first parameter; this one has none.
  // eslint-disable-next-line no-empty-pattern
  allowedConsole: async ({}, use) => {
    await use([...EXPECTED_CONSOLE]);
  },
  consoleErrors: [
    async ({ page, allowedConsole: allowed }, use, testInfo) => {
      const errors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') errors.push(`${msg.type()}: ${msg.text()}`);
      });
      page.on('pageerror', (err) => errors.push(`pageerror: ${err.message}`));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`);
        });
      });
      await use(errors);
      const unexpected = errors.filter((e) => !allowed.some((re) => re.test(e)));
      if (testInfo.status === testInfo.expectedStatus) {
        expect(unexpected, 'unexpected console errors').toEqual([]);
      }
    },
    { auto: true },
  ],
  allowConsole: async ({ allowedConsole }, use) => {
    await use((pattern) => {
      allowedConsole.push(pattern);
    });
  },
});

/** Serves fixture content in place of the shipped assets (only the ones given). */
export async function serveAssets(page: Page, assets: Assets): Promise<void> {
  const files: [string, unknown][] = [
    ['quelvora.json', assets.bank],
    ['quelvora_notes.json', assets.notes],
    ['roots.json', assets.roots],
  ];
  for (const [name, body] of files) {
    if (body === undefined) continue;
    await page.route(`**/assets/${name}`, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: typeof body === 'string' || body instanceof Buffer ? body : JSON.stringify(body),
      }),
    );
  }
}

/** The screen currently on top: the top navigation layer, or the visible tab. */
export function topScreen(page: Page) {
  return page
    .locator(
      '.nav-layer[data-covered="false"] > .ui-screen, .nav-root[data-covered="false"] .shell-tab-panel[data-active="true"] > .ui-screen',
    )
    .last();
}
