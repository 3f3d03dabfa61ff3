/*
 * Runs the position functions against a fake host placed on a global `window`, so no browser or
 * device is needed. A test installs its fake first, because the host is looked up at call time,
 * then calls the code and compares what reached the callbacks. One-shot readings go through a
 * promise that also counts callbacks; the watch is driven by hand.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { currentPosition, watchPosition } from './geolocation.ts';
import type { GeolocationHost } from './host.ts';

function withHost(geolocation: Partial<GeolocationHost>): void {
  (globalThis as { window?: unknown }).window = { zvHost: { geolocation } };
}

// Settles at the first answer; what the awaiting test reads comes a turn later, so any further call is counted.
function ask(): Promise<{ ok?: unknown; fail?: string; calls: number }> {
  return new Promise((resolve) => {
    const out: { ok?: unknown; fail?: string; calls: number } = { calls: 0 };
    currentPosition((p) => { out.ok = p; out.calls++; resolve(out); }, (r) => { out.fail = r; out.calls++; resolve(out); });
  });
}

// Without this the fake `window` would still be the host in the next test.
afterEach(() => { delete (globalThis as { window?: unknown }).window; });

describe('device position', () => {
  it('asks with high accuracy, a 30 s time-out and readings up to five hours old', async () => {
    let seen: unknown;
    withHost({ getCurrentPosition: (ok, _fail, opts) => { seen = opts; ok(41.01, 28.97); } });
    expect(await ask()).toEqual({ ok: { lat: 41.01, lon: 28.97 }, calls: 1 });
    expect(seen).toEqual({ enableHighAccuracy: true, timeout: 30000, maximumAge: 18000000 });
  });

  // Each row takes a different path: the host's own reason is passed on, NaN fails the
  // finite-number check, and a throw is caught and becomes `unavailable`.
  it.each([
    ['a refusal', { getCurrentPosition: (_ok, fail) => fail('denied') } as Partial<GeolocationHost>, 'denied'],
    ['a reading that is no number', { getCurrentPosition: (ok) => ok(Number.NaN, 29) } as Partial<GeolocationHost>, 'invalid'],
    ['a host that throws', { getCurrentPosition: () => { throw new Error('no bridge'); } } as Partial<GeolocationHost>, 'unavailable'],
  ])('reports %s as a failure, once', async (_name, geo, reason) => {
    withHost(geo);
    expect(await ask()).toEqual({ fail: reason, calls: 1 });
  });

  it('answers only once when the host calls back twice', async () => {
    // Only the first of these three calls may pass: a leaked `late` would set `fail` and raise
    // `calls` to 2.
    withHost({ getCurrentPosition: (ok, fail) => { ok(40, 30); fail('late'); ok(41, 31); } });
    expect(await ask()).toEqual({ ok: { lat: 40, lon: 30 }, calls: 1 });
  });

  it('follows usable readings of a watch, skips broken ones, and clears the watch when stopped', () => {
    // Does nothing until `watchPosition` hands over its callback, so the watch must start before
    // the first push.
    let push: (lat: number, lon: number) => void = () => undefined;
    const cleared: number[] = [];
    withHost({ watchPosition: (ok) => { push = ok; return 7; }, clearWatch: (id) => cleared.push(id) });
    const seen: unknown[] = [];
    const stop = watchPosition((p) => seen.push(p));
    push(41, 29);
    // Infinity has type `number`, so only the finite check drops it.
    push(Number.POSITIVE_INFINITY, 29);
    push(41.1, 29.1);
    // Stopping looks the host up again, so the fake must still be installed; the 7 it gave out
    // comes back to `clearWatch`.
    stop();
    expect(seen).toEqual([{ lat: 41, lon: 29 }, { lat: 41.1, lon: 29.1 }]);
    expect(cleared).toEqual([7]);
  });
});
