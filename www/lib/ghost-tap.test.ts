/*
 * Replays timed taps against ignoreClick on a fake clock and compares which ones are accepted.
 * Every case gets its own module instance, because the accepted points live in module state and
 * would otherwise leak into the next case.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';

type Tap = readonly [at: number, x: number, y: number];

// Each sequence runs on a fresh copy of the module, with the list empty.
async function decide(taps: readonly Tap[]): Promise<boolean[]> {
  vi.resetModules();
  const { ignoreClick } = await import('./ghost-tap.ts');
  const out: boolean[] = [];
  let now = 0;
  for (const [at, x, y] of taps) {
    // Times are absolute, so the clock moves by the difference and rows must list taps in
    // ascending order. Moving it before the call lets expiry timers fire first: at 500 ms the
    // point is gone, at 499 ms it still blocks.
    vi.advanceTimersByTime(at - now);
    now = at;
    // Inverted, so true means the tap was accepted.
    out.push(!ignoreClick(x, y));
  }
  return out;
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('ghost-tap rule', () => {
  it.each<[string, Tap[], boolean[]]>([
    ['discards a tap 14 px right and below, 300 ms later', [[0, 100, 100], [300, 114, 114]], [true, false]],
    ['accepts a tap 15 px away on one axis', [[0, 100, 100], [300, 115, 100]], [true, true]],
    ['accepts a tap 15 px away on the other axis', [[0, 100, 100], [300, 100, 85]], [true, true]],
    ['accepts the same place 500 ms later', [[0, 100, 100], [500, 100, 100]], [true, true]],
    ['discards the same place at 499 ms', [[0, 100, 100], [499, 100, 100]], [true, false]],
    ['a discarded tap does not lengthen the first one\'s life', [[0, 50, 50], [300, 50, 50], [600, 50, 50]], [true, false, true]],
    ['two far taps are both accepted and each guards its place',
      [[0, 10, 10], [100, 200, 300], [400, 12, 8], [550, 205, 295]], [true, true, false, false]],
    ['a far tap guards only its own 500 ms',
      [[0, 10, 10], [100, 200, 300], [520, 12, 8], [610, 205, 295]], [true, true, true, true]],
  ])('%s', async (_name, taps, accepted) => {
    expect(await decide(taps)).toEqual(accepted);
  });
});
