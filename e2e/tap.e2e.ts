/*
 * Tries the tap helper on the app's real home page, with a probe button laid over it as the
 * target. The probe writes the pointer type and offset of the latest press into its data-touch
 * attribute and adds the coordinates of each click to window.zvDelivered, so a test can tell where
 * a tap landed and whether it arrived. One app serves the whole file, while each test opens its
 * own page through homeWithProbe and starts with an empty click list.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Page } from 'playwright-core';
import { startApp, type TestApp } from './support/app.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });

/**
 * The month counts from zero, so this is 10 March 2026, 09:00 UTC.
 */
const NOW = Date.UTC(2026, 2, 10, 9, 0);

/** The home page (which drops ghost taps) with a probe button that notes how each tap reached it. */
async function homeWithProbe(pageClock: boolean, hasTouch = true): Promise<Page> {
  const page = await app.newPage(hasTouch ? {} : { context: await app.newContext({ hasTouch }) });
  if (pageClock) {
    await page.clock.install({ time: NOW });
    // From here the page's timers stand still until a test or helper moves the clock on.
    await page.clock.pauseAt(NOW + 1000);
  }
  await page.goto(app.url('index.html'));
  await page.waitForLoadState('load');
  // The clock is paused, so short timers set during loading would never fire by themselves, and
  // the readiness wait below could hang on them.
  if (pageClock) await page.clock.runFor(10);
  await page.waitForSelector('body[data-home-ready="1"]', { timeout: 60_000 });
  await page.evaluate(() => {
    const probe = document.createElement('button');
    probe.id = 'zv_probe';
    // The centre is at 100 + 120 / 2 = 160 and 300 + 40 / 2 = 320, the point the tests expect. The
    // z-index stays below the 20000 of the covering layers.
    probe.style.cssText = 'position:fixed;left:100px;top:300px;width:120px;height:40px;z-index:10000';
    const seen: Array<[number, number]> = [];
    window.zvDelivered = seen;
    probe.addEventListener('pointerdown', (ev) => {
      const r = probe.getBoundingClientRect();
      // The offset is counted from the button's outer edge, so a centred touch reads "touch 60
      // 20".
      probe.dataset.touch = `${ev.pointerType} ${ev.clientX - r.x} ${ev.clientY - r.y}`;
    });
    probe.addEventListener('click', (ev) => seen.push([ev.clientX, ev.clientY]));
    document.body.append(probe);
  });
  return page;
}

describe("the tests' tap", () => {
  it.each([['the page clock', true], ['the real clock', false]])(
    'touches the control at its centre, and a second tap on it at once still arrives, on %s',
    async (_name, pageClock) => {
      const page = await homeWithProbe(pageClock);
      await tap(page, '#zv_probe');
      await expect.poll(() => page.getAttribute('#zv_probe', 'data-touch')).toBe('touch 60 20');
      await tap(page, '#zv_probe');
      expect(await page.evaluate(() => window.zvDelivered)).toEqual([[160, 320], [160, 320]]);
    },
  );

  it('fails when a layer lies over the control, and the control hears nothing', async () => {
    const page = await homeWithProbe(false);
    await page.evaluate(() => {
      const layer = document.createElement('div');
      layer.style.cssText = 'position:fixed;inset:0;z-index:20000;background:rgba(0,0,0,0.3)';
      document.body.append(layer);
    });
    // Set after the page is ready, so that only the tap that must fail is cut short.
    page.setDefaultTimeout(2_000);
    await expect(tap(page, '#zv_probe')).rejects.toThrow(/intercepts pointer events/);
    expect(await page.evaluate(() => window.zvDelivered)).toEqual([]);
  });

  it('lands at a given point on the control, outwaits the window there, and fails when that point is covered', async () => {
    const page = await homeWithProbe(true);
    // The point is counted from inside the border, as a finger on a borderless control would count it.
    await page.evaluate(() => { document.getElementById('zv_probe')!.style.border = '0'; });
    await tap(page, '#zv_probe', { position: { x: 10, y: 8 } });
    await expect.poll(() => page.getAttribute('#zv_probe', 'data-touch')).toBe('touch 10 8');
    await tap(page, '#zv_probe', { position: { x: 10, y: 8 } });
    expect(await page.evaluate(() => window.zvDelivered)).toEqual([[110, 308], [110, 308]]);
    // A layer over the control's left end only: its centre stays free, the asked point does not.
    await page.evaluate(() => {
      const layer = document.createElement('div');
      layer.style.cssText = 'position:fixed;left:100px;top:300px;width:30px;height:40px;z-index:20000';
      document.body.append(layer);
    });
    page.setDefaultTimeout(2_000);
    await expect(tap(page, '#zv_probe', { position: { x: 10, y: 8 } })).rejects.toThrow(/intercepts pointer events/);
    // Still the two earlier clicks: the refused tap added none.
    expect(await page.evaluate(() => window.zvDelivered)).toHaveLength(2);
  });

  it('clicks with the mouse on a device without a touch screen', async () => {
    const page = await homeWithProbe(false, false);
    await tap(page, '#zv_probe');
    await expect.poll(() => page.getAttribute('#zv_probe', 'data-touch')).toBe('mouse 60 20');
  });
});
