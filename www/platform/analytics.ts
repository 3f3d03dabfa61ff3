// Usage-analytics tracker. Reporting never blocks and never throws; failures only mean nothing is reported.
import { host, type AnalyticsHost } from './host.ts';

// Without a host tracker, reports are kept on the page only (nothing leaves the device).
const browserTracker: AnalyticsHost & { reports: unknown[] } = {
  reports: [],
  start(_account, ok) { setTimeout(ok, 0); },
  stop() { /* nothing to release */ },
  pageView(screen) { this.reports.push({ screen }); },
  event(category, action, label, value) { this.reports.push({ category, action, label, value }); },
};

function tracker(): AnalyticsHost {
  return host().analytics ?? browserTracker;
}

function quietly(f: () => void): void {
  try { f(); } catch { /* analytics failures are silent */ }
}

export function analyticsStart(account: string, ok: () => void, fail: () => void = () => undefined): void {
  quietly(() => tracker().start(account, () => quietly(ok), () => quietly(fail)));
}

export function analyticsStop(): void {
  quietly(() => tracker().stop());
}

export function analyticsPageView(screen: string): void {
  quietly(() => tracker().pageView(screen));
}

export function analyticsEvent(category: string, action: string, label: string, value = 1): void {
  quietly(() => tracker().event(category, action, label, value));
}
