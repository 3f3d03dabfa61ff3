// Reading the district centre and the stored point, so that no odd value reaches the map.
import { asNumber } from '../../../lib/numbers.ts';
import type { Answer } from '../../../platform/http.ts';
import type { LatLon } from '../../../platform/map.ts';

/** The zoom used when the service gives none that is a number. */
export const DEFAULT_PICKER_ZOOM = 13;

function finite(v: unknown): number | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = asNumber(v);
  return Number.isFinite(n) ? n : null;
}

/** The centre answer as the map takes it: the whole part of the zoom, and a centre only when both values are numbers. */
export function centreOf(answer: Answer): { zoom: number; centre: LatLon | null } {
  const z = finite(answer.zoom);
  const lat = finite(answer.lat);
  const lon = finite(answer.lon);
  return {
    zoom: z === null ? DEFAULT_PICKER_ZOOM : Math.trunc(z),
    centre: lat === null || lon === null ? null : { lat, lon },
  };
}

/** The map row's point, when both values are given, neither reads as 0 and both are numbers. */
export function storedPoint(lat: string, lon: string): LatLon | null {
  if (lat.trim() === '' || lon.trim() === '') return null;
  const la = finite(lat);
  const lo = finite(lon);
  if (la === null || lo === null || la === 0 || lo === 0) return null;
  return { lat: la, lon: lo };
}
