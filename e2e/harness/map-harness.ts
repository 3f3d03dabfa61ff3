// Test-only: the real map adapter on the bare harness page, driven from the tests through `window.zvMapTest`.
import type { ZvMap, MapMarker, MarkerIcon, LatLon } from '../../www/platform/map.ts';
import type { MapTestHooks } from '../../www/window-hooks.d.ts';
import markerUrl from '../../www/images/h_n.png';
import selectedUrl from '../../www/images/h_n_2.png';
import clusterUrl from '../../www/images/h_c.png';
import deviceUrl from '../../www/images/konum_nokta.png';
import { ilani_haritada_goster, listingMapShown, listingMapView } from '../../www/js/detail/listing-map.ts';

// Loaded as the app's pages load it (on demand), so the adapter keeps a chunk of its own in every build.
const { createMap } = await import('../../www/platform/map.ts');

/**
 * Both icons are 26 by 36, so swapping one for the other changes the picture and leaves the size
 * alone.
 */
const ICONS: Record<string, MarkerIcon> = {
  h_n: { url: markerUrl, width: 26, height: 36, name: 'h_n' },
  h_n_2: { url: selectedUrl, width: 26, height: 36, name: 'h_n_2' },
};

/**
 * Assigned in create() alone, so a test must call create() before any hook that reaches for the
 * map; events(), taps() and devicePosition() work without it.
 */
let map: ZvMap;
/**
 * Grows over all addMarkers() calls and is not emptied, so numbers run on: after a call with three
 * points, the next call's first marker is number 3. select(), openInfo() and taps all use these
 * numbers.
 */
const markers: MapMarker[] = [];
const events: string[] = [];
const taps: number[] = [];
let device: ReturnType<ZvMap['showDevicePosition']> | null = null;

const api: MapTestHooks = {
  create(center: LatLon, zoom: number) {
    const box = document.createElement('div');
    box.id = 'map';
    box.style.cssText = 'width:390px;height:600px';
    document.body.append(box);
    map = createMap(box, { center, zoom });
    map.onDragStart(() => events.push('dragstart'));
    map.onDragEnd(() => events.push('dragend'));
    map.onZoomChange(() => events.push('zoom'));
  },
  addMarkers(points: LatLon[], clustered: boolean) {
    const made = points.map((p) => {
      // Read before the push, so it equals the index this marker is about to get; each tap handler
      // keeps its own number.
      const n = markers.length;
      const m = map.marker(p, ICONS.h_n, () => taps.push(n));
      markers.push(m);
      return m;
    });
    if (clustered) {
      const style = { url: clusterUrl, width: 32, height: 32, textColor: 'white' };
      // The same style fills all three places, so the cluster picture does not depend on which one
      // is used. Clustered markers are handed to the cluster here and not placed one by one.
      map.cluster(made, { gridSize: 60, maxZoom: 15, styles: [style, style, style] });
    } else made.forEach((m) => map.place(m));
  },
  select(n: number) { markers[n].setIcon(ICONS.h_n_2); },
  openInfo(n: number, text: string) {
    const box = document.createElement('div');
    box.className = 'info-box';
    box.textContent = text;
    box.addEventListener('click', () => events.push(`info:${text}`));
    map.infoWindow().open(markers[n], box);
  },
  infoOpen: () => map.infoWindow().isOpen(),
  closeInfo: () => map.infoWindow().close(),
  control(place: 'topright' | 'topcenter', id: string) {
    const el = document.createElement('div');
    el.id = id;
    el.style.cssText = 'width:40px;height:40px;background:#fff';
    el.addEventListener('click', () => events.push(`control:${id}`));
    map.addControl(el, place);
  },
  device() {
    const d = map.showDevicePosition({ url: deviceUrl, width: 20, height: 20, name: 'konum_nokta' });
    device = d;
  },
  devicePosition: () => device?.position() ?? null,
  setZoom: (z: number) => map.setZoom(z),
  setView: (p: LatLon, z: number) => map.setView(p, z),
  panTo: (p: LatLon) => map.panTo(p),
  listing: (lat: unknown, lon: unknown, title: string) => ilani_haritada_goster(lat, lon, title),
  listingOpen: () => listingMapShown(),
  listingView: () => listingMapView(),
  state: () => ({ center: map.center(), zoom: map.zoom(), bounds: map.bounds() }),
  // A copy, so a list fetched earlier does not grow with later events.
  events: () => [...events],
  taps: () => [...taps],
};

// Set last, after the awaited import above, so a test that finds this object knows the map adapter
// has loaded.
window.zvMapTest = api;
