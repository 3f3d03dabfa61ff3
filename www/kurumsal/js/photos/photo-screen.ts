// The photo screen `foto_ekleme`: thumbnails three to a row, each a copy in the app's file store,
// with tap-to-delete; the add tile; "FOTOĞRAFLARI KAYDET".
import { byId, hide, show, isShown, pressedClass, element } from '../../../lib/dom.ts';
import { resolveAddress, storeFolder, copyInto, readStored } from '../../../platform/file-store.ts';
import { serviceBase } from '../../../platform/settings.ts';
import { analytics_page_view, notif } from '../shell/agent-helpers.ts';
import { isCurrent, slideForward } from '../shell/screens.ts';
import { newBatch, nextCopyName, removePhoto, isFull, type BatchPhoto } from './photo-batch.ts';
import { photoState } from './photo-state.ts';
import { openSourceSheet } from './photo-source.ts';
import deletePicture from '../../images/sil.svg';

let grid: HTMLElement;
let addTile: HTMLElement;
const thumbs = new Map<BatchPhoto, HTMLElement>();

/** The photo folder, named after the service's domain; a name that is no plain name fails the copy. */
function folderName(): string {
  return new URL(serviceBase()).hostname;
}

function dropThumbnails(): void {
  for (const [photo, el] of thumbs) {
    URL.revokeObjectURL(photo.url);
    el.remove();
  }
  thumbs.clear();
}

/** A new, empty batch; whatever the old one still had in flight is dropped when it returns. */
export function resetBatch(): void {
  dropThumbnails();
  photoState.batch = newBatch();
}

/** The add tile (`yukleme_sec`): the source sheet, or the limit notice at 18 photos. */
export function yukleme_sec(): void {
  if (isFull(photoState.batch)) {
    notif('En fazla 18 fotoğraf yükleyebilirsiniz.', 'Uyarı');
    return;
  }
  openSourceSheet();
}

function fotoyu_sil(photo: BatchPhoto): void {
  removePhoto(photoState.batch, photo.path);
  URL.revokeObjectURL(photo.url);
  thumbs.get(photo)?.remove();
  thumbs.delete(photo);
}

function addThumbnail(photo: BatchPhoto): void {
  const box = element('div', 'foto-kutu');
  const img = element('img', 'foto-kucuk');
  img.alt = '';
  img.src = photo.url;
  const del = element('img', 'foto-sil');
  del.src = deletePicture;
  del.alt = 'Sil';
  hide(del);
  box.addEventListener('click', (ev) => {
    if (ev.target === del) {
      fotoyu_sil(photo);
      return;
    }
    if (isShown(del)) hide(del);
    else show(del);
  });
  box.append(img, del);
  grid.insertBefore(box, addTile);
  thumbs.set(photo, box);
}

/** A picked or taken photo: copied into the photo folder, then shown; a failed copy adds nothing. */
export function onPhotoDataSuccess(address: string): void {
  if (!isCurrent('foto_ekleme')) {
    analytics_page_view('Fotoğraf Ekle');
    resetBatch();
    slideForward('foto_ekleme');
  }
  const batch = photoState.batch;
  // The name is taken now, so two copies under way never share one.
  const name = nextCopyName(batch);
  void (async () => {
    const data = await resolveAddress(address);
    const copy = await copyInto(data, await storeFolder(folderName()), name);
    // Read back what was written: the thumbnail shows the copy itself, never an older image.
    const stored = await readStored(copy.path);
    return { path: copy.path, url: URL.createObjectURL(new Blob([await stored.arrayBuffer()], { type: 'image/jpeg' })) };
  })().then((photo) => {
    if (photoState.batch !== batch || isFull(batch)) {
      URL.revokeObjectURL(photo.url);
      return;
    }
    batch.photos.push(photo);
    addThumbnail(photo);
  }, () => undefined);
}

/** The add tile moves -10, +10, -10 px and back, 100 ms each: a batch needs a photo first. */
function foto_secmelisin(): void {
  addTile.animate(
    [{ transform: 'translateX(0px)' }, { transform: 'translateX(-10px)' }, { transform: 'translateX(10px)' }, { transform: 'translateX(-10px)' }, { transform: 'translateX(0px)' }],
    { duration: 400, easing: 'linear' },
  );
}

/** Builds the screen's content once; `baslik_ekle` is the title step. */
export function photoScreenBuild(baslik_ekle: () => void): void {
  grid = document.createElement('div');
  grid.id = 'foto_listesi';
  grid.className = 'foto-listesi';
  addTile = document.createElement('div');
  addTile.id = 'yukleme_sec';
  addTile.className = 'foto-kutu foto-ekle';
  addTile.setAttribute('role', 'button');
  addTile.textContent = '+';
  addTile.addEventListener('click', yukleme_sec);
  grid.append(addTile);
  const save = document.createElement('button');
  save.type = 'button';
  save.id = 'fotograflari_kaydet';
  save.className = 'submit';
  save.textContent = 'FOTOĞRAFLARI KAYDET';
  pressedClass(save);
  save.addEventListener('click', () => {
    if (photoState.batch.photos.length > 0) baslik_ekle();
    else foto_secmelisin();
  });
  byId('foto_ekleme_hscroll').replaceChildren(grid, save);
}
