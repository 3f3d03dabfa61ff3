/*
 * Runs the favourites statements against an in-memory database, so that column lists, defaults and
 * constraints are tested together with the rows built for them. Each database test opens its own
 * database, writes through a transaction and then reads the table back directly. The id comparison
 * needs no database.
 */
import { describe, it, expect } from 'vitest';
import type { MemoryDatabase } from '../../platform/db/node-driver.ts';
import { consumerDb } from '../consumer-test-db.ts';
import { SQL, heartRow, noteRow, isFavouriteId } from './favourites.ts';
import type { WorkingCopy } from './detail-state.ts';

/**
 * The statement has no error callback of its own, so a failure fails the transaction and rejects
 * the promise. It resolves from the success callback, after the write is complete, so a query that
 * follows sees the row.
 */
function run(m: MemoryDatabase, sql: string, args: unknown[]): Promise<void> {
  return new Promise((resolve, reject) => m.db.transaction((tx) => tx.executeSql(sql, args), reject, () => resolve()));
}

const sparse: WorkingCopy = { vitrin: 'Normal İlan', ilan_id: '2400010', baslik: 'Eksik', fiyat: 1500, resim: '' };

describe('favourite rows', () => {
  it('stores a working copy that lacks fields, missing ones taking the column default', async () => {
    const m = await consumerDb();
    await run(m, SQL.insertHeart, heartRow(sparse));
    const [row] = m.query('SELECT * FROM zvm_favorilerim');
    // The column types convert the values: the id goes in as text and comes back as a number, the
    // price 1500 the other way round. The empty resim stays empty, since '0' stands in just for
    // undefined.
    expect(row).toMatchObject({ ilan_id: 2400010, baslik: 'Eksik', fiyat: '1500', mevki: '0', emlakci_cep: '0', resim: '', vitrin: 'Normal İlan', lat: '0' });
  });

  it('writes the note\'s twelve columns and leaves the rest to their defaults', async () => {
    const m = await consumerDb();
    // The street and the mobile number are set here to show that noteRow leaves them out; both
    // columns still read '0' below.
    const copy: WorkingCopy = { ...sparse, detay_mevki: 'Lale Sokak', emlakci_cep: '5321112233', semt_label: 'Moda' };
    await run(m, SQL.insertNote, noteRow(copy));
    const [row] = m.query('SELECT semt, mevki, emlakci_cep FROM zvm_favorilerim');
    expect(row).toEqual({ semt: 'Moda', mevki: '0', emlakci_cep: '0' });
  });

  it('refuses a second heart row, and the note leaves a favourite already there as it is', async () => {
    const m = await consumerDb();
    await run(m, SQL.insertHeart, heartRow(sparse));
    await expect(run(m, SQL.insertHeart, heartRow(sparse))).rejects.toBeTruthy();
    // The changed title would show up in the next query if the note's insert overwrote the row.
    await run(m, SQL.insertNote, noteRow({ ...sparse, baslik: 'Başka' }));
    expect(m.query('SELECT baslik FROM zvm_favorilerim')).toEqual([{ baslik: 'Eksik' }]);
  });

  it('refuses a note row with a value the table takes no NULL for', async () => {
    const m = await consumerDb();
    // The cast gets a null past the type. columnValue replaces undefined but not null, so the null
    // reaches the table and the insert fails.
    await expect(run(m, SQL.insertNote, noteRow({ ...sparse, baslik: null as unknown as string }))).rejects.toBeTruthy();
    expect(m.query('SELECT COUNT(*) AS n FROM zvm_favorilerim')).toEqual([{ n: 0 }]);
  });

  it('keeps a note after its favourite is deleted, replaced on each save', async () => {
    const m = await consumerDb();
    await run(m, SQL.insertHeart, heartRow(sparse));
    await run(m, SQL.writeNote, ['2400010', 'ilk']);
    // Saving an empty text replaces the note with an empty one; it does not remove the row.
    await run(m, SQL.writeNote, ['2400010', '']);
    await run(m, SQL.deleteFavourite, ['2400010']);
    expect(m.query(SQL.readNote, ['2400010'])).toEqual([{ notlar: '' }]);
    expect(m.query(SQL.favouriteIds, [])).toEqual([]);
  });

  it('compares favourite ids as numbers', () => {
    expect(isFavouriteId([2400010], '2400010')).toBe(true);
    expect(isFavouriteId(['2400010'], 2400010)).toBe(true);
    // 'abc' turns into NaN, which isFavouriteId rejects before comparing.
    expect(isFavouriteId([2400010], 'abc')).toBe(false);
  });
});
