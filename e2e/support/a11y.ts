import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

export type Finding = { screen: string; id: string; impact: string; targets: string[] };

/** What Tab missed on a screen, and the focused controls that look no different from before. */
interface TabWalk {
  missed: string[];
  noRing: string[];
}

/**
 * Tabs through the page, twice round, and compares what took the focus with every control that
 * can be seen and used. A focused control must look different from how it looked unfocused
 * (its outline, border, shadow or background, its slider thumb, or its label next to it).
 */
export async function tabWalk(page: Page): Promise<TabWalk> {
  const total = await page.evaluate(() => {
    type W = {
      __seen: Set<Element>;
      __look: (el: Element) => string;
      __controls: () => Element[];
      __before: Map<Element, string>;
    };
    const w = window as unknown as W;
    w.__look = (el) => {
      const props = [
        'outline-style',
        'outline-width',
        'outline-color',
        'border-top-width',
        'border-top-color',
        'box-shadow',
        'background-color',
        'color',
        'opacity',
        'transform',
      ];
      const parts = [getComputedStyle(el)];
      if (el instanceof HTMLInputElement && el.type === 'range')
        parts.push(getComputedStyle(el, '::-webkit-slider-thumb'));
      if (el.nextElementSibling) parts.push(getComputedStyle(el.nextElementSibling));
      return parts.map((cs) => props.map((p) => cs.getPropertyValue(p)).join(',')).join('|');
    };
    w.__controls = () =>
      [...document.querySelectorAll('button, input, select, textarea, a[href], [tabindex]')].filter(
        (el) =>
          !(el as HTMLButtonElement).disabled &&
          el.getAttribute('tabindex') !== '-1' &&
          // The dialog library's invisible guards only hand the focus on.
          !el.hasAttribute('data-radix-focus-guard') &&
          !el.closest('[inert], [aria-hidden="true"]') &&
          (el as HTMLElement).checkVisibility({ visibilityProperty: true }),
      );
    // Inside an open sheet the focus stays where the sheet put it; elsewhere the walk starts afresh.
    if (!document.querySelector('[role="dialog"]')) (document.activeElement as HTMLElement | null)?.blur();
    w.__seen = new Set();
    w.__before = new Map(w.__controls().map((el) => [el, w.__look(el)]));
    return w.__before.size;
  });
  const noRing = new Set<string>();
  for (let i = 0; i < 2 * total + 2; i++) {
    await page.keyboard.press('Tab');
    const bare = await page.evaluate(async () => {
      const w = window as unknown as {
        __seen: Set<Element>;
        __look: (el: Element) => string;
        __before: Map<Element, string>;
      };
      const el = document.activeElement;
      if (!el || !w.__before.has(el)) return null;
      w.__seen.add(el);
      // A ring that fades in is judged once its transition has run.
      if (w.__look(el) === w.__before.get(el)) await new Promise((r) => setTimeout(r, 250));
      return w.__look(el) === w.__before.get(el)
        ? `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`
        : null;
    });
    if (bare) noRing.add(bare);
  }
  const missed = await page.evaluate(() => {
    const w = window as unknown as { __seen: Set<Element>; __controls: () => Element[] };
    return w
      .__controls()
      .filter((el) => !w.__seen.has(el))
      .map(
        (el) =>
          `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40)}"`,
      );
  });
  return { missed, noRing: [...noRing] };
}

/**
 * The findings we live with, each with its reason; every other finding fails. White text on the
 * fixed brand blue is 4.4:1, a shade under 4.5:1: the question must be the larger type, so the
 * options cannot reach the large-text sizes, and the blue itself is given.
 */
const KNOWN_FINDINGS: readonly { id: string; target: RegExp; summary: RegExp }[] = [
  { id: 'color-contrast', target: /(^|> )\.quiz-option/, summary: /#3f7ac1/i },
  { id: 'color-contrast', target: /has-back > h1/, summary: /#3f7ac1/i },
];

const isKnown = (id: string, target: string, summary: string) =>
  KNOWN_FINDINGS.some((k) => k.id === id && k.target.test(target) && k.summary.test(summary));

/** What axe finds on the page (or inside `include`) beyond the known findings. */
export async function axeFindings(page: Page, screen: string, include?: string): Promise<Finding[]> {
  const builder = new AxeBuilder({ page });
  const { violations } = await (include ? builder.include(include) : builder).analyze();
  const found: Finding[] = [];
  for (const v of violations) {
    const nodes = v.nodes.filter((n) => !isKnown(v.id, n.target.join(' '), n.failureSummary ?? ''));
    if (nodes.length === 0) continue;
    found.push({
      screen,
      id: v.id,
      impact: v.impact ?? 'unknown',
      targets: nodes.map(
        (n) => `${n.target.join(' ')}${n.failureSummary ? ` (${n.failureSummary.split('\n')[1]?.trim()})` : ''}`,
      ),
    });
  }
  return found;
}

/** Runs axe and the Tab walk on the page as it stands; the screen name labels what they find. */
export async function audit(page: Page, screen: string, found: Finding[]): Promise<void> {
  found.push(...(await axeFindings(page, screen)));
  const walk = await tabWalk(page);
  if (walk.missed.length) found.push({ screen, id: 'not reached by Tab', impact: 'serious', targets: walk.missed });
  if (walk.noRing.length) found.push({ screen, id: 'no focus ring', impact: 'serious', targets: walk.noRing });
}

/** The findings a screen must not have. */
export const serious = (found: readonly Finding[]) =>
  found.filter((f) => f.impact === 'serious' || f.impact === 'critical');
