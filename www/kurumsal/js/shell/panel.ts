// The panel's picture buttons; each screen group supplies what its button opens.
import { goToPage, pageAddress } from '../../../platform/navigation.ts';
import { onTap } from './taps.ts';

export interface PanelActions {
  ilanlarim(): void;
  mesajlarim(): void;
  fotoCek(): void;
  topluGuncelle(): void;
  ayarlar(): void;
}

/**
 * Every button must already be in the markup: `onTap` looks it up with `byId`, which throws on a
 * missing id and leaves the buttons after it without a listener.
 */
export function panelInstall(actions: PanelActions): void {
  onTap('ilanlarim_buton', () => actions.ilanlarim());
  onTap('mesajlarim_buton', () => actions.mesajlarim());
  onTap('foto_cek_buton', () => actions.fotoCek());
  // Leaves for another page, so no action is asked for.
  onTap('servisler_buton', () => goToPage(pageAddress('../servisler/index')));
  onTap('toplu_guncelle_buton', () => actions.topluGuncelle());
  onTap('ayarlar_buton', () => actions.ayarlar());
}
