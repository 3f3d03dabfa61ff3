// The results list: listing items, the empty-state item, the count label and the paging footer.
import { html, render, nothing } from 'lit-html';
import { sayi } from '../numbers.ts';
import { sonuc_katmanlari, type ListingRecord } from './results-state.ts';

const listEl = () => document.getElementById('ilan_listeleme') as HTMLElement;

/** The detail label of a listing. */
export function detailLabel(item: ListingRecord): 'Vitrin İlanı' | 'Normal İlan' {
  return sayi(item.vitrin_ilani) === 1 ? 'Vitrin İlanı' : 'Normal İlan';
}

// The detail marks the row it opens (its element id is the listing id).
function onItemTap(item: ListingRecord): void {
  sonuc_katmanlari.show_emlak_detay?.(item.ilan_id, detailLabel(item));
}

const itemTemplate = (item: ListingRecord, position: number) => html`
  <li id=${item.ilan_id} class="ilan ${position % 2 === 0 ? 'cift' : 'tek'}" data-ilan-id=${item.ilan_id}>
    ${sayi(item.vitrin_ilani) === 1 ? html`<span class="vitrin-yildiz" title="Vitrin İlanı"></span>` : nothing}
    <div class="ilan-foto"><img src=${item.ana_foto_url} alt="" loading="lazy"></div>
    <div class="ilan-bilgi">
      <div class="ilan-baslik">${item.baslik ?? ''}</div>
      <div class="ilan-fiyat">${item.fiyat} ${item.my_para_tur}</div>
      <div class="ilan-m2">${item.m2 ?? ''} m<sup>2</sup></div>
      <div class="ilan-yer">${item.semt_adi} / ${item.ilce_adi}</div>
      <div class="ilan-no">İlan No: ${item.ilan_id}</div>
    </div>
  </li>`;

/** Appends listing items; `first` is the position of the first in the whole result. */
export function appendItems(items: readonly ListingRecord[], first: number): void {
  if (items.length === 0) return;
  const holder = document.createElement('ul');
  render(html`${items.map((item, i) => itemTemplate(item, first + i))}`, holder);
  const lis = [...holder.querySelectorAll<HTMLElement>(':scope > li.ilan')];
  lis.forEach((li, i) => {
    const item = items[i];
    li.addEventListener('click', () => onItemTap(item));
  });
  listEl().append(...lis);
}

/** Removes the listing items; the empty-state item stays. */
export function removeItems(): void {
  for (const li of listEl().querySelectorAll('li.ilan')) li.remove();
}

export function showEmptyState(shown: boolean): void {
  const el = document.getElementById('bos_sonuc');
  if (el) el.style.display = shown ? '' : 'none';
}

/** "(", the count, " ilan)". */
export function showCount(count: unknown): void {
  const el = document.getElementById('ilan_sayisi_label');
  if (el) el.textContent = `(${typeof count === 'string' || typeof count === 'number' ? count : 0} ilan)`;
}

export function footer(icon: boolean, label: string): void {
  const iconEl = document.getElementById('pullUpIcon');
  const labelEl = document.getElementById('pullUpLabel');
  if (iconEl) iconEl.style.display = icon ? '' : 'none';
  if (labelEl) labelEl.textContent = label;
}

export function footerLoadingLook(on: boolean): void {
  document.getElementById('pullUp')?.classList.toggle('loading', on);
}

/** "Tüm İlanlar Listelendi": the list has reached the end of the cache. */
export function markListEnd(): void {
  footer(false, 'Tüm İlanlar Listelendi');
}
