/*
 * Checks which of several quick taps get through to the home page. Time stands still unless a test
 * advances it, so the gaps between taps are exact, and a listener on the body records the position
 * of each click that arrives. The cases describe the rule: a tap is discarded when it comes less
 * than 500 ms after an accepted one and lies less than 15 px from it on both axes.
 */
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type TestApp } from './support/app.ts';
import { smallPlaces } from './support/reference-fixtures.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
beforeEach(() => { app.standIn.controls.reset(); });

const NOW = Date.UTC(2026, 2, 10, 9, 0);

/** The home page on a paused clock, counting the clicks that reach the page's controls. */
async function homeCountingTaps(): Promise<Page> {
  const page = await app.newPage();
  await page.clock.install({ time: NOW });
  // pauseAt can only move forward, so the target lies one second after the installed time.
  await page.clock.pauseAt(NOW + 1000);
  smallPlaces(app.standIn.controls);
  await page.goto(app.url('index.html'));
  await page.waitForLoadState('load');
  // On a paused clock no timer fires by itself; this lets those due within 10 ms run during
  // start-up.
  await page.clock.runFor(10);
  await page.waitForSelector('body[data-home-ready="1"]', { timeout: 60_000 });
  await page.evaluate(() => {
    const delivered: Array<[number, number]> = [];
    window.zvDelivered = delivered;
    // Makes the page tall enough to scroll, which the visible-area test needs.
    document.body.style.minHeight = '3000px';
    document.body.addEventListener('click', (ev) => delivered.push([ev.clientX, ev.clientY]));
  });
  return page;
}

/**
 * The time counts from the start of the sequence, not from the previous tap.
 */
type Tap = readonly [at: number, x: number, y: number];

// The rule holds for a finger and for a mouse alike (a desktop browser has only the mouse).
const INPUTS = {
  touch: (page: Page, x: number, y: number) => page.touchscreen.tap(x, y),
  mouse: (page: Page, x: number, y: number) => page.mouse.click(x, y),
} as const;

describe('ghost-tap rule on the home page', () => {
  // Points on the header's logo, which has no action of its own.
  const cases: Array<[string, Tap[], number[]]> = [
    ['a tap 14 px right and below, 300 ms later, is discarded', [[0, 40, 12], [300, 54, 26]], [0]],
    ['a tap 15 px away on one axis is accepted', [[0, 40, 12], [300, 55, 12]], [0, 1]],
    ['the same place 500 ms later is accepted', [[0, 40, 12], [500, 40, 12]], [0, 1]],
    ['taps at 0, 300 and 600 ms: the discarded one does not lengthen the first', [[0, 40, 12], [300, 40, 12], [600, 40, 12]], [0, 2]],
    ['two far taps are accepted; a third near the first is discarded', [[0, 30, 20], [100, 120, 20], [400, 35, 30]], [0, 1]],
  ];
  // Each case runs once per input, ten tests in all. In the last case the third tap is 5 and 10 px
  // from the first and 400 ms after it, so it is dropped even though a far tap was accepted in
  // between.
  it.each((['touch', 'mouse'] as const).flatMap((input) => cases.map(([name, taps, idx]) => [input, name, taps, idx] as const)))('%s: %s', async (input, _name, taps, deliveredIndexes) => {
    const page = await homeCountingTaps();
    let now = 0;
    for (const [at, x, y] of taps) {
      // Advances by the difference: taps at 0, 300 and 600 run the clock for 0, 300 and 300 ms.
      await page.clock.runFor(at - now);
      now = at;
      await INPUTS[input](page, x, y);
    }
    const delivered = await page.evaluate(() => window.zvDelivered!);
    // Turns accepted indexes into positions; [0, 2] stands for the first and third taps.
    expect(delivered).toEqual(deliveredIndexes.map((i) => [taps[i][1], taps[i][2]]));
  });

  it('compares positions in the visible area, not in the scrolled page', async () => {
    const page = await homeCountingTaps();
    await page.touchscreen.tap(200, 300);
    await page.evaluate(() => window.scrollTo(0, 120));
    // The same visible point now lies 120 px lower in the page. Measured there, the tap would
    // count as far away and be accepted.
    await page.touchscreen.tap(200, 300);
    expect(await page.evaluate(() => window.zvDelivered!)).toHaveLength(1);
  });

  it('a discarded tap neither acts nor moves the focus', async () => {
    const page = await homeCountingTaps();
    const icon = await page.locator('#ilan_no_arama .ara_resim').boundingBox();
    if (!icon) throw new Error('no search picture');
    const y = icon.y + icon.height / 2;
    await page.touchscreen.tap(icon.x + icon.width / 2, y);
    // No time has passed and 14 px is inside the limit, so this tap is dropped. It lands on the
    // search field, as the accepted repeat 500 ms later shows by focusing it.
    await page.touchscreen.tap(icon.x + icon.width / 2 + 14, y);
    expect(await page.evaluate(() => document.activeElement?.id ?? '')).not.toBe('ilan_no');
    expect(await page.locator('#ilan_no').inputValue()).toBe('Aranacak Kelime ya da İlan No');
    await page.clock.runFor(500);
    await page.touchscreen.tap(icon.x + icon.width / 2 + 14, y);
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('ilan_no');
  });
});
