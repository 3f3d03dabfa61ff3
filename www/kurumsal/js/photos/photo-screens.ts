// Photo batch screens: `foto_ekleme`, `baslik_gir` and the photo source sheet
// `iletisim_bilgileri_detay`. Filled in by the photo batch's own modules.

/** Reads the camera's constants from the device bridge; run at device ready. */
export function readCameraConstants(): void {
  // The photo batch reads its camera constants here.
}

/** Started once by the page entry, before the member check. */
export function startPhotos(): void {
  // The photo batch registers its back-key steps here.
}

/** The panel's central photo button: a new batch. */
export function yeniFotoGrubu(): void {
  // The photo batch opens its source sheet here.
}
