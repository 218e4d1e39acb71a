/** The scenarios the benchmark drives in the browser. Each returns figures in milliseconds or bytes. */
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { arm, heapAfterGc, openPage, preparePage, result, settle, type BenchProbe } from './browser';
import { FIVE_LETTER_QUERY, QUESTION_QUERY } from './content';
import type { SearchFnResult } from './pages/searchfn';

export const APP_READY = '#tab-panel-0 .ui-row';
export const BARE_READY = '#bare-line';
const TOP = '.nav-layer[data-covered="false"]';

export async function startupApp(browser: Browser, url: string, rate: number): Promise<number> {
  const { context, startup } = await openPage(browser, url, APP_READY, rate);
  await context.close();
  return startup;
}

export async function startupBare(browser: Browser, url: string, rate: number): Promise<number> {
  const { context, startup } = await openPage(browser, url, BARE_READY, rate);
  await context.close();
  return startup;
}

/**
 * A repeat start: the page loaded `loads` times in one context, the last one timed. By then the
 * HTTP cache holds the files and the engine its compiled code, as when an installed app starts.
 */
export async function startupRepeat(
  browser: Browser,
  url: string,
  selector: string,
  rate: number,
  loads = 3,
): Promise<number> {
  const { context, page, started } = await preparePage(browser, selector, rate);
  try {
    let last = NaN;
    for (let k = 0; k < loads; k++) {
      await page.goto(url, { waitUntil: 'commit' });
      last = await started();
      // The engine writes its code cache after the load, when the page is idle.
      await page.waitForTimeout(1000);
    }
    return last;
  } finally {
    await context.close();
  }
}

async function tab(page: Page, index: number): Promise<void> {
  await page.locator('nav.shell-bottom-bar button').nth(index).click();
  await settle(page);
}

/**
 * `samples` times: a one-letter query typed into an empty field, then the 5th key of a word, each
 * timed from the keystroke to the next frame that changes `root`.
 */
async function typeSamples(
  page: Page,
  field: Locator,
  root: string,
  samples: number,
  query = FIVE_LETTER_QUERY,
): Promise<{ one: number[]; five: number[] }> {
  const one: number[] = [];
  const five: number[] = [];
  for (let i = 0; i < samples; i++) {
    await field.fill('');
    await settle(page, 100);
    await arm(page, root);
    await page.keyboard.press('a');
    one.push(await result(page));

    await field.fill('');
    await settle(page, 100);
    for (const ch of query.slice(0, -1)) {
      await page.keyboard.press(ch);
      await settle(page, 30);
    }
    await settle(page, 100);
    await arm(page, root);
    await page.keyboard.press(query.slice(-1));
    five.push(await result(page));
  }
  return { one, five };
}

/** Keystroke to the next frame of the hit list, for a one-letter and a five-letter query. */
export async function searchSamples(page: Page, samples: number): Promise<{ one: number[]; five: number[] }> {
  await tab(page, 2);
  // Typing starts once the tab has settled: its model's reload and the work left for idle time done.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const field = page.locator('#tab-panel-2 input[type="search"]');
  await field.focus();
  const list = '#tab-panel-2 .ui-screen-body';
  const { one, five } = await typeSamples(page, field, list, samples);
  await field.fill('');
  await settle(page, 100);
  return { one, five };
}

/**
 * The question search of the Quiz tab, keystroke to the next frame of its hits: a one-letter
 * query and the 5th key of a word. Typing starts once the index has been built at idle.
 */
export async function questionSearchSamples(page: Page, samples: number): Promise<{ one: number[]; five: number[] }> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => performance.getEntriesByName('question index').length > 0, null, {
    timeout: 120_000,
  });
  await page.locator('#tab-panel-0 .ui-title-bar button[aria-label="Search questions"]').click();
  await settle(page, 300);
  const field = page.locator(`${TOP} input[type="search"]`);
  await field.focus();
  const list = `${TOP} .ui-screen-body`;
  return typeSamples(page, field, list, samples, QUESTION_QUERY);
}

