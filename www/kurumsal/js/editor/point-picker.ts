// The map point picker over the editor: one map for the life of the page, at most one marker.
import { byId } from '../../../lib/dom.ts';
import type { MapMarker, ZvMap, LatLon } from '../../../platform/map.ts';
import { notif } from '../shell/agent-helpers.ts';
import { onBackKeyDown, registerBackSheet } from '../shell/back-key.ts';
import { memberCall } from '../member-call.ts';
import { isEmptyValue } from './form-plan.ts';
import { setPoint } from './editor-form.ts';
import { editor } from './editor-state.ts';
import { ports } from './option-screen.ts';
import { centreOf, storedPoint } from './point-rules.ts';
import markerUrl from '../../../images/h_n.png';

const MARKER_ICON = { url: markerUrl, width: 26, height: 36, name: 'h_n' };
export const NO_PLACE_NOTICE = 'Haritadan nokta seçimi yapabilmek için lütfen şehir ve ilçe seçimini tamamlayınız.';

interface Picker {
  map: ZvMap | null;
  marker: MapMarker | null;
  /** Each opening bumps it; only the latest opening's answer places the stored point. */
  opening: number;
}

const picker: Picker = { map: null, marker: null, opening: 0 };

type MapModule = typeof import('../../../platform/map.ts');

/** The map's code and style sheet come with the picker's first opening, so the first screen never waits for them. */
let mapModule: Promise<MapModule> | null = null;

function loadMap(): Promise<MapModule> {
  mapModule ??= import('../../../platform/map.ts');
  return mapModule;
}

function overlay(): HTMLElement {
  return byId('harita_nokta_secimi');
}

export function pointPickerShown(): boolean {
  return overlay().classList.contains('open');
}

export function closePointPicker(): void {
  overlay().classList.remove('open');
}

function placeMarker(point: LatLon): void {
  const map = picker.map;
  if (!map) return;
  if (picker.marker) map.remove(picker.marker);
  picker.marker = map.marker(point, MARKER_ICON);
  map.place(picker.marker);
}

function dropMarker(): void {
  if (picker.marker && picker.map) picker.map.remove(picker.marker);
  picker.marker = null;
}

function showCentre(m: MapModule, zoom: number, centre: LatLon | null): void {
  if (!picker.map) {
    picker.map = m.createMap(byId('h_c'), { center: centre ?? m.DEFAULT_VIEW.center, zoom });
    picker.map.onTap((p) => placeMarker(p));
    return;
  }
  if (centre) picker.map.setView(centre, zoom);
  else picker.map.setZoom(zoom);
}

/** A tap on the map row: the picker rises once a city and a district are chosen. */
export function haritayi_ac(): void {
  const city = ports.rowKey('sehir_id') ?? '';
  const district = ports.rowKey('ilce_id') ?? '';
  if (isEmptyValue(city) || isEmptyValue(district)) {
    notif(NO_PLACE_NOTICE, 'Uyarı');
    return;
  }
  overlay().classList.add('open');
  const mapRow = editor.form?.mapRow;
  const stored = mapRow ? storedPoint(mapRow.lat, mapRow.lon) : null;
  dropMarker();
  const opening = ++picker.opening;
  const mapReady = loadMap();
  memberCall({
    path: 'user-harita-ilce-merkez.php',
    method: 'GET',
    session: 'idFirst',
    fields: [['sehir_id', city], ['ilce_id', district]],
    answer(a) {
      if (opening !== picker.opening) return;
      const { zoom, centre } = centreOf(a);
      void mapReady.then((m) => {
        if (opening !== picker.opening) return;
        showCentre(m, zoom, centre);
        picker.map?.resize();
        if (stored) placeMarker(stored);
      });
    },
  });
}

/** "TAMAM": the marker's point goes onto the map row and the picker goes down; without a marker nothing happens. */
export function nokta_secimi(): void {
  const marker = picker.marker;
  const row = editor.form?.mapRow;
  if (!marker) return;
  if (row) setPoint(row, String(marker.position.lat), String(marker.position.lon));
  onBackKeyDown();
}

/** A new load: the old listing's marker goes. */
export function pickerReset(): void {
  picker.opening++;
  dropMarker();
  closePointPicker();
}

export function startPointPicker(): void {
  registerBackSheet('ilan_detay', { isOpen: pointPickerShown, close: closePointPicker });
  byId('nokta_sec_tamam').addEventListener('click', nokta_secimi);
  overlay().addEventListener('transitionend', () => picker.map?.resize());
}
