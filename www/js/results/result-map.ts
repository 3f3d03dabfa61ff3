// The results page's map: list and map views, markers with one info window, the refresh within the visible
// rectangle, the my-location control, the position step of a search around the device, and "Daralt".
import type { Database } from '../../platform/db/index.ts';
import type { Params } from '../../platform/http.ts';
import { goToPage, pageAddress } from '../../platform/navigation.ts';
import { currentPosition } from '../../platform/geolocation.ts';
import type { Clusterer, DevicePositionMarker, LatLon, MapMarker, ZvMap } from '../../platform/map.ts';
import { notif, yukleniyor_goster } from '../zelvoran-genel.ts';
import {
  finite, text, harita_merkezi, yenileme_istegi, yenile_zamanlayici, type KonumDegeri, type YenileZamanlayici,
} from './result-map-rules.ts';
import { sayi } from '../numbers.ts';
import markerUrl from '../../images/h_n.png';
import selectedUrl from '../../images/h_n_2.png';
import clusterUrl from '../../images/h_c.png';
import positionUrl from '../../images/konum.png';
import deviceUrl from '../../images/konum_nokta.png';
import haritaIcon from '../../images/sekme_harita.png';
import listeIcon from '../../images/sekme_liste.png';
import '../../css/map.css';

/** What the results page shares with its map. */
export interface SonucSayfasi {
  db: Database;
  /** The current results, as the answer or the cache gives them. */
  ilan_bilgileri: ReadonlyArray<Readonly<Record<string, unknown>>>;
  /** Null or with non-numbers when no search gave a centre. */
  currLoc: KonumDegeri | null;
  haritada_ara: number;
  /** The page parameter `gm_durum`, as the query gave it. */
  gm_durum: string | undefined;
  /** The listing search; `onFailure` runs after the page's own failure handling. */
  ilanlari_al(request: Params, haritayi_yenile?: 1, onFailure?: () => void): void;
  /** Takes the listing items out of the list (the empty-state item stays) and gives back a way to restore them. */
  liste_ogelerini_cikar(): () => void;
  show_emlak_detay(ilanId: string, label: string): void;
  onBackKeyDown(): void;
}

export const UYARI_SURE = 8000;
const POSITION_ZOOM = 13;

const ICON = { url: markerUrl, width: 26, height: 36, name: 'h_n' };
const SELECTED_ICON = { url: selectedUrl, width: 26, height: 36, name: 'h_n_2' };
const CLUSTER_STYLE = { url: clusterUrl, width: 32, height: 32, textColor: 'white' };
const CLUSTER_OPTIONS = { gridSize: 60, maxZoom: 15, styles: [CLUSTER_STYLE, CLUSTER_STYLE, CLUSTER_STYLE] };

const READ_LAST_SEARCH = 'SELECT * FROM zvm_son_arama WHERE id = 1';
const STORE_RECTANGLE =
  'UPDATE zvm_son_arama SET lokasyon = 1, lat = ?, lng = ?, lat2 = ?, lng2 = ?, zoom_level = ?, merkez_lat = ?, merkez_lng = ? WHERE id = 1';
const STORE_POSITION = 'UPDATE zvm_son_arama SET lat = ?, lng = ?, zoom_level = ? WHERE id = 1';

interface LocationRecord {
  ilan_id: string;
  fiyat: string;
  my_para_tur: string;
  gm_durum_label: string;
  gm_turu_label: string;
  ilce_adi: string;
  semt_adi: string;
  ana_foto_url: string;
  vitrin_ilani: unknown;
}

interface MapState {
  page: SonucSayfasi;
  map: ZvMap | null;
  /** The map being made: the map code is fetched at the first switch, not with the list. */
  making: Promise<void> | null;
  harita_durumu: 0 | 1;
  markers: MapMarker[];
  records: LocationRecord[];
  selected: number;
  clusterer: Clusterer | null;
  device: DevicePositionMarker | null;
  timer: YenileZamanlayici;
  refresh: HTMLElement;
}

