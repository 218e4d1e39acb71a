import { join } from 'node:path';
import type { Page } from '@playwright/test';
import {
  cutOff,
  expect,
  gzipBomb,
  htmlPage,
  makeBank,
  startStaticServer,
  test,
  topScreen,
  trickle,
  type SwitchableServer,
} from './support';

// Links that a route in the page cannot imitate (a trickle, a cut connection, a compressed body)
// come from a loopback server over the build under test.
const BUILD = join(process.cwd(), process.env.E2E_DIST ?? 'dist');
const BANK = Buffer.from(JSON.stringify(makeBank([{ name: 'Slowly', topics: [{ name: 'T', n: 40 }] }])));
const BANK_PATH = /^\/assets\/quelvora\.json$/;

let server: SwitchableServer;
test.beforeAll(async () => {
  server = await startStaticServer(BUILD);
});
test.afterAll(async () => {
  await server?.close();
});
test.beforeEach(() => server.clearAnswers());

const alert = (page: Page) => page.getByRole('alert');
const chapters = (page: Page) => topScreen(page).getByRole('heading', { name: 'Chapters' });

/** Lets the page's clock run `ms` in steps, giving the link real time to send between them. */
async function runWhileSending(page: Page, ms: number, step: number) {
  for (let t = 0; t < ms; t += step) {
    await page.clock.runFor(step);
    await new Promise((resolve) => setTimeout(resolve, 60));
  }
}

test.describe('a slow link', () => {
  test('still starts while bytes keep coming, past the silence allowed, showing the progress', async ({ page }) => {
    // 40 pieces, one every 100 ms of real time; the clock runs 2 s for each 60 ms: over a minute in all.
    server.answer(BANK_PATH, trickle(Math.ceil(BANK.length / 40), 100, BANK));
    await page.clock.install();
    await page.goto(`${server.origin}/`);
    await page.clock.runFor(500);
    await expect(page.getByRole('status')).toHaveText('Loading…');
    await expect(page.getByRole('progressbar', { name: 'Loading quelvora.json' })).toBeVisible();
    await expect(page.getByText(/^quelvora\.json: \d+ of \d+ KB$/)).toBeVisible();
    await runWhileSending(page, 70_000, 2_000);
    await expect(chapters(page)).toBeVisible();
    await expect(topScreen(page).getByRole('button', { name: 'Slowly' })).toBeVisible();
  });

  test('that never finishes gives up after two minutes, saying how far it came', async ({ page, allowConsole }) => {
    allowConsole(/quelvora\.json: the file could not be read: too slow/);
    server.answer(BANK_PATH, trickle(1024, 50, 'endless'));
    await page.clock.install();
    await page.goto(`${server.origin}/`);
    await runWhileSending(page, 125_000, 2_500);
    await expect(alert(page).locator('pre')).toHaveText(
      /^quelvora\.json: the file could not be read: too slow \([\d,]+ of 10,240 KB after 2 minutes\)$/,
    );
  });
});

test.describe('a start-up error names the file', () => {
  for (const [what, answer, fault] of [
    [
      'a body cut half-way',
      cutOff,
      /^quelvora\.json: the file could not be read: the answer broke off after [\d,]+ of [\d,]+ KB \(.+\)$/,
    ],
    [
      'a small gzip body that expands past any shipped file',
      gzipBomb(80 * 1024 * 1024),
      /^quelvora\.json: the file could not be read: it is larger than [\d,]+ KB$/,
    ],
  ] as const) {
    test(what, async ({ page, allowConsole }) => {
      allowConsole(/quelvora\.json: the file could not be read/);
      allowConsole(/Failed to load resource/);
      server.answer(BANK_PATH, answer, { times: 1 });
      await page.goto(`${server.origin}/`);
      await expect(alert(page).getByRole('heading', { name: 'Quiz App could not start' })).toBeVisible();
      await expect(alert(page).locator('pre')).toHaveText(fault);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(chapters(page)).toBeVisible();
    });
  }

  test('and stays: the loading state never covers it, nor a second one', async ({ page, allowConsole }) => {
    allowConsole(/quelvora\.json: line 1, column 1: invalid JSON/);
    server.answer(BANK_PATH, htmlPage, { times: 2 });
    await page.clock.install();
    await page.goto(`${server.origin}/`);
    const message = alert(page).locator('pre');
    await expect(message).toHaveText(/^quelvora\.json: line 1, column 1: invalid JSON: unexpected "<"/);
    await page.clock.runFor(2_000);
    await expect(message).toBeVisible();
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.clock.runFor(2_000);
    await expect(message).toBeVisible();
    await expect(page.getByText('Loading…')).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(chapters(page)).toBeVisible();
  });
});
