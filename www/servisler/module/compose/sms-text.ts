// The SMS text: Turkish letters the SMS character set lacks, and the count of SMS parts.

const LETTERS: Readonly<Record<string, string>> = {
  Ç: 'C', Ö: 'O', Ş: 'S', İ: 'I', Ğ: 'G', Ü: 'U', ğ: 'g', ü: 'u', ş: 's', ö: 'o', ç: 'c', ı: 'i',
};

/** The text with each of the twelve Turkish letters turned into its plain one; one for one, so positions keep. */
export function karakter_degis(text: string): string {
  return text.replace(/[ÇÖŞİĞÜğüşöçı]/g, (ch) => LETTERS[ch] ?? ch);
}

/** Longest text the field keeps. */
export const SMS_TEXT_LIMIT = 1080;

export interface SmsCount {
  parts: number;
  left: number;
}

/** How many SMS a text takes and the characters left, with the header length the account adds. */
export function smsCount(text: string, headerLength: number): SmsCount {
  const total = text.length + headerLength + 1;
  if (total <= 160) return { parts: 1, left: 160 - total };
  if (total <= 306) return { parts: 2, left: 306 - total };
  const parts = Math.ceil(total / 153);
  return { parts, left: parts * 153 - total };
}

/** The info line under the text field. */
export function smsInfoLine(count: SmsCount): string {
  return `${count.parts} SMS / ${count.left} karakter`;
}

/** What the counter makes of the field: the converted text, cut when too long, and the line counted before the cut. */
export function countSmsField(text: string, headerLength: number): { text: string; line: string } {
  const converted = karakter_degis(text);
  const line = smsInfoLine(smsCount(converted, headerLength));
  return { text: converted.slice(0, SMS_TEXT_LIMIT), line };
}