let state: MapState | null = null;

const el = (id: string) => document.getElementById(id);

function current(): MapState {
  if (!state) throw new Error('result map used before it was set up');
  return state;
}

function tab(id: string, label: string, icon: string): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = id;
  button.className = 'sonuc-sekme';
  const img = document.createElement('img');
  img.src = icon;
  img.alt = '';
  button.append(img, label);
  return button;
}

// The tabs go into `sonuc_sekmeler`, the map and its footnote into the panel `harita`.
function buildScreenParts(): void {
  const tabsBox = el('sonuc_sekmeler');
  if (tabsBox) {
    tabsBox.classList.add('sonuc-sekmeler');
    const list = tab('liste_tab', 'Liste', listeIcon);
    list.classList.add('secili');
    tabsBox.replaceChildren(tab('harita_tab', 'Harita', haritaIcon), list);
  }
  const panel = el('harita');
  if (panel) {
    panel.classList.add('harita-panel');
    const canvas = document.createElement('div');
    canvas.id = 'harita_canvas';
    canvas.className = 'harita-canvas';
    const note = document.createElement('div');
    note.id = 'koord_mesaj';
    note.className = 'koord-mesaj';
    note.textContent = '* Harita aramasında sadece koordinat bilgisine sahip ilanlar görüntülenmektedir.';
    panel.replaceChildren(canvas, note);
  }
}

/** Binds the map to the results page: tabs, "Daralt", and the panel with its controls. Call once at load. */
export function sonuc_haritasini_kur(page: SonucSayfasi): void {
  buildScreenParts();
  const refresh = document.createElement('div');
  refresh.id = 'sonuclari_yenile';
  refresh.className = 'sonuclari-yenile';
  refresh.textContent = 'Sonuçları Yenile';
  refresh.style.display = 'none';
  pressedLook(refresh, 'basili');
  refresh.addEventListener('click', () => sonuclari_yenile());
  const timer = yenile_zamanlayici(
    () => { refresh.style.display = 'block'; },
    () => { refresh.style.display = 'none'; },
  );
  state = {
    page, map: null, making: null, harita_durumu: 0, markers: [], records: [], selected: -1, clusterer: null, device: null, timer, refresh,
  };
  el('harita_tab')?.addEventListener('click', () => haritada_goster());
  el('liste_tab')?.addEventListener('click', () => listede_goster());
  el('daralt_btn')?.addEventListener('click', () => sonuclari_daralt());
}

function pressedLook(target: HTMLElement, cls: string): void {
  target.addEventListener('pointerdown', () => target.classList.add(cls));
  for (const ev of ['pointerup', 'pointerleave', 'pointercancel']) target.addEventListener(ev, () => target.classList.remove(cls));
}

function tabs(mapShown: boolean): void {
  // The panel lies under the tabs, down to the bottom of the screen.
  const under = el('sonuc_sekmeler')?.getBoundingClientRect().bottom;
  const panel = el('harita');
  if (panel && under !== undefined) panel.style.top = `${Math.round(under)}px`;
  el('harita_tab')?.classList.toggle('secili', mapShown);
  el('liste_tab')?.classList.toggle('secili', !mapShown);
  el('harita')?.classList.toggle('acik', mapShown);
  // "Sırala" has no place over the map; "Daralt" takes its place at the right edge.
  el('sirala_btn')?.classList.toggle('gizli', mapShown);
  el('daralt_btn')?.classList.toggle('sag-kenar', mapShown);
}

/** Switches to the map view; the first time on a page visit the map is made and filled 300 ms later. */
export function haritada_goster(): void {
  const s = current();
  tabs(true);
  if (s.harita_durumu !== 0) return;
  s.making ??= haritayi_olustur();
  const made = s.making;
  setTimeout(() => void made.then(() => {
    if (s.harita_durumu !== 0 || !s.map) return;
    const c = harita_merkezi(s.page.currLoc);
    s.map.resize();
    s.map.panTo({ lat: c.lat, lon: c.lon });
    s.harita_durumu = 1;
    ilanlari_haritaya_yukle();
  }), 300);
}

