// Photo batch screens: `foto_ekleme`, `baslik_gir` and the photo source sheet `iletisim_bilgileri_detay`.
import { registerBackStep } from '../shell/back-key.ts';
import { openSourceSheet, sourceSheetBuild } from './photo-source.ts';
import { photoScreenBuild, onPhotoDataSuccess, resetBatch } from './photo-screen.ts';
import { titleScreenBuild, baslik_ekle } from './title-screen.ts';
import { upload_images, batchUploadInstall } from './batch-upload.ts';
import type { AgentHost } from '../agent-host.ts';

/** Our picker takes named sources and result kinds, so there are no bridge constants to read. */
export function readCameraConstants(): void {
  // Nothing to read.
}

/** Started once by the page entry, before the member check. */
export function startPhotos(host: AgentHost): void {
  batchUploadInstall(host);
  sourceSheetBuild(onPhotoDataSuccess);
  photoScreenBuild(baslik_ekle);
  titleScreenBuild(upload_images);
  // Leaving the photo screen by the back key drops the batch.
  registerBackStep('foto_ekleme', resetBatch);
}

/** The panel's central photo button: a new, empty batch, then the source sheet. */
export function yeniFotoGrubu(): void {
  resetBatch();
  openSourceSheet();
}
