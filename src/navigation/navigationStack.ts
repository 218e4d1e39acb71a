export interface ScreenEntry<T> {
  readonly kind: 'screen';
  readonly key: number;
  readonly element: T;
  /** Whatever had the focus when the screen was pushed; it gets it back on the pop. */
  readonly opener: unknown;
}

interface OverlayEntry {
  readonly kind: 'overlay';
  readonly key: number;
  readonly close: () => void;
}

export type Entry<T> = ScreenEntry<T> | OverlayEntry;

export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
  readonly state: unknown;
}

/** Where the focus is, and how to hand it back: the stack itself knows nothing of elements. */
export interface FocusAdapter {
  current(): unknown;
  restore(opener: unknown): void;
}

function navDepthOf(state: unknown): number {
  return typeof state === 'object' && state !== null && 'navDepth' in state
    ? Math.max(0, Number((state as { navDepth: unknown }).navDepth) || 0)
    : 0;
}

/**
 * The one navigation stack above the main view. Every entry has a history entry of its own,
 * so the browser's back button and Android's back gesture pop it; a bottom sheet is an overlay
 * entry, closed by back before any screen is popped.
 */
export class NavigationStack<T = unknown> {
  private entries: readonly Entry<T>[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  /** The history entry we are on (its navDepth), or will be on once our own traversal lands. */
  private historyDepth: number;
  /**
   * A traversal we started has not come back as popstate yet. History calls wait for it: a
   * pushState before it lands would be undone by it, and history would drift from the stack.
   */
  private traversing = false;
  /** The opener of the screen popped last, to be focused once the layer below is live again. */
  private toRestore: unknown = null;

  constructor(
    private readonly history: HistoryLike | null = null,
    private readonly focus: FocusAdapter | null = null,
  ) {
    this.historyDepth = navDepthOf(history?.state);
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): readonly Entry<T>[] => this.entries;

  get depth(): number {
    return this.entries.length;
  }

  /**
   * Shows a screen above everything, covering the bottom bar. `opener` gets the focus back on its
   * pop: by default what has the focus now.
   */
  push = (element: T, opener: unknown = this.focus?.current() ?? null): void => {
    this.toRestore = null;
    this.set([...this.entries, { kind: 'screen', key: this.nextKey++, element, opener }]);
    this.syncHistory();
  };

  /** Closes the top entry (a screen, or an open sheet). */
  pop = (): void => {
    if (this.entries.length === 0) return;
    this.removeTop();
    this.syncHistory();
  };

  /** One history entry per stack entry: pushes what is missing, or goes back over the extra. */
  private syncHistory(): void {
    const h = this.history;
    if (!h || this.traversing) return;
    const want = this.entries.length;
    if (this.historyDepth > want) {
      this.traversing = true;
      h.go(want - this.historyDepth);
    } else {
      while (this.historyDepth < want) h.pushState({ navDepth: ++this.historyDepth }, '');
    }
  }

  /**
   * Registers an open overlay (a bottom sheet). Back closes it by calling `close`; the overlay
   * calls the returned function when it closes by itself (tap outside, swipe).
   */
  pushOverlay = (close: () => void): (() => void) => {
    const entry: OverlayEntry = { kind: 'overlay', key: this.nextKey++, close };
    this.set([...this.entries, entry]);
    this.syncHistory();
    return () => {
      const i = this.entries.indexOf(entry);
      if (i < 0) return;
      if (i === this.entries.length - 1) {
        this.pop();
      } else {
        this.set(this.entries.filter((e) => e !== entry));
        this.syncHistory();
      }
    };
  };

  /** The browser moved back (or forward) in history, or our own traversal landed. */
  onPopState = (state: unknown): void => {
    const depth = navDepthOf(state);
    this.historyDepth = depth;
    if (this.traversing) {
      this.traversing = false;
    } else {
      while (this.entries.length > depth) this.removeTop();
    }
    // Catch up with pushes and pops made meanwhile (and undo a forward move: the screens are gone).
    this.syncHistory();
  };

  /** Escape on a desktop keyboard: like back, but an open sheet handles Escape itself. */
  onEscape = (): boolean => {
    const top = this.entries[this.entries.length - 1];
    if (!top || top.kind === 'overlay') return false;
    this.pop();
    return true;
  };

  private removeTop(): void {
    const top = this.entries[this.entries.length - 1];
    if (!top) return;
    this.set(this.entries.slice(0, -1));
    if (top.kind === 'overlay') top.close();
    else if (top.opener !== null) this.toRestore = top.opener;
  }

  /**
   * Hands the focus back to the control that opened the screen popped last. The host calls it once
   * the pop is on screen: before that, the layer below is still inert and cannot take the focus.
   */
  restoreFocus = (): void => {
    const opener = this.toRestore;
    this.toRestore = null;
    if (opener !== null) this.focus?.restore(opener);
  };

  private set(entries: readonly Entry<T>[]): void {
    this.entries = entries;
    for (const fn of this.listeners) fn();
  }
}
