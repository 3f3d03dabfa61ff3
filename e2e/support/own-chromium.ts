// A Chromium of the tests' own, driven over its DevTools endpoint: Playwright's own contexts keep
// no back/forward cache, so tests of that cache need a browser started as a user would.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { findChromium, CHROMIUM_ARGS } from './chromium.ts';

export interface OwnChromium {
  browser: Browser;
  /** Ends Chromium and its helpers and removes its profile. */
  close(): Promise<void>;
}

/** Starts headless Chromium on a fresh profile and connects once it says where it listens. */
export async function startOwnChromium(profilePrefix: string): Promise<OwnChromium> {
  const profile = mkdtempSync(join(tmpdir(), profilePrefix));
  const rootFlag = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const proc: ChildProcess = spawn(findChromium(), [
    '--headless', '--remote-debugging-port=0', `--user-data-dir=${profile}`,
    '--ignore-certificate-errors', ...CHROMIUM_ARGS, ...rootFlag, 'about:blank',
  ], { stdio: ['ignore', 'ignore', 'pipe'], detached: true });
  const close = async (): Promise<void> => {
    if (proc.exitCode === null && proc.signalCode === null) {
      const exited = new Promise((resolve) => proc.once('exit', resolve));
      // Chromium's helper processes share its group; end them all before removing the profile.
      process.kill(-(proc.pid as number), 'SIGKILL');
      await exited;
    }
    try { rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 }); } catch { /* a temporary folder */ }
  };
  try {
    // Chromium says on its error output where its DevTools endpoint listens once it is ready.
    const endpoint = await new Promise<string>((resolve, reject) => {
      let seen = '';
      proc.stderr!.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
        if (m?.[1]) resolve(m[1]);
      });
      proc.once('exit', () => reject(new Error('Chromium ended before it listened')));
    });
    return { browser: await chromium.connectOverCDP(endpoint), close };
  } catch (e) {
    await close();
    throw e;
  }
}
