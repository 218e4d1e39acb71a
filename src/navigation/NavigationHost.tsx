import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { NavigationStack, type FocusAdapter, type ScreenEntry } from './navigationStack';
import './navigation.css';

export type AppNavigation = NavigationStack<ReactNode>;

const domFocus: FocusAdapter = {
  current: () => document.activeElement,
  restore(opener) {
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  },
};

/** The app's stack, tied to the browser's session history and to the document's focus. */
export function createNavigation(): AppNavigation {
  return new NavigationStack<ReactNode>(window.history, domFocus);
}

const NavigationContext = createContext<AppNavigation | null>(null);

export function useNavigation(): AppNavigation {
  const nav = useContext(NavigationContext);
  if (!nav) throw new Error('useNavigation outside NavigationProvider');
  return nav;
}

interface NavigationHostProps {
  stack: AppNavigation;
  children: ReactNode;
  /** Wraps every pushed screen (a guard against a screen that fails to draw, say). */
  frame?: (screen: ReactNode) => ReactNode;
}

/** Renders the main view with the stack's screens above it, and wires the system back actions. */
export function NavigationHost({ stack, children, frame }: NavigationHostProps) {
  const entries = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const screens = entries.filter((e): e is ScreenEntry<ReactNode> => e.kind === 'screen');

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
  // After the DOM has the new layers (and the one below is no longer inert), before paint:
  // a push moves focus to the new screen's title so screen readers announce it; a pop hands
  // it back to the control that opened the screen.
  useLayoutEffect(() => {
    if (screens.length > shown.current) {
      // A screen that is there to be typed into (a search) names its field instead.
      const layer = document.querySelector('.nav-layer[data-covered="false"]');
      (layer?.querySelector<HTMLElement>('[data-autofocus]') ?? layer?.querySelector<HTMLElement>('h1'))?.focus({
        preventScroll: true,
      });
    } else if (screens.length < shown.current) {
      stack.restoreFocus();
    }
    shown.current = screens.length;
  }, [screens.length, stack]);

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
            {frame ? frame(s.element) : s.element}
          </div>
        );
      })}
    </NavigationContext.Provider>
  );
}

/** Whether the element's screen is the one on top (a covered screen stays mounted but inert). */
export function isOnTop(el: Element | null): boolean {
  return el !== null && el.isConnected && el.closest('[inert]') === null;
}
