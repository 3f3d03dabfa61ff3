// The module's analytics: page views and events of the category "Servislerim" with the member label.
import { analyticsEvent, analyticsPageView } from '../../../platform/analytics.ts';
import { memberLabel } from './session.ts';

export function analytics_page_view(name: string): void {
  analyticsPageView(name);
}

export function analytics_button_event(category: string, action: string, label: string): void {
  analyticsEvent(category, action, label, 1);
}

/** An event of the module: category "Servislerim", the member label. */
export function servicesEvent(action: string): void {
  analytics_button_event('Servislerim', action, memberLabel());
}

/** A refused operation: "HATA-", the code, then the operation's suffix. */
export function errorEvent(code: unknown, suffix: string): void {
  servicesEvent(`HATA-${String(code ?? '')}${suffix}`);
}
