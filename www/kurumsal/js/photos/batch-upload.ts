// The upload of a batch: every photo at once, one multipart request each, under one batch id.
import { byId, hide, show } from '../../../lib/dom.ts';
import { apiKeyParam, type Answer } from '../../../platform/http.ts';
import { isOne } from '../../../lib/numbers.ts';
import { uploadFile } from '../../../platform/upload.ts';
import { readStored } from '../../../platform/file-store.ts';
import { analyticsEvent } from '../../../platform/analytics.ts';
import { PANEL_CATEGORY, notif } from '../shell/agent-helpers.ts';
import { showBusy, hideBusy } from '../shell/busy.ts';
import { slideForward, slideBack, scrollToTop, putOutOfSight } from '../shell/screens.ts';
import { session } from '../../../lib/member-session.ts';
import { panelLabel } from '../member-session.ts';
import { sessionRejected } from '../member-call.ts';
import type { AgentHost } from '../agent-host.ts';
import { batchId, startUpload, photoSent, photoFailed, fillWidth, uploadAccepted, type PhotoBatch, type UploadProgress, type BatchPhoto } from './photo-batch.ts';
import { photoState } from './photo-state.ts';
import { titleText, chosenCategory } from './title-screen.ts';

const UPLOAD_PATH = 'user-ilan-foto-gonder.php';

/** Given by the page at start: the way to the pending listings after an upload. */
let host: AgentHost;

export function batchUploadInstall(pageHost: AgentHost): void {
  host = pageHost;
}

function track(): HTMLElement {
  return byId('loading_yuzde1');
}

function setFill(px: number): void {
  byId('loading_yuzde').style.width = `${px}px`;
}

function closeBusy(): void {
  hideBusy();
  hide(track());
}

// A callback of a batch that was dropped, or of an earlier upload of this one, changes nothing.
function stale(batch: PhotoBatch, progress: UploadProgress): boolean {
  return photoState.batch !== batch || batch.upload !== progress;
}

function win(batch: PhotoBatch, progress: UploadProgress, trackWidth: number): void {
  if (stale(batch, progress)) return;
  const step = photoSent(progress);
  // After a failure the track is hidden, but its fill still follows the successes.
  setFill(fillWidth(progress, trackWidth));
  if (step !== 'complete') return;
  closeBusy();
  slideForward('ilanlarim');
  host.refreshListings('bekleyen');
  scrollToTop('baslik_gir_hscroll');
  setTimeout(() => {
    putOutOfSight('foto_ekleme');
    putOutOfSight('baslik_gir');
  }, 300);
  setFill(0);
  // The thumbnails stay until the next batch starts.
  batch.photos = [];
  batch.upload = null;
}

function fail(batch: PhotoBatch, progress: UploadProgress): void {
  if (stale(batch, progress) || photoFailed(progress) !== 'firstFailure') return;
  closeBusy();
  slideBack('foto_yukle');
  notif('Bağlantınız kesildiğinden dolayı fotoğraflar yüklenemedi.', 'Bilgi');
  scrollToTop('baslik_gir_hscroll');
}

function answered(batch: PhotoBatch, progress: UploadProgress, trackWidth: number, answer: Answer): void {
  if (uploadAccepted(answer)) {
    win(batch, progress, trackWidth);
    return;
  }
  // A closed session is told once, as on every screen of the page: sign-in with the service's text.
  if ('is_logged' in answer && !isOne(answer.is_logged)) {
    if (stale(batch, progress) || photoFailed(progress) !== 'firstFailure') return;
    hide(track());
    sessionRejected(answer);
    return;
  }
  fail(batch, progress);
}

function sendPhoto(batch: PhotoBatch, progress: UploadProgress, trackWidth: number, photo: BatchPhoto, fields: Array<readonly [string, string | number]>): void {
  const name = photo.path.slice(photo.path.lastIndexOf('/') + 1);
  readStored(photo.path)
    .then((file) => file.arrayBuffer())
    .then((bytes) => {
      uploadFile(UPLOAD_PATH, { field: 'file', fileName: name, contentType: 'image/jpeg', data: new Blob([bytes], { type: 'image/jpeg' }) }, fields,
        (answer) => answered(batch, progress, trackWidth, answer),
        () => fail(batch, progress));
    }, () => fail(batch, progress));
}

/** "KAYDET": the checks, then every photo of the batch on its way at once. */
export function upload_images(): void {
  const id = batchId(Date.now());
  const title = titleText();
  const category = chosenCategory();
  // Spaces count as a title: it is sent as typed.
  if (title === '') {
    notif('Lütfen başlık giriniz.', 'Uyarı');
    return;
  }
  if (category === '') {
    notif('Lütfen kategori seçiniz.', 'Uyarı');
    return;
  }
  const batch = photoState.batch;
  if (batch.photos.length === 0) return;
  showBusy('Fotoğraflar Yükleniyor');
  setFill(0);
  show(track());
  analyticsEvent(PANEL_CATEGORY, 'Fotoğraf Yükleme', panelLabel(), batch.photos.length);
  const progress = startUpload(batch);
  const trackWidth = track().clientWidth;
  batch.photos.forEach((photo, i) => {
    sendPhoto(batch, progress, trackWidth, photo, [
      ['mobil_id', id],
      ['mobil_index', i + 1],
      ['baslik', title],
      ['gm_durum_tipi', category],
      ['user_id', session.user_id],
      ['api_user_hash', session.user_hash],
      apiKeyParam(),
    ]);
  });
}
