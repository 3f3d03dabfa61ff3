// Where places lie: province centres (plate number -> latitude, longitude) and district centres around them.
import type { District } from './places.ts';
import { mulberry32, hashText } from './seeded-random.ts';

/**
 * Keyed by plate number, 1 to 81 without gaps; each pair is latitude first, then longitude, in
 * degrees.
 */
const PROVINCE_CENTRES: Readonly<Record<number, readonly [number, number]>> = {
  1: [37.00, 35.32], 2: [37.76, 38.28], 3: [38.76, 30.54], 4: [39.72, 43.05], 5: [40.65, 35.83],
  6: [39.93, 32.86], 7: [36.89, 30.71], 8: [41.18, 41.82], 9: [37.85, 27.85], 10: [39.65, 27.88],
  11: [40.14, 29.98], 12: [38.88, 40.50], 13: [38.40, 42.11], 14: [40.74, 31.61], 15: [37.72, 30.29],
  16: [40.19, 29.06], 17: [40.15, 26.41], 18: [40.60, 33.62], 19: [40.55, 34.95], 20: [37.78, 29.09],
  21: [37.91, 40.24], 22: [41.68, 26.56], 23: [38.67, 39.22], 24: [39.75, 39.49], 25: [39.90, 41.27],
  26: [39.78, 30.52], 27: [37.07, 37.38], 28: [40.91, 38.39], 29: [40.46, 39.48], 30: [37.57, 43.74],
  31: [36.20, 36.16], 32: [37.76, 30.55], 33: [36.80, 34.63], 34: [41.01, 28.97], 35: [38.42, 27.14],
  36: [40.60, 43.10], 37: [41.38, 33.78], 38: [38.73, 35.48], 39: [41.73, 27.22], 40: [39.15, 34.16],
  41: [40.77, 29.94], 42: [37.87, 32.48], 43: [39.42, 29.98], 44: [38.35, 38.31], 45: [38.61, 27.43],
  46: [37.58, 36.94], 47: [37.31, 40.74], 48: [37.22, 28.36], 49: [38.75, 41.51], 50: [38.62, 34.71],
  51: [37.97, 34.68], 52: [40.98, 37.88], 53: [41.02, 40.52], 54: [40.78, 30.40], 55: [41.29, 36.33],
  56: [37.93, 41.94], 57: [42.03, 35.15], 58: [39.75, 37.02], 59: [40.98, 27.51], 60: [40.31, 36.55],
  61: [41.00, 39.72], 62: [39.11, 39.55], 63: [37.16, 38.79], 64: [38.68, 29.41], 65: [38.49, 43.38],
  66: [39.82, 34.81], 67: [41.45, 31.79], 68: [38.37, 34.03], 69: [40.26, 40.23], 70: [37.18, 33.22],
  71: [39.85, 33.51], 72: [37.88, 41.13], 73: [37.52, 42.46], 74: [41.63, 32.34], 75: [41.11, 42.70],
  76: [39.92, 44.04], 77: [40.65, 29.27], 78: [41.20, 32.62], 79: [36.72, 37.12], 80: [37.07, 36.25],
  81: [40.84, 31.16],
};

/** Turkey's centre, the map's start. */
export const TURKEY_CENTRE = { lat: 39, lon: 35, zoom: 5 } as const;

/** A district's centre: a fixed point around its province centre. */
export function districtCentre(district: District): { lat: number; lon: number } {
  // A city id outside the table falls back to the country's centre instead of failing.
  const [clat, clon] = PROVINCE_CENTRES[district.cityId] ?? [TURKEY_CENTRE.lat, TURKEY_CENTRE.lon];
  // Seeding from the district id makes the point repeatable. Changing the seed text moves the
  // districts, and with them the coordinates that placeIds fills in.
  const r = mulberry32(hashText(`ilce:${district.id}`));
  const angle = r() * 2 * Math.PI;
  // The angle is drawn before the distance, and swapping the draws would move the points. A
  // district with sira 1 lies 0.02 degrees out; others lie from 0.04 up to 0.34, given draws from
  // 0 to 1.
  const dist = district.sira === 1 ? 0.02 : 0.04 + r() * 0.3;
  // The longitude offset is stretched by 1.3 because a degree of longitude is shorter than one of
  // latitude here. For province 34, sira 1 and angle 0 the result is 41.01, 28.996.
  return { lat: round6(clat + dist * Math.sin(angle)), lon: round6(clon + dist * 1.3 * Math.cos(angle)) };
}

/** A province's centre. */
export function cityCentre(cityId: number): { lat: number; lon: number } {
  // Undefined for an unknown id, which then gets the country's centre, as in districtCentre.
  const c = PROVINCE_CENTRES[cityId];
  return c ? { lat: c[0], lon: c[1] } : { lat: TURKEY_CENTRE.lat, lon: TURKEY_CENTRE.lon };
}

/** A coordinate rounded to six decimals, as the service writes it. */
export function round6(v: number): number {
  // 41.0123456 becomes 41.012346.
  return Math.round(v * 1e6) / 1e6;
}
