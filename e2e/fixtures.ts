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
  /** Console errors and page errors seen so far (test-specific expectations can inspect them). */
  consoleErrors: string[];
  /** Messages a test expects besides the standard ones. */
  allowConsole: (pattern: RegExp) => void;
}

export const test = base.extend<Fixtures>({
  consoleErrors: [
    async ({ page }, use, testInfo) => {
      const errors: string[] = [];
      const allowed: RegExp[] = [...EXPECTED_CONSOLE];
      (page as Page & { __allow?: RegExp[] }).__allow = allowed;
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
  allowConsole: async ({ page }, use) => {
    await use((pattern) => {
      (page as Page & { __allow?: RegExp[] }).__allow?.push(pattern);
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
      '.nav-layer[data-covered="false"] > .screen, .nav-root[data-covered="false"] .tab-panel[data-active="true"] > .screen',
    )
    .last();
}

/** A small question bank and notes tree for screen tests. */
export function makeBank(chapters: { name: string; topics: { name: string; n: number }[] }[]) {
  let q = 0;
  return chapters.map((c, ci) => ({
    id: ci + 1,
    name: c.name,
    topics: c.topics.map((t, ti) => ({
      id: ti + 1,
      name: t.name,
      mcqs: Array.from({ length: t.n }, (_, i) => ({
        id: ++q,
        Question: `${t.name} question ${i + 1}?`,
        Options: ['Option A', 'Option B', 'Option C', 'Option D'],
        CorrectAnswerIndex: i % 4,
        Explanation: `Explanation ${i + 1}.`,
      })),
    })),
  }));
}
