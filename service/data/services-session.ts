// The member check of the services endpoints: who is asking, and whether the session and the access hold.
import { field, type ServiceRequest } from '../framework.ts';

export interface Envelope {
  is_logged: number;
  erisim_izni_varmi: number;
}

type SessionCheck = (userId: string, hash: string) => boolean;

// Until a member store says otherwise, any id with a token is a session.
const anySession: SessionCheck = (userId, hash) => userId !== '' && hash !== '';
let sessionCheck: SessionCheck = anySession;

/** Members whose services access is withdrawn (erisim_izni_varmi 0). */
export const withoutAccess = new Set<string>();

/** Lets the member store decide which sessions are valid. */
export function useSessionCheck(check: SessionCheck): void {
  sessionCheck = check;
}

export function resetSessions(): void {
  withoutAccess.clear();
}

export interface Member {
  userId: string;
  envelope: Envelope;
  /** The session holds and the member may use the service. */
  allowed: boolean;
}

export function memberOf(req: ServiceRequest): Member {
  const userId = field(req, 'user_id') ?? '';
  const logged = sessionCheck(userId, field(req, 'api_user_hash') ?? '');
  const access = logged && !withoutAccess.has(userId);
  return { userId, envelope: { is_logged: logged ? 1 : 0, erisim_izni_varmi: access ? 1 : 0 }, allowed: logged && access };
}

/** The support line some refusals offer to call. */
export const SUPPORT_LINE = '4440983';
