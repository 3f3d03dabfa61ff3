/*
 * Calls the SMS campaign handlers directly, without the server and its key check, and compares
 * their result codes with the campaigns they leave behind. Handlers and tests share the
 * module-level campaign list and accounts, so both are put back before each test. Within a test
 * the order of calls matters, since each step relies on the state the one before it left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ServiceRequest } from '../framework.ts';
import { accountOf, addCampaign, campaigns } from '../data/campaigns.ts';
import { resetAgents, sessionFor } from '../data/agents.ts';
import { endpoints, reset } from './services-campaigns.ts';

/**
 * The answer is not awaited, so this suits handlers that return at once. The session hash is asked
 * for on each call, after resetAgents has run.
 */
const call = (path: string, pairs: Array<[string, string]>) => {
  const handler = endpoints[path] as (r: ServiceRequest) => Record<string, unknown>;
  const query: Array<[string, string]> = [['api_key', 'k'], ['user_id', '4711'], ['api_user_hash', sessionFor('4711')]];
  return handler({ method: 'POST', path, query, body: pairs, rawQuery: '', rawBody: '', origin: '' });
};
/**
 * Each id becomes its own musteri_id[] pair, as a form repeats a field.
 */
const body = (mode: string, ...ids: string[]): Array<[string, string]> =>
  [['saat', '10:10'], ['tarih', '05.01.2027'], ...ids.map((id): [string, string] => ['musteri_id[]', id]), ['mode', mode], ['sms_metin', 'Merhaba']];

describe('campaign stand-in', () => {
  beforeEach(() => {
    reset();
    resetAgents();
  });

  it('asks, then sends and stores a waiting campaign that costs the quota', () => {
    // Three is enough for these two customers once. The same check after the send is refused with
    // 99002, which shows that sending used up quota.
    accountOf('4711').smsQuota = 3;
    expect(call('user-modul-musteri-sms-gonder.php', body('kasa_kontrol', '70001', '70002'))).toMatchObject({ api_result_code: 11040 });
    expect(campaigns).toHaveLength(0);
    expect(call('user-modul-musteri-sms-gonder.php', body('sms_gonder', '70001', '70002'))).toMatchObject({ api_result_code: 11042 });
    expect(campaigns[0]).toMatchObject({ status: 0, customerIds: ['70001', '70002'], groups: ['Alıcılar', 'Yatırımcılar'], tarih: '05.01.2027', saat: '10:10' });
    expect(call('user-modul-musteri-sms-gonder.php', body('kasa_kontrol', '70001', '70002'))).toMatchObject({ api_result_code: 99002 });
  });

  it('cancels only a waiting campaign and deletes only a cancelled or failed one', () => {
    const waiting = addCampaign({ kind: 'sms', userId: '4711', customerIds: ['1'], status: 0, tarih: '05.01.2027', saat: '10:10', groups: [], text: 'a', html: '' });
    // The id is left out of the copy because addCampaign gives each campaign its own.
    const { id: waitingId, ...copy } = waiting;
    const sent = addCampaign({ ...copy, status: 1 });
    const id = (c: { id: number }): Array<[string, string]> => [['musteri_sms_id', String(c.id)]];
    expect(call('user-modul-musteri-sms-sil.php', id(waiting))).toMatchObject({ api_result_code: 99032 });
    expect(call('user-modul-musteri-sms-iptal.php', id(sent))).toMatchObject({ api_result_code: 99031 });
    expect(call('user-modul-musteri-sms-iptal.php', id(waiting))).toMatchObject({ api_result_code: 11052 });
    // The same call was refused with 99032 above; the cancel in between is what allows it now.
    expect(call('user-modul-musteri-sms-sil.php', id(waiting))).toMatchObject({ api_result_code: 11053 });
    expect(campaigns.map((c) => c.id)).toEqual([sent.id]);
  });
});
