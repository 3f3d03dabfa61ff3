// The message list `mesajlarim`: pages of 20 by offset, unread marks, the footer `pullUp2`.
import { byId, element } from '../../../lib/dom.ts';
import { analytics_page_view, notif } from '../shell/agent-helpers.ts';
import { page } from '../shell/agent-state.ts';
import { slideForward } from '../shell/screens.ts';
import { footerLoading } from '../shell/scrollers.ts';
import { memberCall } from '../member-call.ts';
import { readListAnswer, type MessageRow } from './message-answers.ts';
import arrowPicture from '../../images/ok.svg';

export const PAGE_SIZE = 20;

const list = {
  /** `toplam_mesaj_sayisi`: the total of the latest list answer. */
  total: 0,
  /** Which opening of the list this is: pages asked by an earlier opening are not appended. */
  opening: 0,
};

let openDetail: (mesajId: string) => void = () => undefined;

function rows(): HTMLElement {
  return byId('mesajlarim_liste');
}

function footer(text: string, loading: boolean): void {
  footerLoading(byId('pullUp2'), loading);
  byId('mesajlar_yukleniyor_p').textContent = text;
}

function allListed(): void {
  footer('Tüm mesajlar listelendi', false);
}

function onRowTap(row: HTMLElement, mesajId: string): void {
  slideForward('mesaj_detay');
  openDetail(mesajId);
  row.classList.remove('okunmamis');
  for (const other of rows().querySelectorAll('.secili')) other.classList.remove('secili');
  row.classList.add('secili');
}

function messageRow(m: MessageRow): HTMLElement {
  const row = element('div', m.unread ? 'mesaj-satir okunmamis' : 'mesaj-satir');
  const name = element('div', m.unread ? 'mesaj-ad kalin' : 'mesaj-ad', m.ad_soyad);
  const subject = element('div', 'mesaj-baslik', m.baslik);
  const date = element('div', 'mesaj-tarih', m.kayit_tarihi);
  const arrow = element('img', 'mesaj-ok');
  arrow.src = arrowPicture;
  arrow.alt = '';
  row.append(name, subject, date, arrow);
  row.addEventListener('click', () => onRowTap(row, m.mesaj_id));
  return row;
}

/** One page at offset k; offset 0 empties the list first. */
export function mesajlari_getir(k: number): void {
  const opening = list.opening;
  if (k === 0) rows().replaceChildren();
  memberCall({
    path: 'user-mesaj-listele.php',
    session: 'hashFirst',
    fields: [['k', k]],
    answer(a) {
      if (opening !== list.opening) return;
      const read = readListAnswer(a);
      if (read.kind === 'refused') {
        notif(read.message, 'Uyarı');
        return;
      }
      list.total = read.total;
      rows().append(...read.rows.map(messageRow));
      if (list.total === 0) {
        const empty = element('div', 'mesaj-yok', 'Mesajınız bulunmamaktadir.');
        rows().replaceChildren(empty);
      }
      if (list.total <= PAGE_SIZE) allListed();
    },
  });
}

/** The panel's messages button: the list from its first page. */
export function mesajlarim_yenile(): void {
  list.opening += 1;
  page.yuklenecek_mesaj_index = PAGE_SIZE;
  footer('Mesajlar yükleniyor', true);
  mesajlari_getir(0);
}

/** The next-page step of the list's scroller, at every scroll end near the bottom. */
export function pullUpAction2(): void {
  footerLoading(byId('pullUp2'), true);
  if (list.total > page.yuklenecek_mesaj_index) mesajlari_getir(page.yuklenecek_mesaj_index);
  else allListed();
  page.yuklenecek_mesaj_index += PAGE_SIZE;
}

export function mesajlarimAc(): void {
  slideForward('mesajlarim');
  analytics_page_view('Mesajlarım');
  mesajlarim_yenile();
}

/** Wires the rows to the detail screen. */
export function messageListInit(detail: (mesajId: string) => void): void {
  openDetail = detail;
}
