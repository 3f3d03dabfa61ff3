// The home page's state, created empty at each load and shared by its handlers.
import type { Database } from '../../platform/db/index.ts';

export interface HomeState {
  db: Database | null;
}

export const home: HomeState = { db: null };
