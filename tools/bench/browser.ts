/** Debian's Chromium through Playwright, a phone-sized context, CPU slowdown and the in-page probe. */
import { chromiumPath, QUIET_FLAGS } from '../chromium';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';

export { chromiumPath };

export const CHROMIUM_FLAGS = ['--headless', ...QUIET_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/** Playwright gives every launch a fresh, temporary profile directory of its own. */
export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_FLAGS });
}

/** A phone-sized context with touch; service workers blocked unless asked, so a run reads from the server. */
export async function newContext(
  browser: Browser,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
    colorScheme: 'light',
  });
  // tsx keeps function names through a `__name` helper; functions sent to the page need it too.
  await context.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
  return context;
}

export async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

export interface BenchProbe {
  /** performance.now() after the first frame that showed the start-up selector. */
  startup: number;
  /** timeStamp of the last pointerdown or keydown. */
  input: number;
  /** Input to the frame after the first matching DOM change, once armed. */
  result: number | null;
  /** performance.now() of the last scroll event seen anywhere. */
  lastScroll: number;
  arm(rootSelector: string, readySelector: string | null, textPattern: string | null): void;
}

/**
 * Installed before any page script. A frame counts as painted when a message posted from its
 * animation-frame callback arrives: that task runs after the frame's style, layout and paint.
 */
export function probe(startupSelector: string): void {
  // Figures leave through the console: waiting on them from outside injects nothing into the page.
  const say = console.debug.bind(console);
  const afterFrame = (cb: (t: number) => void) =>
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => cb(performance.now());
      ch.port2.postMessage(0);
    });
  const b = {
    startup: 0,
    input: 0,
    result: null as number | null,
    lastScroll: 0,
    arm(rootSelector: string, readySelector: string | null, textPattern: string | null) {
      b.result = null;
      const root = document.querySelector(rootSelector) ?? document.body;
      const re = textPattern === null ? null : new RegExp(textPattern);
      const ready = () => {
        if (readySelector === null) return true;
        const els = [...document.querySelectorAll(readySelector)];
        return re ? els.some((e) => re.test(e.textContent ?? '')) : els.length > 0;
      };
      const mo = new MutationObserver(() => {
        if (!ready()) return;
        mo.disconnect();
        afterFrame((t) => {
          b.result = t - b.input;
          say(`bench:result ${b.result}`);
        });
      });
      mo.observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
    },
  };
  (window as unknown as { __bench: typeof b }).__bench = b;
  const mo = new MutationObserver(() => {
    if (!document.querySelector(startupSelector)) return;
    mo.disconnect();
    afterFrame((t) => {
      b.startup = t;
      say(`bench:startup ${t}`);
    });
  });
  mo.observe(document, { childList: true, subtree: true });
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(type, (e) => (b.input = e.timeStamp), { capture: true });
  }
  addEventListener('scroll', () => (b.lastScroll = performance.now()), { capture: true, passive: true });
}

/** Figures the probe sends through the console, by kind, in arrival order. */
class Signals {
  private readonly got = new Map<string, number[]>();
  private readonly waiting = new Map<string, (v: number) => void>();

  constructor(page: Page) {
    page.on('console', (m) => {
      const text = m.text();
      if (m.type() !== 'debug' || !text.startsWith('bench:')) return;
      const [kind = '', value = ''] = text.slice('bench:'.length).split(' ');
      const w = this.waiting.get(kind);
      if (w) {
        this.waiting.delete(kind);
        w(Number(value));
      } else this.got.set(kind, [...(this.got.get(kind) ?? []), Number(value)]);
    });
  }

  clear(kind: string): void {
    this.got.delete(kind);
  }

  /** The next figure of that kind; NaN when none comes in time. */
  next(kind: string, timeoutMs: number): Promise<number> {
    const queued = this.got.get(kind);
    if (queued && queued.length > 0) return Promise.resolve(queued.shift()!);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiting.delete(kind);
        process.stderr.write(`[bench] no ${kind} within ${timeoutMs} ms\n`);
        resolve(NaN);
      }, timeoutMs);
      this.waiting.set(kind, (v) => {
        clearTimeout(timer);
        resolve(v);
      });
    });
  }
}

const signals = new WeakMap<Page, Signals>();

function signalsOf(page: Page): Signals {
  let s = signals.get(page);
  if (!s) signals.set(page, (s = new Signals(page)));
  return s;
}

/** A fresh context and page at the given slowdown, with the probe installed; nothing loaded yet. */
export async function preparePage(
  browser: Browser,
  startupSelector: string,
  rate: number,
  serviceWorkers: 'allow' | 'block' = 'block',
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; started: (timeoutMs?: number) => Promise<number> }> {
  const context = await newContext(browser, serviceWorkers);
  const page = await context.newPage();
  const sig = signalsOf(page);
  await page.addInitScript(probe, startupSelector);
  const cdp = await context.newCDPSession(page);
  await throttle(cdp, rate);
  return { context, page, cdp, started: (timeoutMs = 120_000) => sig.next('startup', timeoutMs) };
}

/**
 * Opens `url` in a fresh context at the given slowdown and waits for the frame that shows the
 * start-up selector. Nothing is evaluated in the page before that frame.
 */
export async function openPage(
  browser: Browser,
  url: string,
  startupSelector: string,
  rate: number,
  timeoutMs = 120_000,
  beforeGoto?: (page: Page) => void,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession; startup: number }> {
  const { context, page, cdp, started } = await preparePage(browser, startupSelector, rate);
  beforeGoto?.(page);
  await page.goto(url, { waitUntil: 'commit' });
  const startup = await started(timeoutMs);
  if (!Number.isFinite(startup)) throw new Error(`${url}: no start-up frame`);
  return { context, page, cdp, startup };
}

/** Arms the probe: the next input to the frame after the first DOM change under `root` that satisfies the rest. */
export async function arm(page: Page, root: string, ready: string | null = null, text: RegExp | null = null) {
  signalsOf(page).clear('result');
  await page.evaluate(
    ([r, s, t]) => (window as unknown as { __bench: BenchProbe }).__bench.arm(r!, s ?? null, t ?? null),
    [root, ready, text?.source ?? null] as const,
  );
}

/** The armed figure; NaN when no matching change came in time (it then counts as missing). */
export function result(page: Page, timeoutMs = 30_000): Promise<number> {
  return signalsOf(page).next('result', timeoutMs);
}

/** Waits for two frames and a quiet moment, so the next input starts from a settled page. */
export async function settle(page: Page, quietMs = 60): Promise<void> {
  await page.evaluate(
    (ms) =>
      new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, ms)))),
    quietMs,
  );
}

export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}
