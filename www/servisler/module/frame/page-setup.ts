// Page set-up at the hand-over: press colours and the controls every screen shares.
import { back_button } from './back-table.ts';
import { host } from './host.ts';
import { pressColoursInstall } from './press-colours.ts';
import { settleScreens } from './screens.ts';

/** A screen's module: what it binds once the module's markup is on the page. */
export interface ScreenModule {
  setUp?(): void;
}

export function doc_ready(screens: readonly ScreenModule[]): void {
  document.body.classList.add('no-select');
  pressColoursInstall();
  settleScreens();
  document.addEventListener('click', (ev) => {
    if (!(ev.target instanceof Element)) return;
    if (ev.target.closest('.yeni_musteri_ekle_buton')) host().customerForm.openEmptyCustomerForm();
    else if (ev.target.closest('[data-back]')) back_button();
  });
  for (const screen of screens) screen.setUp?.();
}
