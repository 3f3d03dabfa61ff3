// The stand-in's test controls as the browser sees them.
import { it, expect, beforeAll, afterAll } from 'vitest';
import { startApp, type TestApp } from './support/app.ts';
let app: TestApp;
beforeAll(async () => { app = await startApp(); });
afterAll(async () => { await app.close(); });
it('a dropped connection reaches the page as a failure, also on a reused connection', async () => {
  app.standIn.controls.answer('deneme.php', { ok: 1 });
  const page = await app.newPage();
  await page.goto(app.url('__harness/index.html'));
  // Turns a rejected fetch into the string 'failed', so a network failure can be told from an HTTP
  // status.
  const get = () => page.evaluate(() => fetch('/mobilapi/deneme.php?api_key=zvdev000001').then((r) => r.status, () => 'failed'));
  expect(await get()).toBe(200);
  expect(await get()).toBe(200);
  app.standIn.controls.fail('deneme.php', 'drop', 1);
  expect(await get()).toBe('failed');
  expect(await get()).toBe(200);
  // Two successes, one drop and one recovery make four: the dropped request is counted too, and a
  // silent retry by the browser would raise the total.
  expect(app.standIn.controls.requests('deneme.php')).toHaveLength(4);
});
