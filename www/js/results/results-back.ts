// The results page's back key: the layers over the list close topmost first, then the page is left.
import { goToPage, pageAddress } from '../../platform/navigation.ts';
import { disaridan } from '../zelvoran-genel.ts';
import { hideDim } from '../page-layers.ts';
import { asNumber } from '../../lib/numbers.ts';
import { findById, hide, isShown } from '../../lib/dom.ts';
import type { ResultsPage } from './results-state.ts';

export function sortMenuShown(): boolean {
  const el = findById('siralama_menusu');
  return !!el && isShown(el);
}

/** Hides the sort menu and its dim layer. */
export function sortMenuHide(): void {
  const el = findById('siralama_menusu');
  if (el) hide(el);
  hideDim();
}

/** The order in which the back key closes what is shown: the first step whose condition holds. */
function backSteps(page: ResultsPage): ReadonlyArray<{ when(): boolean; run(): void }> {
  const k = page.layers;
  return [
    {
      when: () => k.detail.shown() && !k.gallery.shown() && !k.messageForm.shown() && !sortMenuShown() && !k.contactSheet.shown()
        && !k.listingMap.shown(),
      run: () => (disaridan === 2 ? goToPage(pageAddress('index')) : k.detail.close()),
    },
    { when: k.listingMap.shown, run: k.listingMap.close },
    { when: k.gallery.shown, run: k.gallery.close },
    { when: k.contactSheet.shown, run: k.contactSheet.close },
    { when: sortMenuShown, run: sortMenuHide },
    { when: k.messageForm.shown, run: k.messageForm.close },
    { when: () => true, run: () => leavePage(page) },
  ];
}

function leavePage(page: ResultsPage): void {
  if (disaridan === 1) return goToPage(pageAddress('index'));
  const kind = asNumber(page.query.values.get('gm_durum'));
  if (kind === 1 || kind === 2) {
    return goToPage(pageAddress('satilik_kiralik', [['pageIs', kind === 1 ? 'satilik' : 'kiralik'], ['harita', page.haritada_ara]]));
  }
  goToPage(pageAddress('index'));
}

export function onBackKeyDown(page: ResultsPage): void {
  backSteps(page).find((s) => s.when())!.run();
}