/** Times every idle callback the page runs: the slices of the work left for quiet moments. */
function timeIdleSlices(): void {
  const w = window as unknown as { __slices: [number, number][] };
  w.__slices = [];
  const original = window.requestIdleCallback?.bind(window);
  if (!original) return;
  window.requestIdleCallback = (cb, opts) =>
    original((deadline) => {
      const t = performance.now();
      try {
        cb(deadline);
      } finally {
        w.__slices.push([t, performance.now() - t]);
      }
    }, opts);
}

export interface QuestionIndexFigures {
  duration: number;
  /** The longest main-thread task while it ran (0 when none reached the engine's 50 ms). */
  longest: number;
  /** The longest idle slice while it ran. */
  longestSlice: number;
  /** Whether its first slice began after the first screen was painted. */
  afterFirstScreen: boolean;
}

/** The question index's build at idle after start-up, from the first slice to the last. */
export async function questionIndexBuild(browser: Browser, url: string, rate: number): Promise<QuestionIndexFigures> {
  const { context, page, startup } = await openObserved(browser, url, rate, timeIdleSlices);
  try {
    await page.waitForFunction(() => performance.getEntriesByName('question index').length > 0, null, {
      timeout: 120_000,
    });
    const r = await page.evaluate(() => {
      const m = performance.getEntriesByName('question index')[0]!;
      const end = m.startTime + m.duration;
      const w = window as unknown as { __long: [number, number][]; __slices: [number, number][] };
      const overlaps = ([start, d]: [number, number]) => start < end && start + d > m.startTime;
      return {
        start: m.startTime,
        duration: m.duration,
        longest: Math.max(0, ...w.__long.filter(overlaps).map(([, d]) => d)),
        longestSlice: Math.max(0, ...w.__slices.filter(overlaps).map(([, d]) => d)),
      };
    });
    return {
      duration: r.duration,
      longest: r.longest,
      longestSlice: r.longestSlice,
      afterFirstScreen: r.start >= startup,
    };
  } finally {
    await context.close();
  }
}

/**
 * The same keystrokes on a floor page (`#field`, `#out`, which reads "ready" once its data is in):
 * a one-letter query from an empty field and the 5th key of a word.
 */
export async function keystrokeFloor(
  browser: Browser,
  url: string,
  rate: number,
  samples: number,
  query = FIVE_LETTER_QUERY,
): Promise<{ one: number[]; five: number[] }> {
  const { context, page } = await openPage(browser, url, '#field', rate);
  try {
    await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready', null, {
      timeout: 120_000,
    });
    const field = page.locator('#field');
    await field.focus();
    return await typeSamples(page, field, 'body', samples, query);
  } finally {
    await context.close();
  }
}

/** Pops every pushed screen with the title bar's back arrow. */
async function popAll(page: Page): Promise<void> {
  for (let i = 0; i < 10 && (await page.locator(TOP).count()) > 0; i++) {
    await page.locator(`${TOP} .ui-title-bar button[aria-label="Back"]`).click();
    await settle(page);
  }
}

export interface ReaderFigures {
  firstFrame: number;
  scrollEnd: number;
  onTarget: boolean;
}

