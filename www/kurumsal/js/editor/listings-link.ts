// What a save changes on the listings screen.
import { ilanlarim_yenile } from '../listings/listings-screen.ts';
import { removeRow } from '../listings/listings-state.ts';

/** Shows the uploaded tab afresh from its first page. */
export function refreshUploaded(): void {
  ilanlarim_yenile('yuklenmis');
}

/** Takes the completed pending listing's row off the list. */
export function removePendingRow(bekleyenId: string): void {
  removeRow(`sil_${bekleyenId}`);
}
