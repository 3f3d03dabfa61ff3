// The busy overlay: dim layer `loading1` and box `loading2`; the dim layer alone backs the sheets.
import { byId, hide, show, isShown } from '../../../lib/dom.ts';

export const DEFAULT_BUSY_TITLE = 'Yükleniyor';

export function showBusy(title: string = DEFAULT_BUSY_TITLE): void {
  byId('loading_ust_bilgi').textContent = title;
  byId('load-text').textContent = 'Lütfen Bekleyiniz...';
  show(byId('loading1'));
  show(byId('loading2'));
}

export function hideBusy(): void {
  hide(byId('loading1'));
  hide(byId('loading2'));
}

/** Only the box goes; the dim layer stays as the backdrop of a sheet. */
export function hideBusyBox(): void {
  hide(byId('loading2'));
}

export function showDim(): void {
  show(byId('loading1'));
}

export function dimShown(): boolean {
  return isShown(byId('loading1'));
}

/** The dim layer, the busy box and the two centred sheets together, as the back key closes them. */
export function closeLayers(): void {
  for (const id of ['loading1', 'loading2', 'iletisim_bilgileri_detay', 'iletisim_bilgileri_detay2']) hide(byId(id));
}
