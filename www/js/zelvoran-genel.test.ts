/*
 * Checks `addslashes` against fixed pairs and by a round trip through a real string literal.
 */
import { describe, it, expect } from 'vitest';
import { addslashes } from './zelvoran-genel.ts';

describe('addslashes', () => {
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
    // The engine itself parses the escaped text, so a wrong escape alters the title or fails to
    // compile.
    expect(new Function(`return '${addslashes(title)}';`)()).toBe(title);
  });
});
