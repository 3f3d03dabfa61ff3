/*
 * Pins the letter conversion and the SMS counter at the lengths where the part count changes and
 * where the field's text is cut.
 */
import { describe, expect, it } from 'vitest';
import { countSmsField, karakter_degis } from './sms-text.ts';

describe('karakter_degis', () => {
  it('turns every Turkish letter into its plain one and keeps the rest in place', () => {
    expect(karakter_degis('ÇÖŞİĞÜ ğüşöçı')).toBe('COSIGU gusoci');
    expect(karakter_degis('Işık, çaşıt! 5€')).toBe('Isik, casit! 5€');
  });
});

describe('countSmsField', () => {
  const text = (n: number) => 'a'.repeat(n);
  it.each([
    [0, 0, '1 SMS / 159 karakter', 0],
    [159, 0, '1 SMS / 0 karakter', 159],
    [160, 0, '2 SMS / 145 karakter', 160],
    [305, 0, '2 SMS / 0 karakter', 305],
    [306, 0, '3 SMS / 152 karakter', 306],
    [1079, 0, '8 SMS / 144 karakter', 1079],
    [1080, 0, '8 SMS / 143 karakter', 1080],
    [1090, 0, '8 SMS / 133 karakter', 1080],
    [0, 11, '1 SMS / 148 karakter', 0],
    [148, 11, '1 SMS / 0 karakter', 148],
  ])('%i characters with a header of %i: %s, %i kept', (n, header, line, kept) => {
    // The 1090 row shows that the line is counted before the cut: 1090 + 0 + 1 = 1091 needs 8
    // parts of 153, and 1224 - 1091 leaves 133, although 1080 characters are kept.
    const out = countSmsField(text(n), header);
    expect(out.line).toBe(line);
    expect(out.text.length).toBe(kept);
  });

  it('counts the converted text', () => {
    expect(countSmsField('şçı', 0)).toEqual({ text: 'sci', line: '1 SMS / 156 karakter' });
  });
});
