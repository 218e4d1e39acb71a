/*
 * Drives inIdleSlices with fake timers and a performance.now that moves on only inside the steps,
 * so the number of steps in a slice is exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdleSlices } from './idle';

describe('inIdleSlices', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('runs the steps over several quiet moments until one returns false, and no more', () => {
    vi.useFakeTimers();
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    let done = 0;
    // Each step takes 3 ms: an 8 ms slice holds three.
    inIdleSlices(() => {
      now += 3;
      return ++done < 7;
    });
    expect(done).toBe(0);
    vi.advanceTimersByTime(16);
    expect(done).toBe(3);
    vi.advanceTimersByTime(100);
    expect(done).toBe(7);
  });

  it('stops between slices when cancelled', () => {
    vi.useFakeTimers();
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    let done = 0;
    const stop = inIdleSlices(() => {
      now += 5;
      done++;
      return true;
    });
    // Steps of 5 ms pass the 8 ms limit on the second one (5, then 10), so a slice holds two. The
    // step never returns false, which leaves stop() as the one thing that ends the work.
    vi.advanceTimersByTime(16);
    const before = done;
    stop();
    vi.advanceTimersByTime(1000);
    expect(done).toBe(before);
  });
});
