// The results list: listing items, the empty-state item, the count label and the paging footer.
import { html, render, nothing } from 'lit-html';
import { asNumber } from '../../lib/numbers.ts';
import { photoAddress } from '../../lib/photo-address.ts';
import type { DetailLabel, ListingRecord, ResultsPage } from './results-state.ts';
import { byId, findById, showIf } from '../../lib/dom.ts';

const listEl = () => byId<HTMLElement>('ilan_listeleme');

/** The detail label of a listing. */
export function detailLabel(item: ListingRecord): DetailLabel {
  return asNumber(item.vitrin_ilani) === 1 ? 'Vitrin İlanı' : 'Normal İlan';
}

const itemTemplate = (item: ListingRecord, position: number) => html`
  <li id=${item.ilan_id} class="ilan ${position % 2 === 0 ? 'cift' : 'tek'}" data-ilan-id=${item.ilan_id}>
    ${asNumber(item.vitrin_ilani) === 1 ? html`<span class="vitrin-yildiz" title="Vitrin İlanı"></span>` : nothing}
    <div class="ilan-foto"><img src=${photoAddress(item.ana_foto_url) ?? nothing} alt="" loading="lazy" decoding="async"></div>
    <div class="ilan-bilgi">
      <div class="ilan-baslik">${item.baslik ?? ''}</div>
      <div class="ilan-fiyat">${item.fiyat} ${item.my_para_tur}</div>
      <div class="ilan-m2">${item.m2 ?? ''} m<sup>2</sup></div>
      <div class="ilan-yer">${item.semt_adi} / ${item.ilce_adi}</div>
      <div class="ilan-no">İlan No: ${item.ilan_id}</div>
    </div>
  </li>`;

/** Appends listing items; `first` is the position of the first in the whole result. */
export function appendItems(page: ResultsPage, items: readonly ListingRecord[], first: number): void {
  if (items.length === 0) return;
  const holder = document.createElement('ul');
  render(html`${items.map((item, i) => itemTemplate(item, first + i))}`, holder);
  const lis = [...holder.querySelectorAll<HTMLElement>(':scope > li.ilan')];
  lis.forEach((li, i) => {
    const item = items[i];
    if (item === undefined) return;
    // The detail marks the row it opens (its element id is the listing id).
    li.addEventListener('click', () => page.openDetail(item.ilan_id, detailLabel(item)));
  });
  listEl().append(...lis);
}

/** Removes the listing items; the empty-state item stays. */
export function removeItems(): void {
  for (const li of listEl().querySelectorAll('li.ilan')) li.remove();
}

export function showEmptyState(shown: boolean): void {
  const el = findById('bos_sonuc');
  if (el) showIf(el, shown, '');
}

/** "(", the count, " ilan)". */
export function showCount(count: unknown): void {
  const el = findById('ilan_sayisi_label');
  if (el) el.textContent = `(${typeof count === 'string' || typeof count === 'number' ? count : 0} ilan)`;
}

export function footer(icon: boolean, label: string): void {
  const iconEl = findById('pullUpIcon');
  const labelEl = findById('pullUpLabel');
  if (iconEl) showIf(iconEl, icon, '');
  if (labelEl) labelEl.textContent = label;
}

export function footerLoadingLook(on: boolean): void {
  findById('pullUp')?.classList.toggle('loading', on);
}

/** "Tüm İlanlar Listelendi": the list has reached the end of the cache. */
export function markListEnd(): void {
  footer(false, 'Tüm İlanlar Listelendi');
}
