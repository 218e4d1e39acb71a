import type { Page } from '@playwright/test';

/**
 * What is wrong with the layout of the screen on top, as a student would see it: sideways
 * scrolling, boxes that cut their own text, text spilling out of its control, controls that
 * overlap one another or stick out of the window, and touch areas under 48 x 48.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const W = window.innerWidth;
    const H = window.innerHeight;
    const dialog = document.querySelector('[role="dialog"]');
    const screens = [
      ...document.querySelectorAll(
        '.nav-layer[data-covered="false"] > .ui-screen, .nav-root[data-covered="false"] .shell-tab-panel[data-active="true"] > .ui-screen',
      ),
    ];
    const screen = screens[screens.length - 1];
    const bar = screen?.closest('.nav-layer') ? null : document.querySelector('.shell-bottom-bar');
    const roots = dialog ? [dialog] : [screen, bar].filter((r): r is Element => r != null);
    const name = (el: Element) => {
      const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ');
      return `${el.tagName.toLowerCase()} "${text.slice(0, 40)}"`;
    };
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 1 && r.height > 1 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
    };
    if (document.documentElement.scrollWidth > W)
      faults.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${W})`);

    // The part of the window where a control can be seen: inside every scroll box around it.
    const visibleBox = (el: Element) => {
      let r = el.getBoundingClientRect();
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let p = el.parentElement; p; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (cs.overflowY === 'visible' && cs.overflowX === 'visible') continue;
        r = p.getBoundingClientRect();
        box = {
          left: Math.max(box.left, r.left),
          top: Math.max(box.top, r.top),
          right: Math.min(box.right, r.right),
          bottom: Math.min(box.bottom, r.bottom),
        };
      }
      return box;
    };

    const all = roots.flatMap((r) => [r, ...r.querySelectorAll('*')]).filter(seen);
    for (const el of all) {
      const cs = getComputedStyle(el);
      const scrolls = (v: string) => v === 'auto' || v === 'scroll';
      if (el.scrollWidth > el.clientWidth + 1 && cs.overflowX !== 'visible' && el.clientWidth > 0)
        faults.push(
          `${name(el)} ${scrolls(cs.overflowX) ? 'scrolls sideways' : 'cuts its content'} (${el.scrollWidth} > ${el.clientWidth})`,
        );
      if (
        !scrolls(cs.overflowY) &&
        cs.overflowY !== 'visible' &&
        el.scrollHeight > el.clientHeight + 1 &&
        el.clientHeight > 0
      )
        faults.push(`${name(el)} cuts its content (${el.scrollHeight} > ${el.clientHeight} high)`);
      if (cs.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth) faults.push(`${name(el)} is shortened`);
    }

    const controls = all.filter((el) =>
      el.matches('button, a[href], input:not([type="checkbox"]), label:has(input[type="checkbox"])'),
    );
    const inView = controls.filter((el) => {
      const b = visibleBox(el);
      const r = el.getBoundingClientRect();
      return b.right - b.left >= r.width - 1 && b.bottom - b.top >= r.height - 1;
    });
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      if (r.left < -1 || r.right > W + 1) faults.push(`${name(el)} sticks out of the window (${r.left}..${r.right})`);
      // Its text stays inside it (text kept for screen readers alone sits in a 1-unit box).
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.parentElement || !seen(n.parentElement)) continue;
        range.selectNodeContents(n);
        const out = [...range.getClientRects()].some(
          (t) =>
            t.width >= 1 &&
            (t.left < r.left - 1 || t.right > r.right + 1 || t.top < r.top - 1 || t.bottom > r.bottom + 1),
        );
        if (out) {
          faults.push(`${name(el)} has text outside it`);
          break;
        }
      }
    }
    for (let i = 0; i < inView.length; i++) {
      for (let k = i + 1; k < inView.length; k++) {
        const a = inView[i]!.getBoundingClientRect();
        const b = inView[k]!.getBoundingClientRect();
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 1 && h > 1 && !inView[i]!.contains(inView[k]!) && !inView[k]!.contains(inView[i]!))
          faults.push(`${name(inView[i]!)} and ${name(inView[k]!)} overlap`);
      }
    }
    // A 48 x 48 box round the centre of every control in view, hit anywhere, finds the control.
    for (const el of inView) {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const half = 23.5;
      for (const [dx, dy] of [
        [-half, -half],
        [half, -half],
        [-half, half],
        [half, half],
        [0, -half],
        [0, half],
        [-half, 0],
        [half, 0],
      ] as const) {
        const x = cx + dx;
        const y = cy + dy;
        if (x < 0 || y < 0 || x >= W || y >= H) continue;
        const hit = document.elementFromPoint(x, y);
        const owner = hit?.closest('button, a[href], input, label');
        if (!hit || (owner !== el && !el.contains(hit))) {
          faults.push(
            `${name(el)} is under 48 x 48 to touch (${Math.round(r.width)} x ${Math.round(r.height)}; at ${dx}, ${dy} the tap finds ${hit ? name(hit) : 'nothing'})`,
          );
          break;
        }
      }
    }
    return faults;
  });
}

/** The most characters on one line of the element's text. */
export async function longestLine(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    let most = 0;
    for (const el of document.querySelectorAll(sel)) {
      if (!el.checkVisibility()) continue;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const lines = new Map<number, number>();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent ?? '';
        const range = document.createRange();
        for (let i = 0; i < text.length; i++) {
          range.setStart(n, i);
          range.setEnd(n, i + 1);
          const rect = range.getClientRects()[0];
          if (!rect) continue;
          const top = Math.round(rect.top);
          lines.set(top, (lines.get(top) ?? 0) + 1);
        }
      }
      for (const count of lines.values()) most = Math.max(most, count);
    }
    return most;
  }, selector);
}

/**
 * The mean brightness (0-255) of a picture as it is painted: its pixels through its CSS filter.
 * The file must come from the app's own origin.
 */
export async function paintedBrightness(page: Page, img: string): Promise<number> {
  return page.locator(img).evaluate(async (el: HTMLImageElement) => {
    await el.decode();
    const canvas = document.createElement('canvas');
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    const filter = getComputedStyle(el).filter;
    ctx.filter = filter === 'none' ? 'none' : filter;
    ctx.drawImage(el, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) sum += 0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!;
    return sum / (data.length / 4);
  });
}
