// Splash screen, screen orientation and leaving the app.
import { host } from './host.ts';

export function hideSplash(): void {
  host().hideSplash?.();
}

export function setOrientation(orientation: 'portrait' | 'landscape'): void {
  const h = host();
  if (h.setOrientation) {
    h.setOrientation(orientation);
    return;
  }
  // `lock` is typed as optional because not every browser has it; without it the call is skipped.
  // A refused lock rejects its promise, which is swallowed, so the orientation simply stays.
  const so = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  so.lock?.(orientation).catch(() => undefined);
}

export function exitApp(): void {
  const h = host();
  if (h.exitApp) h.exitApp();
  else window.close();
}
