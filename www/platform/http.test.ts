/*
 * Exercises the service client with the network, the page origin and the build settings all
 * stubbed. A test first loads a fresh copy of the client for one service base, then, where a
 * request is sent, installs the fetch answer and awaits whichever callback fires as a single
 * value. Stubs are global, so they are undone after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';

/**
 * The settings module reads `VITE_API_BASE_URL` once, while it loads. The registry reset and the
 * stub must therefore come before the dynamic import; with a static import every test would share
 * the first base.
 */
async function client(base: string) {
  vi.resetModules();
  vi.stubEnv('VITE_API_BASE_URL', base);
  // Stands in for the page's origin, which `serviceBase` falls back to when the base is empty.
  vi.stubGlobal('location', { origin: 'https://127.0.0.1:8443' });
  return import('./http.ts');
}

function answerWith(response: Response | Error) {
  // Every call gets the same `Response` object, and a body can be read only once, so install a new
  // answer before each request that reads it.
  const fetchMock = vi.fn(() => (response instanceof Error ? Promise.reject(response) : Promise.resolve(response)));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/**
 * Settles with the first callback that runs: a second one would go unnoticed, and if none runs the
 * test times out.
 */
function call(http: Awaited<ReturnType<typeof client>>, req: Parameters<typeof http.callService>[0]) {
  return new Promise<{ ok: unknown } | { fail: string }>((resolve) =>
    http.callService(req, (a) => resolve({ ok: a }), (r) => resolve({ fail: r })));
}

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('service client', () => {
  it('builds the address below /mobilapi/ with every value percent-encoded, in the given order', async () => {
    const http = await client('https://api.example.com');
    // Unencoded, the `&` inside the `ilan_no` value would add a second `api_key` pair. The blank
    // becomes `%20`, which keeps it distinct from a real plus, `%2B`.
    expect(http.serviceUrl('ilan-listele.php', [['api_key', 'k'], ['ilan_no', 'a&api_key=x'], ['semt_id[]', 5], ['q', 'ş +']]))
      .toBe('https://api.example.com/mobilapi/ilan-listele.php?api_key=k&ilan_no=a%26api_key%3Dx&semt_id%5B%5D=5&q=%C5%9F%20%2B');
  });

  it.each([
    ['http://api.example.com', null],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080/mobilapi/x.php'],
    ['http://localhost:8080', 'http://localhost:8080/mobilapi/x.php'],
    ['ftp://api.example.com', null],
    ['', 'https://127.0.0.1:8443/mobilapi/x.php'],
  ])('accepts %s only over HTTPS or on loopback', async (base, expected) => {
    const http = await client(base);
    expect(http.serviceUrl('x.php')).toBe(expected);
  });

  it('refuses a plain-HTTP service without sending anything', async () => {
    const http = await client('http://api.example.com');
    const fetchMock = answerWith(new Response('{}'));
    // A null address makes `callService` report the failure from a zero-delay timer and return
    // before it reaches `fetch`.
    expect(await call(http, { path: 'x.php' })).toEqual({ fail: 'insecure' });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // The status is checked before the body, so the 500 gives `http` although its JSON is valid.
  // `null` and `[1,2]` do parse, but `isAnswer` turns them down.
  it.each([
    ['an HTTP error', new Response('{"a":1}', { status: 500 }), 'http'],
    ['no JSON', new Response('<html>'), 'json'],
    ['JSON that is no object', new Response('null'), 'json'],
    ['a JSON list', new Response('[1,2]'), 'json'],
    ['a dropped connection', new TypeError('Failed to fetch'), 'network'],
  ])('sends %s to the one failure path', async (_what, response, reason) => {
    const http = await client('https://api.example.com');
    answerWith(response);
    expect(await call(http, { path: 'x.php' })).toEqual({ fail: reason });
  });

  it('posts a form-encoded body and hands a JSON object to the answer callback', async () => {
    const http = await client('https://api.example.com');
    const fetchMock = answerWith(new Response('{"api_result_code":1}'));
    expect(await call(http, { path: 'mesaj-gonder.php', method: 'POST', query: [['api_key', 'k']], body: [['mesaj', 'a&b=c %ş+']] }))
      .toEqual({ ok: { api_result_code: 1 } });
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('https://api.example.com/mobilapi/mesaj-gonder.php?api_key=k');
    expect(init.body).toBe('mesaj=a%26b%3Dc%20%25%C5%9F%2B');
  });

  it('never writes the address or the key to the console', async () => {
    const http = await client('https://api.example.com');
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    answerWith(new TypeError('Failed to fetch'));
    await call(http, { path: 'x.php', query: [http.apiKeyParam()] });
    answerWith(new Response('nope', { status: 500 }));
    await call(http, { path: 'x.php', query: [http.apiKeyParam()] });
    for (const s of spies) expect(s).not.toHaveBeenCalled();
  });
});
