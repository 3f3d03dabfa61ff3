// Pending rows: a tap shows the row's veil with "Sil" and "Tamamla"; "Sil" needs two taps.
import { notif } from '../shell/agent-helpers.ts';
import { slideForward } from '../shell/screens.ts';
import { memberCall, resultMsg } from '../member-call.ts';
import { asNumber } from '../../../lib/numbers.ts';
import type { AgentHost } from '../agent-host.ts';
import { removeRow } from './listings-state.ts';
import { button, element } from '../../../lib/dom.ts';

/**
 * One such object exists per drawn row, held by both the set and the row's click handler, so that
 * opening one row can close the others.
 */
interface PendingLayers {
  veil: HTMLElement;
  buttons: HTMLElement;
  sil: HTMLButtonElement;
}

/**
 * A singly deleted row stays in here until the list is emptied; styling its detached elements
 * shows nothing.
 */
const drawn = new Set<PendingLayers>();

/** The list was emptied: its rows are gone. */
export function pendingRowsClear(): void {
  drawn.clear();
}

function layersShown(l: PendingLayers): boolean {
  // Reads the inline style, which is reliable only because pendingRowInstall calls setLayers
  // before the row can be tapped.
  return l.veil.style.display !== 'none';
}

function setLayers(l: PendingLayers, visible: boolean): void {
  l.veil.style.display = visible ? 'block' : 'none';
  l.buttons.style.display = visible ? 'flex' : 'none';
}

export function bekleyen_secenekleri_goster(l: PendingLayers): void {
  // A tap on "Sil" also bubbles up to the row and lands here. Without this return the loop, which
  // includes the row itself, would remove the 'armed' mark just set, and the second tap could
  // never delete.
  if (layersShown(l)) return;
  for (const other of drawn) {
    setLayers(other, false);
    other.sil.classList.remove('armed');
  }
  setLayers(l, true);
}

export function bekleyen_ilani_sil(sil: HTMLButtonElement, bekleyenId: string): void {
  // The class holds the state between the two taps. Opening another row takes it off again; a
  // failed request does not, so the next tap sends at once.
  if (!sil.classList.contains('armed')) {
    sil.classList.add('armed');
    return;
  }
  memberCall({
    path: 'user-ilan-sil-bekleyen.php',
    session: 'hashFirst',
    fields: [['bekleyen_id', bekleyenId]],
    busy: 'İlanınız Siliniyor',
    answer: (a) => {
      notif(resultMsg(a), 'Bilgi');
      // Only a confirmed delete takes the row away.
      if (asNumber(a.is_logged) === 1 && asNumber(a.api_result_code) < 90000) removeRow(`sil_${bekleyenId}`);
    },
  });
}

/** Adds the veil and the two buttons to a drawn pending row; "Tamamla" opens the editor through the host. */
export function pendingRowInstall(row: HTMLElement, bekleyenId: string, host: AgentHost): void {
  const veil = element('div', 'pending-veil');
  const buttons = element('div', 'pending-buttons');
  const sil = button('pending-delete', 'Sil');
  const tamamla = button('pending-complete', 'Tamamla');
  buttons.append(sil, tamamla);
  row.append(veil, buttons);
  const layers: PendingLayers = { veil, buttons, sil };
  setLayers(layers, false);
  drawn.add(layers);
  row.addEventListener('click', () => bekleyen_secenekleri_goster(layers));
  sil.addEventListener('click', () => bekleyen_ilani_sil(sil, bekleyenId));
  tamamla.addEventListener('click', () => {
    slideForward('ilan_detay');
    host.editListing('0', 'bekleyen', bekleyenId);
  });
}
