import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigationStack';

/**
 * Session history as Chromium keeps it: a traversal aims at the entry it was asked for, and
 * lands later, as a popstate, whatever was pushed in between.
 */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  private queued: number[] = [];
  constructor(private readonly nav: () => NavigationStack) {}
  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(data: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index++;
  }
  go(delta: number): void {
    this.queued.push(Math.min(this.entries.length - 1, Math.max(0, this.index + delta)));
  }
  /** The user's back button. */
  back(): void {
    this.go(-1);
  }
  /** Lets every queued traversal land, in order. */
  land(): void {
    while (this.queued.length) {
      const target = Math.min(this.entries.length - 1, this.queued.shift()!);
      if (target === this.index) continue;
      this.index = target;
      this.nav().onPopState(this.state);
    }
  }
}

function setUp() {
  const ref: { nav?: NavigationStack } = {};
  const history = new FakeHistory(() => ref.nav!);
  const nav = (ref.nav = new NavigationStack(history));
  return { nav, history };
}

describe('the navigation stack and the browser history', () => {
  it.each([
    ['a push right after a pop', (nav: NavigationStack) => (nav.pop(), nav.push('C'))],
    ['two pops in a row', (nav: NavigationStack) => (nav.pop(), nav.pop(), nav.push('C'), nav.push('D'))],
    [
      'a sheet closed and a screen pushed at once',
      (nav: NavigationStack) => (nav.pushOverlay(() => {})(), nav.push('C')),
    ],
  ])('stay one entry each after %s, before the history has caught up', (_, act) => {
    const { nav, history } = setUp();
    nav.push('A');
    nav.push('B');
    history.land();
    act(nav);
    history.land();
    const depth = nav.depth;
    expect(history.index).toBe(depth);
    expect(history.state).toEqual({ navDepth: depth });
    // Each back of the user's now pops exactly one entry, and the last one lands on the app's own.
    for (let d = depth - 1; d >= 0; d--) {
      history.back();
      history.land();
      expect(nav.depth).toBe(d);
    }
    expect(history.index).toBe(0);
  });

  it('pops as many screens as the user went back, and undoes a forward move', () => {
    const { nav, history } = setUp();
    ['A', 'B', 'C'].forEach((s) => nav.push(s));
    history.go(-2);
    history.land();
    expect(nav.depth).toBe(1);
    history.go(1);
    history.land();
    expect([nav.depth, history.index]).toEqual([1, 1]);
  });

  it('closes an open sheet on back before any screen', () => {
    const { nav, history } = setUp();
    let closed = 0;
    nav.push('A');
    nav.pushOverlay(() => closed++);
    history.back();
    history.land();
    expect([closed, nav.depth, history.index]).toEqual([1, 1, 1]);
  });
});

describe('the navigation stack and the focus', () => {
  it('hands the focus back to the opener of each popped screen once the host asks, and not on a sheet closing', () => {
    let focused: unknown = 'tab';
    const restored: unknown[] = [];
    const nav = new NavigationStack<string>(null, {
      current: () => focused,
      restore: (el) => restored.push((focused = el)),
    });
    nav.push('A');
    focused = 'row in A';
    nav.push('B');
    focused = 'button in B';
    nav.pushOverlay(() => {});
    nav.pop();
    nav.restoreFocus();
    expect(restored).toEqual([]);
    nav.pop();
    // Nothing moves until the pop is on screen: the layer below is still inert until then.
    expect(restored).toEqual([]);
    nav.restoreFocus();
    nav.pop();
    nav.restoreFocus();
    expect(restored).toEqual(['row in A', 'tab']);
  });

  it('after popping several screens at once, focuses the opener of the lowest one', () => {
    let focused: unknown = 'row';
    const restored: unknown[] = [];
    const nav = new NavigationStack<string>(null, { current: () => focused, restore: (el) => restored.push(el) });
    nav.push('A');
    focused = 'button in A';
    nav.push('B');
    nav.onPopState({ navDepth: 0 });
    nav.restoreFocus();
    expect(restored).toEqual(['row']);
  });

  it('a screen put in place of another can take over its opener', () => {
    let focused: unknown = 'start button';
    const restored: unknown[] = [];
    const nav = new NavigationStack<string>(null, { current: () => focused, restore: (el) => restored.push(el) });
    nav.push('exam');
    focused = 'button in the exam';
    nav.pop();
    nav.push('results', 'start button');
    nav.pop();
    nav.restoreFocus();
    expect(restored).toEqual(['start button']);
  });
});
