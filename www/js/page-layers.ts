// Companions of the detail on its host page: the short notice bar and the dim layer behind sheets.

let noticeTimers: number[] = [];
import { findById, show, hide } from '../lib/dom.ts';

function noticeBar(): HTMLElement {
  let bar = findById('short-info');
  if (!bar) {
    bar = document.createElement('div');
    bar.id = 'short-info';
    bar.className = 'short-info';
    hide(bar);
    document.body.append(bar);
  }
  return bar;
}

// One bar: a new notice takes it over, with its own times.
function startNotice(text: string): HTMLElement {
  for (const t of noticeTimers) clearTimeout(t);
  noticeTimers = [];
  const bar = noticeBar();
  bar.textContent = text;
  show(bar);
  return bar;
}

/** Shows `text` in the short notice for `ms` milliseconds. */
export function showNotice(text: string, ms = 1000): void {
  const bar = startNotice(text);
  noticeTimers.push(window.setTimeout(() => { hide(bar); }, ms));
}

/** The note that also added a favourite: "Notunuz eklendi", then "Favorilere eklendi", then gone. */
export function noticeNoteAndFavourite(): void {
  const bar = startNotice('Notunuz eklendi');
  noticeTimers.push(window.setTimeout(() => { bar.textContent = 'Favorilere eklendi'; }, 2000));
  noticeTimers.push(window.setTimeout(() => { hide(bar); }, 5000));
}

/** The busy overlay's dim layer alone, as the backdrop of a sheet. */
export function showDim(): void {
  const dim = document.querySelector<HTMLElement>('.loading1');
  if (dim) show(dim);
}

export function hideDim(): void {
  const dim = document.querySelector<HTMLElement>('.loading1');
  if (dim) hide(dim);
}