/** From the big topic's outline: tap the row at `rowIndex`, to the first frame and to the end of the opening scroll. */
export async function readerOnce(
  page: Page,
  big: { chapterIndex: number; topicIndex: number },
  rowIndex: number,
  sectionId: number,
): Promise<ReaderFigures> {
  await tab(page, 2);
  await page.locator('#tab-panel-2 .ui-list .ui-row').nth(big.chapterIndex).click();
  await page.locator(`${TOP} .ui-row`).nth(big.topicIndex).click();
  const outline = page.locator(`${TOP} .notes-outline`);
  await outline.waitFor();
  // Bring the row into view in the virtual list, then let it settle.
  await page.evaluate(
    async ([sel, index]) => {
      const body = document.querySelector(sel!)?.closest('.ui-screen-body');
      if (!body) throw new Error('no outline');
      for (let i = 0; i < 200 && !body.querySelector(`[data-index="${index}"]`); i++) {
        body.scrollTop += body.clientHeight * 0.8;
        await new Promise((r) => requestAnimationFrame(r));
      }
      body.querySelector(`[data-index="${index}"]`)?.scrollIntoView({ block: 'center' });
    },
    [`${TOP} .notes-outline`, rowIndex] as const,
  );
  await settle(page, 300);
  const row = page.locator(`${TOP} .notes-outline [data-index="${rowIndex}"] button`);
  await arm(page, 'body', `${TOP} .notes-reader`);
  await row.tap();
  const firstFrame = await result(page);
  // The opening scroll has ended when no scroll event came for a while.
  const scroll = await page.evaluate(async () => {
    const b = (window as unknown as { __bench: BenchProbe }).__bench;
    const start = performance.now();
    for (;;) {
      await new Promise((r) => setTimeout(r, 100));
      const now = performance.now();
      if (b.lastScroll > start - 5000 && b.lastScroll > b.input && now - b.lastScroll > 1000) break;
      if (now - start > 8000) break;
    }
    return b.lastScroll > b.input ? b.lastScroll - b.input : NaN;
  });
  const onTarget = await page.evaluate(
    ([top, id]) => {
      const layer = document.querySelectorAll(top!);
      const screen = layer[layer.length - 1];
      const sections = screen?.querySelectorAll(`section[data-section-id="${id}"]`);
      const target = sections?.[sections.length - 1];
      const bar = screen?.querySelector('.ui-title-bar');
      const body = screen?.querySelector('.notes-reader');
      if (!target || !bar || !body) return false;
      const d = target.getBoundingClientRect().top - bar.getBoundingClientRect().bottom;
      const atEnd = body.scrollTop >= body.scrollHeight - body.clientHeight - 1;
      return Math.abs(d) <= 1.5 || (atEnd && d > 0);
    },
    [TOP, sectionId] as const,
  );
  await popAll(page);
  return { firstFrame, scrollEnd: scroll, onTarget };
}

/** Whether the grand-review set-up has landed. */
export async function hasGrandReview(page: Page): Promise<boolean> {
  // By text: a hidden tab is inert, so it has no roles to query.
  return (await page.locator('#tab-panel-1 button', { hasText: /^Start Quiz$/ }).count()) > 0;
}

/** "Start Quiz" with 100 questions to the frame that shows the first question. */
export async function grandReviewOnce(page: Page): Promise<number> {
  await tab(page, 1);
  const slider = page.locator('#tab-panel-1 input[type="range"]');
  await slider.focus();
  await page.keyboard.press('End');
  await settle(page);
  const start = page.locator('#tab-panel-1').getByRole('button', { name: 'Start Quiz' });
  await arm(page, 'body', `${TOP} h1`, /^Question: 1\/100$/);
  await start.tap();
  const t = await result(page);
  await popAll(page);
  return t;
}

/** The search function alone, in a page that loads the same tree through the app's loader. */
export async function searchFunction(
  browser: Browser,
  url: string,
  rate: number,
  reps: number,
): Promise<SearchFnResult[]> {
  const { context, page } = await openPage(browser, url, 'body', rate);
  await page.waitForFunction(() => typeof window.__searchBench === 'function', undefined, { polling: 50 });
  const queries: string[] = ['a', FIVE_LETTER_QUERY];
  const out = await page.evaluate(([q, n]) => window.__searchBench!(q, n), [queries, reps] as [string[], number]);
  await context.close();
  return out;
}

/** JS heap after start-up and a forced collection, once the app has been idle for a while. */
export async function heapAfterStartup(browser: Browser, url: string, ready: string): Promise<number> {
  const { context, page, cdp } = await openPage(browser, url, ready, 1);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2000);
  const used = await heapAfterGc(cdp);
  await context.close();
  return used;
}

