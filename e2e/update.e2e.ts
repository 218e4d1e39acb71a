import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import {
  audit,
  expect,
  serious,
  startStaticServer,
  test,
  topScreen,
  type Finding,
  type SwitchableServer,
} from './support';

// Each test installs a worker of its own over one server; the builds are made once.
test.describe.configure({ mode: 'serial' });
test.use({ serviceWorkers: 'allow' });

/** The same app with a changed reference chunk, so the new version differs where it loads lazily. */
const changedChunk: Plugin = {
  name: 'changed-reference-chunk',
  enforce: 'pre',
  transform(code, id) {
    if (id.endsWith('/src/quiz/RefView.tsx'))
      return code.replace('className="ref-text"', 'className="ref-text" data-build="new"');
    return undefined;
  },
};

let tmp = '';
let oldBuild = '';
let newBuild = '';
let server: SwitchableServer;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  tmp = await mkdtemp(join(tmpdir(), 'quiz-update-'));
  oldBuild = join(tmp, 'old');
  newBuild = join(tmp, 'new');
  await build({ logLevel: 'error', build: { outDir: oldBuild, emptyOutDir: true } });
  await build({ logLevel: 'error', plugins: [changedChunk], build: { outDir: newBuild, emptyOutDir: true } });
  server = await startStaticServer(oldBuild);
});

test.afterAll(async () => {
  await server?.close();
  if (tmp) await rm(tmp, { recursive: true, force: true });
});

async function visitControlled(page: Page) {
  server.serve(oldBuild);
  await page.goto(`${server.origin}/`);
  await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** Plays the first topic until a question with a reference is explained, then opens the reference. */
async function openAReference(page: Page) {
  await topScreen(page).getByRole('list').getByRole('button').first().click();
  await topScreen(page).getByRole('list').getByRole('button').first().click();
  for (let tries = 0; tries < 30; tries++) {
    await topScreen(page).locator('.quiz-option').first().click();
    await topScreen(page).getByRole('button', { name: 'Explanation' }).click();
    const ref = topScreen(page).getByRole('button', { name: 'Reference' });
    if ((await ref.count()) > 0) {
      await ref.click();
      const sheet = page.getByRole('dialog', { name: 'Reference' });
      await expect(sheet).toBeVisible();
      return sheet;
    }
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    const next = topScreen(page).getByRole('button', { name: /^(Next|Show Results)$/ });
    const label = await next.textContent();
    await next.click();
    if (label === 'Show Results') await topScreen(page).getByRole('button', { name: 'Start New Round' }).click();
  }
  throw new Error('no question with a reference in the first topic');
}

/** Back to the tab root. */
async function backToRoot(page: Page) {
  await page.keyboard.press('Escape');
  while ((await page.locator('.nav-layer').count()) > 0) await page.keyboard.press('Escape');
}

test('a new version waits: the running session keeps working, and "Reload to update" brings the new one', async ({
  page,
}) => {
  await visitControlled(page);
  const first = await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL);

  server.serve(newBuild);
  await page.evaluate(async () => {
    const reg = (await navigator.serviceWorker.getRegistration())!;
    await reg.update();
    while (!reg.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
  });
  await expect(page.getByRole('button', { name: 'Reload to update' })).toBeVisible();
  const found: Finding[] = [];
  await audit(page, 'Update offered', found);
  expect(serious(found)).toEqual([]);

  // The session goes on under the old worker, its lazy part included.
  const sheet = await openAReference(page);
  await expect(sheet.locator('.ref-text')).not.toHaveAttribute('data-build', 'new');
  expect(await page.evaluate(() => navigator.serviceWorker.controller!.scriptURL)).toBe(first);
  // Never offered over a quiz.
  await expect(page.getByRole('button', { name: 'Reload to update' })).toBeHidden();

  await backToRoot(page);
  await page.getByRole('button', { name: 'Reload to update' }).click();
  await page.waitForEvent('load');
  await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
  const updated = await openAReference(page);
  await expect(updated.locator('.ref-text')).toHaveAttribute('data-build', 'new');
});

const EVICTED: { name: string; path: RegExp }[] = [
  { name: 'the main script', path: /^\/static\/index-[^/]+\.js$/ },
  { name: 'the question bank', path: /^\/assets\/quelvora\.json$/ },
  { name: 'a picture', path: /^\/assets\/drug_images\/[^/]+\.jpg$/ },
  { name: 'the reference chunk', path: /^\/static\/RefView-[^/]+\.js$/ },
];

test.describe('an online start puts back what the browser evicted from the cache', () => {
  for (const { name, path } of EVICTED) {
    test(name, async ({ page, context }) => {
      await visitControlled(page);
      const url = await page.evaluate(async (source) => {
        const cache = await caches.open((await caches.keys()).find((n) => n.includes('precache'))!);
        const key = (await cache.keys()).find((k) => new RegExp(source).test(new URL(k.url).pathname))!;
        await cache.delete(key);
        return key.url;
      }, path.source);

      await page.reload();
      await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
      await expect
        .poll(() =>
          page.evaluate(async (u) => {
            const cache = await caches.open((await caches.keys()).find((n) => n.includes('precache'))!);
            return (await cache.match(u)) !== undefined;
          }, url),
        )
        .toBe(true);

      await context.setOffline(true);
      await page.reload();
      await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
      const plain = new URL(url);
      plain.search = '';
      expect(await page.evaluate(async (u) => (await fetch(u)).ok, plain.href)).toBe(true);
    });
  }
});
