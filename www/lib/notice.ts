// The app's one-button notice, the same on every page.
import { showAlert } from '../platform/alert.ts';

/** A native notice with the one button "Tamam"; returns at once. */
export function notif(text: string, title: string): void {
  showAlert(text, title, 'Tamam');
}
