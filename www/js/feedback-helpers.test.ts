import { describe, it, expect } from 'vitest';
import { feedbackParams, readAnswer } from './feedback-helpers.ts';

describe('the feedback request', () => {
  it('sends a member under the account, with no name, e-mail or phone', () => {
    // `toEqual` compares arrays by position, so this fixes the order of the pairs as well as their
    // content.
    expect(feedbackParams({ id: '42', hash: 'h4sh' }, 'Bilgi almak istiyorum', 'Merhaba')).toEqual([
      ['api_key', 'zvdev000001'], ['user_id', '42'], ['api_user_hash', 'h4sh'], ['mesajiniz', 'Bilgi almak istiyorum \n\rMerhaba'],
    ]);
  });

  it('sends a guest with name, e-mail and phone before the message', () => {
    const params = feedbackParams({ ad_soyad: 'Ayşe Kaya', email: 'ayse@ornek.com', tel: '5321234567' }, 'Şikayet bildirmek istiyorum', 'Satır 1\nSatır 2');
    expect(params.map(([k]) => k)).toEqual(['api_key', 'ad_soyad', 'email', 'tel', 'mesajiniz']);
    // Only the joint between kind and message gets the space, line feed and carriage return; a
    // line feed typed by the user stays as it is.
    expect(params[4][1]).toBe('Şikayet bildirmek istiyorum \n\rSatır 1\nSatır 2');
  });

  // A missing code counts as 0 and is accepted; codes from 90000 up refuse, whether number or
  // text. Without a text or number as message the answer is broken, whatever its code.
  it.each([
    [{ api_result_msg: 'Teşekkürler' }, { kind: 'ok', message: 'Teşekkürler' }],
    [{ api_result_code: '100', api_result_msg: 'Teşekkürler' }, { kind: 'ok', message: 'Teşekkürler' }],
    [{ api_result_code: 90001, api_result_msg: 'Eksik bilgi' }, { kind: 'refused', message: 'Eksik bilgi' }],
    [{ api_result_code: '90002', api_result_msg: 'Eksik bilgi' }, { kind: 'refused', message: 'Eksik bilgi' }],
    [{ api_result_code: 0 }, { kind: 'broken' }],
    [{ api_result_msg: { metin: 'x' } }, { kind: 'broken' }],
  ])('reads the answer %j as %j', (answer, outcome) => {
    expect(readAnswer(answer)).toEqual(outcome);
  });
});
