// The back key (and every header back button): overlays first, then the dim layer, then the
// parent table of the current screen.
import { findById, hide, isShown } from '../../../lib/dom.ts';
import { goToPage } from '../../../platform/navigation.ts';
import { analytics_page_view } from './agent-helpers.ts';
import { dimShown, closeLayers } from './busy.ts';
import { page, type ScreenId } from './agent-state.ts';
import { slideBack, scrollToTop } from './screens.ts';

/** A sheet inside a screen that the back key closes before leaving the screen. */
export interface BackSheet {
  isOpen(): boolean;
  close(): void;
}

const sheets = new Map<ScreenId, BackSheet>();
const steps = new Map<ScreenId, Array<() => void>>();

/** The sheet of a screen (the options sheet of `ilanlarim`, the map picker of `ilan_detay`). */
export function registerBackSheet(screen: ScreenId, sheet: BackSheet): void {
  sheets.set(screen, sheet);
}

/** A screen group's own part of leaving a screen by the back key (reset a batch, empty a field). */
export function registerBackStep(screen: ScreenId, step: () => void): void {
  const list = steps.get(screen) ?? [];
  list.push(step);
  steps.set(screen, list);
}

export const HOME_ADDRESS = '../index.html';

interface ParentRow {
  /** Where the back key leads; `index` leaves the page. */
  to: ScreenId | 'index';
  /** Scrollers put back at their top. */
  scrollTop?: string[];
  pageView?: string;
  /** The shell's own part of the move, run before the slide. */
  before?: () => void;
}

function blur(id: string): void {
  findById(id)?.blur();
}

export const PARENTS: Readonly<Record<ScreenId, ParentRow>> = {
  login: { to: 'index' },
  foto_yukle: { to: 'index' },
  ilanlarim: {
    to: 'foto_yukle', scrollTop: ['ilanlarim_hscroll'], pageView: 'Yönetim Paneli',
    before: () => { page.yuklenecek_ilan_index = 20; },
  },
  mesajlarim: {
    to: 'foto_yukle', scrollTop: ['mesajlarim_hscroll'], pageView: 'Yönetim Paneli',
    before: () => { page.yuklenecek_mesaj_index = 20; },
  },
  uye_ol: { to: 'login', pageView: 'Üye Girişi' },
  sifremi_unuttum: { to: 'login', pageView: 'Üye Girişi' },
  foto_ekleme: { to: 'foto_yukle', pageView: 'Yönetim Paneli' },
  baslik_gir: { to: 'foto_ekleme', scrollTop: ['baslik_gir_hscroll'], pageView: 'Fotoğraf Ekle' },
  mesaj_detay: { to: 'mesajlarim', scrollTop: ['mesaj_detay_hscroll'], pageView: 'Mesajlarım' },
  mesaj_yanit: { to: 'mesaj_detay', pageView: 'Mesaj Detay' },
  ilan_detay: {
    to: 'ilanlarim', scrollTop: ['ilani_guncelle_scroller'], pageView: 'İlanlarım',
    before: () => blur('ek_notlar1'),
  },
  select_liste_gorunumu: { to: 'ilan_detay', scrollTop: ['listeler_hscroll'] },
  ayarlar: {
    to: 'foto_yukle', pageView: 'Yönetim Paneli',
    before: () => findById('cikis_onay')?.classList.remove('open'),
  },
  hesap_bilgilerim: { to: 'ayarlar', pageView: 'Ayarlar' },
};

function overlayShown(id: string): boolean {
  const el = findById(id);
  return !!el && isShown(el);
}

export function onBackKeyDown(): void {
  if (overlayShown('basliklar') || overlayShown('aciklamalar')) {
    for (const id of ['basliklar', 'aciklamalar']) {
      const el = findById(id);
      if (el) hide(el);
    }
    blur('baslik_en');
    blur('ek_notlar1_en');
    return;
  }
  if (dimShown()) {
    closeLayers();
    return;
  }
  const current = page.currentPage;
  const sheet = sheets.get(current);
  if (sheet?.isOpen()) {
    sheet.close();
    return;
  }
  const row = PARENTS[current];
  if (row.to === 'index') {
    goToPage(HOME_ADDRESS);
    return;
  }
  row.before?.();
  for (const step of steps.get(current) ?? []) step();
  slideBack(row.to);
  for (const id of row.scrollTop ?? []) scrollToTop(id);
  if (row.pageView) analytics_page_view(row.pageView);
}
