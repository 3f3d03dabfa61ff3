// My listings: the uploaded and pending tabs, the options sheet, publishing, deleting, bulk update.
import { analytics_page_view } from '../shell/agent-helpers.ts';
import { slideForward } from '../shell/screens.ts';

export function startListings(): void {
  // Filled in below.
}

/** The panel's listings button: the uploaded tab. */
export function ilanlarimAc(): void {
  slideForward('ilanlarim');
  analytics_page_view('İlanlarım');
}

/** The bulk update of every listing. */
export function ilanlari_guncelle(): void {
  // Filled in below.
}
