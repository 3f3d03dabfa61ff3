// `npm run trial:kill`: kills Chromium outright during first-install synchronisations and during
// favourite writes (KILLS times each, 20 by default), reopens the same profile and checks the
// database. Prints one line per trial and a summary; exits non-zero when any trial fails.
import { startStandIn } from '../service/server.ts';
import { syncKillTrial, favouriteProfile, favouriteKillTrial, type TrialOutcome } from '../e2e/support/kill-trial.ts';
import { findChromium } from '../e2e/support/chromium.ts';
import { machineLoad } from './stats.ts';

const KILLS = Number(process.env.KILLS ?? 20);

// Kill moments spread evenly over the window in which the writes happen, not drawn at random, so two
// runs can be compared.
const spread = (i: number, from: number, to: number) => Math.round(from + ((to - from) * i) / Math.max(1, KILLS - 1));

function line(kind: string, i: number, at: number, o: TrialOutcome): string {
  const ok = o.opened && o.intact && o.kept;
  return `${kind} #${i + 1} killed ${at} ms after ${kind === 'favourites' ? 'the first success' : 'the stamp request'}: ${ok ? 'ok' : 'FAILED'} (opens ${o.opened}, integrity ${o.intact}, kept ${o.kept}, acknowledged ${o.acknowledged})${o.detail ? ` ${o.detail}` : ''}`;
}

async function main(): Promise<void> {
  process.env.CHROMIUM_PATH = findChromium();
  console.log(`load before: ${machineLoad()}`);
  const standIn = await startStandIn({ test: true });
  const outcomes: TrialOutcome[] = [];
  try {
    for (let i = 0; i < KILLS; i++) {
      // From the stamp request on, the lists arrive and their entries are written: kill in that window.
      const at = spread(i, 0, 450);
      standIn.controls.reset();
      let seenAt = 0;
      const o = await syncKillTrial(standIn, () => {
        if (!seenAt && standIn.controls.requests('senkronize.php').length > 0) seenAt = performance.now();
        return seenAt > 0 && performance.now() - seenAt >= at;
      });
      outcomes.push(o);
      console.log(line('first install', i, at, o));
    }
    let { profile, next } = await favouriteProfile(standIn);
    let acknowledged = 0;
    for (let i = 0; i < KILLS; i++) {
      const at = spread(i, 0, 400);
      const o = await favouriteKillTrial(standIn, profile, next, at);
      next = o.next;
      acknowledged += o.acknowledged;
      outcomes.push(o);
      console.log(line('favourites', i, at, o));
    }
    console.log(`favourite transactions acknowledged before the kills: ${acknowledged}`);
    void profile;
  } finally {
    await standIn.close();
  }
  const failed = outcomes.filter((o) => !(o.opened && o.intact && o.kept)).length;
  console.log(`${outcomes.length} kills, ${failed} failed`);
  console.log(`load after: ${machineLoad()}`);
  if (failed > 0) process.exitCode = 1;
}

await main();
