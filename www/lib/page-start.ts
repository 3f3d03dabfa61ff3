// The start every page shares: device events, the back key and the connection banner.
import { onDevice, installBrowserDevice } from '../platform/device.ts';
import { findById, hide, show } from './dom.ts';

/** What a page using the shared start supplies. */
export interface PageContract {
  /** The page-view hook; may do nothing. */
  track(): void;
  onBackKeyDown(): void;
}

const BANNER_ID = 'short-info2';

/** Shows the connection banner. */
export function showBanner(): void {
  const el = findById(BANNER_ID);
  if (el) show(el);
}

export function hideBanner(): void {
  const el = findById(BANNER_ID);
  if (el) hide(el);
}

/** Binds the back key, offline and online, then calls the page's `track` once. */
function onDeviceReady(page: PageContract): void {
  onDevice('backbutton', () => page.onBackKeyDown());
  onDevice('offline', showBanner);
  onDevice('online', hideBanner);
  page.track();
}

/** Registers `onDeviceReady` for this page; call once at load. */
export function startPage(page: PageContract): void {
  document.addEventListener('deviceready', () => onDeviceReady(page), { once: true });
  installBrowserDevice();
}
