// The customer-list narrowing's group pick.
import { byId } from '../../../lib/dom.ts';
import { passesGate } from '../frame/answer.ts';
import { busyHide, busyShow } from '../frame/busy.ts';
import { slidePageFrom } from '../frame/screens.ts';
import { callServices } from '../frame/services-call.ts';
import { groupPickRow, readGroups, type Group } from './group-rows.ts';

function listEl(): HTMLElement {
  return byId('daralt_gruplar').querySelector<HTMLElement>('.narrowing-group-list') ?? byId('daralt_gruplar');
}

/** A tap on a group: back to the list with the group in the narrowing form. */
function chooseNarrowingGroup(g: Group): void {
  slidePageFrom('musterilerim', 'left', 'right');
  const row = byId('daralt_grup');
  row.textContent = g.grup_adi;
  row.dataset.value = g.grup_id;
  byId<HTMLInputElement>('daralt_ad_soyad').value = '';
  byId<HTMLInputElement>('daralt_tel').value = '';
}

/** The narrowing form's group row: the group list. */
export function openNarrowingGroups(): void {
  busyShow();
  slidePageFrom('daralt_gruplar', 'right', 'left');
  listEl().replaceChildren();
  callServices({ path: 'user-modul-musteri-grup-listele.php' }, (answer) => {
    if (passesGate(answer)) {
      for (const g of readGroups(answer.veri)) {
        listEl().append(groupPickRow(g, chooseNarrowingGroup));
      }
    }
    busyHide();
  });
}
