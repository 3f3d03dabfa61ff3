// The services area's answer envelope: the session, and per endpoint the access tests can withdraw.
import { NOT_LOGGED, sessionAgent, type Agent } from './agents.ts';
import type { ServiceRequest } from '../framework.ts';

export const servicesAccess = { denied: new Set<string>() };

export function resetServicesAccess(): void {
  servicesAccess.denied.clear();
}

export const ACCESS_DENIED_ANSWER = {
  is_logged: 1, erisim_izni_varmi: 0, api_result_code: 99010, api_result_msg: 'Bu servise erişim izniniz bulunmamaktadır.',
};

/** The member of a services request, or the answer to give instead. */
export function servicesMember(req: ServiceRequest): { agent: Agent } | { answer: unknown } {
  const agent = sessionAgent(req);
  if (!agent) return { answer: NOT_LOGGED };
  if (servicesAccess.denied.has(req.path)) return { answer: ACCESS_DENIED_ANSWER };
  return { agent };
}

/** The envelope of an answer that passes. */
export const PASSING = { is_logged: 1, erisim_izni_varmi: 1 } as const;
