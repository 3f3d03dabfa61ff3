// The agent page: every screen of the member area as layers of one page.
import { onDevice, installBrowserDevice } from '../../platform/device.ts';
import { analyticsStart } from '../../platform/analytics.ts';
import { analytics_account } from '../../platform/settings.ts';
import { showBanner, hideBanner } from '../../lib/page-start.ts';
import { byId, hide } from '../../lib/dom.ts';
import { analytics_page_view, ghostTapInstall } from './shell/agent-helpers.ts';
import { onBackKeyDown } from './shell/back-key.ts';
import { highlightsInstall } from './shell/highlights.ts';
import { keyboardUnloadInstall } from './shell/keyboard-unload.ts';
import { screensInit } from './shell/screens.ts';
import { scroll_olustur, pagingScrollersCreate } from './shell/scrollers.ts';
import { panelInstall } from './shell/panel.ts';
import { onTap } from './shell/taps.ts';
import { uye_kontrol } from './session/member-check.ts';
import { startSessionScreens } from './session/session-screens.ts';
import { ayarlar_ekrani } from './session/settings.ts';
import { startListings, ilanlarimAc, ilanlari_guncelle, ilanlarim_yenile } from './listings/listings-screen.ts';
import { removeRow } from './listings/listings-state.ts';
import { startEditor, ilan_detay_getir } from './editor/editor-screens.ts';
import type { AgentHost } from './agent-host.ts';
import { startPhotos, readCameraConstants, yeniFotoGrubu } from './photos/photo-screens.ts';
import { startMessages, mesajlarimAc } from './messages/message-screens.ts';

const PAGING_SCROLLERS_AFTER_MS = 200;

export function offLine(): void {
  showBanner();
}

export function onLine(): void {
  hideBanner();
}

function onDeviceReady(): void {
  // The device's back key and the `.geri` buttons share one handler, so both close layers in the
  // same way.
  onDevice('backbutton', onBackKeyDown);
  onDevice('offline', offLine);
  onDevice('online', onLine);
  readCameraConstants();
  scroll_olustur();
  uye_kontrol();
  // The first page view is sent from the callback of `analyticsStart`, not directly after the
  // call.
  analyticsStart(analytics_account, () => analytics_page_view('Hesabım'));
}

function restart(): void {
  // The event is sent before the reload, which discards all state held by the page's modules.
  analytics_page_view('YENİDEN BAŞLAT');
  location.reload();
}

ghostTapInstall();
screensInit();
// Only buttons present at load are bound; one added later would need its own listener.
for (const el of document.querySelectorAll<HTMLElement>('.geri')) el.addEventListener('click', onBackKeyDown);
onTap('yeniden_baslat', restart);
// Taps on child elements bubble up to here too; the comparison lets only a tap on the element
// itself restart the page.
onTap('iletisim_bilgileri_detay3', (ev) => { if (ev.target === ev.currentTarget) restart(); });
hide(byId('short-info2'));
/**
 * The host must exist before the listings, editor and photo screens start, since each receives it
 * as an argument.
 */
const host: AgentHost = {
  editListing: ilan_detay_getir,
  refreshListings: ilanlarim_yenile,
  // Rows are found by a prefixed id: pending listing 57 is removed as `sil_57`.
  removePendingRow: (bekleyenId) => removeRow(`sil_${bekleyenId}`),
};
startSessionScreens();
startListings(host);
startEditor(host);
startPhotos(host);
startMessages();
panelInstall({
  ilanlarim: ilanlarimAc,
  mesajlarim: mesajlarimAc,
  fotoCek: yeniFotoGrubu,
  topluGuncelle: ilanlari_guncelle,
  ayarlar: ayarlar_ekrani,
});
highlightsInstall();
keyboardUnloadInstall();
setTimeout(pagingScrollersCreate, PAGING_SCROLLERS_AFTER_MS);
// The listener is registered before the browser device is installed, so an event raised from then
// on is heard. `once` keeps a repeated event from binding the device handlers twice.
document.addEventListener('deviceready', onDeviceReady, { once: true });
installBrowserDevice();
