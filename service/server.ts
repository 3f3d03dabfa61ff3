// The stand-in listing service: HTTPS on loopback, the built app and the /mobilapi/ endpoints at one origin.
import { createSecureServer, constants as h2, type Http2ServerRequest } from 'node:http2';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { readFile, readdir, stat } from 'node:fs/promises';
import { join, extname, normalize, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { Controls, type RecordedRequest } from './controls.ts';
import { parsePairs, type Endpoint, type EndpointModule, type ServiceRequest } from './framework.ts';
import { servePhoto } from './photos.ts';
import { parseMultipart } from './multipart.ts';

export const STAND_IN_API_KEY = process.env.ZV_API_KEY ?? 'zvdev000001';

const ROOT = join(import.meta.dirname, '..');

export interface StandInOptions {
  /**
   * Left out, the system picks a free port, and `url` then tells which one.
   */
  port?: number;
  /** Test mode: the harness pages are served and the controls apply. */
  test?: boolean;
  appDir?: string;
  harnessDir?: string;
}

export interface StandIn {
  url: string;
  /** The stand-in's own certificate (PEM), made at each start, for a browser that is to trust it. */
  certificate: string;
  controls: Controls;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
};

async function loadEndpoints(): Promise<{ table: Map<string, Endpoint>; resets: Array<() => void> }> {
  const dir = join(import.meta.dirname, 'endpoints');
  const table = new Map<string, Endpoint>();
  const resets: Array<() => void> = [];
  // Sorting fixes the load order, so if two modules define the same path, the later file name
  // wins. Tests are left out because importing them would run their `describe` calls outside the
  // test runner.
  const files = (await readdir(dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
  for (const file of files) {
    // Each remaining file in the folder must export `endpoints`; one without it makes the start
    // fail.
    const mod = (await import(join(dir, file))) as EndpointModule;
    for (const [path, entry] of Object.entries(mod.endpoints)) {
      // Bare functions are wrapped, so `handleApi` deals with one shape only.
      table.set(path, typeof entry === 'function' ? { handle: entry } : entry);
    }
    if (mod.reset) resets.push(mod.reset);
  }
  return { table, resets };
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Chunks are joined before anything is decoded, as a multi-byte character may be split between
    // two of them.
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

// The text fields of a multipart form, so that the key check and `field` see them as in a form body.
function multipartFields(bytes: Buffer, contentType: string): Array<[string, string]> {
  const parts = parseMultipart(bytes, contentType) ?? [];
  // File parts stay out of the text fields; a handler that wants them finds the raw body in
  // `bytes`.
  return parts.filter((p) => p.fileName === undefined).map((p) => [p.name, p.data.toString('utf8')]);
}

// Header names in lower case, pseudo-headers left out.
function plainHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (!k.startsWith(':') && v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  // Serialising comes first, so a value that cannot be turned into JSON throws while the headers
  // are still unsent and `handleApi` can answer 500.
  const body = JSON.stringify(value);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(body);
}

// A page is also found at its name without `.html` (`/kurumsal/login`), as links and bookmarks may name it.
async function servedFile(full: string): Promise<string> {
  for (const candidate of extname(full) === '' ? [full, `${full}.html`] : [full]) {
    const info = await stat(candidate).catch(() => null);
    if (info?.isFile()) return candidate;
  }
  throw new Error('not a file');
}

// The build names every file under /assets/ by its content, so a copy never goes stale: kept as an
// installed app keeps its files. A short lifetime made each load after the first minute fetch the
// 900 kB database engine again before the first screen.
const HASHED_ASSET = /^\/assets\/.+-[\w-]{8}\.\w+$/;

export function cacheControl(urlPath: string, type: string): string {
  if (type.startsWith('text/html')) return 'no-store';
  return HASHED_ASSET.test(urlPath) ? 'max-age=31536000, immutable' : 'max-age=60';
}

async function serveFile(res: ServerResponse, baseDir: string, urlPath: string): Promise<void> {
  let rel = decodeURIComponent(urlPath);
  if (rel.endsWith('/')) rel += 'index.html';
  const full = normalize(join(baseDir, rel));
  if (!full.startsWith(normalize(baseDir) + sep)) {
    res.writeHead(403).end();
    return;
  }
  try {
    const file = await servedFile(full);
    const data = await readFile(file);
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cacheControl(rel, type) });
    res.end(data);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bulunamadı');
  }
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const appDir = options.appDir ?? join(ROOT, 'dist');
  const harnessDir = options.harnessDir ?? join(ROOT, 'dist-harness');
  const controls = new Controls();
  const { table, resets } = await loadEndpoints();
  for (const r of resets) controls.onReset(r);

  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }, { type: 2, value: 'localhost' }] }],
  } as never);

  // A browser resends a GET whose reused connection was reset; the resend of a dropped request
  // is dropped too, unrecorded, so that the drop reaches the page as a failure.
  const droppedOnReuse = new Map<string, number>();
  const servedBySocket = new WeakMap<object, number>();

  async function handleApi(req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string): Promise<void> {
    const served = (servedBySocket.get(req.socket) ?? 0) + 1;
    servedBySocket.set(req.socket, served);
    const resendDue = droppedOnReuse.get(path);
    if (resendDue !== undefined && served === 1 && Date.now() < resendDue) {
      droppedOnReuse.delete(path);
      req.socket.destroy();
      return;
    }
    const bytes = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    const rawBody = bytes.toString('utf8');
    const contentType = req.headers['content-type'] ?? '';
    const isForm = contentType.startsWith('application/x-www-form-urlencoded');
    const sreq: ServiceRequest = {
      method: req.method ?? 'GET',
      path,
      query: parsePairs(rawQuery),
      body: isForm ? parsePairs(rawBody) : multipartFields(bytes, contentType),
      rawQuery,
      rawBody,
      bytes,
      headers: plainHeaders(req),
      origin: `https://${req.headers[':authority'] ?? req.headers.host ?? '127.0.0.1'}`,
    };
    const recorded: RecordedRequest = { ...sreq, at: Date.now() };
    controls.record(recorded);
    await controls.waitIfHeld(path);

    const override = options.test ? controls.takeOverride(path) : null;
    if (override?.kind === 'fail') {
      if (override.mode === 'drop') {
        // Over HTTP/2 only this request's stream is cut, not the other requests of the page.
        const stream = (req as unknown as Partial<Http2ServerRequest>).stream;
        if (stream) {
          stream.close(h2.NGHTTP2_INTERNAL_ERROR);
          return;
        }
        if (served > 1) {
          droppedOnReuse.set(path, Date.now() + 2000);
          // The resend then comes on a fresh connection, which a browser does not resend again.
          (server as unknown as { closeIdleConnections?: () => void }).closeIdleConnections?.();
        }
        req.socket.destroy();
        return;
      }
      if (override.mode === 'nojson') {
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end('<html>Hata</html>');
        return;
      }
      sendJson(res, 500, { error: 'internal' });
      return;
    }
    if (override?.kind === 'answer') {
      const v = override.value;
      sendJson(res, 200, typeof v === 'function' ? (v as (r: RecordedRequest) => unknown)(recorded) : v);
      return;
    }

    const endpoint = table.get(path);
    if (!endpoint) {
      sendJson(res, 404, { api_result_code: 90404, api_result_msg: 'Bilinmeyen servis.' });
      return;
    }
    const key = [...sreq.query, ...sreq.body].find(([k]) => k === 'api_key')?.[1];
    if (!endpoint.keyless && key !== STAND_IN_API_KEY) {
      sendJson(res, 403, { api_result_code: 90403, api_result_msg: 'Geçersiz API anahtarı.' });
      return;
    }
    try {
      sendJson(res, 200, await endpoint.handle(sreq));
    } catch (e) {
      console.error('stand-in endpoint failed:', path, e instanceof Error ? e.message : e);
      sendJson(res, 500, { api_result_code: 90500, api_result_msg: 'Sunucu hatası.' });
    }
  }

  // HTTP/2, so that a page's many parallel requests are all in flight at once (HTTP/1.1 browsers open six).
  const server = createSecureServer({ key: pems.private, cert: pems.cert, allowHTTP1: true }, (h2req, h2res) => {
    const req = h2req as unknown as IncomingMessage;
    const res = h2res as unknown as ServerResponse;
    const url = new URL(req.url ?? '/', 'https://127.0.0.1');
    const rawQuery = (req.url ?? '').includes('?') ? (req.url ?? '').slice((req.url ?? '').indexOf('?') + 1) : '';
    const p = url.pathname;
    const done = (e: unknown) => {
      console.error('stand-in request failed:', e instanceof Error ? e.message : e);
      if (!res.headersSent) res.writeHead(500).end();
    };
    if (p.startsWith('/mobilapi/')) handleApi(req, res, p.slice('/mobilapi/'.length), rawQuery).catch(done);
    else if (p.startsWith('/foto/')) servePhoto(res, p.slice('/foto/'.length)).catch(done);
    else if (options.test && p.startsWith('/__harness/')) serveFile(res, harnessDir, p.slice('/__harness'.length)).catch(done);
    else serveFile(res, appDir, p === '/' ? '/index.html' : p).catch(done);
  });

  const sockets = new Set<Socket>();
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `https://127.0.0.1:${port}`,
    certificate: pems.cert,
    controls,
    close: () => new Promise<void>((resolve) => {
      controls.releaseAll();
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    }),
  };
}
