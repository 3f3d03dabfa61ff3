import { describe, it, expect } from 'vitest';
import { nearEnd, pagingScroller, type PagingRule } from './paging-scroller.ts';

// A scrolling area with only what the scroller reads; events are sent as the browser sends them.
class Area extends EventTarget {
  scrollTop = 0;
  constructor(public scrollHeight: number, public clientHeight = 500) { super(); }
  send(type: string, extra: Record<string, unknown> = {}): void {
    this.dispatchEvent(Object.assign(new Event(type), extra));
  }
  /** The browser moving the content: scroll events, no scroll end yet. */
  moveTo(top: number): void {
    const to = Math.max(0, Math.min(top, this.scrollHeight - this.clientHeight));
    if (to === this.scrollTop) return;
    this.scrollTop = to;
    this.send('scroll');
  }
  touch(type: 'touchstart' | 'touchmove' | 'touchend', y: number, fingersLeft = type === 'touchend' ? 0 : 1): void {
    const point = { clientX: 100, clientY: y };
    this.send(type, { touches: Array.from({ length: fingersLeft }, () => point), changedTouches: [point] });
  }
  /** A finger drag from y to y - dy, the content moving with it as far as it can. */
  drag(dy: number): void {
    this.touch('touchstart', 400);
    this.touch('touchmove', 400 - dy);
    const before = this.scrollTop;
    this.moveTo(this.scrollTop + dy);
    this.touch('touchend', 400 - dy);
    if (this.scrollTop !== before) this.send('scrollend');
  }
}

function paged(area: Area, rule: Partial<PagingRule> = {}): { asked: () => number; away: () => number } {
  let asked = 0;
  let away = 0;
  pagingScroller(area as unknown as HTMLElement, {
    distance: 50, ...rule, nextPage: () => { asked += 1; }, awayFromEnd: () => { away += 1; },
  });
  return { asked: () => asked, away: () => away };
}

describe('how close to the end a scroll end asks', () => {
  it.each([
    // scrollHeight, scrollTop, distance, strict, near
    [2000, 1500, 50, false, true],
    [2000, 1450, 50, false, true],
    [2000, 1449, 50, false, false],
    [2000, 1431, 70, true, true],
    [2000, 1430, 70, true, false],
    [300, 0, 50, false, true],
    [300, 0, 70, true, true],
  ])('height %i at %i, distance %i (strict %s): %s', (height, top, distance, strict, near) => {
    const area = new Area(height);
    area.scrollTop = top;
    expect(nearEnd(area as unknown as HTMLElement, { distance, strict })).toBe(near);
  });
});

describe('the paging scroller', () => {
  it('asks at a scroll end near the bottom and reports one elsewhere', () => {
    const area = new Area(2000);
    const list = paged(area);
    area.drag(300);
    expect([list.asked(), list.away()]).toEqual([0, 1]);
    area.drag(1200);
    expect([list.asked(), list.away()]).toEqual([1, 1]);
  });

  it('counts a drag at the end that moved nothing, but neither a tap there nor a drag that scrolled twice', () => {
    const area = new Area(2000);
    const list = paged(area, { userOnly: true });
    area.drag(1500);
    expect(list.asked()).toBe(1);
    // The next page failed: the list stands at its end, and a drag there sends no scroll event.
    area.drag(80);
    area.drag(80);
    expect(list.asked()).toBe(3);
    area.touch('touchstart', 400);
    area.touch('touchmove', 397);
    area.touch('touchend', 397);
    expect(list.asked()).toBe(3);
  });

  it('counts a drag or a wheel turn on a list shorter than its area, not a wheel turn on a long one', () => {
    const short = new Area(300);
    const list = paged(short, { distance: 70, strict: true, userOnly: true });
    short.drag(40);
    short.send('wheel', { deltaY: 100 });
    expect(list.asked()).toBe(2);
    const long = new Area(2000);
    const longList = paged(long);
    long.scrollTop = 1500;
    long.send('wheel', { deltaY: 100 });
    expect(longList.asked()).toBe(0);
  });

  it('never lets an interrupted glide swallow the scroll end of the drag that caught it', () => {
    const area = new Area(4000);
    const list = paged(area, { userOnly: true });
    // A flick: the finger leaves, the glide goes on.
    area.touch('touchstart', 400);
    area.touch('touchmove', 200);
    area.moveTo(200);
    area.touch('touchend', 200);
    area.moveTo(1500);
    // A finger catches the glide, which ends while the finger is still down, then drags to the end.
    area.touch('touchstart', 400);
    area.moveTo(1600);
    area.send('scrollend');
    area.touch('touchmove', 100);
    area.moveTo(3500);
    area.touch('touchend', 100);
    area.send('scrollend');
    expect([list.asked(), list.away()]).toEqual([1, 1]);
    // At the end now: a further drag still asks.
    area.drag(100);
    expect(list.asked()).toBe(2);
  });

  it('ignores scroll ends the user did not make only when told', () => {
    for (const [userOnly, asked] of [[true, 0], [false, 1]] as const) {
      const area = new Area(2000);
      const list = paged(area, { userOnly });
      area.moveTo(1500);
      area.send('scrollend');
      expect(list.asked()).toBe(asked);
    }
  });
});