export function listede_goster(): void {
  tabs(false);
}

/** Creates the map with both controls, the device-position marker and the refresh control's timing. */
export async function haritayi_olustur(): Promise<void> {
  const s = current();
  const canvas = el('harita_canvas');
  if (!canvas) return;
  const { createMap } = await import('../../platform/map.ts');
  const c = harita_merkezi(s.page.currLoc);
  const map = createMap(canvas, { center: { lat: c.lat, lon: c.lon }, zoom: c.zoom });
  s.map = map;

  const home = document.createElement('div');
  home.id = 'home_control';
  home.className = 'home-control';
  home.setAttribute('role', 'button');
  home.setAttribute('aria-label', 'Konumum');
  const icon = document.createElement('img');
  icon.src = positionUrl;
  icon.alt = '';
  home.append(icon);
  pressedLook(home, 'basili');
  home.addEventListener('click', () => panToMyLoc());
  map.addControl(home, 'topright');
  map.addControl(s.refresh, 'topcenter');

  map.onDragStart(() => s.timer.durdur());
  map.onDragEnd(() => s.timer.sy_timer());
  map.onZoomChange(() => {
    s.timer.durdur();
    s.timer.sy_timer();
  });
  s.device = map.showDevicePosition({ url: deviceUrl, width: 20, height: 20, name: 'konum_nokta' });
}

function locationRecord(item: Readonly<Record<string, unknown>>): LocationRecord {
  return {
    ilan_id: text(item.ilan_id),
    fiyat: text(item.fiyat),
    my_para_tur: text(item.my_para_tur),
    gm_durum_label: text(item.gm_durum_label),
    gm_turu_label: text(item.gm_turu_label),
    ilce_adi: text(item.ilce_adi),
    semt_adi: text(item.semt_adi),
    ana_foto_url: text(item.ana_foto_url),
    vitrin_ilani: item.vitrin_ilani,
  };
}

/** Rebuilds the markers from the current results: one per result whose `harita_durum` is 1. */
export function ilanlari_haritaya_yukle(): void {
  const s = current();
  if (!s.map) return;
  const map = s.map;
  s.clusterer?.clear();
  s.clusterer = null;
  s.markers = [];
  s.records = [];
  s.selected = -1;
  for (const item of s.page.ilan_bilgileri) {
    if (sayi(item.harita_durum) !== 1) continue;
    const lat = finite(item.lat);
    const lon = finite(item.lon);
    // A point the map cannot place is left off, as a result without a point is.
    if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) continue;
    const n = s.markers.length;
    s.records.push(locationRecord(item));
    s.markers.push(map.marker({ lat, lon }, ICON, () => marker_click(n)));
  }
  s.clusterer = map.cluster(s.markers, CLUSTER_OPTIONS);
}

function line(content: string, cls: string): HTMLElement {
  const div = document.createElement('div');
  div.className = cls;
  div.textContent = content;
  return div;
}

