// The connection banner: shown while the device is offline.
import { byId, hide, show } from '../../../lib/dom.ts';

export function off_line(): void {
  show(byId('short-info2'));
}

export function on_line(): void {
  hide(byId('short-info2'));
}
