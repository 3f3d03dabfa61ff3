// The e-mail address check of every form that asks for one.

// Local part: a dotted name, a quoted name, or a quoted name followed by a dotted name.
// Domain part: labels ending in dots, a last label of 1-67 beginning with a word character,
// an ending of 2-6 letters with an optional 2-letter country; or a dotted-quad literal.
const DOTTED = String.raw`[\w-]+(?:\.[\w-]+)*`;
const QUOTED = String.raw`"[\w\s-]+"`;
const LOCAL = `(?:${QUOTED}(?:${DOTTED})?|${DOTTED})`;
const DOMAIN_NAME = String.raw`(?:[\w-]+\.)*\w[\w-]{0,66}\.[a-z]{2,6}(?:\.[a-z]{2})?`;
const OCTET = String.raw`(?:25[0-5]|2[0-4]\d|1\d\d|\d{1,2})`;
const LITERAL = String.raw`\[?${OCTET}(?:\.${OCTET}){3}\]?`;
// Without the u flag \w is ASCII only, so a Turkish letter is no word character.
const EMAIL = new RegExp(`^${LOCAL}@(?:${DOMAIN_NAME}|${LITERAL})$`, 'i');

/** True when the whole text is one e-mail address. */
export function isValidEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}
