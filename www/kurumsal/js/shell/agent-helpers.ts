// The agent page's own notice, analytics, text and touch helpers: the consumer behaviour, with
// touch helpers that take a class name.
import { showAlert } from '../../../platform/alert.ts';
import { analyticsPageView, analyticsEvent } from '../../../platform/analytics.ts';
import { PRESSED_BUTTON } from '../../../lib/dom.ts';

export { isValidEmailAddress } from '../../../js/zelvoran-genel.ts';
export { ghostTapInstall } from '../../../js/ghost-tap.ts';

/** Category of every event of the agent page. */
export const PANEL_CATEGORY = 'Yönetim Paneli';

export const CONNECTION_PROBLEM = 'İnternet bağlantınızda problem var.';

/** A native notice with the one button "Tamam"; returns at once. */
export function notif(text: string, title: string): void {
  showAlert(text, title, 'Tamam');
}

/** The agent area's usual failure notice. */
export function connectionNotice(): void {
  notif(CONNECTION_PROBLEM, 'Uyarı');
}

export function analytics_page_view(screen: string): void {
  analyticsPageView(screen);
}

export function analytics_button_event(category: string, action: string, label: string): void {
  analyticsEvent(category, action, label, 1);
}

/** Every element of the class gets the pressed colour, so all header back buttons light together. */
export function touch_start(className: string): void {
  for (const el of document.getElementsByClassName(className)) (el as HTMLElement).style.backgroundColor = PRESSED_BUTTON;
}

export function touch_end(className: string): void {
  for (const el of document.getElementsByClassName(className)) (el as HTMLElement).style.backgroundColor = '';
}
