// The results page's back key: the layers over the list close topmost first, then the page is left.
import { goToPage, pageAddress } from '../../platform/navigation.ts';
import { disaridan } from '../zelvoran-genel.ts';
import { karartma_gizle } from '../page-layers.ts';
import { sayi } from '../numbers.ts';
import { sonuclar, sonuc_katmanlari as k } from './results-state.ts';

const shown = (layer?: { shown(): boolean }) => !!layer && layer.shown();

export function sortMenuShown(): boolean {
  const el = document.getElementById('siralama_menusu');
  return !!el && el.style.display !== 'none';
}

/** Hides the sort menu and its dim layer. */
export function sortMenuHide(): void {
  const el = document.getElementById('siralama_menusu');
  if (el) el.style.display = 'none';
  karartma_gizle();
}

/** The order in which the back key closes what is shown: the first step whose condition holds. */
export const BACK_STEPS: ReadonlyArray<{ when(): boolean; run(): void }> = [
  {
    when: () => shown(k.detail) && !shown(k.gallery) && !shown(k.messageForm) && !sortMenuShown() && !shown(k.contactSheet) && !shown(k.listingMap),
    run: () => (disaridan === 2 ? goToPage(pageAddress('index')) : k.detail!.close()),
  },
  { when: () => shown(k.listingMap), run: () => k.listingMap!.close() },
  { when: () => shown(k.gallery), run: () => k.gallery!.close() },
  { when: () => shown(k.contactSheet), run: () => k.contactSheet!.close() },
  { when: sortMenuShown, run: sortMenuHide },
  { when: () => shown(k.messageForm), run: () => k.messageForm!.close() },
  { when: () => true, run: leavePage },
];

function leavePage(): void {
  if (disaridan === 1) return goToPage(pageAddress('index'));
  const kind = sayi(sonuclar.query.values.get('gm_durum'));
  if (kind === 1 || kind === 2) {
    return goToPage(pageAddress('satilik_kiralik', [['pageIs', kind === 1 ? 'satilik' : 'kiralik'], ['harita', sonuclar.haritada_ara]]));
  }
  goToPage(pageAddress('index'));
}

export function onBackKeyDown(): void {
  BACK_STEPS.find((s) => s.when())!.run();
}
