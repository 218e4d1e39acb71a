import { cp, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build, type Plugin } from 'vite';
import {
  audit,
  expect,
  htmlPage,
  halfBody,
  makeBank,
  revalidating,
  serious,
  serverError,
  startStaticServer,
  test,
  topScreen,
  type Answer,
  type Finding,
  type SwitchableServer,
} from './support';

// Each test installs a worker of its own over one server; the builds are made once.
test.describe.configure({ mode: 'serial' });
test.use({ serviceWorkers: 'allow' });

/** The same app with changed lazy parts, so the new version differs where it loads lazily. */
const changedChunk: Plugin = {
  name: 'changed-lazy-chunks',
  enforce: 'pre',
  transform(code, id) {
    if (id.endsWith('/src/quiz/RefView.tsx'))
      return code.replace('className="ref-text"', 'className="ref-text" data-build="new"');
    if (id.endsWith('/src/ui/PictureViewer.tsx'))
      return code.replace('className="ui-viewer-picture"', 'className="ui-viewer-picture" data-build="new"');
    return undefined;
  },
};

/** A fixture bank whose every question has a picture and a reference, so no test leans on the shipped content. */
async function fixturePublic(dir: string): Promise<void> {
  await cp(join(process.cwd(), 'public'), dir, { recursive: true });
  const picture = (await readdir(join(dir, 'assets/drug_images'))).find((f) => f.endsWith('.jpg'))!.slice(0, -4);
  const bank = makeBank([
    { name: 'Chapter one', topics: [{ name: 'Topic one', n: 3 }] },
    { name: 'Chapter two', topics: [{ name: 'Topic two', n: 3 }] },
  ]);
  for (const q of bank.flatMap((c) => c.topics.flatMap((t) => t.mcqs)))
    Object.assign(q, { Figure: picture, Source: 'A reference.' });
  await writeFile(join(dir, 'assets/quelvora.json'), JSON.stringify(bank));
}

let tmp = '';
let oldBuild = '';
let newBuild = '';
let server: SwitchableServer;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  tmp = await mkdtemp(join(tmpdir(), 'quiz-update-'));
  oldBuild = join(tmp, 'old');
  newBuild = join(tmp, 'new');
  const publicDir = join(tmp, 'public');
  await fixturePublic(publicDir);
  await build({ logLevel: 'error', publicDir, build: { outDir: oldBuild, emptyOutDir: true } });
  await build({
    logLevel: 'error',
    publicDir,
    plugins: [changedChunk],
    build: { outDir: newBuild, emptyOutDir: true },
  });
  server = await startStaticServer(oldBuild);
});

test.afterAll(async () => {
  await server?.close();
  if (tmp) await rm(tmp, { recursive: true, force: true });
});

test.beforeEach(() => server.clearAnswers());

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
    // Claimed while still activating: wait for its activation's own work to end.
    const worker = navigator.serviceWorker.controller!;
    while (worker.state !== 'activated') await new Promise((resolve) => setTimeout(resolve, 20));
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

/** Asks the worker to mend its caches now and waits for its answer: the keys it put back. */
function heal(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const sw = navigator.serviceWorker;
        const onMessage = (e: MessageEvent<{ type?: string; healed?: string[] }>) => {
          if (e.data?.type !== 'PRECACHE_HEALED') return;
          sw.removeEventListener('message', onMessage);
          resolve(e.data.healed ?? []);
        };
        sw.addEventListener('message', onMessage);
        sw.controller!.postMessage({ type: 'HEAL_PRECACHE' });
      }),
  );
}

/**
 * The key and body of the first cached entry, in any of the app's caches, whose path matches, and
 * the digest the worker noted on it when it checked it.
 */
function cached(page: Page, path: RegExp): Promise<{ key: string; text: string; checked: string | null } | null> {
  return page.evaluate(async (source) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys()) {
        if (!new RegExp(source).test(new URL(key.url).pathname)) continue;
        const response = await cache.match(key);
        return {
          key: key.url,
          text: response ? (await response.text()).slice(0, 200) : '',
          checked: response?.headers.get('X-Checked-Integrity') ?? null,
        };
      }
    }
    return null;
  }, path.source);
}

