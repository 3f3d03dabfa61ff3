// The results page's map: list and map views, markers with one info window, the refresh within the visible
// rectangle, the my-location control, the position step of a search around the device, and "Daralt".
import type { Params } from '../../platform/http.ts';
import { goToPage, pageAddress } from '../../platform/navigation.ts';
import { currentPosition } from '../../platform/geolocation.ts';
import type { ClusterOptions, LatLon } from '../../platform/map.ts';
import { notif, showBusy } from '../zelvoran-genel.ts';
import {
  finite, mapCentre, refreshRequest, refreshTimer,
} from './result-map-rules.ts';
import { asNumber } from '../../lib/numbers.ts';
import { photoAddress } from '../../lib/photo-address.ts';
import markerUrl from '../../images/h_n.png';
import selectedUrl from '../../images/h_n_2.png';
import clusterUrl from '../../images/h_c.png';
import positionUrl from '../../images/konum.png';
import deviceUrl from '../../images/konum_nokta.png';
import haritaIcon from '../../images/sekme_harita.png';
import listeIcon from '../../images/sekme_liste.png';
import '../../css/map.css';
import { removeItems } from './result-list.ts';
import { PAGE_SIZE } from './result-cache.ts';
import type { ListingRecord, LocationRecord, MapState, ResultsPage } from './results-state.ts';
import { findById, hide, pressedClass, show } from '../../lib/dom.ts';
import { asText } from '../../lib/answer-text.ts';

/** How long the notice of a refresh that found more than 500 stays. */
export const NOTICE_MS = 8000;
const POSITION_ZOOM = 13;

const ICON = { url: markerUrl, width: 26, height: 36, name: 'h_n' };
const SELECTED_ICON = { url: selectedUrl, width: 26, height: 36, name: 'h_n_2' };
const CLUSTER_STYLE = { url: clusterUrl, width: 32, height: 32, textColor: 'white' };
const CLUSTER_OPTIONS: ClusterOptions = { gridSize: 60, maxZoom: 15, styles: [CLUSTER_STYLE, CLUSTER_STYLE, CLUSTER_STYLE] };

const READ_LAST_SEARCH = 'SELECT * FROM zvm_son_arama WHERE id = 1';
const STORE_RECTANGLE =
  'UPDATE zvm_son_arama SET lokasyon = 1, lat = ?, lng = ?, lat2 = ?, lng2 = ?, zoom_level = ?, merkez_lat = ?, merkez_lng = ? WHERE id = 1';
const STORE_POSITION = 'UPDATE zvm_son_arama SET lat = ?, lng = ?, zoom_level = ? WHERE id = 1';

