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

/** Returns to the page that opened this one; with none to return to, opens `fallback`. */
export function goBack(fallback: string): void {
  if (history.length <= 1) {
    goToPage(fallback);
    return;
  }
  if (leaving) return;
  leaving = true;
  void whenDatabasesIdle().then(() => {
    leaving = false;
    history.back();
  });
}
