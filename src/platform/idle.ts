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
