// The photo source sheet and the two picks: camera and photo library, with the library's
// one-time retry without a target size.
import { byId, hide, show, pressedColour, PRESSED_ROW, element } from '../../../lib/dom.ts';
import { getPicture, type PictureOptionsHost } from '../../../platform/picture.ts';
import { analyticsEvent } from '../../../platform/analytics.ts';
import { PANEL_CATEGORY } from '../shell/agent-helpers.ts';
import { panelLabel } from '../member-session.ts';

const CAMERA: PictureOptionsHost = {
  source: 'camera', quality: 50, allowEdit: false, destinationType: 'fileUri', encodingType: 'jpeg',
  targetWidth: 800, targetHeight: 600, saveToPhotoAlbum: true,
};

/** The resize fallback: set by the first failed library pick, for the rest of the page's life. */
let resizeFallback: 0 | 1 = 0;

function event(action: string): void {
  analyticsEvent(PANEL_CATEGORY, action, panelLabel());
}

export function capturePhoto(onPhotoDataSuccess: (address: string) => void): void {
  event('Yeni Resim Çek');
  // A camera that fails or is cancelled shows nothing.
  getPicture(CAMERA, onPhotoDataSuccess, () => undefined);
}

export function getPhoto(onPhotoDataSuccess: (address: string) => void): void {
  event('Galeriden Seç');
  const opts: PictureOptionsHost = { source: 'library', quality: 50, destinationType: 'fileUri' };
  if (resizeFallback === 0) Object.assign(opts, { targetWidth: 800, targetHeight: 600 });
  getPicture(opts, onPhotoDataSuccess, () => {
    if (resizeFallback === 1) return;
    // Some libraries fail on the size limit: the first failure opens the library again without it.
    event('Galeriden Seç Resize Bug Fix');
    resizeFallback = 1;
    getPhoto(onPhotoDataSuccess);
  });
}

function sheet(): HTMLElement {
  return byId('iletisim_bilgileri_detay');
}

function closeSheet(): void {
  hide(sheet());
  hide(byId('loading1'));
}

export function openSourceSheet(): void {
  show(byId('loading1'));
  show(sheet());
}

function sheetRow(text: string, act: () => void): HTMLElement {
  const row = element('div', 'sheet-row');
  row.setAttribute('role', 'button');
  row.textContent = text;
  pressedColour(row, PRESSED_ROW);
  row.addEventListener('click', () => {
    closeSheet();
    act();
  });
  return row;
}

/** Fills the sheet once: camera, library and cancel. */
export function sourceSheetBuild(onPhotoDataSuccess: (address: string) => void): void {
  sheet().replaceChildren(
    sheetRow('YENİ FOTOĞRAF ÇEK', () => capturePhoto(onPhotoDataSuccess)),
    sheetRow('GALERİDEN SEÇ', () => getPhoto(onPhotoDataSuccess)),
    sheetRow('İPTAL', () => undefined),
  );
}
