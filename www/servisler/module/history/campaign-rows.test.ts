/*
 * Feeds literal answers to the campaign reader and group lists to the two label functions, so the
 * expected objects fix the exact shape a history row relies on.
 */
import { describe, expect, it } from 'vitest';
import { fullGroupLabel, readCampaigns, shortGroupLabel } from './campaign-rows.ts';

describe('history rows', () => {
  // The short label counts the groups after the first: three names give 3 - 1 = 2, while a single
  // name stands alone without a count.
  it.each([
    [['A', 'B', 'C'], 'A ve diğer 2 grup', 'A, B, C'],
    [['A'], 'A', 'A'],
    [[], '', ''],
  ])('groups %o read %s, expanded %s', (groups, short, full) => {
    expect(shortGroupLabel(groups)).toBe(short);
    expect(fullGroupLabel(groups)).toBe(full);
  });

  it('reads both kinds by their own field names, statuses as numbers', () => {
    const [sms] = readCampaigns('sms', [{ musteri_sms_id: 4, sms_tel_say: '3', musteri_sms_durum: '0', musteri_sms_durum_label: 'Bekliyor', gonderim_tarih_label: '01.01.2027 08:00', gruplar: ['A'], sms_yazi: 'Merhaba' }]);
    expect(sms).toEqual({ id: '4', recipients: '3', status: 0, statusLabel: 'Bekliyor', dateLabel: '01.01.2027 08:00', groups: ['A'], text: 'Merhaba' });
    // The label, date and groups are missing here; absent groups must become an empty list, not
    // undefined.
    const [mail] = readCampaigns('mail', [{ musteri_email_id: '9', email_say: 2, musteri_email_durum: 1, email_baslik: 'Yeni ilan' }, 'junk']);
    expect(mail).toMatchObject({ id: '9', recipients: '2', status: 1, groups: [], text: 'Yeni ilan' });
  });
});
