import BezierEasing from 'bezier-easing';

export type Easing = (t: number) => number;

/** The CSS ease-in-out and ease-out curves. */
export const easeInOut: Easing = BezierEasing(0.42, 0, 0.58, 1);
export const easeOut: Easing = BezierEasing(0, 0, 0.58, 1);

/**
 * Animates an element's scroll offset to `to` (clamped to its range) over `duration` ms.
 * Times itself from the animation-frame timestamps, which keeps it smooth in headless runs.
 * Resolves false when the element left the page or `alive()` turned false on the way.
 */
export function animateScrollTo(
  el: HTMLElement,
  to: number,
  duration: number,
  easing: Easing,
  alive: () => boolean = () => true,
): Promise<boolean> {
  const from = el.scrollTop;
  const target = Math.max(0, Math.min(to, el.scrollHeight - el.clientHeight));
  return new Promise((resolve) => {
    if (target === from) {
      resolve(el.isConnected && alive());
      return;
    }
    let start: number | undefined;
    const step = (now: number) => {
      if (!el.isConnected || !alive()) {
        resolve(false);
        return;
      }
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      el.scrollTop = from + (target - from) * easing(t);
      if (t < 1) requestAnimationFrame(step);
      else resolve(true);
    };
    requestAnimationFrame(step);
  });
}
