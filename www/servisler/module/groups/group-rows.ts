// Groups as the group list answers them.
import { isAnswer } from '../../../platform/http.ts';
import { asNumber } from '../../../lib/numbers.ts';
import { element } from '../../../lib/dom.ts';
import { asText } from '../../../lib/answer-text.ts';

export interface Group {
  grup_id: string;
  grup_adi: string;
  /** System groups belong to every member and cannot be changed. */
  system: boolean;
}

/** The groups of `veri`, in the answer's order; an answer without a list has none. */
export function readGroups(veri: unknown): Group[] {
  if (!Array.isArray(veri)) return [];
  const groups: Group[] = [];
  for (const item of veri) {
    if (!isAnswer(item) || asText(item.grup_id) === '') continue;
    groups.push({
      grup_id: asText(item.grup_id),
      grup_adi: asText(item.grup_adi),
      system: asNumber(item.firma_id) === 0 && asNumber(item.user_id) === 0,
    });
  }
  return groups;
}

/** The group's name and "#" with its id, as a row shows them. */
export function groupLabel(el: HTMLElement, name: string, id: string): void {
  const n = element('span', 'group-title', name);
  const i = element('span', 'group-id', `#${id}`);
  el.replaceChildren(n, i);
}

/** A row that only names the group and picks it when tapped. */
export function groupPickRow(g: Group, pick: (g: Group) => void): HTMLElement {
  const row = element('div', 'group-row-item kisiler_active');
  row.dataset.grupId = g.grup_id;
  const name = element('span', 'group-name');
  groupLabel(name, g.grup_adi, g.grup_id);
  row.append(name);
  row.addEventListener('click', () => pick(g));
  return row;
}
