/*
 * Checks how service answers become the values bound to the upserts, using plain objects with no
 * database or network. Map lists go through listRows, which separates three outcomes: rows, an
 * empty list, and null for an answer that is not the list. Loan rates and the rates-and-weather
 * row are all or nothing, so one bad field gives null. The sync code treats null as a failed
 * request and writes neither rows nor stamp.
 */
import { describe, it, expect } from 'vitest';
import { LISTS, listRows, loanRates, ratesRow, type MapList } from './reference-lists.ts';

/**
 * The kind test comes first because the loan and rates lists have no upsert to search.
 */
const list = (table: string) => LISTS.find((l): l is MapList => l.kind === 'map' && l.upsert.includes(`${table} `))!;
const SERVER_ERROR = { api_result_code: 90500, api_result_msg: 'Sunucu hatası.' };

describe('list answers', () => {
  // Integer-like keys come first in ascending order, then other keys as written: 20001 precedes
  // '030007', whose leading zero makes it a plain string key. Parts beyond the list's width, such
  // as 'x', are dropped.
  it.each([
    ['zvm_isitma', { 2: ['Merkezi', 'x'], 1: ['Kombi'] }, [['1', 'Kombi'], ['2', 'Merkezi']]],
    ['zvm_gm_turu', { '030007': 'Dükkan', '020001': 'Daire', 20001: 'Eski' }, [['20001', 'Eski'], ['030007', 'Dükkan'], ['020001', 'Daire']]],
    ['zvm_fiyat1', { 500000: '500.000 TL' }, [['500000', '500.000 TL']]],
    ['zvm_sehir', { 34: ['İstanbul', 2], ist: ['Yeni', 9], 6: ['Ankara', '1'] }, [['6', 'Ankara', '1'], ['34', 'İstanbul', 2], ['ist', 'Yeni', 9]]],
    ['zvm_sehir', { 6: ['Ankara'] }, [['6', 'Ankara', null]]],
    ['zvm_ilce', { 1823: [34, 'Kadıköy', 12], 1824: [null, 'Moda', 3] }, [['1823', 34, 'Kadıköy', 12], ['1824', null, 'Moda', 3]]],
    ['zvm_m2', {}, []],
  ])('%s: %j gives its entries in walking order, absent parts left to the table', (table, answer, rows) => {
    expect(listRows(list(table), answer)).toEqual(rows);
  });

  // City 35 goes because its label is null, while a missing sira would only be bound as null.
  it.each([
    ['zvm_isitma', { 1: 'Kombi', 2: ['Merkezi'] }, [['2', 'Merkezi']]],
    ['zvm_isitma', { 1: [{ isim: 'Kombi' }], 2: ['Merkezi'] }, [['2', 'Merkezi']]],
    ['zvm_m2', { 75: null, 100: '100 m²' }, [['100', '100 m²']]],
    ['zvm_sehir', { 6: ['Ankara', 1], 34: { isim: 'İstanbul' }, 35: [null, 3], 1: ['Adana', { sira: 1 }] }, [['6', 'Ankara', 1]]],
    ['zvm_ilce', { 1823: [34, 'Kadıköy', 12], 1: [34, ['Moda']] }, [['1823', 34, 'Kadıköy', 12]]],
  ])('%s: %j leaves out only the members that are no entry', (table, answer, rows) => {
    expect(listRows(list(table), answer)).toEqual(rows);
  });

  // One member and no usable row gives null, unlike the empty object above, which gives an empty
  // list and still lets the stamp be stored.
  it.each([
    ['zvm_gm_turu', SERVER_ERROR],
    ['zvm_oda_sayisi', { api_result_msg: 'Yetkisiz.' }],
    ['zvm_isitma', { 1: 'Kombi' }],
    ['zvm_m2', { 75: null }],
    ['zvm_sehir', { 34: { isim: 'İstanbul' } }],
    ['zvm_ilce', { 1823: 'Kadıköy' }],
  ])('%s: %j is not the list, so nothing of it is stored', (table, answer) => {
    expect(listRows(list(table), answer)).toBeNull();
  });
});

describe('loan rates', () => {
  // The comma is replaced only for the number check; '1,89' is returned as the text it was.
  const good = { 12: '1,89', 36: 1.95, 48: '2', 60: 2.1, 72: 2.2, 84: 2.3, 120: 2.4, 180: 2.5, 240: 2.6 };
  it('takes the nine bands in order, numbers or texts with a decimal comma', () => {
    expect(loanRates(good)).toEqual(['1,89', 1.95, '2', 2.1, 2.2, 2.3, 2.4, 2.5, 2.6]);
  });
  // The blank band needs its own check, since Number(' ') is 0 and would pass as finite.
  it.each([
    ['an empty object', {}],
    ['a server error', SERVER_ERROR],
    ['a band that is an object', { ...good, 60: { oran: 2.1 } }],
    ['a band that is null', { ...good, 240: null }],
    ['a band that is no number', { ...good, 12: 'yok' }],
    ['a blank band', { ...good, 36: ' ' }],
  ])('%s is no rates', (_name, answer) => {
    expect(loanRates(answer)).toBeNull();
  });
});

describe('rates and weather', () => {
  const good = {
    eur: '35,1', eur2: '35,2', eur_durum: 1, usd: '32,1', usd2: '32,2', usd_durum: 2, altin: '2400', altin2: '2410', altin_durum: 0,
    hava_sehir: 'Adana', hava_derece: '21', hava_bilgi: 'Açık', kay_tarih: 1773140400, altin_kay_tarih: '1773140100',
  };
  it('takes the fourteen fields in column order', () => {
    expect(ratesRow(good)).toHaveLength(14);
  });
  // 'dün' is a valid text, so it fails only on the extra number check for kay_tarih, which is also
  // stored as the list's stamp.
  it.each([
    ['a server error', SERVER_ERROR],
    ['a field that is an object', { ...good, usd: { alis: 1 } }],
    ['a time that is no number', { ...good, kay_tarih: 'dün' }],
  ])('%s stores nothing', (_name, answer) => {
    expect(ratesRow(answer)).toBeNull();
  });
});
