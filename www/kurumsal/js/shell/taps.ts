// Taps act at once on click; the ghost-tap filter has already dropped duplicates.
import { byId } from '../../../lib/dom.ts';

export function onTap(id: string, act: (ev: MouseEvent) => void): void {
  byId(id).addEventListener('click', act);
}
