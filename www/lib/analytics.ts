// The page-view and event reports every page sends under the same names.
import { analyticsPageView, analyticsEvent } from '../platform/analytics.ts';

export function analytics_page_view(screen: string): void {
  analyticsPageView(screen);
}

/** An event with the value 1, as every button report carries. */
export function analytics_button_event(category: string, action: string, label: string): void {
  analyticsEvent(category, action, label, 1);
}
