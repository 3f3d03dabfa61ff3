// Shared page helpers of the consumer pages: page start, banner, notices, analytics, texts,
// sharing, call reports and pressed colours.
import { onDevice, installBrowserDevice } from '../platform/device.ts';
import { showAlert } from '../platform/alert.ts';
import { analyticsPageView, analyticsEvent } from '../platform/analytics.ts';
import { share } from '../platform/share.ts';
import { getService, apiKeyParam, type Params } from '../platform/http.ts';
import { serviceBase } from '../platform/settings.ts';
import { findById, hide, isShown, PRESSED_BUTTON, show } from '../lib/dom.ts';

/** The service interface version the consumer pages send as `versiyon`. */
export const link_versiyon = 11;

/** Outside-entry flag of this page: 0 when the app opened it, 1 or 2 when the host did. */
export let disaridan = 0;

export function setOutsideEntry(value: 0 | 1 | 2): void {
  disaridan = value;
}

/** What a page using the shared start supplies. */
export interface PageContract {
  /** The page-view hook; may do nothing. */
  track(): void;
  onBackKeyDown(): void;
}

/** Binds the back key, offline and online, then calls the page's `track` once. */
export function onDeviceReady(page: PageContract): void {
  onDevice('backbutton', () => page.onBackKeyDown());
  onDevice('offline', onOffline);
  onDevice('online', onOnline);
  page.track();
}

/** Registers `onDeviceReady` for this page; call once at load. */
export function startPage(page: PageContract): void {
  document.addEventListener('deviceready', () => onDeviceReady(page), { once: true });
  installBrowserDevice();
}

const BANNER_ID = 'short-info2';

/** Shows the connection banner "Bağlantı problemi". */
export function showBanner(): void {
  const el = findById(BANNER_ID);
  if (el) show(el);
}

export function hideBanner(): void {
  const el = findById(BANNER_ID);
  if (el) hide(el);
}

export function onOffline(): void {
  showBanner();
}

export function onOnline(): void {
  hideBanner();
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

/** A native notice with the one button "Tamam"; returns at once. */
export function notif(text: string, title: string): void {
  showAlert(text, title, 'Tamam');
}

export function analytics_page_view(screen: string): void {
  analyticsPageView(screen);
}

export function analytics_button_event(category: string, action: string, label: string): void {
  analyticsEvent(category, action, label, 1);
}

// Local part: a dotted name, a quoted name, or a quoted name followed by a dotted name.
// Domain part: labels ending in dots, a last label of 1-67 beginning with a word character,
// an ending of 2-6 letters with an optional 2-letter country; or a dotted-quad literal.
const DOTTED = '[\\w-]+(?:\\.[\\w-]+)*';
const QUOTED = '"[\\w\\s-]+"';
const LOCAL = `(?:${QUOTED}(?:${DOTTED})?|${DOTTED})`;
const DOMAIN_NAME = '(?:[\\w-]+\\.)*\\w[\\w-]{0,66}\\.[a-z]{2,6}(?:\\.[a-z]{2})?';
const OCTET = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|\\d{1,2})';
const LITERAL = `\\[?${OCTET}\\.${OCTET}\\.${OCTET}\\.${OCTET}\\]?`;
const EMAIL = new RegExp(`^${LOCAL}@(?:${DOMAIN_NAME}|${LITERAL})$`, 'i');

export function isValidEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

const ESCAPES: Record<string, string> = {
  '\\': '\\\\', '\u0008': '\\b', '\t': '\\t', '\n': '\\n', '\f': '\\f', '\r': '\\r', "'": "\\'", '"': '\\"',
};

/** Escapes a text for a quoted literal inside generated code (backslashes first, in one pass). */
export function addslashes(text: string): string {
  return text.replace(/[\\\u0008\t\n\f\r'"]/g, (c) => ESCAPES[c]);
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

/** Sends a statistics report without waiting; its answer and failure are dropped. */
export function sendStatistics(params: Params): void {
  getService('stats-ilan-tel-mesaj.php', [apiKeyParam(), ...params], () => undefined, () => undefined);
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