/** Drops the cached entries whose path matches, up to `most` of them; returns how many went. */
function evict(page: Page, path: RegExp, most = Infinity): Promise<number> {
  return page.evaluate(
    async ([source, most]) => {
      let n = 0;
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const key of await cache.keys()) {
          if (n >= most) return n;
          if (new RegExp(source).test(new URL(key.url).pathname) && (await cache.delete(key))) n++;
        }
      }
      return n;
    },
    [path.source, most] as const,
  );
}

/** The installed worker, once the first visit has filled the pictures too. */
async function visitFilled(page: Page) {
  await visitControlled(page);
  await heal(page);
}

/** A pattern for one path exactly. */
const exactly = (path: string) => new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

const PICTURE = /^\/assets\/drug_images\/[^/]+\.jpg$/;
const BANK = /^\/assets\/quelvora\.json$/;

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

test('a second tab across an update keeps its pictures and is offered the reload at its root', async ({
  page,
  context,
}) => {
  await visitFilled(page);
  const other = await context.newPage();
  await other.goto(`${server.origin}/`);
  await expect(topScreen(other).getByRole('heading', { name: 'Chapters' })).toBeVisible();
  // Its lazy parts load when the browser is idle.
  await expect
    .poll(() =>
      other.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /\/PictureViewer-[^/]+\.js$/.test(e.name)),
      ),
    )
    .toBe(true);

  server.serve(newBuild);
  await page.evaluate(async () => {
    const reg = (await navigator.serviceWorker.getRegistration())!;
    await reg.update();
    while (!reg.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
  });
  await page.bringToFront();
  await page.getByRole('button', { name: 'Reload to update' }).click();
  await page.waitForEvent('load');
  await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();

  // The other tab still runs the old code, its worker changed under it: the old viewer chunk is gone.
  await other.bringToFront();
  await expect(other.getByRole('button', { name: 'Reload to update' })).toBeVisible();
  await topScreen(other).getByRole('button', { name: 'Chapter one' }).click();
  await topScreen(other).getByRole('button', { name: 'Topic one' }).click();
  await expect(other.getByRole('button', { name: 'Reload to update' })).toBeHidden();
  await topScreen(other).locator('.quiz-option').first().click();
  await topScreen(other).getByRole('button', { name: 'Explanation' }).click();
  await topScreen(other).getByRole('button', { name: 'Enlarge picture' }).click();
  const viewer = topScreen(other).getByRole('group', { name: 'Zoomable picture' });
  await expect(viewer.getByRole('img')).toBeVisible();
  await expect(viewer.getByRole('img')).not.toHaveAttribute('data-build', 'new');
  await expect(other.getByText('This screen could not be shown.')).toHaveCount(0);
  await backToRoot(other);
  await other.getByRole('button', { name: 'Reload to update' }).click();
  await other.waitForEvent('load');
  await expect(topScreen(other).getByRole('heading', { name: 'Chapters' })).toBeVisible();
  await other.close();
});

test.describe("an answer that is not the build's file is never installed", () => {
  for (const [what, answer] of [
    ["a host's page with a success status", htmlPage],
    ['half the body, its length to match', halfBody],
  ] as const) {
    test(what, async ({ page, context }) => {
      // The page's own read gets the file; the worker's install, through the HTTP cache or past it, never.
      let pageRead = false;
      server.answer(BANK, answer, { when: () => pageRead || !(pageRead = true) });
      server.serve(oldBuild);
      await page.goto(`${server.origin}/`);
      await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
      expect(await installs(page)).toBe(false);

      server.clearAnswers();
      await visitControlled(page);
      await context.setOffline(true);
      await page.reload();
      await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
    });
  }
});

/** Whether the worker the page registered gets installed (false when its install fails). */
function installs(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    let seen = false;
    for (let i = 0; i < 200; i++) {
      const reg = await navigator.serviceWorker.getRegistration();
      if (reg?.active || reg?.waiting) return true;
      // Installing, then neither installing nor installed: the install failed.
      if (reg?.installing) seen = true;
      else if (seen) return false;
      await new Promise((r) => setTimeout(r, 50));
    }
    return false;
  });
}

