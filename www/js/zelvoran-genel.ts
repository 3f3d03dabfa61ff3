// Shared page helpers of the consumer pages: page start, banner, notices, analytics, texts,
// sharing, call reports and pressed colours.
import { showAlert } from '../platform/alert.ts';
import { share } from '../platform/share.ts';
import { serviceBase } from '../platform/settings.ts';
import { findById, hide, isShown, PRESSED_BUTTON, show } from '../lib/dom.ts';
import { analytics_button_event } from '../lib/analytics.ts';
import { sendStatistics } from '../lib/statistics.ts';

// The floor's helpers, under the names the consumer pages know.
export { startPage, showBanner, hideBanner } from '../lib/page-start.ts';
export { notif } from '../lib/notice.ts';
export { analytics_page_view, analytics_button_event } from '../lib/analytics.ts';
export { isValidEmailAddress } from '../lib/email-address.ts';

/** The service interface version the consumer pages send as `versiyon`. */
export const link_versiyon = 11;

/** Outside-entry flag of this page: 0 when the app opened it, 1 or 2 when the host did. */
export let disaridan = 0;

export function setOutsideEntry(value: 0 | 1 | 2): void {
  disaridan = value;
}

/** The busy overlay: dim layer `.loading1` and box `.loading2` with its title and line. */
export function showBusy(title?: string, line = 'Lütfen Bekleyiniz...'): void {
  if (title !== undefined) setText('loading_ust_bilgi', title);
  setText('load-text', line);
  for (const el of document.querySelectorAll<HTMLElement>('.loading1, .loading2')) show(el);
}

export function hideBusy(): void {
  for (const el of document.querySelectorAll<HTMLElement>('.loading1, .loading2')) hide(el);
}

/** True while the overlay's dim layer is shown (the back key closes it first). */
export function busyShown(): boolean {
  const dim = document.querySelector<HTMLElement>('.loading1');
  return !!dim && isShown(dim);
}

function setText(id: string, text: string): void {
  const el = findById(id);
  if (el) el.textContent = text;
}

const ESCAPES: Record<string, string> = {
  '\\': '\\\\', '\u0008': '\\b', '\t': '\\t', '\n': '\\n', '\f': '\\f', '\r': '\\r', "'": "\\'", '"': '\\"',
};

/** Escapes a text for a quoted literal inside generated code (backslashes first, in one pass). */
export function addslashes(text: string): string {
  return text.replace(/[\\\u0008\t\n\f\r'"]/g, (c) => ESCAPES[c] ?? c);
}

/** The app's public page, shared by the home page's share button. */
export function appAddress(): string {
  return `${serviceBase().replace(/\/+$/, '')}/mobil/app.php`;
}

/**
 * The share sheet, then at once the event "İletişim" / "Paylaşım" labelled with the text.
 * Without arguments it shares the app (the home page's form).
 */
export function zv_paylas(subject = 'Zelvoran Mobil Uygulama', text: string = appAddress()): void {
  share(subject, text).catch(() => showAlert('Share failed', null));
  analytics_button_event('İletişim', 'Paylaşım', text);
}

/** A listing's phone number was dialled: analytics event and call report. */
export function ilan_sahibi_arandi(ilanId: string | number, tip: string): void {
  analytics_button_event('İletişim', 'Emlak Arama', `Emlak id: ${ilanId}`);
  sendStatistics([['versiyon', link_versiyon], ['emlak_id', ilanId], ['tip', tip]]);
}

/** A news item's phone number was dialled: analytics event and call report. */
export function haber_sahibi_arandi(haberId: string | number, tip: string): void {
  analytics_button_event('İletişim', 'Haber Arama', `Haber id: ${haberId}`);
  sendStatistics([['versiyon', link_versiyon], ['haber_id', haberId], ['tip', tip]]);
}

/** Pressed colour of a control while it is touched (pages bind it with `pressedColour`). */
export function touch_start(id: string): void {
  const el = findById(id);
  if (el) el.style.backgroundColor = PRESSED_BUTTON;
}

export function touch_end(id: string): void {
  const el = findById(id);
  if (el) el.style.backgroundColor = '';
}
