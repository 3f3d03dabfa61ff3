// The one service client. Every request goes below /mobilapi/ of the service base; the address,
// key and session token are never written to a log.
import { serviceBase, api_key } from './settings.ts';

export type ParamValue = string | number;
/** Ordered request parameters; repeated keys (`semt_id[]`) are allowed. */
export type Params = ReadonlyArray<readonly [string, ParamValue]>;
export type Answer = Record<string, unknown>;
export type FailureReason = 'network' | 'http' | 'json' | 'insecure';
export type OnAnswer = (answer: Answer) => void;
export type OnFailure = (reason: FailureReason) => void;

export interface ServiceRequest {
  path: string;
  method?: 'GET' | 'POST';
  query?: Params;
  /** Form-encoded body of a POST. */
  body?: Params;
}

/** The API key pair, for callers to place where each endpoint expects it. */
export function apiKeyParam(): readonly [string, string] {
  return ['api_key', api_key];
}

export function encodeParams(params: Params): string {
  return params
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

function isAllowedBase(base: URL): boolean {
  return base.protocol === 'https:' || (base.protocol === 'http:' && LOOPBACK.has(base.hostname));
}

export function serviceUrl(path: string, query: Params = []): string | null {
  let base: URL;
  try {
    base = new URL(serviceBase());
  } catch {
    return null;
  }
  if (!isAllowedBase(base)) return null;
  const url = new URL(`/mobilapi/${path.replace(/^\/+/, '')}`, base);
  const qs = encodeParams(query);
  return qs ? `${url.href}?${qs}` : url.href;
}

/** An object that is not a list: the shape of an answer and of each record in it. */
export function isAnswer(v: unknown): v is Answer {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Sends one request; exactly one of the callbacks runs, once. No time-out, as the service expects. */
// Every request the page has seen through, answered or failed, is counted on the page, so a test or a
// benchmark can wait until an answer has been handled instead of waiting a guessed time.
function counted<A extends unknown[]>(handle: (...args: A) => void): (...args: A) => void {
  return (...args) => {
    try {
      handle(...args);
    } finally {
      const root = globalThis.document?.documentElement;
      if (root) root.dataset.answered = String(Number(root.dataset.answered ?? 0) + 1);
    }
  };
}

export function callService(req: ServiceRequest, answer: OnAnswer, failure: OnFailure): void {
  const onAnswer = counted(answer);
  const onFailure = counted(failure);
  const url = serviceUrl(req.path, req.query);
  if (url === null) {
    setTimeout(() => onFailure('insecure'), 0);
    return;
  }
  const init: RequestInit = { method: req.method ?? 'GET', credentials: 'omit', cache: 'no-store' };
  if (req.method === 'POST') {
    init.headers = { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' };
    init.body = encodeParams(req.body ?? []);
  }
  fetch(url, init).then(
    async (res) => {
      if (!res.ok) return onFailure('http');
      let data: unknown;
      try {
        data = JSON.parse(await res.text());
      } catch {
        return onFailure('json');
      }
      if (!isAnswer(data)) return onFailure('json');
      onAnswer(data);
    },
    () => onFailure('network'),
  );
}

/** Shorthand for a GET with its query. */
export function getService(path: string, query: Params, onAnswer: OnAnswer, onFailure: OnFailure): void {
  callService({ path, query }, onAnswer, onFailure);
}