/** Pushes and pops the deepest screen of every tab that has one, `n` times, in the page. */
export function cycleScreens(page: Page, n: number): Promise<string[]> {
  return page.evaluate(async (count) => {
    const TOP = '.nav-layer[data-covered="false"]';
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const layers = () => document.querySelectorAll('.nav-layer').length;
    const until = async (ok: () => boolean, what: string) => {
      for (let i = 0; i < 300; i++) {
        if (ok()) return;
        await frame();
      }
      throw new Error(`timed out: ${what}`);
    };
    const tab = async (i: number) => {
      document.querySelectorAll<HTMLButtonElement>('nav.shell-bottom-bar button')[i]?.click();
      await until(() => document.querySelector(`#tab-panel-${i}[data-active="true"]`) !== null, `tab ${i}`);
    };
    const push = async (root: string, sel: string, nth = 0) => {
      const scope = root === 'top' ? [...document.querySelectorAll(TOP)].pop() : document.querySelector(root);
      const els = scope ? scope.querySelectorAll<HTMLElement>(sel) : [];
      const el = els[Math.min(nth, els.length - 1)];
      if (!el) return false;
      const n0 = layers();
      el.click();
      await until(() => layers() > n0, `push ${sel}`);
      return true;
    };
    const popAll = async () => {
      while (layers() > 0) {
        const n0 = layers();
        // Back moves history asynchronously; the next push must wait for it, as a finger would.
        const moved = new Promise((r) => {
          addEventListener('popstate', r, { once: true });
          setTimeout(r, 1000);
        });
        [...document.querySelectorAll(TOP)]
          .pop()
          ?.querySelector<HTMLButtonElement>('.ui-title-bar button[aria-label="Back"]')
          ?.click();
        await until(() => layers() < n0, 'pop');
        await moved;
      }
    };
    const paths = new Set<string>();
    for (let c = 0; c < count; c++) {
      await tab(2);
      if ((await push('#tab-panel-2', '.ui-list .ui-row')) && (await push('top', '.ui-row'))) {
        if (await push('top', '.notes-outline-row', 1)) paths.add('notes reader');
        await frame();
      }
      await popAll();
      await tab(0);
      if ((await push('#tab-panel-0', '.ui-row')) && (await push('top', '.ui-row'))) paths.add('quiz topic');
      await frame();
      await popAll();
      await tab(1);
      const start = [...document.querySelectorAll<HTMLButtonElement>('#tab-panel-1 button')].find(
        (b) => b.textContent?.trim() === 'Start Quiz',
      );
      if (start) {
        start.click();
        await until(() => layers() > 0, 'grand review');
        paths.add('grand review');
        await frame();
        await popAll();
      }
      await tab(0);
    }
    return [...paths];
  }, n);
}

/**
 * Push and pop the deepest screens of every tab that has them, 200 times, and compare the heap
 * after a forced collection with the heap before (after warm-up cycles).
 */
export async function pushPopGrowth(
  browser: Browser,
  url: string,
  cycles: number,
): Promise<{ before: number; after: number; paths: string[] }> {
  const { context, page, cdp } = await openPage(browser, url, APP_READY, 1);
  const run = (n: number) => cycleScreens(page, n);
  // Warm-up: the lazy chunks load and the code paths get compiled, which is no leak.
  await run(30);
  const before = await heapAfterGc(cdp);
  let paths: string[] = [];
  // In steps, so a debug run can tell steady growth from a warm-up that levels off.
  for (let done = 0; done < cycles; done += 50) {
    paths = await run(Math.min(50, cycles - done));
    if (process.env.BENCH_DEBUG) console.error(`heap after ${done + 50} cycles: ${await heapAfterGc(cdp)}`);
  }
  const after = await heapAfterGc(cdp);
  await context.close();
  return { before, after, paths };
}

export type { CDPSession };

