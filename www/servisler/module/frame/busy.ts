// The one busy layer of the module (the page's own): any operation shows it, any answer hides it.
import { byId, hide, show } from '../../../lib/dom.ts';

export function busyShow(): void {
  show(byId('loading_wrapper'));
}

export function busyHide(): void {
  hide(byId('loading_wrapper'));
}
