// Which phone-book contacts can become customers, and with which numbers.

export interface DeviceContact {
  id: string;
  displayName: string | null | undefined;
  phoneNumbers: ReadonlyArray<string> | null | undefined;
}

export interface ContactNumbers {
  /** The chosen mobile number. */
  tel1: string;
  tel2: string;
  tel3: string;
}

/** The digits of a number written any way, kept to its last ten. */
export function lastTenDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.slice(-10);
}

/** A mobile number as the customer form takes it: ten digits beginning with 5. */
export function isMobileNumber(digits: string): boolean {
  return /^5\d{9}$/.test(digits);
}

/**
 * The numbers of a contact that has a usable mobile number, the mobile first; null when the contact
 * has no name or no such number. The others keep the order the phone book gives, the first one
 * taking the place the mobile left when it was the third.
 */
export function contactNumbers(contact: DeviceContact): ContactNumbers | null {
  const name = contact.displayName;
  if (typeof name !== 'string' || name.trim() === '') return null;
  const raw = (contact.phoneNumbers ?? []).filter((n): n is string => typeof n === 'string').slice(0, 3);
  const kept = raw.map(lastTenDigits);
  const chosen = kept.findIndex(isMobileNumber);
  if (chosen < 0) return null;
  const [a = '', b = '', c = ''] = kept;
  if (chosen === 0) return { tel1: a, tel2: b, tel3: c };
  if (chosen === 1) return { tel1: b, tel2: a, tel3: c };
  return { tel1: c, tel2: b, tel3: a };
}
