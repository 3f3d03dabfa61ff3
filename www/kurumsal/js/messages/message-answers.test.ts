/*
 * Pins down how loosely typed service answers become typed values: list pages, a message detail,
 * the verdict on a reply and the dialler address. Plain objects go straight into the readers, with
 * no network or page involved. The samples mix numbers and numeric strings on purpose of coverage,
 * since both forms must read alike.
 */
import { describe, it, expect } from 'vitest';
import { readListAnswer, readDetailAnswer, replyRejected, senderTelAddress } from './message-answers.ts';

describe('message answers', () => {
  it('reads a list page, marking unread rows and skipping records that are no objects', () => {
    const read = readListAnswer({
      is_logged: '1',
      toplam_kayit_sayisi: '21',
      sonuc_listesi: [
        { mesaj_id: 7, mesaj_durum: '0', ad_soyad: 'Ayşe', baslik: '<b>x</b>', kayit_tarihi: '01.12.2026' },
        'bozuk',
        { mesaj_id: '8', mesaj_durum: 1 },
      ],
    });
    expect(read).toEqual({
      kind: 'page',
      total: 21,
      rows: [
        { mesaj_id: '7', unread: true, ad_soyad: 'Ayşe', baslik: '<b>x</b>', kayit_tarihi: '01.12.2026' },
        { mesaj_id: '8', unread: false, ad_soyad: '', baslik: '', kayit_tarihi: '' },
      ],
    });
    // A `sonuc_listesi` that is no list gives no rows, and a missing total becomes 0 rather than
    // NaN.
    expect(readListAnswer({ is_logged: 1, sonuc_listesi: 'yok' })).toEqual({ kind: 'page', total: 0, rows: [] });
    expect(readListAnswer({ is_logged: 0, api_result_msg: 'Oturum yok' })).toEqual({ kind: 'refused', message: 'Oturum yok' });
  });

  it('takes the last message of a detail and refuses a missing one', () => {
    const two = readDetailAnswer({ is_logged: 1, mesaj_var_mi: 1, sonuc_listesi: [{ mesaj_id: '1' }, { mesaj_id: '2', gonderen_cep: '5321234567' }] });
    // The kind check narrows the union; a wrong kind yields false, which fails the match.
    expect(two.kind === 'message' && two.detail).toMatchObject({ mesaj_id: '2', gonderen_cep: '5321234567', mesajiniz: '' });
    expect(readDetailAnswer({ is_logged: 1, mesaj_var_mi: 0, api_result_msg: 'Mesaj bulunamadı.' })).toEqual({ kind: 'refused', message: 'Mesaj bulunamadı.' });
    expect(readDetailAnswer({ is_logged: 1, mesaj_var_mi: 1, sonuc_listesi: [] })).toEqual({ kind: 'broken' });
  });

  // An absent is_logged does not reject, but one present as null or empty does. Result code 90003
  // alone changes nothing.
  it.each([
    [{ api_result_msg: 'Cevabınız gönderildi.' }, false],
    [{}, false],
    [{ api_result_msg: 'Cevabınız iletilemedi.', api_result_code: 90003 }, false],
    [{ is_logged: 1, api_result_msg: 'ok' }, false],
    [{ is_logged: '1' }, false],
    [{ is_logged: 0, api_result_msg: 'Oturum yok' }, true],
    [{ is_logged: null }, true],
    [{ is_logged: '' }, true],
  ])('reply answer %j keeps the reply: %s', (answer, rejected) => {
    expect(replyRejected(answer)).toBe(rejected);
  });

  // The third case keeps 532 and the 1 of `ext=1`, giving 5321, so no separator reaches the
  // address.
  it.each([
    ['5321234567', 'tel:+905321234567'],
    ['(532) 123 45 67', 'tel:+905321234567'],
    ['532;ext=1?x', 'tel:+905321'],
    ['', null],
  ])('dials %j as %s', (cep, address) => {
    expect(senderTelAddress(cep)).toBe(address);
  });
});
