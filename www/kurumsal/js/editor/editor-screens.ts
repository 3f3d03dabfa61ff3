// Listing editor screens: `ilan_detay`, `select_liste_gorunumu`, the overlays `basliklar` and
// `aciklamalar`, and the map point picker. Filled in by the editor's own modules.

/** Started once by the page entry, before the member check. */
export function startEditor(): void {
  // The editor registers its back-key sheet and steps here.
}

/** Opens a listing in the editor: an uploaded one (`normal`, pending id 0) or a pending one. */
export function ilanDuzenle(ilanId: string, kind: 'normal' | 'bekleyen', bekleyenId: string): void {
  void ilanId; void kind; void bekleyenId;
}