/** The file as a host that lets browsers keep it for an hour sends it. */
const keptAnHour: Answer = (_req, res, file) => {
  res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'max-age=3600' });
  res.end(file);
};

test.describe("the install takes from the HTTP cache only the build's file", () => {
  test("the page's own copy: a first visit reads the bank over the network once", async ({ page }) => {
    server.answer(BANK, keptAnHour);
    const asked = server.requests.length;
    await visitControlled(page);
    expect(server.requests.slice(asked).filter((p) => BANK.test(p))).toHaveLength(1);
    expect((await cached(page, BANK))?.text.startsWith('[')).toBe(true);
    // Marked as checked, so the next version that shares it does not read it again.
    expect((await cached(page, BANK))?.checked).toMatch(/^sha384-/);
  });

  test('a wrong answer it keeps: the install reads the file afresh', async ({ page, allowConsole }) => {
    allowConsole(/quelvora\.json: line 1, column 1: invalid JSON/);
    // A portal's page that the browser may keep for an hour, once; then the host's file.
    server.answer(
      BANK,
      (_req, res) => {
        res.writeHead(200, { 'content-type': 'text/html', 'cache-control': 'max-age=3600' });
        res.end('<!doctype html><p>Sign in');
      },
      { times: 1 },
    );
    server.serve(oldBuild);
    await page.goto(`${server.origin}/`);
    await expect(page.getByRole('alert').locator('pre')).toHaveText(/^quelvora\.json: line 1, column 1: invalid JSON/);
    expect(await installs(page)).toBe(true);
    expect((await cached(page, BANK))?.text.startsWith('[')).toBe(true);
  });
});

/** Puts a captive portal's page in every cache in place of the files `file` names. */
async function storePortalPage(page: Page, file: RegExp): Promise<void> {
  await page.evaluate(async (source) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys()) {
        if (new RegExp(source).test(new URL(key.url).pathname))
          await cache.put(key, new Response('<!doctype html><p>Sign in', { headers: { 'content-type': 'text/html' } }));
      }
    }
  }, file.source);
}

test('"Try again" drops a bad answer a cache holds and reads the file afresh', async ({ page, allowConsole }) => {
  allowConsole(/quelvora\.json: line 1, column 1: invalid JSON/);
  await visitControlled(page);
  // A bad answer stored before the worker checked what it keeps.
  await storePortalPage(page, BANK);
  await page.reload();
  await expect(page.getByRole('alert').locator('pre')).toHaveText(
    /^quelvora\.json: line 1, column 1: invalid JSON: unexpected "<"/,
  );
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
  await expect.poll(async () => (await cached(page, BANK))?.text.startsWith('[')).toBe(true);
});

test('a bad answer an older version stored goes when a new version takes over', async ({ page }) => {
  await visitControlled(page);
  await storePortalPage(page, BANK);
  server.serve(newBuild);
  await page.evaluate(async () => {
    const reg = (await navigator.serviceWorker.getRegistration())!;
    await reg.update();
    while (!reg.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
  });
  await page.getByRole('button', { name: 'Reload to update' }).click();
  await page.waitForEvent('load');
  await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
  await expect.poll(async () => (await cached(page, BANK))?.text.startsWith('[')).toBe(true);
});

test("the worker answers only the app's own pages", async ({ page, allowConsole }) => {
  allowConsole(/Failed to load resource/);
  await visitControlled(page);
  for (const path of ['/index.html', '/?from=home-screen']) {
    await page.goto(`${server.origin}${path}`);
    await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
  }
  for (const path of ['/elsewhere', '/other/page.html', '/index.html/x']) {
    await page.goto(`${server.origin}${path}`);
    await expect(page.locator('body')).toHaveText('not found');
  }
});

test('a storage quota below the pictures: start-up files first, the rest as room allows, and it says so in the debug log', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.origin, quotaSize: 4 * 1024 * 1024 });
  const debug: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') debug.push(m.text());
  });
  await visitControlled(page);
  await expect
    .poll(() => debug.some((l) => l.startsWith('Could not fill the offline cache')), { timeout: 20_000 })
    .toBe(true);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await context.setOffline(true);
  await page.reload();
  await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Chapter one' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Topic one' })).toBeVisible();
});

