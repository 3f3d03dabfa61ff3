// The feedback page's own helpers: the kinds of feedback and the request it sends.
import { apiKeyParam, type Params } from '../platform/http.ts';
import { asNumber } from '../lib/numbers.ts';

interface FeedbackKind {
  value: number;
  label: string;
}

/** The six kinds of feedback, in list order. */
export const FEEDBACK_KINDS: readonly [FeedbackKind, ...FeedbackKind[]] = [
  { value: 1, label: 'Uygulamaya özellik önermek istiyorum' },
  { value: 2, label: 'Öneri bildirmek istiyorum' },
  { value: 3, label: 'Şikayet bildirmek istiyorum' },
  { value: 4, label: 'Memnuniyet bildirmek istiyorum' },
  { value: 5, label: 'Bilgi almak istiyorum' },
  { value: 6, label: 'Teknik destek almak istiyorum' },
];

/** The kind's text, a space, a line feed, a carriage return, then the message as typed. */
export function mesajiniz(kind: string, message: string): string {
  return `${kind} \n\r${message}`;
}

export interface Member { id: string; hash: string }
export interface Guest { ad_soyad: string; email: string; tel: string }

/** Query of `geri-bildirim.php`, in the order the service reads it. */
export function feedbackParams(sender: Member | Guest, kind: string, message: string): Params {
  const text = mesajiniz(kind, message);
  if ('id' in sender) return [apiKeyParam(), ['user_id', sender.id], ['api_user_hash', sender.hash], ['mesajiniz', text]];
  return [apiKeyParam(), ['ad_soyad', sender.ad_soyad], ['email', sender.email], ['tel', sender.tel], ['mesajiniz', text]];
}

export type Outcome = { kind: 'ok'; message: string } | { kind: 'refused'; message: string } | { kind: 'broken' };

/** Reads the service's answer: its text to show, and whether it refused the message. */
export function readAnswer(answer: Record<string, unknown>): Outcome {
  const msg = answer.api_result_msg;
  if (typeof msg !== 'string' && typeof msg !== 'number') return { kind: 'broken' };
  const code = asNumber(answer.api_result_code ?? 0);
  return code >= 90000 ? { kind: 'refused', message: String(msg) } : { kind: 'ok', message: String(msg) };
}
