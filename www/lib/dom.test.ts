/*
 * Checks how long `blink` lights a row and which background it leaves behind. The rows are plain
 * objects and the clock is fake, so each test moves time by hand between its assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blink } from './dom.ts';

// A row and its field, with only what blink reads.
function fieldInRow(own: string): { field: HTMLElement; row: { style: { backgroundColor: string } } } {
  const row = { style: { backgroundColor: own } };
  return { field: { parentElement: row } as unknown as HTMLElement, row };
}

describe('blink', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it('lights the row for 500 ms, then gives it back its own background', () => {
    const { field, row } = fieldInRow('white');
    blink(field);
    expect(row.style.backgroundColor).toBe('#efa237');
    vi.advanceTimersByTime(499);
    expect(row.style.backgroundColor).toBe('#efa237');
    vi.advanceTimersByTime(1);
    expect(row.style.backgroundColor).toBe('white');
  });

  it('a second blink while the first is lit still ends on the own background', () => {
    const { field, row } = fieldInRow('white');
    blink(field);
    vi.advanceTimersByTime(200);
    blink(field);
    vi.advanceTimersByTime(300);
    // This is 500 ms after the first blink: had its timer not been cleared, the row would already
    // be white. The second one ends at 700 ms.
    expect(row.style.backgroundColor).toBe('#efa237');
    vi.advanceTimersByTime(200);
    expect(row.style.backgroundColor).toBe('white');
  });
});