test('a storage quota below the start-up files: the app runs online and the debug log says why it is not stored', async ({
  page,
  context,
}) => {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: server.origin, quotaSize: 64 * 1024 });
  const debug: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'debug') debug.push(m.text());
  });
  server.serve(oldBuild);
  await page.goto(`${server.origin}/`);
  await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
  const failed = 'Could not store the app for offline use: its install failed';
  await expect.poll(() => debug.includes(failed), { timeout: 20_000 }).toBe(true);
  // Said once: the page's messages come in order, so any second one is in by the time this returns.
  await page.evaluate(() => 0);
  expect(debug.filter((l) => l === failed)).toHaveLength(1);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

const EVICTED: { name: string; path: RegExp }[] = [
  { name: 'the main script', path: /^\/static\/index-[^/]+\.js$/ },
  { name: 'the question bank', path: BANK },
  { name: 'a picture', path: PICTURE },
  { name: 'the reference chunk', path: /^\/static\/RefView-[^/]+\.js$/ },
];

test.describe('an online start puts back what the browser evicted from the cache, never a wrong answer', () => {
  for (const { name, path } of EVICTED) {
    test(name, async ({ page, context }) => {
      await visitFilled(page);
      const before = (await cached(page, path))!;
      expect(before).not.toBeNull();
      const one = exactly(new URL(before.key).pathname);
      await evict(page, one);

      // The first start with a network gets a host's page for it: that is not kept.
      server.answer(one, htmlPage, { when: revalidating });
      await page.reload();
      await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
      await heal(page);
      expect((await cached(page, one))?.text ?? '').not.toContain('Sign in');

      server.clearAnswers();
      await page.reload();
      await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
      await expect.poll(async () => (await heal(page), (await cached(page, one))?.key)).toBe(before.key);
      expect((await cached(page, one))!.text).toBe(before.text);
      expect((await cached(page, one))?.checked).toMatch(/^sha384-/);

      await context.setOffline(true);
      await page.reload();
      await expect(topScreen(page).getByRole('heading', { name: 'Chapters' })).toBeVisible();
      const plain = new URL(before.key);
      plain.search = '';
      expect(await page.evaluate(async (u) => (await fetch(u)).ok, plain.href)).toBe(true);
    });
  }
});

test.describe('the mending keeps out', () => {
  test('an error status, even with the right bytes', async ({ page }) => {
    await visitFilled(page);
    const before = (await cached(page, PICTURE))!;
    await evict(page, exactly(new URL(before.key).pathname));
    server.answer(PICTURE, serverError, { when: revalidating });
    await heal(page);
    expect(await page.evaluate(async (key) => (await caches.match(key)) === undefined, before.key)).toBe(true);
  });

  test('everything while a new version waits', async ({ page }) => {
    await visitFilled(page);
    const before = (await cached(page, PICTURE))!;
    await evict(page, exactly(new URL(before.key).pathname));
    server.serve(newBuild);
    await page.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      await reg.update();
      while (!reg.waiting) await new Promise((resolve) => setTimeout(resolve, 50));
    });
    const asked = server.requests.length;
    expect(await heal(page)).toEqual([]);
    expect(server.requests.slice(asked).filter((p) => PICTURE.test(p))).toEqual([]);
  });

  test('the rest, once a new version is found while it runs', async ({ page }) => {
    await visitFilled(page);
    expect(await evict(page, PICTURE, 40)).toBe(40);
    // Each picture takes a while to come, and the first one brings news of a new version.
    const slow: Answer = (_req, res, file) =>
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'image/jpeg', 'cache-control': 'no-cache' });
        res.end(file);
      }, 150);
    server.answer(PICTURE, slow, { when: revalidating });
    const healing = heal(page);
    await expect.poll(() => server.requests.some((p) => PICTURE.test(p))).toBe(true);
    server.serve(newBuild);
    await page.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!;
      await reg.update();
    });
    const healed = await healing;
    expect(healed.length).toBeLessThan(5);
  });
});
