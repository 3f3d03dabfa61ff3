// The module's analytics: page views and events of the category "Servislerim" with the member label.
import { analytics_button_event } from '../../../lib/analytics.ts';
import { memberLabel } from './session.ts';

export { analytics_page_view, analytics_button_event } from '../../../lib/analytics.ts';

/** An event of the module: category "Servislerim", the member label. */
export function servicesEvent(action: string): void {
  analytics_button_event('Servislerim', action, memberLabel());
}

/** A refused operation: "HATA-", the code, then the operation's suffix. */
export function errorEvent(code: unknown, suffix: string): void {
  servicesEvent(`HATA-${String(code ?? '')}${suffix}`);
}
