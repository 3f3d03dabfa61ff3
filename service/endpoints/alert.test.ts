/*
 * Checks the alert endpoint by calling its handler directly with a request built from a raw query
 * string. Each case compares both the answer and the shared registrations array, which is emptied
 * before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { endpoints, registrations, reset, ALERT_CONFIRMATION } from './alert.ts';
import { parsePairs, type Handler, type ServiceRequest } from '../framework.ts';

const handle = endpoints['haberdar-et.php'] as Handler;
/**
 * The query goes through parsePairs, so the tests write it percent-encoded, as a URL carries it.
 */
const req = (q: string): ServiceRequest => ({ method: 'GET', path: 'haberdar-et.php', query: parsePairs(q), body: [], rawQuery: q, rawBody: '', origin: 'https://127.0.0.1' });

beforeEach(() => reset());

describe('haberdar-et.php stand-in', () => {
  it('records what it receives, every semt_id[] in order, and confirms', () => {
    const answer = handle(req('api_key=k&versiyon=11&hatirlatma_email=ali%40ornek.com&gm_durum=2&gm_turu_tipi=020001&sehir_id=34&ilce_id=7&semt_id%5B%5D=12&semt_id%5B%5D=15'));
    expect(answer).toEqual({ sonuc: ALERT_CONFIRMATION });
    // The encoded semt_id%5B%5D arrives as semt_id[], and its two values stay in sending order.
    expect(registrations).toEqual([{ hatirlatma_email: 'ali@ornek.com', gm_durum: '2', gm_turu_tipi: '020001', sehir_id: '34', ilce_id: '7', semt_id: ['12', '15'] }]);
  });

  it('records nothing without an address', () => {
    expect(handle(req('api_key=k&hatirlatma_email='))).toEqual({ sonuc: 'E-posta adresi eksik.' });
    expect(registrations).toEqual([]);
  });
});
