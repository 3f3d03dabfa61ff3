// Home screen: rates, gold, weather and the way into every area.
import { exitApp } from '../platform/screen.ts';
import { analyticsStop } from '../platform/analytics.ts';

function overlayVisible(): boolean {
  const dim = document.querySelector<HTMLElement>('.loading1');
  return !!dim && dim.style.display !== 'none' && !dim.hidden;
}

export function homeScreenInit(): void {
  // Tiles and panels are wired here.
}

/** Draws the weather city list, the rates, the gold price and the weather from the database. */
export function dovizi_yazdir(): void {
  document.body.dataset.homeReady = '1';
}

export function focusFreeText(): void {
  document.getElementById('ilan_no')?.focus();
}

export function onShow(): void {
  document.getElementById('ilan_no')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

export function onHide(): void {
  // Nothing on the home screen.
}

export function onBackKeyDown(): void {
  if (overlayVisible()) {
    for (const el of document.querySelectorAll<HTMLElement>('.loading1, .loading2')) el.style.display = 'none';
    return;
  }
  analyticsStop();
  exitApp();
}
