/*
 * Drives the map code in a browser through the window.zvMapTest object of a harness page. One app
 * is started for the whole file, and each test takes its own page from mapPage, which blocks the
 * tile server and waits until that object exists. A test then gives its orders inside
 * page.evaluate and reads the outcome from the page's elements or from what the object recorded,
 * such as events() and taps(). Checks on drawn elements are largely polled, because drawing may
 * end after evaluate returns. The second group covers the full-page map of one listing, which is
 * opened without a create call.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { startApp, type TestApp } from './support/app.ts';
import { tap } from './support/tap.ts';

let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });

// Tiles never load in the tests: the map must work without them.
async function noTiles(page: Page): Promise<void> {
  // The route is set on the context, so it also holds for pages opened in it later. An aborted
  // request fails at once, so no test waits for the network.
  await page.context().route('https://tile.openstreetmap.org/**', (r) => r.abort());
}

/**
 * Options in extra must be known when the context is made, such as the geolocation permission of
 * the device test. Tiles are blocked before goto, so the first draw is covered too, and the final
 * wait makes sure that later evaluate calls find zvMapTest defined.
 */
async function mapPage(extra: BrowserContextOptions = {}): Promise<Page> {
  const context = await app.newContext(extra);
  const page = await app.newPage({ context });
  await noTiles(page);
  await page.goto(`${app.standIn.url}/__harness/map.html`);
  await page.waitForFunction(() => 'zvMapTest' in window);
  return page;
}

// Two points 0.0017° of longitude apart: about 40 px at zoom 15, 80 px at zoom 16.
const CLOSE_PAIR = [{ lat: 41, lon: 29 }, { lat: 41, lon: 29.0017 }];

