// The one way the agent page calls the service as a member: the key and the session fields each
// endpoint expects, the busy overlay, the failure notice, and a rejected session sends the
// member back to sign-in.
import { callService, apiKeyParam, type Answer, type Params } from '../../platform/http.ts';
import { asNumber } from '../../lib/numbers.ts';
import { connectionNotice, notif, analytics_page_view } from './shell/agent-helpers.ts';
import { showBusy, hideBusy, closeLayers } from './shell/busy.ts';
import { slideBack } from './shell/screens.ts';
import { session, clearSession, deleteMember } from '../../lib/member-session.ts';

/**
 * Where the session goes: `none` (sign-in, registration, reset), `hashFirst` (`api_user_hash`
 * then `user_id`, the listing calls), `idFirst` (`user_id` then `api_user_hash`).
 */
export type SessionFields = 'none' | 'hashFirst' | 'idFirst';

export interface MemberCall {
  path: string;
  method?: 'GET' | 'POST';
  session: SessionFields;
  /** Fields after the key and the session, in order. */
  fields?: Params;
  /** Title of the busy overlay shown for the request and closed by its answer or failure. */
  busy?: string;
  answer(a: Answer): void;
  /** After the connection notice (or instead of it with `quietFailure`). */
  failure?(): void;
  /** The account screen shows nothing on failure. */
  quietFailure?: boolean;
}

export function memberParams(order: SessionFields, fields: Params = []): Params {
  const key = apiKeyParam();
  const hash = ['api_user_hash', session.user_hash] as const;
  const id = ['user_id', session.user_id] as const;
  if (order === 'hashFirst') return [key, hash, id, ...fields];
  if (order === 'idFirst') return [key, id, hash, ...fields];
  return [key, ...fields];
}

/** The service's text of an answer, as plain text. */
export function resultMsg(a: Answer): string {
  const msg = a.api_result_msg;
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : '';
}

/**
 * A member answer that says the session is not valid: the member row goes, sign-in shows with
 * the service's text. True when the answer was handled so.
 */
export function sessionRejected(a: Answer): boolean {
  if (!('is_logged' in a) || asNumber(a.is_logged) === 1) return false;
  clearSession();
  deleteMember();
  closeLayers();
  slideBack('login');
  analytics_page_view('Üye Girişi');
  notif(resultMsg(a), 'Uyarı');
  return true;
}

export function memberCall(call: MemberCall): void {
  const params = memberParams(call.session, call.fields);
  const method = call.method ?? 'POST';
  if (call.busy !== undefined) showBusy(call.busy);
  callService(
    method === 'GET' ? { path: call.path, method, query: params } : { path: call.path, method, body: params },
    (a) => {
      if (call.busy !== undefined) hideBusy();
      if (call.session !== 'none' && sessionRejected(a)) return;
      call.answer(a);
    },
    () => {
      if (call.busy !== undefined) hideBusy();
      if (!call.quietFailure) connectionNotice();
      call.failure?.();
    },
  );
}
