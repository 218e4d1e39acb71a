import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';

interface ScreenEntry {
  readonly kind: 'screen';
  readonly key: number;
  readonly element: ReactNode;
  readonly opener: Element | null;
}

interface OverlayEntry {
  readonly kind: 'overlay';
  readonly key: number;
  readonly close: () => void;
}

type Entry = ScreenEntry | OverlayEntry;

interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
  readonly state: unknown;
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
export class NavigationStack {
  private entries: readonly Entry[] = [];
  private listeners = new Set<() => void>();
  private nextKey = 1;
  /** The history entry we are on (its navDepth), or will be on once our own traversal lands. */
  private historyDepth: number;
  /**
   * A traversal we started has not come back as popstate yet. History calls wait for it: a
   * pushState before it lands would be undone by it, and history would drift from the stack.
   */
  private traversing = false;

  constructor(private readonly history: HistoryLike | null = typeof window === 'undefined' ? null : window.history) {
    this.historyDepth = navDepthOf(history?.state);
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  getSnapshot = (): readonly Entry[] => this.entries;

  get depth(): number {
    return this.entries.length;
  }

  /** Shows a screen above everything, covering the bottom bar. */
  push = (element: ReactNode): void => {
    const opener = typeof document === 'undefined' ? null : document.activeElement;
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
    else if (top.opener instanceof HTMLElement && top.opener.isConnected) top.opener.focus({ preventScroll: true });
  }

  private set(entries: readonly Entry[]): void {
    this.entries = entries;
    for (const fn of this.listeners) fn();
  }
}

const NavigationContext = createContext<NavigationStack | null>(null);

export function useNavigation(): NavigationStack {
  const nav = useContext(NavigationContext);
  if (!nav) throw new Error('useNavigation outside NavigationProvider');
  return nav;
}

/** Renders the main view with the stack's screens above it, and wires the system back actions. */
export function NavigationHost({ stack, children }: { stack: NavigationStack; children: ReactNode }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const screens = entries.filter((e): e is ScreenEntry => e.kind === 'screen');

  useEffect(() => {
    const onPop = (e: PopStateEvent) => stack.onPopState(e.state);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented && stack.onEscape()) e.preventDefault();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  }, [stack]);

  const shown = useRef(0);
  useEffect(() => {
    // On a push, move focus to the new screen's title so screen readers announce it;
    // on a pop, focus has already gone back to the control that opened the screen.
    if (screens.length > shown.current) {
      document.querySelector<HTMLElement>('.nav-layer[data-covered="false"] h1')?.focus({ preventScroll: true });
    }
    shown.current = screens.length;
  }, [screens.length]);

  return (
    <NavigationContext.Provider value={stack}>
      <div
        className="nav-root"
        data-covered={screens.length > 0 ? 'true' : 'false'}
        inert={screens.length > 0 ? true : undefined}
      >
        {children}
      </div>
      {screens.map((s, i) => {
        const covered = i < screens.length - 1;
        return (
          <div
            key={s.key}
            className="nav-layer"
            data-covered={covered ? 'true' : 'false'}
            inert={covered ? true : undefined}
          >
            {s.element}
          </div>
        );
      })}
    </NavigationContext.Provider>
  );
}
