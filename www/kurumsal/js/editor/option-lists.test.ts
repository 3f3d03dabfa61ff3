/*
 * Runs the place lists against in-memory ports, so the cascade can be checked without a page,
 * tables or a service. City and district reads answer inside the call, while neighbourhood
 * requests pile up in `replies` until a test calls `ok` or `fail`, which lets it choose the order
 * of answers. Before each test the lists, rows and values are rebuilt for one loaded listing.
 * Tests then tap rows by their text and check the resulting rows, values and call counts.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import type { Option } from './field-description.ts';
import {
  newPlaceLists, sehirleri_getir, ilceleri_getir, semtleri_getir, listContent, optionTapped, forgetPending,
  NO_CITY_LINE, NO_DISTRICT_LINE, NO_NEIGHBOURHOODS_LINE, CONNECTION_NOTICE,
  type ListPorts, type PlaceLists, type OptionRow,
} from './option-lists.ts';

const CITIES: Option[] = [['6', 'Ankara'], ['34', 'İstanbul']];
/**
 * Kadıköy stands before Adalar although its key is larger, so the expectations also show that the
 * lists keep the order they are given.
 */
const DISTRICTS: Record<string, Option[]> = {
  34: [['34022', 'Kadıköy'], ['34001', 'Adalar']],
  6: [['6001', 'Akyurt'], ['6002', 'Altındağ']],
};

type Reply = { ok: (rows: Option[]) => void; fail: () => void; district: string };

/** Rows of a small form, the tables answering at once, the service answering when the test says. */
function fakePorts() {
  const rows = new Map<string, { key: string; text: string }>([
    ['sehir_id', { key: '34', text: '' }], ['ilce_id', { key: '34022', text: '' }], ['semt_id', { key: '0', text: 'Seçiniz' }],
  ]);
  // Requests stay here in the order they were sent; `replies[0]` is the oldest and can be answered
  // after a newer one.
  const replies: Reply[] = [];
  const log = { busy: 0, unbusy: 0, notices: [] as string[], shown: [] as OptionRow[][], open: null as string | null };
  const ports: ListPorts = {
    readCities: (ok) => ok(CITIES),
    readDistricts: (city, ok) => ok(DISTRICTS[city] ?? []),
    fetchNeighbourhoods: (district, ok, fail) => void replies.push({ ok, fail, district }),
    rowKey: (f) => rows.get(f)?.key ?? null,
    setRow(f, text, key) {
      const r = rows.get(f);
      if (!r) return;
      // As the load writes only a name, the row's key must survive a call without `key`.
      r.text = text;
      if (key !== undefined) r.key = key;
    },
    busy: () => void log.busy++,
    unbusy: () => void log.unbusy++,
    notice: (text) => void log.notices.push(text),
    openField: () => log.open,
    showRows: (r) => void log.shown.push(r),
  };
  return { ports, rows, replies, log };
}

let lists: PlaceLists;
let f: ReturnType<typeof fakePorts>;
let values: Map<string, string>;
const back = () => undefined;
/**
 * The empty options are enough for the place fields, since `listContent` reads its last argument
 * only for other fields.
 */
const content = (field: string) => listContent(lists, f.ports, field, { options: [], value: '' });
/**
 * Highlighted rows get a trailing `*`; a guard line comes back as a plain string, so one helper
 * serves both outcomes.
 */
const rowsOf = (field: string) => {
  const c = content(field);
  return 'rows' in c ? c.rows.map((r) => `${r.text}${r.highlighted ? '*' : ''}`) : c.line;
};
const tap = (field: string, text: string) => {
  const c = content(field);
  if (!('rows' in c)) throw new Error(`no rows for ${field}`);
  const row = c.rows.find((r) => r.text === text);
  if (!row) throw new Error(`no row ${text}`);
  // The rows just read are passed on as the shown rows, because a neighbourhood pick rebuilds its
  // list from them.
  optionTapped(lists, f.ports, values, field, row, c.rows, back);
};

beforeEach(() => {
  lists = newPlaceLists();
  f = fakePorts();
  // The neighbourhood value starts at `0` although Moda is highlighted below, so applying Moda
  // leaves a visible change.
  values = new Map([['sehir_id', '34'], ['ilce_id', '34022'], ['semt_id', '0']]);
  sehirleri_getir(lists, f.ports, '34');
  ilceleri_getir(lists, f.ports, '34', '34022');
  semtleri_getir(lists, [['34022005', 'Moda'], ['34022001', 'Acıbadem']], '34022005');
});

describe('place lists at load', () => {
  it('highlights the listing’s place and writes its names into the rows', () => {
    expect(rowsOf('sehir_id')).toEqual(['Ankara', 'İstanbul*']);
    expect(rowsOf('ilce_id')).toEqual(['Kadıköy*', 'Adalar']);
    expect(rowsOf('semt_id')).toEqual(['Moda*', 'Acıbadem']);
    expect(f.rows.get('sehir_id')?.text).toBe('İstanbul');
    expect(f.rows.get('ilce_id')?.text).toBe('Kadıköy');
  });

  it('only returns on a tap on the highlighted city or district, but applies the highlighted neighbourhood', () => {
    tap('sehir_id', 'İstanbul');
    tap('ilce_id', 'Kadıköy');
    expect(f.rows.get('ilce_id')).toEqual({ key: '34022', text: 'Kadıköy' });
    // Had the Kadıköy tap been applied, it would have reset the neighbourhood and left a request
    // here.
    expect(f.replies).toHaveLength(0);
    tap('semt_id', 'Moda');
    expect(f.rows.get('semt_id')).toEqual({ key: '34022005', text: 'Moda' });
    expect(values.get('semt_id')).toBe('34022005');
  });
});

