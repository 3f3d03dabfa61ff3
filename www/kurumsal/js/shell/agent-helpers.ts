// The agent page's notices and touch helpers; the touch helpers take a class name. The floor's
// notice, analytics, e-mail and ghost-tap helpers are passed on under the names the area knows.
import { PRESSED_BUTTON } from '../../../lib/dom.ts';
import { notif } from '../../../lib/notice.ts';

export { notif } from '../../../lib/notice.ts';
export { analytics_page_view, analytics_button_event } from '../../../lib/analytics.ts';
export { isValidEmailAddress } from '../../../lib/email-address.ts';
export { ghostTapInstall } from '../../../lib/ghost-tap.ts';

/** Category of every event of the agent page. */
export const PANEL_CATEGORY = 'Yönetim Paneli';

export const CONNECTION_PROBLEM = 'İnternet bağlantınızda problem var.';

/** The agent area's usual failure notice. */
export function connectionNotice(): void {
  notif(CONNECTION_PROBLEM, 'Uyarı');
}

/** Every element of the class gets the pressed colour, so all header back buttons light together. */
export function touch_start(className: string): void {
  for (const el of document.getElementsByClassName(className)) (el as HTMLElement).style.backgroundColor = PRESSED_BUTTON;
}

export function touch_end(className: string): void {
  for (const el of document.getElementsByClassName(className)) (el as HTMLElement).style.backgroundColor = '';
}
