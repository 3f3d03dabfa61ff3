// Moving to another page: a full load, once the local database has nothing pending.
import { whenDatabasesIdle } from './db/index.ts';

let leaving = false;

export function goToPage(address: string): void {
  if (leaving) return;
  leaving = true;
  void whenDatabasesIdle().then(() => {
    leaving = false;
    location.href = address;
  });
}

/** Builds `page.html?k=v&...` with every value percent-encoded. */
export function pageAddress(page: string, params: ReadonlyArray<readonly [string, string | number]> = []): string {
  const qs = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
  return qs ? `${page}.html?${qs}` : `${page}.html`;
}