function infoBox(rec: LocationRecord): HTMLElement {
  const box = document.createElement('div');
  box.className = 'harita-bilgi';
  const photo = document.createElement('img');
  photo.className = 'harita-bilgi-foto';
  photo.alt = '';
  if (/^https?:\/\//i.test(rec.ana_foto_url)) photo.src = rec.ana_foto_url;
  box.append(
    photo,
    line(`${rec.gm_durum_label} ${rec.gm_turu_label}`, 'harita-bilgi-tur'),
    line(`${rec.ilce_adi} / ${rec.semt_adi}`, 'harita-bilgi-yer'),
    line(`${rec.fiyat} ${rec.my_para_tur}`, 'harita-bilgi-fiyat'),
  );
  const label = sayi(rec.vitrin_ilani) === 1 ? 'Vitrin İlanı' : 'Normal İlan';
  box.addEventListener('click', () => current().page.show_emlak_detay(rec.ilan_id, label));
  return box;
}

/** Selects a marker and opens the info window on it; the selected marker's tap changes nothing. */
export function marker_click(n: number): void {
  const s = current();
  if (!s.map || n === s.selected || !s.markers[n]) return;
  if (s.selected >= 0) s.markers[s.selected]?.setIcon(ICON);
  s.markers[n].setIcon(SELECTED_ICON);
  s.map.infoWindow().open(s.markers[n], infoBox(s.records[n]));
  s.selected = n;
}

/** Runs the last search again within the visible rectangle, which makes it a map-area search. */
export function sonuclari_yenile(): void {
  const s = current();
  if (!s.map) return;
  const map = s.map;
  s.page.haritada_ara = 1;
  const title = el('loading_ust_bilgi');
  if (title) title.textContent = 'Sonuçlar Yenileniyor';
  const b = map.bounds();
  const centre = map.center();
  let request: Params | null = null;
  s.page.db.transaction(
    (tx) => {
      tx.executeSql(READ_LAST_SEARCH, [], (t, rs) => {
        if (rs.rows.length === 0) return;
        request = yenileme_istegi(rs.rows.item(0) as Record<string, unknown>, b);
        // Stored as the texts sent, so a later search from the row asks for the very same rectangle.
        t.executeSql(STORE_RECTANGLE, [b.ne.lat, b.ne.lon, b.sw.lat, b.sw.lon, map.zoom(), centre.lat, centre.lon].map(String));
      });
    },
    undefined,
    () => {
      if (!request) return;
      // The items come back if the request fails, so a failed refresh keeps showing what was found before.
      const restore = s.page.liste_ogelerini_cikar();
      yukleniyor_goster();
      s.page.ilanlari_al(request, 1, restore);
    },
  );
}

/** After the page has handled a refresh's answer: new markers, and the notice when the count passes 500. */
export function yenileme_cevabi_islendi(ilan_sayisi: unknown): void {
  ilanlari_haritaya_yukle();
  if (!(sayi(ilan_sayisi) > 500)) return;
  const panel = el('harita');
  if (!panel) return;
  const notice = document.createElement('div');
  notice.id = 'sonuclari_yenile_uyari';
  notice.className = 'sonuclari-yenile-uyari';
  notice.textContent = "İlan sayısı 500'den fazla, tüm ilanları görmek için haritaya yaklaşıp Sonuçları Yenile'ye dokununuz.";
  panel.append(notice);
  setTimeout(() => notice.remove(), UYARI_SURE);
}

/** Centres the map on the device at zoom 13; before the device position is known it does nothing. */
export function panToMyLoc(): void {
  const s = current();
  const pos: LatLon | null = s.device?.position() ?? null;
  if (!s.map || !pos) return;
  s.map.setView(pos, POSITION_ZOOM);
}

/** The position step of a search around the device: completes the request with the position and runs it. */
export function get_current_loc_cord(request: Params): void {
  const s = current();
  currentPosition(
    (pos) => {
      s.page.currLoc = { lat: pos.lat, lon: pos.lon, zoom: POSITION_ZOOM };
      const full: Params = [...request, ['lat1', String(pos.lat)], ['lon1', String(pos.lon)]];
      s.page.db.transaction((tx) => tx.executeSql(STORE_POSITION, [String(pos.lat), String(pos.lon), String(POSITION_ZOOM)]));
      s.page.ilanlari_al(full);
    },
    () => locationError(),
  );
}

export function locationError(): void {
  notif('Konumunuza erişilemiyor.', 'Uyarı');
  current().page.onBackKeyDown();
}

/** "Daralt": reopens the search form in narrowing mode for a sale or rent search. */
export function sonuclari_daralt(): void {
  const s = current();
  const kind = sayi(s.page.gm_durum);
  if (kind !== 1 && kind !== 2) return;
  goToPage(pageAddress('satilik_kiralik', [
    ['pageIs', kind === 1 ? 'satilik' : 'kiralik'], ['harita', s.page.haritada_ara], ['daralt', 1],
  ]));
}
