// Shapes shared by the stand-in's endpoint modules.

export interface ServiceRequest {
  method: string;
  /** Path below /mobilapi/, e.g. "senkronize.php". */
  path: string;
  query: Array<[string, string]>;
  body: Array<[string, string]>;
  rawQuery: string;
  rawBody: string;
  /** The body as received, for multipart forms. */
  bytes?: Buffer;
  /** Request headers, names in lower case. */
  headers?: Record<string, string>;
  /** The origin the request reached (scheme and host), for absolute photo addresses. */
  origin: string;
}

export type Handler = (req: ServiceRequest) => unknown | Promise<unknown>;

export interface Endpoint {
  handle: Handler;
  /** The endpoint is called without `api_key`. */
  keyless?: boolean;
}

export type EndpointTable = Record<string, Handler | Endpoint>;

/** An endpoint module: its table and, optionally, a way back to its starting state for tests. */
export interface EndpointModule {
  endpoints: EndpointTable;
  reset?: () => void;
}

/** The last value of a field, from the query or the body. */
export function field(req: ServiceRequest, name: string): string | undefined {
  let value: string | undefined;
  for (const [k, v] of [...req.query, ...req.body]) if (k === name) value = v;
  return value;
}

/** Every value of a repeated field (`semt_id[]`). */
export function fields(req: ServiceRequest, name: string): string[] {
  return [...req.query, ...req.body].filter(([k]) => k === name).map(([, v]) => v);
}

export function parsePairs(text: string): Array<[string, string]> {
  if (text === '') return [];
  return text.split('&').map((piece) => {
    const eq = piece.indexOf('=');
    const dec = (s: string) => {
      try { return decodeURIComponent(s.replace(/\+/g, ' ')); } catch { return s; }
    };
    return eq < 0 ? [dec(piece), ''] : [dec(piece.slice(0, eq)), dec(piece.slice(eq + 1))];
  });
}
