// Reading a services answer: the gate of the two flags, and the result code.
import { isOne, asNumber } from '../../../lib/numbers.ts';
import type { Answer } from '../../../platform/http.ts';
import { showAccessDenied } from './dialog.ts';

export type Gate = 'pass' | 'denied' | 'silent';

/** Used only when the session is valid and the member may use the service. */
export function gateOf(answer: Answer): Gate {
  if (isOne(answer.is_logged) && isOne(answer.erisim_izni_varmi)) return 'pass';
  return asNumber(answer.erisim_izni_varmi) === 0 ? 'denied' : 'silent';
}

/** True when the answer passes; a denied one shows `onDenied` (the access-denied dialog unless told). */
export function passesGate(answer: Answer, onDenied: () => void = showAccessDenied): boolean {
  const gate = gateOf(answer);
  if (gate === 'denied') onDenied();
  return gate === 'pass';
}

/** Below 90000 is success; a code that is no number is none. */
export function isSuccessCode(code: unknown): boolean {
  return asNumber(code) < 90000;
}

export function isFailureCode(code: unknown): boolean {
  return asNumber(code) >= 90000;
}

/** A service text for the member, plain: the floor's one reading of a value as text. */
export { asText as answerText } from '../../../lib/answer-text.ts';
