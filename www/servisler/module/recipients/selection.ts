// The recipient selection `secili_sms_kisileri`: the groups that received a choice, in the order they
// first did, and per group the chosen customer ids in the order of that group's list.

export interface Selection {
  /** Group ids, each once. */
  groups: number[];
  chosen: Map<number, number[]>;
}

/** Group 1 is the service's group of every customer. */
export const ALL_CUSTOMERS = 1;

export function emptySelection(): Selection {
  return { groups: [], chosen: new Map() };
}

export function clearSelection(sel: Selection): void {
  sel.groups.length = 0;
  sel.chosen.clear();
}

function listOf(sel: Selection, group: number): number[] {
  return sel.chosen.get(group) ?? [];
}

/** A person row as the group's customer list gives it. */
export interface MarkedPerson {
  musteri_id: number;
  /** The customer's own group. */
  grup_id: number;
}

/** Stores the marked rows of one group's list; group 1 spreads them over their own groups. */
export function confirmGroup(sel: Selection, group: number, marked: readonly MarkedPerson[]): void {
  if (group !== ALL_CUSTOMERS) {
    const ids = marked.map((p) => p.musteri_id);
    sel.chosen.set(group, ids);
    if (ids.length > 0 && !sel.groups.includes(group)) sel.groups.push(group);
    return;
  }
  clearSelection(sel);
  for (const p of marked) addCustomer(sel, p.grup_id, p.musteri_id);
}

/** Puts one customer into the selection under its group. */
export function addCustomer(sel: Selection, group: number, id: number): void {
  const list = listOf(sel, group);
  if (list.length > 0) {
    if (!list.includes(id)) list.push(id);
    return;
  }
  sel.chosen.set(group, [id]);
  if (!sel.groups.includes(group)) sel.groups.push(group);
}

/** The customer ids in send order. */
export function flattenSelection(sel: Selection): number[] {
  return sel.groups.flatMap((g) => listOf(sel, g));
}

/** The chosen-group count and the chosen total. */
export function selectionCounts(sel: Selection): { groups: number; total: number } {
  const filled = sel.groups.filter((g) => listOf(sel, g).length > 0);
  return { groups: filled.length, total: filled.reduce((n, g) => n + listOf(sel, g).length, 0) };
}

/** The ids already chosen for a group's list; group 1 holds everybody chosen. */
export function preselection(sel: Selection, group: number): Set<number> {
  return new Set(group === ALL_CUSTOMERS ? flattenSelection(sel) : listOf(sel, group));
}

/** The count a group row shows, and whether it is highlighted. */
export function groupRowCount(sel: Selection, group: number): number {
  if (group === ALL_CUSTOMERS) return selectionCounts(sel).total;
  return sel.groups.includes(group) ? listOf(sel, group).length : 0;
}
