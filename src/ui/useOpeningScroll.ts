import { useEffect, useRef } from 'react';

/**
 * Runs a screen's opening scroll once, after its first frame (and `delayMs` more, if given):
 * later redraws never scroll again. `isAlive` turns false when the screen goes, so an animation
 * under way stops there.
 */
export function useOpeningScroll(scroll: (isAlive: () => boolean) => unknown, delayMs = 0): void {
  const latest = useRef(scroll);
  latest.current = scroll;
  useEffect(() => {
    let alive = true;
    let timer: number | undefined;
    const isAlive = () => alive;
    const run = () => void latest.current(isAlive);
    const frame = requestAnimationFrame(() => {
      if (delayMs > 0) timer = window.setTimeout(run, delayMs);
      else run();
    });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [delayMs]);
}
