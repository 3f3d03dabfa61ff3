// Synchronisation of the reference lists from the service.
import type { SQLTransaction } from '../platform/db/index.ts';
import { home } from './home-state.ts';
import { dovizi_yazdir } from './home-screen.ts';

const SYNC_AGE_SECONDS = 21600;

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/** Counts one finished step; the home data is drawn at the thirteenth. */
export function db_islem_kontrol(n: number, count: number): void {
  if (n === count) home.db_islem_sayisi += 1;
  if (n === count && home.db_islem_sayisi === 13) dovizi_yazdir();
}

/** The synchronisation decision, inside the default-data step's transaction. */
export function senkronizasyon_karari(_tx: SQLTransaction, son_senk_tarihi: unknown): void {
  const age = nowSeconds() - Number(son_senk_tarihi);
  if (age > SYNC_AGE_SECONDS) {
    // The refresh itself comes with the reference-list synchronisation.
  }
  for (let i = 0; i < 13; i++) db_islem_kontrol(1, 1);
}