/** Registers, before any page script, observers that keep long tasks and input event timings. */
function observeTimings(): void {
  const w = window as unknown as { __long: [number, number][]; __events: [number, number][] };
  w.__long = [];
  w.__events = [];
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__long.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & { interactionId?: number })[]) {
        if (e.interactionId) w.__events.push([e.interactionId, e.duration]);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  } catch {
    // an engine without these entry types reports nothing
  }
}

async function openObserved(browser: Browser, url: string, rate: number, extra?: () => void) {
  const { context, page, cdp, started } = await preparePage(browser, APP_READY, rate);
  await page.addInitScript(observeTimings);
  if (extra) await page.addInitScript(extra);
  await page.goto(url, { waitUntil: 'commit' });
  const startup = await started();
  if (!Number.isFinite(startup)) throw new Error(`${url}: no start-up frame`);
  return { context, page, cdp, startup };
}

/** The longest main-thread task after the first frame, once start-up and its idle work are over. */
export async function longestTaskAfterStartup(browser: Browser, url: string, rate: number): Promise<number> {
  const { context, page, startup } = await openObserved(browser, url, rate);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(3000 * Math.max(1, rate / 2));
  const tasks = await page.evaluate(() => (window as unknown as { __long: [number, number][] }).__long);
  await context.close();
  return Math.max(0, ...tasks.filter(([start]) => start >= startup).map(([, d]) => d));
}

/**
 * Interaction to next paint over a scripted session (option taps, Next, Explanation, back, tab
 * switches, the slider): the p75 over interactions of each one's longest event. An interaction the
 * engine did not report took under 16 ms and counts as 16.
 */
export async function interactionSession(
  browser: Browser,
  url: string,
  rate: number,
): Promise<{ p75: number; n: number }> {
  const { context, page } = await openObserved(browser, url, rate);
  let n = 0;
  const tap = async (sel: string, nth = 0) => {
    const el = page.locator(sel).nth(nth);
    if ((await el.count()) === 0) return false;
    await el.tap();
    n++;
    await settle(page, 150);
    return true;
  };
  try {
    await page.waitForLoadState('networkidle');
    await settle(page, 500);
    for (let round = 0; round < 2; round++) {
      await tap('#tab-panel-0 .ui-row', round);
      await tap(`${TOP} .ui-row`, 0);
      for (let q = 0; q < 3; q++) {
        await tap(`${TOP} .quiz-option, ${TOP} [role="list"] button`, q % 2);
        if (await tap(`${TOP} button:has-text("Explanation")`))
          await tap(`${TOP} .ui-title-bar button[aria-label="Back"]`);
        await tap(`${TOP} button:has-text("Next")`);
      }
      await popAll(page);
      n++;
      for (const t of [1, 2, 3, 4, 0]) {
        await page.locator('nav.shell-bottom-bar button').nth(t).tap();
        n++;
        await settle(page, 150);
        if (t === 1) {
          const slider = page.locator('#tab-panel-1 input[type="range"]');
          if ((await slider.count()) > 0) {
            const box = (await slider.boundingBox())!;
            await page.touchscreen.tap(box.x + box.width * (0.3 + 0.4 * round), box.y + box.height / 2);
            n++;
            await settle(page, 150);
          }
        }
      }
    }
    await settle(page, 500);
    const events = await page.evaluate(() => (window as unknown as { __events: [number, number][] }).__events);
    const worst = new Map<number, number>();
    for (const [id, d] of events) worst.set(id, Math.max(worst.get(id) ?? 0, d));
    const all = [...worst.values(), ...Array<number>(Math.max(0, n - worst.size)).fill(16)].sort((a, b) => a - b);
    return { p75: all[Math.min(all.length - 1, Math.floor(0.75 * all.length))] ?? NaN, n: all.length };
  } finally {
    await context.close();
  }
}

/**
 * Frame times while a structure picture is pinched open and then panned in the full-screen viewer,
 * from the reader of the stress set's big topic (its sections carry pictures). NaN when the app
 * has no viewer.
 */
