// The select-all toggle of the pick lists: "TÜMÜNÜ SEÇ" marks every row, "TÜMÜNÜ KALDIR" clears them.
import { byId } from '../../../lib/dom.ts';

export type SelectAllAction = 'sec' | 'kaldir';

const CAPTION: Record<SelectAllAction, string> = { sec: 'TÜMÜNÜ SEÇ', kaldir: 'TÜMÜNÜ KALDIR' };

/** Sets the button's caption and the action its next tap runs. */
export function resetSelectAll(buttonId: string, action: SelectAllAction = 'sec'): void {
  const b = byId(buttonId);
  b.dataset.action = action;
  b.textContent = CAPTION[action];
}

/** Marks or clears every row and flips the button. */
export function selectAll(buttonId: string, choosable: readonly HTMLElement[], action: SelectAllAction): void {
  for (const row of choosable) row.classList.toggle('secili_sms_kisisi', action === 'sec');
  resetSelectAll(buttonId, action === 'sec' ? 'kaldir' : 'sec');
}

export function bindSelectAll(buttonId: string, choosable: () => HTMLElement[]): void {
  resetSelectAll(buttonId);
  byId(buttonId).addEventListener('click', () => {
    const action = byId(buttonId).dataset.action === 'kaldir' ? 'kaldir' : 'sec';
    selectAll(buttonId, choosable(), action);
  });
}
