// Housing-loan calculator page: amount, term and rate give the monthly payment.
import type { Database, SQLResultSet } from '../platform/db/index.ts';
import { openPageDatabase } from '../lib/page-database.ts';
import { goBack, pageAddress } from '../platform/navigation.ts';
import { analytics_page_view, startPage } from './zelvoran-genel.ts';
import { formatNumber, monthlyPayment, rateColumn, ratesDateLine, storedRate, termChoices, type RateColumn } from './loan-math.ts';
import arrowPicture from '../images/side-ok.png';
import { byId, hide, pressedColour, show } from '../lib/dom.ts';
import { showAlert } from '../platform/alert.ts';

// One fixed statement per rate column; a column name is never built from text.
const RATE_SQL: Record<RateColumn, string> = {
  ay12: 'SELECT ay12 AS oran FROM zvm_kredi_faiz LIMIT 1',
  ay36: 'SELECT ay36 AS oran FROM zvm_kredi_faiz LIMIT 1',
  ay48: 'SELECT ay48 AS oran FROM zvm_kredi_faiz LIMIT 1',
  ay60: 'SELECT ay60 AS oran FROM zvm_kredi_faiz LIMIT 1',
  ay72: 'SELECT ay72 AS oran FROM zvm_kredi_faiz LIMIT 1',
  ay84: 'SELECT ay84 AS oran FROM zvm_kredi_faiz LIMIT 1',
  ay120: 'SELECT ay120 AS oran FROM zvm_kredi_faiz LIMIT 1',
  ay180: 'SELECT ay180 AS oran FROM zvm_kredi_faiz LIMIT 1',
  ay240: 'SELECT ay240 AS oran FROM zvm_kredi_faiz LIMIT 1',
};
const SQL_RATES_DATE = "SELECT deger FROM zvm_params WHERE isim = 'kredi_db_tarihi'";

const FADE_MS = 250;

interface LoanPage {
  db: Database;
  vade: number;
  termListOpen: boolean;
}

const page: LoanPage = {
  db: openPageDatabase(),
  vade: 60,
  termListOpen: false,
};

// A stored rate that is no rate (left by a broken answer) counts as no stored rates at all.
function rateOf(rs: SQLResultSet): string | null {
  return rs.rows.length > 0 ? storedRate(rs.rows.item(0).oran) : null;
}

/** Puts the stored rate of a band into the rate field; without stored rates the field is left alone. */
function showRate(column: RateColumn): void {
  page.db.readTransaction((tx) => {
    tx.executeSql(RATE_SQL[column], [], (_tx, rs) => {
      const rate = rateOf(rs);
      if (rate !== null) byId<HTMLInputElement>('f_orani').value = rate;
    });
  });
}

/** At start: the 60-month rate, then the date of the rates, in one transaction. */
function startRates(): void {
  // The page says when its start has read what it needs, whatever the outcome.
  const ready = () => { document.body.dataset.loanReady = '1'; };
  page.db.readTransaction((tx) => {
    tx.executeSql(RATE_SQL.ay60, [], (tx2, rs) => {
      const rate = rateOf(rs);
      if (rate === null) return;
      byId<HTMLInputElement>('f_orani').value = rate;
      tx2.executeSql(SQL_RATES_DATE, [], (_tx, dates) => {
        const line = dates.rows.length > 0 ? ratesDateLine(dates.rows.item(0).deger) : null;
        if (line !== null) byId('hesaplama_sonucu4').textContent = line;
      });
    });
  }, ready, ready);
}

/** Fades the term list in. */
export function select_box_click(): void {
  const list = byId('vade_liste');
  page.termListOpen = true;
  list.style.opacity = '0';
  show(list);
  void list.offsetWidth;
  list.style.opacity = '1';
}

function closeTermList(): void {
  const list = byId('vade_liste');
  page.termListOpen = false;
  list.style.opacity = '0';
  setTimeout(() => {
    if (!page.termListOpen) hide(list);
  }, FADE_MS);
}

/** Chooses a term: closes the list, shows the term and overwrites the rate with that band's rate. */
export function vade_secimi(months: number): void {
  closeTermList();
  page.vade = months;
  byId('vade_text').textContent = `${months} AY`;
  showRate(rateColumn(months));
}

/** Computes and shows the monthly payment; without a rate it asks for one and computes nothing. */
export function hesapla(): void {
  const amount = byId<HTMLInputElement>('kredi_miktari').value;
  const rate = byId<HTMLInputElement>('f_orani').value;
  // An empty field is no rate of 0: a device that never synchronised would show the loan spread flat.
  if (rate.trim() === '') {
    showAlert('Lütfen faiz oranını giriniz.', 'Uyarı');
    return;
  }
  const payment = monthlyPayment(amount, rate, page.vade);
  byId('hesaplama_sonucu').textContent = Number.isFinite(payment)
    ? ` ${formatNumber(payment)} TL`
    : ' Lütfen geçerli bir tutar ve faiz oranı giriniz.';
  show(byId('sonuc'));
}

export function onBackKeyDown(): void {
  if (page.termListOpen) closeTermList();
  else goBack(pageAddress('index'));
}

function track(): void {
  analytics_page_view('Kredi Hesaplama');
}

function buildTermList(): void {
  const list = byId('vade_listesi');
  for (const months of termChoices()) {
    const li = document.createElement('li');
    li.id = `vade${months}`;
    const text = document.createElement('span');
    text.textContent = `${months} AY`;
    const arrow = document.createElement('img');
    arrow.src = arrowPicture;
    arrow.alt = '';
    li.append(text, arrow);
    li.addEventListener('click', () => {
      for (const row of list.querySelectorAll<HTMLElement>('li')) row.style.backgroundColor = '';
      li.style.backgroundColor = '#eea463';
      vade_secimi(months);
    });
    list.append(li);
  }
}

// A focused field's row glows; every other row loses its glow.
function setUpGlow(): void {
  const rows = [...document.querySelectorAll<HTMLElement>('.loan-row')];
  for (const id of ['kredi_miktari', 'f_orani']) {
    const input = byId<HTMLInputElement>(id);
    const row = byId(`${id}_row`);
    input.addEventListener('focus', () => {
      for (const r of rows) r.classList.remove('loan-glow');
      row.classList.add('loan-glow');
    });
    input.addEventListener('blur', () => row.classList.remove('loan-glow'));
  }
}

function start(): void {
  // A tap that opened this page must not land on its controls.
  setTimeout(() => {
    const cover = byId('kredi_ortu');
    cover.style.opacity = '0';
    setTimeout(() => cover.remove(), 300);
  }, 400);
  buildTermList();
  setUpGlow();
  startRates();
  const back = byId('kredi_geri');
  pressedColour(back);
  back.addEventListener('click', () => goBack(pageAddress('index')));
  byId('vade').addEventListener('click', () => select_box_click());
  byId('vade_geri').addEventListener('click', () => closeTermList());
  byId('hesapla').addEventListener('click', hesapla);
}

start();
startPage({ track, onBackKeyDown });
