// The one way tests tap: a touch at the control's centre, as a finger does.
import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { LoggedTap } from '../../www/window-hooks.d.ts';

/** The pages' ghost-tap rule: a tap this close on both axes to one accepted this recently is dropped. */
export const GHOST_PX = 15;
export const GHOST_MS = 500;

/**
 * Runs in every test page before its own scripts: notes each touch or click as it starts (before the
 * page's ghost-tap filter sees it) and whether it got past that filter, in page time.
 */
export function installTapLog(): void {
  const log: LoggedTap[] = [];
  window.zvTaps = log;
  window.addEventListener('pointerdown', (ev) => {
    if (ev.isPrimary) log.push({ x: ev.clientX, y: ev.clientY, at: performance.now(), accepted: false });
  }, { capture: true });
  // The filter stops a dropped tap at the window, so the document never hears it.
  document.addEventListener('pointerdown', (ev) => {
    const last = log[log.length - 1];
    if (ev.isPrimary && last) last.accepted = true;
  }, { capture: true });
}

type TapState = { now: number; fake: boolean; near: number | null } | null;

/**
 * Taps `target` (its first match) with a real touch at its centre, or at `position` on it. Playwright's checks
 * make it fail when something covers the control. When the centre is within the ghost-tap window of an
 * accepted tap, the page's time is moved past it first (the page clock when installed, else the page's
 * own time runs on), so a quick test's next tap is never taken for an echo of the last one.
 */
export async function tap(page: Page, target: string | Locator, opts: { position?: { x: number; y: number } } = {}): Promise<void> {
  const el = (typeof target === 'string' ? page.locator(target) : target).first();
  await screenAtRest(page, el);
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  // `position` is where on the control the finger lands, from inside its top left border (as Playwright's own).
  const at = opts.position ?? (box ? { x: box.width / 2, y: box.height / 2 } : null);
  if (box && at) await outwaitGhostWindow(page, box.x + at.x, box.y + at.y);
  const before = await tapCount(page);
  const where = opts.position ? { position: opts.position } : {};
  // A device without a touch screen (a few tests need one) is tapped the way its user taps: with the mouse.
  await ((await hasTouch(page)) ? el.tap(where) : el.click(where));
  await expectAccepted(page, before, el);
}

// A finger taps what it sees: a control on a screen still sliding in is tapped once the screen is in.
async function screenAtRest(page: Page, el: Locator): Promise<void> {
  await el.waitFor({ state: 'visible' });
  const handle = await el.elementHandle();
  await page.waitForFunction((e) => {
    const screen = e?.closest('.screen');
    if (!screen) return true;
    const t = getComputedStyle(screen).transform;
    return t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
  }, handle);
  await handle?.dispose();
}

async function outwaitGhostWindow(page: Page, x: number, y: number): Promise<void> {
  const state: TapState = await page.evaluate(([px, py, near, life]) => {
    if (!window.zvTaps) return null;
    const now = performance.now();
    const blocking = window.zvTaps.filter((t) => t.accepted && now - t.at < life
      && Math.abs(t.x - px) < near && Math.abs(t.y - py) < near);
    const fake = 'isFake' in Date; // Playwright's clock marks its Date
    return { now, fake, near: blocking.length ? Math.max(...blocking.map((t) => t.at)) : null };
  }, [x, y, GHOST_PX, GHOST_MS] as const);
  if (!state || state.near === null) return;
  const until = state.near + GHOST_MS + 1;
  if (state.fake) await page.clock.runFor(Math.ceil(until - state.now));
  // A page timer due later than the rule's own runs after it, even on a busy page.
  else await page.evaluate((t) => new Promise<void>((resolve) => { setTimeout(resolve, Math.max(0, t - performance.now())); }), until);
}

async function hasTouch(page: Page): Promise<boolean> {
  return page.evaluate(() => navigator.maxTouchPoints > 0);
}

async function tapCount(page: Page): Promise<number | null> {
  return page.evaluate(() => window.zvTaps?.length ?? null).catch(() => null);
}

// A tap the filter dropped would do nothing and let a later assertion fail far from the cause.
async function expectAccepted(page: Page, before: number | null, el: Locator | string): Promise<void> {
  if (before === null) return;
  const dropped = await page.evaluate((n) => {
    const t = window.zvTaps?.[n];
    return !!t && !t.accepted;
  }, before).catch(() => false); // the tap may have left the page
  if (dropped) throw new Error(`the tap on ${String(el)} was dropped as a ghost of an earlier tap`);
}

/**
 * A touch at the centre of `target` while `cover` lies over it, as a user taps a control under a layer:
 * it checks the layer is what the touch meets, so a test of "the layer keeps taps off" cannot pass with
 * the layer gone.
 */
export async function tapCovered(page: Page, target: string | Locator, cover: string): Promise<void> {
  const el = (typeof target === 'string' ? page.locator(target) : target).first();
  const box = await el.boundingBox();
  if (!box) throw new Error(`${String(el)} has no place on the screen`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await expect.poll(() => page.evaluate(([px, py, sel]) => !!document.elementFromPoint(px, py)?.closest(sel), [x, y, cover] as const),
    { message: `${cover} lies over ${String(el)}` }).toBe(true);
  await touchAt(page, x, y);
}

/** A tap at a point of the viewport, for a test about where on a control the finger lands. */
export async function touchAt(page: Page, x: number, y: number): Promise<void> {
  await outwaitGhostWindow(page, x, y);
  const before = await tapCount(page);
  await ((await hasTouch(page)) ? page.touchscreen.tap(x, y) : page.mouse.click(x, y));
  await expectAccepted(page, before, `the point (${x}, ${y})`);
}

export interface HeldTouch {
  /** The finger leaves the screen. */
  lift(): Promise<void>;
  /** The touch becomes a scroll or is taken away: the page gets pointercancel. */
  cancel(): Promise<void>;
}

/** A finger put down at the centre of `target` and held there, for what a control shows while touched. */
export async function touchDown(page: Page, target: string | Locator): Promise<HeldTouch> {
  const el = (typeof target === 'string' ? page.locator(target) : target).first();
  await screenAtRest(page, el);
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  if (!box) throw new Error(`${String(el)} has no place on the screen`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const handle = await el.elementHandle();
  await expect.poll(() => page.evaluate(([px, py, e]) => !!e && e.contains(document.elementFromPoint(px, py)), [x, y, handle] as const),
    { message: `nothing covers ${String(el)}` }).toBe(true);
  await handle?.dispose();
  await outwaitGhostWindow(page, x, y);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const end = async (type: 'touchEnd' | 'touchCancel') => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [] });
    await cdp.detach();
  };
  return { lift: () => end('touchEnd'), cancel: () => end('touchCancel') };
}