describe('map adapter', () => {
  it('places markers with their icons, changes one icon and reports taps by marker', async () => {
    const page = await mapPage();
    await page.evaluate(() => {
      window.zvMapTest.create({ lat: 41, lon: 29 }, 12);
      window.zvMapTest.addMarkers([{ lat: 41, lon: 29 }, { lat: 41.02, lon: 29.05 }, { lat: 40.98, lon: 28.95 }], false);
      window.zvMapTest.select(1);
    });
    // A class selector matches whole class names, so .zv-icon-h_n does not count the selected
    // marker with zv-icon-h_n_2: of three markers two keep the first icon and one has the second.
    await expect.poll(() => page.locator('.zv-icon-h_n').count()).toBe(2);
    await expect.poll(() => page.locator('.zv-icon-h_n_2').count()).toBe(1);
    await tap(page, '.zv-icon-h_n_2');
    // Markers are reported by their place in the addMarkers list, counted from 0, so the second
    // one gives 1. The exact list also fails if one tap is reported twice.
    expect(await page.evaluate(() => window.zvMapTest.taps())).toEqual([1]);
  });

  it('clusters two close markers up to zoom 15 with the cluster picture and count, and parts them at 16', async () => {
    const page = await mapPage();
    await page.evaluate((pair) => {
      // The centre lies midway between the pair, 29 + 0.0017 / 2 = 29.00085, so both points stay
      // in view when the zoom goes from 15 to 16.
      window.zvMapTest.create({ lat: 41, lon: 29.00085 }, 15);
      window.zvMapTest.addMarkers(pair, true);
    }, CLOSE_PAIR);
    const cluster = page.locator('.zv-cluster');
    await expect.poll(() => cluster.count()).toBe(1);
    await expect.poll(() => cluster.textContent()).toBe('2');
    const look = await cluster.evaluate((el) => ({ bg: getComputedStyle(el).backgroundImage, color: getComputedStyle(el).color, w: el.clientWidth, h: el.clientHeight }));
    expect(look).toMatchObject({ color: 'rgb(255, 255, 255)', w: 32, h: 32 });
    // The address of the picture is left open; a missing picture computes to none and fails the
    // match.
    expect(look.bg).toMatch(/^url\(/);
    expect(await page.locator('.zv-icon-h_n').count()).toBe(0);

    await page.evaluate(() => window.zvMapTest.setZoom(16));
    await expect.poll(() => page.locator('.zv-icon-h_n').count()).toBe(2);
    await expect.poll(() => cluster.count()).toBe(0);
  });

  it('keeps one info window whose content is replaced at each opening and whose box takes taps', async () => {
    const page = await mapPage();
    await page.evaluate(() => {
      window.zvMapTest.create({ lat: 41, lon: 29 }, 12);
      window.zvMapTest.addMarkers([{ lat: 41, lon: 29 }, { lat: 41.01, lon: 29.02 }], false);
      // Both openings run in one evaluate, so the second comes while the first window is still
      // open. If content were added instead of replaced, the text below would read ilkikinci.
      window.zvMapTest.openInfo(0, '<b>ilk</b>');
      window.zvMapTest.openInfo(1, 'ikinci');
    });
    await expect.poll(() => page.locator('.leaflet-popup').count()).toBe(1);
    await expect.poll(() => page.locator('.info-box').textContent()).toBe('ikinci');
    await tap(page, '.info-box');
    expect(await page.evaluate(() => window.zvMapTest.events())).toContain('info:ikinci');
    await page.evaluate(() => window.zvMapTest.closeInfo());
    expect(await page.evaluate(() => window.zvMapTest.infoOpen())).toBe(false);
  });

  it('reports drag start, drag end and zoom changes, and gives bounds around its centre', async () => {
    const page = await mapPage();
    await page.evaluate(() => window.zvMapTest.create({ lat: 41, lon: 29 }, 10));
    // Mouse calls take page coordinates, so the offsets below are added to the corner of the map's
    // box. boundingBox gives null for an element that is not visible, which would stop the test
    // here.
    const box = (await page.locator('#map').boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 300);
    await page.mouse.down();
    // Five steps split the 50 px into moves of 10 px in each direction, so the map sees a movement
    // and not a single jump.
    await page.mouse.move(box.x + 150, box.y + 250, { steps: 5 });
    await page.mouse.up();
    await page.evaluate(() => window.zvMapTest.setZoom(11));
    // The exact list also shows that creating the map at zoom 10 reports nothing, and that the
    // later change to 11 reports one zoom event. The setView call comes after this check so that
    // its own events cannot disturb it.
    await expect.poll(() => page.evaluate(() => window.zvMapTest.events())).toEqual(['dragstart', 'dragend', 'zoom']);

    await page.evaluate(() => window.zvMapTest.setView({ lat: 40, lon: 30 }, 13));
    const { center, zoom, bounds } = await page.evaluate(() => window.zvMapTest.state());
    expect(zoom).toBe(13);
    // Five digits allow a difference below 0.000005 degrees, which leaves room for rounding.
    expect(center.lat).toBeCloseTo(40, 5);
    expect(center.lon).toBeCloseTo(30, 5);
    expect(bounds.ne.lat).toBeGreaterThan(40);
    expect(bounds.ne.lon).toBeGreaterThan(30);
    expect(bounds.sw.lat).toBeLessThan(40);
    expect(bounds.sw.lon).toBeLessThan(30);
  });

  it('puts controls at the top right and top centre that take their own taps', async () => {
    const page = await mapPage();
    await page.evaluate(() => {
      window.zvMapTest.create({ lat: 41, lon: 29 }, 10);
      window.zvMapTest.control('topright', 'sag');
      window.zvMapTest.control('topcenter', 'orta');
    });
    const map = (await page.locator('#map').boundingBox())!;
    const right = (await page.locator('#sag').boundingBox())!;
    const centre = (await page.locator('#orta').boundingBox())!;
    expect(right.x + right.width).toBeGreaterThan(map.x + map.width - 20);
    expect(right.y).toBeLessThan(map.y + 20);
    // Compares the two middles: a control 60 px wide at x 165 in a map 390 px wide from x 0 has
    // its middle at 195, as the map has, so the difference is 0.
    expect(Math.abs(centre.x + centre.width / 2 - (map.x + map.width / 2))).toBeLessThan(2);
    await tap(page, '#orta');
    await tap(page, '#sag');
    // Nothing but the two control events may be listed, so a tap that also reached the map as a
    // drag or zoom would fail here.
    expect(await page.evaluate(() => window.zvMapTest.events())).toEqual(['control:orta', 'control:sag']);
  });

  it('shows the device position and follows it as it moves', async () => {
    const page = await mapPage({ geolocation: { latitude: 41.05, longitude: 29.01 }, permissions: ['geolocation'] });
    await page.evaluate(() => {
      window.zvMapTest.create({ lat: 41, lon: 29 }, 12);
      window.zvMapTest.device();
    });
    await expect.poll(() => page.locator('.zv-icon-konum_nokta').count()).toBe(1);
    expect(await page.evaluate(() => window.zvMapTest.devicePosition())).toEqual({ lat: 41.05, lon: 29.01 });
    // device() is not called again, so the new position can arrive only if the page keeps watching
    // the location.
    await page.context().setGeolocation({ latitude: 41.06, longitude: 29.02 });
    await expect.poll(() => page.evaluate(() => window.zvMapTest.devicePosition())).toEqual({ lat: 41.06, lon: 29.02 });
    // Still one icon: the earlier position must not stay on the map as a second marker.
    await expect.poll(() => page.locator('.zv-icon-konum_nokta').count()).toBe(1);
  });
});

describe('listing map', () => {
  const view = (page: Page) => page.evaluate(() => window.zvMapTest.listingView());

  it('opens full page with the title and one marker at zoom 13; a marker tap zooms in by one; a second opening keeps the zoom', async () => {
    const page = await mapPage();
    // The coordinates are given as text here and as numbers at the second opening; both forms must
    // lead to a marker.
    await page.evaluate(() => window.zvMapTest.listing('41.0082', '28.9784', 'Deniz manzaralı 3+1 daire, Kadıköy merkezde'));
    const layer = page.locator('#haritada_ilan');
    await expect.poll(() => layer.isVisible()).toBe(true);
    await expect.poll(() => layer.locator('h1').textContent()).toBe('Deniz manzaralı 3+1 daire, Kadıköy merkezde');
    // The title is cut by style alone, which is why textContent above still gives it in full.
    expect(await layer.locator('h1').evaluate((h) => getComputedStyle(h).textOverflow)).toBe('ellipsis');
    expect(await layer.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 780 });
    await expect.poll(() => layer.locator('.zv-icon-h_n').count()).toBe(1);
    expect(await view(page)).toEqual({ center: { lat: 41.0082, lon: 28.9784 }, zoom: 13 });

    await tap(page, layer.locator('.zv-icon-h_n'));
    await expect.poll(async () => (await view(page))?.zoom).toBe(14);
    // The zoom is animated; a view set before its last frame would be undone by it.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // Leaflet keeps the leaflet-zoom-anim class on the map pane while it animates. The state is
    // attached because the class is what matters here, not whether the pane has a size that
    // Playwright would call visible.
    await page.waitForSelector('#haritada_ilan .leaflet-map-pane:not(.leaflet-zoom-anim)', { state: 'attached' });

    await tap(page, layer.locator('.haritada-ilan-geri'));
    expect(await page.evaluate(() => window.zvMapTest.listingOpen())).toBe(false);
    await page.evaluate(() => window.zvMapTest.listing(40.99, 29.03, 'İkinci ilan'));
    // One icon after the second opening means that the first listing's marker is gone.
    await expect.poll(() => layer.locator('.zv-icon-h_n').count()).toBe(1);
    await expect.poll(() => layer.locator('h1').textContent()).toBe('İkinci ilan');
    const second = await view(page);
    // 14 is the zoom left by the marker tap; a map that started afresh would be back at 13.
    expect(second?.zoom).toBe(14);
    expect(second?.center.lat).toBeCloseTo(40.99, 5);
    expect(second?.center.lon).toBeCloseTo(29.03, 5);
  });

  it('opens over the whole country without a marker when the listing has no usable point', async () => {
    const page = await mapPage();
    // An empty text and '0' do not make a point, so the map falls back to the centre 39, 35 at
    // zoom 5.
    await page.evaluate(() => window.zvMapTest.listing('', '0', 'Noktasız ilan'));
    await expect.poll(() => page.locator('#haritada_ilan').isVisible()).toBe(true);
    expect(await page.locator('#haritada_ilan .zv-icon-h_n').count()).toBe(0);
    expect(await view(page)).toEqual({ center: { lat: 39, lon: 35 }, zoom: 5 });
  });
});