/** The map's state at page load: no map yet, and the hidden refresh control with its timers. */
export function createMapState(): MapState {
  const refresh = document.createElement('div');
  refresh.id = 'sonuclari_yenile';
  refresh.className = 'sonuclari-yenile';
  refresh.textContent = 'Sonuçları Yenile';
  hide(refresh);
  pressedClass(refresh, 'basili');
  const timer = refreshTimer(() => show(refresh), () => hide(refresh));
  return { map: null, making: null, harita_durumu: 0, markers: [], records: [], selected: -1, clusterer: null, device: null, timer, refresh };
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
  const tabsBox = findById('sonuc_sekmeler');
  if (tabsBox) {
    tabsBox.classList.add('sonuc-sekmeler');
    const list = tab('liste_tab', 'Liste', listeIcon);
    list.classList.add('secili');
    tabsBox.replaceChildren(tab('harita_tab', 'Harita', haritaIcon), list);
  }
  const panel = findById('harita');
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

/** Binds the map to the results page: tabs, "Daralt", the panel and the refresh control. Call once at load. */
export function setUpResultMap(page: ResultsPage): void {
  buildScreenParts();
  page.map.refresh.addEventListener('click', () => sonuclari_yenile(page));
  findById('harita_tab')?.addEventListener('click', () => haritada_goster(page));
  findById('liste_tab')?.addEventListener('click', () => listede_goster());
  findById('daralt_btn')?.addEventListener('click', () => sonuclari_daralt(page));
}

function tabs(mapShown: boolean): void {
  // The panel lies under the tabs, down to the bottom of the screen.
  const under = findById('sonuc_sekmeler')?.getBoundingClientRect().bottom;
  const panel = findById('harita');
  if (panel && under !== undefined) panel.style.top = `${Math.round(under)}px`;
  findById('harita_tab')?.classList.toggle('secili', mapShown);
  findById('liste_tab')?.classList.toggle('secili', !mapShown);
  findById('harita')?.classList.toggle('acik', mapShown);
  // "Sırala" has no place over the map; "Daralt" takes its place at the right edge.
  findById('sirala_btn')?.classList.toggle('gizli', mapShown);
  findById('daralt_btn')?.classList.toggle('sag-kenar', mapShown);
}

/** Switches to the map view; the first time on a page visit the map is made and filled 300 ms later. */
export function haritada_goster(page: ResultsPage): void {
  const s = page.map;
  tabs(true);
  if (s.harita_durumu !== 0) return;
  s.making ??= haritayi_olustur(page);
  const made = s.making;
  setTimeout(() => void made.then(() => {
    if (s.harita_durumu !== 0 || !s.map) return;
    const c = mapCentre(page.currLoc);
    s.map.resize();
    s.map.panTo({ lat: c.lat, lon: c.lon });
    s.harita_durumu = 1;
    ilanlari_haritaya_yukle(page);
  }), 300);
}

export function listede_goster(): void {
  tabs(false);
}

/** Creates the map with both controls, the device-position marker and the refresh control's timing. */
export async function haritayi_olustur(page: ResultsPage): Promise<void> {
  const s = page.map;
  const canvas = findById('harita_canvas');
  if (!canvas) return;
  const { createMap } = await import('../../platform/map.ts');
  const c = mapCentre(page.currLoc);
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
  pressedClass(home, 'basili');
  home.addEventListener('click', () => panToMyLoc(s));
  map.addControl(home, 'topright');
  map.addControl(s.refresh, 'topcenter');

  map.onDragStart(() => s.timer.stop());
  map.onDragEnd(() => s.timer.sy_timer());
  map.onZoomChange(() => {
    s.timer.stop();
    s.timer.sy_timer();
  });
  s.device = map.showDevicePosition({ url: deviceUrl, width: 20, height: 20, name: 'konum_nokta' });
}

function locationRecord(item: ListingRecord): LocationRecord {
  return {
    ilan_id: asText(item.ilan_id),
    fiyat: asText(item.fiyat),
    my_para_tur: asText(item.my_para_tur),
    gm_durum_label: asText(item.gm_durum_label),
    gm_turu_label: asText(item.gm_turu_label),
    ilce_adi: asText(item.ilce_adi),
    semt_adi: asText(item.semt_adi),
    ana_foto_url: asText(item.ana_foto_url),
    vitrin_ilani: item.vitrin_ilani,
  };
}

/** Rebuilds the markers from the current results: one per result whose `harita_durum` is 1. */
export function ilanlari_haritaya_yukle(page: ResultsPage): void {
  const s = page.map;
  if (!s.map) return;
  const map = s.map;
  s.clusterer?.clear();
  s.clusterer = null;
  s.markers = [];
  s.records = [];
  s.selected = -1;
  for (const item of page.ilan_bilgileri) {
    if (asNumber(item.harita_durum) !== 1) continue;
    const lat = finite(item.lat);
    const lon = finite(item.lon);
    // A point the map cannot place is left off, as a result without a point is.
    if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) continue;
    const n = s.markers.length;
    s.records.push(locationRecord(item));
    s.markers.push(map.marker({ lat, lon }, ICON, () => marker_click(page, n)));
  }
  s.clusterer = map.cluster(s.markers, CLUSTER_OPTIONS);
}

function line(content: string, cls: string): HTMLElement {
  const div = document.createElement('div');
  div.className = cls;
  div.textContent = content;
  return div;
}

function infoBox(page: ResultsPage, rec: LocationRecord): HTMLElement {
  const box = document.createElement('div');
  box.className = 'harita-bilgi';
  const photo = document.createElement('img');
  photo.className = 'harita-bilgi-foto';
  photo.alt = '';
  const address = photoAddress(rec.ana_foto_url);
  if (address !== null) photo.src = address;
  box.append(
    photo,
    line(`${rec.gm_durum_label} ${rec.gm_turu_label}`, 'harita-bilgi-tur'),
    line(`${rec.ilce_adi} / ${rec.semt_adi}`, 'harita-bilgi-yer'),
    line(`${rec.fiyat} ${rec.my_para_tur}`, 'harita-bilgi-fiyat'),
  );
  const label = asNumber(rec.vitrin_ilani) === 1 ? 'Vitrin İlanı' : 'Normal İlan';
  box.addEventListener('click', () => page.openDetail(rec.ilan_id, label));
  return box;
}

