/*
 * Builds forms with the app's multipart builder and reads them back with the service's own parser,
 * so both sides have to agree on the format. Names, values, order and raw bytes are compared after
 * the trip; the remaining cases cover input that either side must refuse.
 */
import { describe, it, expect } from 'vitest';
import { buildMultipart, newBoundary } from './multipart.ts';
import { parseMultipart } from '../../service/multipart.ts';

// Bytes that a careless builder would mangle: CR LF, a dash pair and bytes that are no UTF-8.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0x0d, 0x0a, 0x2d, 0x2d, 0x80, 0x00, 0xff, 0xd9]);

/**
 * The parser gets the builder's own content type, since that carries the boundary it has to split
 * at. The raw bytes are returned too, for comparing the declared size with the real one.
 */
async function roundTrip(fields: Array<[string, string | number]>, fileName = '3.jpg') {
  const boundary = newBoundary();
  const form = buildMultipart({ field: 'file', fileName, contentType: 'image/jpeg', data: new Blob([JPEG]) }, fields, boundary);
  const bytes = Buffer.from(await form.body.arrayBuffer());
  return { form, bytes, parts: parseMultipart(bytes, form.contentType) };
}

describe('multipart form', () => {
  it('carries the file byte for byte first, then every field in its order, with a known length', async () => {
    // Numbers travel as text, and the blanks around the title must survive, so nothing on the way
    // may trim a value.
    const { form, bytes, parts } = await roundTrip([['mobil_id', 1798400000], ['mobil_index', 2], ['baslik', ' Deniz manzaralı, 3+1 '], ['api_key', 'zvdev000001']]);
    expect(form.body.size).toBe(bytes.length);
    expect(parts?.map((p) => p.name)).toEqual(['file', 'mobil_id', 'mobil_index', 'baslik', 'api_key']);
    expect(parts?.[0]).toMatchObject({ fileName: '3.jpg', contentType: 'image/jpeg' });
    expect(new Uint8Array(parts?.[0].data ?? [])).toEqual(JPEG);
    expect(parts?.slice(1).map((p) => p.data.toString('utf8'))).toEqual(['1798400000', '2', ' Deniz manzaralı, 3+1 ', 'zvdev000001']);
  });

  it('keeps quotes and line breaks in names from ending a header early', async () => {
    // Left raw, the CR LF in this name would start a header line `X: y`. The parser does not undo
    // the escapes, so the escaped names are what is expected.
    const { parts } = await roundTrip([['a"b\r\nX: y', 'v']], 'x".jpg');
    expect(parts?.map((p) => p.name)).toEqual(['file', 'a%22b%0D%0AX: y']);
    expect(parts?.[0].fileName).toBe('x%22.jpg');
  });

  it('refuses a boundary that occurs in a field', () => {
    const boundary = newBoundary();
    // The boundary inside a longer value is enough to throw, as the builder looks for it anywhere
    // in a text.
    expect(() => buildMultipart({ field: 'file', fileName: '1.jpg', contentType: 'image/jpeg', data: new Blob([JPEG]) }, [['baslik', `x--${boundary}`]], boundary)).toThrow();
  });

  it('reads a body that is no multipart form as nothing', () => {
    expect(parseMultipart(Buffer.from('a=1&b=2'), 'application/x-www-form-urlencoded')).toBeNull();
    // This body has an opening delimiter but never the closing `--zz--`, so it counts as cut off
    // and not as one part.
    expect(parseMultipart(Buffer.from('--zz\r\nContent-Disposition: form-data; name="a"\r\n\r\n1'), 'multipart/form-data; boundary=zz')).toBeNull();
  });
});
