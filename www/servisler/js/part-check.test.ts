/*
 * Checks which module parts pass as a release, from reading the manifest to testing delivered and
 * cached copies. One manifest is built through readManifest and shared by the cases, with digests
 * computed here by Node so that the expected values do not come from the code under test.
 * Delivered parts arrive as Base64, cached ones as plain text.
 */
import { describe, it, expect } from 'vitest';
import { createHash } from 'node:crypto';
import { checkCached, checkDelivered, readManifest, type Manifest } from './part-check.ts';

/**
 * The Turkish letters take more than one byte in UTF-8, so a wrong decoding or encoding would
 * change the text or its digest.
 */
const STYLE = 'body{background:#d0d8d7}/* İnternet Bağlantısı Yok */';
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Only the css entry survives: the html digest is not 64 hex digits, and the js file name contains
 * a slash.
 */
const manifest: Manifest = readManifest({
  parts: [
    { type: 'css', version: 3, sha256: sha(Buffer.from(STYLE, 'utf8')), file: 'module-style-3.css' },
    { type: 'html', version: 3, sha256: 'not-a-digest', file: 'module-markup-3.html' },
    { type: 'js', version: 3, sha256: sha(Buffer.from('x')), file: '../escape.js' },
  ],
});

describe('release manifest', () => {
  it('keeps only well-formed parts', () => {
    expect(manifest.map((p) => p.type)).toEqual(['css']);
    expect(readManifest(null)).toEqual([]);
    expect(readManifest({ parts: 'css' })).toEqual([]);
  });
});

describe('a delivered part', () => {
  it('is accepted with its text read as UTF-8 when type, version and digest are a release', async () => {
    expect(await checkDelivered(manifest, 'css', 3, b64(STYLE))).toEqual({ release: manifest[0], text: STYLE });
    // A version sent as text is converted to a number before the comparison.
    expect(await checkDelivered(manifest, 'css', '3', b64(STYLE))).not.toBeNull();
  });

  // Each row spoils one input. The added blank alters the digest, while the bytes starting with
  // 0xff are valid Base64 but fail the strict UTF-8 decoding.
  it.each([
    ['a changed byte', 'css', 3, b64(`${STYLE} `)],
    ['another version', 'css', 4, b64(STYLE)],
    ['an older version', 'css', 2, b64(STYLE)],
    ['another type', 'html', 3, b64(STYLE)],
    ['no Base64', 'css', 3, '**not base64**'],
    ['no UTF-8', 'css', 3, Buffer.from([0xff, 0xfe, 0x41]).toString('base64')],
    ['no text', 'css', 3, 42],
    ['no version', 'css', undefined, b64(STYLE)],
  ] as const)('is refused for %s', async (_case, type, version, code) => {
    expect(await checkDelivered(manifest, type, version, code)).toBeNull();
  });
});

describe('a cached part', () => {
  it('is accepted again only while its text and version are a release', async () => {
    expect(await checkCached(manifest, 'css', 3, STYLE)).toEqual(manifest[0]);
    expect(await checkCached(manifest, 'css', '3', STYLE)).toEqual(manifest[0]);
    expect(await checkCached(manifest, 'css', 3, `${STYLE}<script>`)).toBeNull();
    expect(await checkCached(manifest, 'css', 1, STYLE)).toBeNull();
    expect(await checkCached(manifest, 'css', 3, null)).toBeNull();
  });
});
