// The shell's page state, created once at load.

export const SCREENS = [
  'login', 'uye_ol', 'sifremi_unuttum', 'foto_yukle', 'foto_ekleme', 'baslik_gir', 'mesajlarim',
  'mesaj_detay', 'mesaj_yanit', 'ilanlarim', 'ilan_detay', 'select_liste_gorunumu', 'ayarlar', 'hesap_bilgilerim',
] as const;

export type ScreenId = (typeof SCREENS)[number];

/** The unload table, in the order the keyboard unload walks it. */
export const sayfalar = [
  'foto_yukle', 'ilanlarim_hscroll', 'mesajlarim_hscroll', 'ilani_guncelle_scroller', 'uye_ol',
  'sifremi_unuttum', 'mesaj_yanit_hscroll', 'baslik_gir_hscroll', 'foto_ekleme_hscroll', 'mesaj_detay_hscroll',
  'basliklar', 'aciklamalar_hscroll', 'listeler_hscroll', 'iletisim_bilgileri_detay', 'iletisim_bilgileri_detay2',
  'iletisim_bilgileri_detay3',
] as const;

export interface AgentPageState {
  currentPage: ScreenId;
  /** Level to give back to the current screen when it stops being current. */
  currentZIndex: string;
  /** Saved contents of the unload table, absent until first saved. */
  sayfalar_html: Array<DocumentFragment | undefined>;
  /** 1 = the next focus may unload. */
  t: 0 | 1;
  /** Offset of the next listings page. */
  yuklenecek_ilan_index: number;
  /** Offset of the next messages page. */
  yuklenecek_mesaj_index: number;
}

export const page: AgentPageState = {
  currentPage: 'login',
  currentZIndex: '49',
  sayfalar_html: sayfalar.map(() => undefined),
  t: 1,
  yuklenecek_ilan_index: 20,
  yuklenecek_mesaj_index: 20,
};