describe('cascade', () => {
  it('a new city resets district and neighbourhood and offers the new city’s districts without a highlight', () => {
    tap('sehir_id', 'Ankara');
    expect(f.rows.get('sehir_id')).toEqual({ key: '6', text: 'Ankara' });
    expect(f.rows.get('ilce_id')).toEqual({ key: '0', text: 'İlçe Seçiniz' });
    expect(f.rows.get('semt_id')).toEqual({ key: '0', text: 'Semt Seçiniz' });
    // The star moves because the city list is prepared again with key `6` after the pick has been
    // applied.
    expect(rowsOf('sehir_id')).toEqual(['Ankara*', 'İstanbul']);
    expect(rowsOf('ilce_id')).toEqual(['Akyurt', 'Altındağ']);
    // The reset district key `0` counts as empty, and the old neighbourhoods are cleared, so the
    // line about the district wins.
    expect(rowsOf('semt_id')).toBe(NO_DISTRICT_LINE);
    expect(values.get('sehir_id')).toBe('6');
  });

  it('a new district resets the neighbourhood and asks the service for its neighbourhoods', () => {
    tap('sehir_id', 'Ankara');
    tap('ilce_id', 'Altındağ');
    expect(f.rows.get('semt_id')).toEqual({ key: '0', text: 'Semt Seçiniz' });
    expect(f.replies.map((r) => r.district)).toEqual(['6002']);
    expect(f.log.busy).toBe(1);
    f.replies[0].ok([['6002003', 'Hacı Bayram'], ['6002001', 'Ulus']]);
    expect(f.log.unbusy).toBe(1);
    expect(rowsOf('semt_id')).toEqual(['Hacı Bayram', 'Ulus']);
    expect(rowsOf('ilce_id')).toEqual(['Akyurt', 'Altındağ*']);
    tap('semt_id', 'Ulus');
    // This highlight comes from comparing each shown row's key with the picked one; no new request
    // is sent.
    expect(rowsOf('semt_id')).toEqual(['Hacı Bayram', 'Ulus*']);
  });

  it('gives the guard lines for a missing city and a district without neighbourhoods', () => {
    f.rows.set('sehir_id', { key: '', text: 'Seçiniz' });
    // The districts of the old city are still held, but an empty city key is checked first and
    // hides them.
    expect(rowsOf('ilce_id')).toBe(NO_CITY_LINE);
    f.rows.set('sehir_id', { key: '34', text: 'İstanbul' });
    tap('ilce_id', 'Adalar');
    // An empty answer still ends the loading state; with district `34001` chosen, the line says
    // that it has no neighbourhoods.
    f.replies[0].ok([]);
    expect(rowsOf('semt_id')).toBe(NO_NEIGHBOURHOODS_LINE);
  });

  it('drops a late answer for a district that is no longer chosen', () => {
    tap('ilce_id', 'Adalar');
    tap('ilce_id', 'Kadıköy');
    const [first, second] = f.replies;
    second.ok([['34022005', 'Moda']]);
    // The setup leaves the neighbourhood tag at 1, so the two taps take 2 and 3. This answer
    // carries 2 and is dropped before it can touch the rows or `unbusy`.
    first.ok([['34001001', 'Büyükada']]);
    expect(rowsOf('semt_id')).toEqual(['Moda']);
    expect(f.log.unbusy).toBe(1);
  });

  it('drops a neighbourhood answer that arrives after a new load', () => {
    tap('ilce_id', 'Adalar');
    forgetPending(lists);
    // The request holds tag 2, `forgetPending` moves the tag to 3 and this call to 4, so the reply
    // below no longer matches.
    semtleri_getir(lists, [['1', 'Yeni']], '1');
    f.replies[0].ok([['34001001', 'Büyükada']]);
    expect(rowsOf('semt_id')).toEqual(['Yeni*']);
  });

  it('says so when the neighbourhood request fails and asks again at the next opening', () => {
    tap('ilce_id', 'Adalar');
    f.replies[0].fail();
    expect(f.log.notices).toEqual([CONNECTION_NOTICE]);
    expect(f.log.unbusy).toBe(1);
    f.log.open = 'semt_id';
    // Reading the content in the failed state is itself what sends the second request; the empty
    // rows stand in until its answer is drawn.
    expect(content('semt_id')).toEqual({ rows: [] });
    expect(f.replies.map((r) => r.district)).toEqual(['34001', '34001']);
    f.replies[1].ok([['34001001', 'Büyükada']]);
    expect(f.log.shown.at(-1)?.map((r) => r.text)).toEqual(['Büyükada']);
  });
});

describe('other lists', () => {
  it('highlight the current value, compared as numbers, and only return on it', () => {
    // `02` and `2` differ as text but both read as 2, so Merkezi is highlighted and its tap
    // applies nothing.
    const c = listContent(lists, f.ports, 'isitma', { options: [['1', 'Kombi'], ['2', 'Merkezi'], ['10', 'Soba']], value: '02' });
    expect('rows' in c && c.rows.map((r) => [r.text, r.highlighted, r.applies])).toEqual([
      ['Kombi', false, true], ['Merkezi', true, false], ['Soba', false, true],
    ]);
  });
});