export async function viewerFrames(
  page: Page,
  cdp: CDPSession,
  big: { chapterIndex: number; topicIndex: number },
): Promise<{ pinchP95: number; panP95: number }> {
  await tab(page, 2);
  await page.locator('#tab-panel-2 .ui-list .ui-row').nth(big.chapterIndex).click();
  await page.locator(`${TOP} .ui-row`).nth(big.topicIndex).click();
  await page.locator(`${TOP} .notes-outline`).waitFor();
  await page.locator(`${TOP} .notes-outline button`).nth(1).click();
  const enlarge = page.locator(`${TOP} button[aria-label="Enlarge picture"]`).first();
  try {
    await enlarge.waitFor({ timeout: 5000 });
  } catch {
    await popAll(page);
    return { pinchP95: NaN, panP95: NaN };
  }
  await enlarge.tap();
  await settle(page, 500);
  const vp = page.viewportSize()!;
  const cx = vp.width / 2;
  const cy = vp.height / 2;
  const record = () =>
    page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean };
      w.__frames = [];
      w.__recording = true;
      let last = 0;
      const loop = (t: number) => {
        if (last) w.__frames.push(t - last);
        last = t;
        if (w.__recording) requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    });
  const stop = async () => {
    const frames = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __recording: boolean };
      w.__recording = false;
      return w.__frames;
    });
    const sorted = [...frames].sort((a, b) => a - b);
    return sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? NaN;
  };
  const touch = (type: string, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
    } as never);
  const steps = 40;
  await record();
  await touch('touchStart', [
    { x: cx - 20, y: cy },
    { x: cx + 20, y: cy },
  ]);
  for (let i = 1; i <= steps; i++) {
    const d = 20 + (i * 120) / steps;
    await touch('touchMove', [
      { x: cx - d, y: cy },
      { x: cx + d, y: cy },
    ]);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await touch('touchEnd', []);
  const pinchP95 = await stop();
  await settle(page, 300);
  await record();
  await touch('touchStart', [{ x: cx, y: cy }]);
  for (let i = 1; i <= steps; i++) {
    await touch('touchMove', [{ x: cx - (i * 100) / steps, y: cy - (i * 60) / steps }]);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
  }
  await touch('touchEnd', []);
  const panP95 = await stop();
  await popAll(page);
  return { pinchP95, panP95 };
}

/** A trace event as Chromium's tracing writes it; the fields the bench reads. */
export interface TimelineEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

export interface ExamTimerFigures {
  /** Seconds of ticking traced. */
  seconds: number;
  /** Changes of the shown time seen in that span. */
  ticks: number;
  /** Layout passes on the main thread in that span. */
  layouts: number;
  /** The longest main-thread task in that span, ms. */
  longestTask: number;
}

/**
 * The exam's clock alone: an exam of 100 questions at 90 s each, left to tick for `seconds`
 * while the main thread is traced; counts the layout passes and the longest task.
 */
export async function examTimerOnce(browser: Browser, url: string, rate: number, seconds = 10) {
  const { context, page } = await openPage(browser, url, APP_READY, rate);
  try {
    await tab(page, 1);
    const panel = page.locator('#tab-panel-1');
    const slider = panel.locator('input[type="range"]');
    await slider.focus();
    await page.keyboard.press('End');
    await panel.getByRole('button', { name: 'Start Exam' }).tap();
    const timer = page.locator(`${TOP} [role="timer"]`);
    await timer.waitFor();
    // The exam's first frames and the idle work of the tabs are over before the count starts.
    await page.waitForTimeout(2000);
    await settle(page);
    await timer.evaluate((el) => {
      const w = window as unknown as { __ticks: number };
      w.__ticks = 0;
      new MutationObserver(() => w.__ticks++).observe(el, { attributes: true, attributeFilter: ['aria-label'] });
    });
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    await page.waitForTimeout(seconds * 1000);
    const trace = await browser.stopTracing();
    const ticks = await page.evaluate(() => (window as unknown as { __ticks: number }).__ticks);
    const events = (JSON.parse(trace.toString()) as { traceEvents: TimelineEvent[] }).traceEvents;
    const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const main = mains[mains.length - 1];
    if (!main) throw new Error('no renderer main thread in the trace');
    const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
    const layouts = onMain.filter((e) => e.name === 'Layout').length;
    const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
    const longestTask = Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000));
    return { seconds, ticks, layouts, longestTask } satisfies ExamTimerFigures;
  } finally {
    await context.close();
  }
}

