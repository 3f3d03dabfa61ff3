// The module's one way to the service: the key and the member always in the query, failures heard.
import { apiKeyParam, callService, type Answer, type Params } from '../../../platform/http.ts';
import { busyHide } from './busy.ts';
import { showConnectionProblem } from './dialog.ts';
import { session } from '../../../lib/member-session.ts';

export interface ServicesRequest {
  path: string;
  method?: 'GET' | 'POST';
  /** Parameters after `api_user_hash`, in order. */
  params?: Params;
  /** Parameters between `api_key` and `user_id`, for the few requests that want them there. */
  afterKey?: Params;
  /** Parameters before `api_key`. */
  before?: Params;
  /** Form body of a POST (empty unless given). */
  body?: Params;
  /** Runs after the connection-problem dialog when the request fails. */
  onFailure?: () => void;
}

/** The query of a services request: `api_key`, `user_id`, `api_user_hash` and the request's own. */
export function servicesQuery(req: Pick<ServicesRequest, 'params' | 'afterKey' | 'before'>): Params {
  return [
    ...(req.before ?? []),
    apiKeyParam(),
    ...(req.afterKey ?? []),
    ['user_id', session.user_id],
    ['api_user_hash', session.user_hash],
    ...(req.params ?? []),
  ];
}

/** Sends one request; a failure hides the busy layer and shows the connection-problem dialog. */
export function callServices(req: ServicesRequest, onAnswer: (answer: Answer) => void): void {
  callService(
    { path: req.path, method: req.method ?? 'GET', query: servicesQuery(req), body: req.body ?? [] },
    onAnswer,
    () => {
      busyHide();
      showConnectionProblem();
      req.onFailure?.();
    },
  );
}
