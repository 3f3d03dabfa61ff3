/*
 * Pins down which addresses the e-mail pattern takes and how texts are escaped for generated code.
 * Both functions depend on their argument alone, so the tests are mostly tables of input and
 * expected answer. A timing test and a round trip through real evaluation cover what tables
 * cannot.
 */
import { describe, it, expect } from 'vitest';
import { isValidEmailAddress, addslashes } from './zelvoran-genel.ts';

const label = (n: number) => 'a'.repeat(n);

describe('isValidEmailAddress', () => {
  it.each([
    ['ali@zelvoran.com', true],
    ['ali.veli@zelvoran.com.tr', true],
    ['a-l_i@ze-lv_oran.net', true],
    ['ALI.VELI@ZELVORAN.COM.TR', true],
    ['ali@posta.ev.zelvoran.org', true],
    ['"ali veli"@zelvoran.com', true],
    ['"ali"veli.can@zelvoran.com', true],
    ['ali@x.museum', true],
    [`ali@${label(67)}.com`, true],
    ['ali@1.2.3.4', true],
    ['ali@[192.168.0.255]', true],
    ['ali@[10.0.0.1', true],
    ['ali@10.0.0.1]', true],
    ['ali@01.02.3.4', true],
  ])('accepts %s', (text, ok) => {
    expect(isValidEmailAddress(text)).toBe(ok);
  });

  // Several rows sit just past a limit: a last label of 68 characters where 67 pass, an octet of
  // 256 where 255 passes, and 012, since a three-digit octet must begin with 1 or 2.
  it.each([
    'ali..veli@zelvoran.com',
    '.ali@zelvoran.com',
    'ali.@zelvoran.com',
    'ali+veli@zelvoran.com',
    'ali@zelvoran',
    'ali@zelvoran.c',
    'ali@zelvoran.commerc',
    'ali@-zelvoran.com',
    'ayşe@zelvoran.com',
    'ali@zelvoran.com ',
    ' ali@zelvoran.com',
    'ali@zelvoran.com\n',
    'ali@@zelvoran.com',
    'ali veli@zelvoran.com',
    'ali@zelvoran.com.t',
    `ali@${label(68)}.com`,
    'ali@256.1.1.1',
    'ali@012.1.1.1',
    '@1.2.3.4',
    'ali @1.2.3.4',
    'ali@1.2.3',
    '""@zelvoran.com',
    '',
  ])('refuses %j', (text) => {
    expect(isValidEmailAddress(text)).toBe(false);
  });

  it('answers at once for 10 kB inputs of every shape', () => {
    const inputs = [
      'a'.repeat(10_000),
      `${'a'.repeat(10_000)}@`,
      `${'a.'.repeat(5_000)}@`,
      `ali@${'a.'.repeat(5_000)}`,
      `ali@${'a-'.repeat(5_000)}.c`,
      `"${' '.repeat(10_000)}`,
      `ali@${'1.'.repeat(5_000)}`,
    ];
    const started = performance.now();
    for (const text of inputs) expect(isValidEmailAddress(text)).toBe(false);
    // The 200 ms cover all seven inputs together, so a pattern that backtracks heavily on long
    // runs fails here.
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('addslashes', () => {
  // A backslash followed by a quote becomes four characters: each is escaped once, and the added
  // backslashes are not escaped again.
  it.each([
    ['plain', 'plain'],
    ["Ali'nin evi", "Ali\\'nin evi"],
    ['"Deniz" manzaralı', '\\"Deniz\\" manzaralı'],
    ["\\'", "\\\\\\'"],
    ['a\\b', 'a\\\\b'],
    ['\u0008\t\n\f\r', '\\b\\t\\n\\f\\r'],
  ])('escapes %j', (text, escaped) => {
    expect(addslashes(text)).toBe(escaped);
  });

  it('gives back the text when read as a quoted literal', () => {
    const title = "Kadıköy'de \"özel\" daire \\ 3+1\t\n";
    // The title has both quotes, a backslash, a tab and a line break; a bare single quote or line
    // break would end the literal early and fail to parse.
    expect(new Function(`return '${addslashes(title)}';`)()).toBe(title);
  });
});
