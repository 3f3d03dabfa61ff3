// Reference-list synchronisation: the stamp answer, the list endpoints and the rates-and-weather answer.
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { cities, districts } from '../data/places.ts';
import {
  propertyTypes, priceSteps, roomCounts, floorAreas, heating, floors, loanEligibility, buildingStates,
  loanRates, exchangeRates, weatherOf,
} from '../data/reference-lists.ts';

const BASE_STAMP = 1_767_225_600; // 2026-01-01 00:00 UTC

/**
 * Builds a new object on each call. Tests change the stamps in place, so a shared constant would
 * lose its starting values after the first change.
 */
function initialSettings() {
  return {
    /** The stamp answer's fields; tests move them to make a list newer. */
    stamps: {
      isitma_db_tarihi: BASE_STAMP,
      bulundugu_kat_db_tarihi: BASE_STAMP,
      krediye_uygunluk_db_tarihi: BASE_STAMP,
      yapi_durumu_db_tarihi: BASE_STAMP,
      kredi_db_tarihi: BASE_STAMP,
      fiyat_db_tarihi: BASE_STAMP,
      gm_turu_birlesik_db_tarihi: BASE_STAMP,
      m2_db_tarihi: BASE_STAMP,
      oda_sayisi_db_tarihi: BASE_STAMP,
      sehir_db_tarihi: BASE_STAMP,
      doviz_db_tarihi: BASE_STAMP + 3600,
      ilce_db_tarihi: BASE_STAMP,
    } as Record<string, unknown>,
    /** Time of the rates and of the gold price, Unix seconds. */
    kay_tarih: (BASE_STAMP + 3600) as unknown,
    altin_kay_tarih: (BASE_STAMP + 3300) as unknown,
  };
}

/** What the stand-in answers; `reset()` puts it back. */
export const syncSettings = initialSettings();

/**
 * Assigns into the exported object instead of replacing it, so modules that imported
 * `syncSettings` see the reset. The nested `stamps` is a new object afterwards; a reference to the
 * old one no longer affects the answers.
 */
export function reset(): void {
  Object.assign(syncSettings, initialSettings());
}

/**
 * Turns pairs into an object keyed by id, so [[1, "A"], [2, "B"]] becomes {"1": "A", "2": "B"}.
 * JavaScript puts integer-like keys in ascending order, whatever the order of the list.
 */
const labelled = (list: ReadonlyArray<readonly [number | string, string]>) =>
  Object.fromEntries(list.map(([k, v]) => [String(k), v]));
/**
 * Same, but each label sits in a one-element array, {"1": ["A"]}, the array form that the city and
 * district lists also use.
 */
const labelledLists = (list: ReadonlyArray<readonly [number, string]>) =>
  Object.fromEntries(list.map(([k, v]) => [String(k), [v]]));

function doviz(req: ServiceRequest) {
  // A missing city id means 1, and so does one that is not a whole number. The two times are set
  // after the spreads, so the values from `syncSettings` win over fields of the same name.
  const cityId = Number(field(req, 'sehir_id') ?? 1);
  return {
    ...exchangeRates,
    ...weatherOf(Number.isInteger(cityId) ? cityId : 1),
    kay_tarih: syncSettings.kay_tarih,
    altin_kay_tarih: syncSettings.altin_kay_tarih,
  };
}

/**
 * Handlers read settings and lists at the time of the call, so a stamp moved by a test shows in
 * the next answer. For prices, only "2" selects the second list; any other or missing value gets
 * the first.
 */
export const endpoints: EndpointTable = {
  'senkronize.php': () => ({ ...syncSettings.stamps }),
  'senkronize-isitma.php': () => labelledLists(heating),
  'senkronize-bulundugu_kat.php': () => labelledLists(floors),
  'senkronize-krediye_uygunluk.php': () => labelledLists(loanEligibility),
  'senkronize-yapi_durumu.php': () => labelledLists(buildingStates),
  'senkronize-kredi.php': () => ({ ...loanRates }),
  'senkronize-fiyat.php': (req) => labelled(priceSteps[field(req, 'gm_durumu') === '2' ? 2 : 1]),
  'senkronize-gm_turu_birlesik.php': () => labelled(propertyTypes),
  'senkronize-m2.php': () => labelled(floorAreas),
  'senkronize-oda_sayisi.php': () => labelled(roomCounts),
  'senkronize-sehir.php': () => Object.fromEntries(cities.map((c) => [String(c.id), [c.name, c.sira]])),
  'senkronize-ilce.php': () => Object.fromEntries(districts.map((d) => [String(d.id), [d.cityId, d.name, d.sira]])),
  'senkronize-doviz.php': doviz,
};
