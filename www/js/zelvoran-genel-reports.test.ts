/*
 * Checks what the call reports, the share action and the notice hand to the host and to the
 * network. `fakeHost` replaces the globals `location`, `fetch` and `window` with stubs that write
 * each call into one record, and the tests compare that record with the exact arguments expected.
 * Every request fails on purpose, so the reports are also shown to be silent on failure. The stubs
 * are removed after each test.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { ilan_sahibi_arandi, haber_sahibi_arandi, zv_paylas, notif } from './zelvoran-genel.ts';

interface Recorded { events: unknown[][]; alerts: unknown[][]; shares: unknown[][]; urls: string[] }

function fakeHost(shareFails: boolean): Recorded {
  // A new record per call keeps one test's calls out of the next.
  const rec: Recorded = { events: [], alerts: [], shares: [], urls: [] };
  vi.stubGlobal('location', { origin: 'https://zelvoran.test' });
  vi.stubGlobal('fetch', (url: string) => {
    rec.urls.push(url);
    // The address is noted before the rejection, so it can be checked although no request
    // succeeds.
    return Promise.reject(new Error('offline'));
  });
  vi.stubGlobal('window', {
    zvHost: {
      alert: (...a: unknown[]) => rec.alerts.push(a),
      share: (...a: unknown[]) => {
        rec.shares.push(a);
        return shareFails ? Promise.reject(new Error('no sheet')) : Promise.resolve();
      },
      analytics: { start() {}, stop() {}, pageView() {}, event: (...a: unknown[]) => rec.events.push(a) },
    },
  });
  return rec;
}

afterEach(() => { vi.unstubAllGlobals(); });

describe('call reports', () => {
  let rec: Recorded;
  beforeEach(() => { rec = fakeHost(false); });

  it('a listing call reports the event and sends api_key, versiyon, emlak_id and tip in that order', () => {
    ilan_sahibi_arandi('123456', 'tel_goruntulenme');
    // The last value, 1, is added by `analytics_button_event`; the callers do not pass it.
    expect(rec.events).toEqual([['İletişim', 'Emlak Arama', 'Emlak id: 123456', 1]]);
    expect(rec.urls).toEqual([
      'https://zelvoran.test/mobilapi/stats-ilan-tel-mesaj.php?api_key=zvdev000001&versiyon=11&emlak_id=123456&tip=tel_goruntulenme',
    ]);
  });

  it('a news call reports the event and sends haber_id; a failing report shows nothing', async () => {
    haber_sahibi_arandi(77, 'tel_goruntulenme_haber');
    // A timer turn lets the rejected request reach its handlers first; without it the empty alert
    // list would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(rec.events).toEqual([['İletişim', 'Haber Arama', 'Haber id: 77', 1]]);
    expect(rec.urls[0]).toBe(
      'https://zelvoran.test/mobilapi/stats-ilan-tel-mesaj.php?api_key=zvdev000001&versiyon=11&haber_id=77&tip=tel_goruntulenme_haber');
    expect(rec.alerts).toEqual([]);
  });
});

describe('sharing and notices', () => {
  it('reports the share at once and shows "Share failed" when the sheet fails', async () => {
    const rec = fakeHost(true);
    zv_paylas('Daire', 'https://zelvoran.test/emlak-ilan-detay.php?emlak_id=5');
    expect(rec.shares).toEqual([['Daire', 'https://zelvoran.test/emlak-ilan-detay.php?emlak_id=5']]);
    expect(rec.events).toEqual([['İletişim', 'Paylaşım', 'https://zelvoran.test/emlak-ilan-detay.php?emlak_id=5', 1]]);
    // The rejection is handled only after the running code ends, so no alert can exist yet.
    expect(rec.alerts).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    // `zv_paylas` passes no button text, so "Tamam" comes from the alert helper's default.
    expect(rec.alerts).toEqual([['Share failed', null, 'Tamam']]);
  });

  it('without arguments shares the app page; a working sheet shows nothing', async () => {
    const rec = fakeHost(false);
    zv_paylas();
    await new Promise((r) => setTimeout(r, 0));
    expect(rec.shares).toEqual([['Zelvoran Mobil Uygulama', 'https://zelvoran.test/mobil/app.php']]);
    expect(rec.alerts).toEqual([]);
  });

  it('notif shows the text with its title and the one button "Tamam"', () => {
    const rec = fakeHost(false);
    notif('Kaydedildi.', 'Bilgi');
    expect(rec.alerts).toEqual([['Kaydedildi.', 'Bilgi', 'Tamam']]);
  });
});
