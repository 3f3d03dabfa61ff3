// Finds Debian's Chromium (PATH or CHROMIUM_PATH); installs it when missing and running as root.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { X509Certificate, createHash } from 'node:crypto';

function onPath(): string | null {
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const found = r.stdout.trim();
    if (r.status === 0 && found) return found;
  }
  return null;
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  const found = onPath();
  if (found) return found;
  if (process.getuid?.() === 0) {
    // A fresh machine's package lists may be empty.
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit' });
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error('Chromium bulunamadı: PATH üzerine kurun ya da CHROMIUM_PATH ayarlayın.');
}

/** Flags that keep Chromium from reaching out on a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Flags that make Chromium take these certificates as valid. A page from an origin with a
 * certificate error is kept out of the HTTP cache, and so out of the script and WebAssembly code
 * caches a phone's web view uses on the next load.
 */
export function trustArgs(certificates: string[]): string[] {
  const keys = certificates.map((pem) => createHash('sha256').update(new X509Certificate(pem).publicKey.export({ type: 'spki', format: 'der' })).digest('base64'));
  return keys.length > 0 ? [`--ignore-certificate-errors-spki-list=${keys.join(',')}`] : [];
}