/** Selects a marker and opens the info window on it; the selected marker's tap changes nothing. */
export function marker_click(page: ResultsPage, n: number): void {
  const s = page.map;
  const marker = s.markers[n];
  const rec = s.records[n];
  if (!s.map || n === s.selected || !marker || !rec) return;
  if (s.selected >= 0) s.markers[s.selected]?.setIcon(ICON);
  marker.setIcon(SELECTED_ICON);
  s.map.infoWindow().open(marker, infoBox(page, rec));
  s.selected = n;
}

/** Runs the last search again within the visible rectangle, which makes it a map-area search. */
export function sonuclari_yenile(page: ResultsPage): void {
  const s = page.map;
  if (!s.map) return;
  const map = s.map;
  page.haritada_ara = 1;
  const title = findById('loading_ust_bilgi');
  if (title) title.textContent = 'Sonuçlar Yenileniyor';
  const b = map.bounds();
  const centre = map.center();
  let request: Params | null = null;
  page.db.transaction(
    (tx) => {
      tx.executeSql(READ_LAST_SEARCH, [], (t, rs) => {
        if (rs.rows.length === 0) return;
        request = refreshRequest(rs.rows.item(0) as Record<string, unknown>, b);
        // Stored as the texts sent, so a later search from the row asks for the very same rectangle.
        t.executeSql(STORE_RECTANGLE, [b.ne.lat, b.ne.lon, b.sw.lat, b.sw.lon, map.zoom(), centre.lat, centre.lon].map(String));
      });
    },
    undefined,
    () => {
      if (!request) return;
      // The items come back if the request fails, so a failed refresh keeps showing what was found before.
      const restore = takeOutItems(page);
      showBusy();
      page.search(request, 1, restore);
    },
  );
}

/** Takes the listing items out of the list for a refresh; the returned call puts them back when it fails. */
function takeOutItems(page: ResultsPage): () => void {
  const kept = [...document.querySelectorAll<HTMLElement>('#ilan_listeleme li.ilan')];
  const index = page.yuklenecek_ilan_index;
  removeItems();
  page.yuklenecek_ilan_index = PAGE_SIZE;
  return () => {
    findById('ilan_listeleme')?.append(...kept);
    page.yuklenecek_ilan_index = index;
  };
}

/** After the page has handled a refresh's answer: new markers, and the notice when the count passes 500. */
export function afterRefreshAnswer(page: ResultsPage, ilan_sayisi: unknown): void {
  ilanlari_haritaya_yukle(page);
  if (!(asNumber(ilan_sayisi) > 500)) return;
  const panel = findById('harita');
  if (!panel) return;
  const notice = document.createElement('div');
  notice.id = 'sonuclari_yenile_uyari';
  notice.className = 'sonuclari-yenile-uyari';
  notice.textContent = "İlan sayısı 500'den fazla, tüm ilanları görmek için haritaya yaklaşıp Sonuçları Yenile'ye dokununuz.";
  panel.append(notice);
  setTimeout(() => notice.remove(), NOTICE_MS);
}

/** Centres the map on the device at zoom 13; before the device position is known it does nothing. */
export function panToMyLoc(s: MapState): void {
  const pos: LatLon | null = s.device?.position() ?? null;
  if (!s.map || !pos) return;
  s.map.setView(pos, POSITION_ZOOM);
}

/** The position step of a search around the device: completes the request with the position and runs it. */
export function get_current_loc_cord(page: ResultsPage, request: Params): void {
  currentPosition(
    (pos) => {
      page.currLoc = { lat: pos.lat, lon: pos.lon, zoom: POSITION_ZOOM };
      const full: Params = [...request, ['lat1', String(pos.lat)], ['lon1', String(pos.lon)]];
      page.db.transaction((tx) => tx.executeSql(STORE_POSITION, [String(pos.lat), String(pos.lon), String(POSITION_ZOOM)]));
      page.search(full);
    },
    () => locationError(page),
  );
}

export function locationError(page: ResultsPage): void {
  notif('Konumunuza erişilemiyor.', 'Uyarı');
  page.back();
}

/** "Daralt": reopens the search form in narrowing mode for a sale or rent search. */
export function sonuclari_daralt(page: ResultsPage): void {
  const kind = asNumber(page.query.values.get('gm_durum'));
  if (kind !== 1 && kind !== 2) return;
  goToPage(pageAddress('satilik_kiralik', [
    ['pageIs', kind === 1 ? 'satilik' : 'kiralik'], ['harita', page.haritada_ara], ['daralt', 1],
  ]));
}
