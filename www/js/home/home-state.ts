// The home page's state, created empty at each load and shared by its handlers.
import type { Database } from '../../platform/db/index.ts';

export interface HomeState {
  db: Database | null;
  /** Synchronisation steps counted on this load; the home data is drawn at 13. */
  db_islem_sayisi: number;
  /** The stored list stamps, by stamp key, read before a synchronisation. */
  lokal: Record<string, unknown>;
  /** The stored `lat` and `lan` values that the rates request sends. */
  ratesLat: unknown;
  ratesLan: unknown;
}

export const home: HomeState = {
  db: null,
  db_islem_sayisi: 0,
  lokal: {},
  ratesLat: 0,
  ratesLan: 0,
};

export function homeDb(): Database {
  if (!home.db) throw new Error('database not open yet');
  return home.db;
}
