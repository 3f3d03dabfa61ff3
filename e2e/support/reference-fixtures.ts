// Reference-list fixtures for end-to-end tests: a quick first install with a few cities and districts.
import type { Page } from 'playwright-core';
import type { Controls } from '../../service/controls.ts';
import { cities, districts } from '../../service/data/places.ts';

/** The cities kept by `smallPlaces`: Ankara, İstanbul and İzmir (plate numbers). */
export const SMALL_CITY_IDS = [6, 34, 35];

/**
 * Answers the city and district lists with three cities and their districts, so that a first
 * install takes a second or two instead of writing every district of Turkey.
 */
export function smallPlaces(controls: Controls): void {
  const keep = new Set(SMALL_CITY_IDS);
  controls.answer('senkronize-sehir.php', Object.fromEntries(
    cities.filter((c) => keep.has(c.id)).map((c) => [String(c.id), [c.name, c.sira]])));
  controls.answer('senkronize-ilce.php', Object.fromEntries(
    districts.filter((d) => keep.has(d.cityId)).map((d) => [String(d.id), [d.cityId, d.name, d.sira]])));
}

/** Opens the home page and waits until its thirteenth synchronisation step has drawn the home data. */
export async function openHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForSelector('body[data-home-ready="1"]', { timeout: 60_000 });
}
