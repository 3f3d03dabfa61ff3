/*
 * Runs isValidEmailAddress over tables of addresses to accept or refuse, then over long inputs
 * against a time limit. The rows sit on the edges of one anchored pattern, so loosening or
 * tightening a part of it shows up as a failing row.
 */
import { describe, it, expect } from 'vitest';
import { isValidEmailAddress } from './email-address.ts';

/**
 * The last label before the ending may hold 67 characters, so the tables try 67, which passes, and
 * 68, which fails.
 */
const label = (n: number) => 'a'.repeat(n);

describe('isValidEmailAddress', () => {
  // Each square bracket around a dotted quad is optional by itself, so a lone one passes. An octet
  // of one or two digits may begin with zero: 01 passes, while 012 in the next table does not.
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
    // Each shape matches for a long stretch and fails only at or near its end, where a pattern
    // with overlapping repeats would backtrack longest.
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
    // The 200 ms cover all the inputs together, assertions included.
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('isValidEmailAddress, more addresses', () => {
  const label67 = 'a'.repeat(67);
  it.each([
    ['ali@example.com', true],
    ['ali.veli@firma.com.tr', true],
    ['ali-veli_1@alt-alan.firma.net', true],
    ['ALI.VELI@FIRMA.COM.TR', true],
    ['"ali veli"@example.com', true],
    ['"ali"veli.can@example.com', true],
    ['ali@192.168.1.10', true],
    ['ali@[192.168.1.10]', true],
    ['ali@[192.168.01.10', true],
    [`ali@${label67}.com`, true],
    [`ali@${label67}a.com`, false],
    ['ali..veli@example.com', false],
    ['.ali@example.com', false],
    ['ali.@example.com', false],
    ['ali+veli@example.com', false],
    ['ali@localhost', false],
    ['ali@example.c', false],
    ['ali@example.abcdefg', false],
    ['ali@-example.com', false],
    ['ayşe@example.com', false],
    ['ali@example.com ', false],
    [' ali@example.com', false],
    ['ali@example.com\n', false],
    ['ali@256.1.1.1', false],
    ['ali@012.1.1.1', false],
    ['@1.2.3.4', false],
    [' @1.2.3.4', false],
    ['ali@veli@example.com', false],
    ['', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidEmailAddress(text)).toBe(valid);
  });
});