export interface FeatureTaskFigures {
  /** The longest main-thread task after the first frame (0 when none reached 50 ms). */
  longest: number;
  /** The step it fell in. */
  where: string;
  /** Every task of 50 ms or more after the first frame, with its step. */
  all: [string, number][];
}

/**
 * The longest main-thread task after the first frame while the newer features run: the question
 * index built at idle, a question search and a drug's questions, a stem's detail and its questions,
 * a round of the stem drill, the exam clock ticking.
 */
export async function featureTasks(
  browser: Browser,
  url: string,
  rate: number,
  drug: string,
): Promise<FeatureTaskFigures> {
  const { context, page, startup } = await openObserved(browser, url, rate);
  const steps: [string, number][] = [['start-up and idle work', startup]];
  const now = () => page.evaluate(() => performance.now());
  const main = (name: string) => page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name });
  try {
    await page.waitForLoadState('networkidle');
    await page.waitForFunction(() => performance.getEntriesByName('question index').length > 0, null, {
      timeout: 120_000,
    });
    await settle(page, 500);

    steps.push(["question search and a drug's questions", await now()]);
    await page.locator('#tab-panel-0 .ui-title-bar button[aria-label="Search questions"]').click();
    await settle(page, 300);
    const field = page.locator(`${TOP} input[type="search"]`);
    await field.focus();
    for (const ch of 'anti') {
      await page.keyboard.press(ch);
      await settle(page, 50);
    }
    await field.fill(drug);
    await settle(page, 500);
    await popAll(page);

    steps.push(["a stem's detail and its questions", await now()]);
    await main('Suffix').click();
    await settle(page, 300);
    await page.locator('#tab-panel-3 .ui-screen-body button').first().click();
    await settle(page, 300);
    const questions = page.locator(TOP).getByRole('button', { name: /^Questions/ });
    if ((await questions.count()) > 0) {
      await questions.first().click();
      await settle(page, 300);
    }
    await popAll(page);

    steps.push(['the Practice tab', await now()]);
    await main('Practice').click();
    await settle(page, 300);
    steps.push(['opening the stem drill', await now()]);
    await page.locator('#tab-panel-1').getByRole('button', { name: 'Stem Drill' }).click();
    await settle(page, 300);
    steps.push(["the stem drill's option and Next", await now()]);
    await page.locator(`${TOP} .quiz-option`).first().click();
    await settle(page, 200);
    await page.locator(TOP).getByRole('button', { name: 'Next' }).click();
    await settle(page, 300);
    await popAll(page);

    steps.push(['starting the exam', await now()]);
    await page.locator('#tab-panel-1').getByRole('button', { name: 'Start Exam' }).tap();
    await page.locator(`${TOP} [role="timer"]`).waitFor();
    await settle(page, 300);
    steps.push(['the exam clock ticking', await now()]);
    await page.waitForTimeout(5000);

    const tasks = await page.evaluate(() => (window as unknown as { __long: [number, number][] }).__long);
    const all = tasks
      .filter(([start]) => start >= startup)
      .map(([start, d]): [string, number] => [steps.filter(([, t]) => t <= start).pop()?.[0] ?? '', d]);
    const [where, longest] = all.reduce((a, b) => (b[1] > a[1] ? b : a), ['', 0]);
    return { longest, where, all };
  } finally {
    await context.close();
  }
}
