// Checks a module part against the release manifest the build wrote. A part counts only when its
// type, version and the SHA-256 of its exact bytes are one release of this app; nothing else is used.
import { isAnswer } from '../../platform/http.ts';
import { hexBytes } from '../../lib/numbers.ts';
import type { PartType } from '../module/versions.ts';

export interface ManifestPart {
  type: PartType;
  version: number;
  sha256: string;
  file: string;
}

export type Manifest = ReadonlyArray<ManifestPart>;

const PART_TYPES: ReadonlySet<string> = new Set(['css', 'html', 'js']);
const HEX_DIGEST = /^[0-9a-f]{64}$/;
const PLAIN_FILE = /^[A-Za-z0-9._-]+$/;

/** The manifest's parts; a manifest of the wrong shape lists nothing. */
export function readManifest(value: unknown): Manifest {
  if (!isAnswer(value) || !Array.isArray(value.parts)) return [];
  const parts: ManifestPart[] = [];
  for (const p of value.parts) {
    if (!isAnswer(p)) continue;
    const { type, version, sha256, file } = p;
    if (typeof type !== 'string' || !PART_TYPES.has(type)) continue;
    if (typeof version !== 'number' || !Number.isInteger(version)) continue;
    if (typeof sha256 !== 'string' || !HEX_DIGEST.test(sha256)) continue;
    if (typeof file !== 'string' || !PLAIN_FILE.test(file) || file.startsWith('.')) continue;
    parts.push({ type: type as PartType, version, sha256, file });
  }
  return parts;
}

/** Base64 to bytes; null for text that is no Base64. */
export function base64Bytes(text: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(text.replace(/\s+/g, ''));
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The bytes as UTF-8 text, a byte-order mark kept; null when they are no UTF-8. */
export function utf8Text(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return null;
  }
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return hexBytes(digest);
}

/** The release these bytes are, or null when they are none of the manifest's. */
export async function releaseOf(manifest: Manifest, type: PartType, version: number, bytes: Uint8Array): Promise<ManifestPart | null> {
  const digest = await sha256Hex(bytes);
  return manifest.find((p) => p.type === type && p.version === version && p.sha256 === digest) ?? null;
}

export interface CheckedPart {
  release: ManifestPart;
  text: string;
}

/** A delivered part (Base64 text with the version it came with), checked; null when refused. */
export async function checkDelivered(manifest: Manifest, type: PartType, version: unknown, kaynakKod: unknown): Promise<CheckedPart | null> {
  if (typeof kaynakKod !== 'string') return null;
  const v = typeof version === 'string' && version.trim() !== '' ? Number(version) : version;
  if (typeof v !== 'number' || !Number.isInteger(v)) return null;
  const bytes = base64Bytes(kaynakKod);
  if (!bytes) return null;
  const text = utf8Text(bytes);
  if (text === null) return null;
  const release = await releaseOf(manifest, type, v, bytes);
  return release ? { release, text } : null;
}

/** A cached row's text and version, checked again; null when it is no release. */
export async function checkCached(manifest: Manifest, type: PartType, version: unknown, content: unknown): Promise<ManifestPart | null> {
  if (typeof content !== 'string') return null;
  const v = typeof version === 'string' ? Number(version) : version;
  if (typeof v !== 'number' || !Number.isInteger(v)) return null;
  return releaseOf(manifest, type, v, new TextEncoder().encode(content));
}
