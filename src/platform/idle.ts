/**
 * Runs `fn` once the browser has a quiet moment, and at the latest after `timeoutMs`.
 * Returns a function that cancels it. Without requestIdleCallback (Safari) a short timer stands in.
 */
export function whenIdle(fn: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => fn(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(fn, 16);
  return () => clearTimeout(handle);
}

/**
 * Runs `step` in the browser's quiet moments, a few milliseconds of steps at a time, until it
 * returns false. Returns a function that stops it.
 */
export function inIdleSlices(step: () => boolean, sliceMs = 8): () => void {
  let cancel = () => {};
  let stopped = false;
  const run = () => {
    const end = performance.now() + sliceMs;
    while (!stopped) {
      if (!step()) return;
      if (performance.now() >= end) break;
    }
    if (!stopped) cancel = whenIdle(run);
  };
  cancel = whenIdle(run);
  return () => {
    stopped = true;
    cancel();
  };
}
