import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { rmSync } from 'node:fs';
import { startStandIn, type StandIn } from '../service/server.ts';
import { syncKillTrial, favouriteProfile, favouriteKillTrial } from './support/kill-trial.ts';

// The long version is `npm run trial:kill`; these two kills keep the guarantee under test.
let standIn: StandIn;
beforeAll(async () => { standIn = await startStandIn({ test: true }); });
afterAll(async () => { await standIn.close(); });

describe('Chromium killed in the middle of writes', () => {
  it('a first install killed while the lists are written reopens intact and then completes', async () => {
    standIn.controls.reset();
    // True from the first recorded request to this endpoint on. Without the reset above, a request
    // recorded earlier could make it true at once.
    const outcome = await syncKillTrial(standIn, () => standIn.controls.requests('senkronize-ilce.php').length > 0);
    expect(outcome).toMatchObject({ opened: true, intact: true, kept: true });
  });

  it('favourite writes killed after their success callbacks ran are all there, each with its note', async () => {
    const { profile, next } = await favouriteProfile(standIn);
    try {
      const outcome = await favouriteKillTrial(standIn, profile, next, (acknowledged) => acknowledged >= 25);
      expect(outcome).toMatchObject({ opened: true, intact: true, kept: true });
      expect(outcome.acknowledged).toBeGreaterThanOrEqual(25);
    } finally {
      // Runs when an expectation fails too; maxRetries makes Node try again while files of the
      // profile are still busy.
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
    }
  });
});
