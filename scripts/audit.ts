// `npm run audit`: Lighthouse (mobile) and axe-core on every consumer page against the stand-in.
// A report for the developer, not a test: it prints the figures and fails only when it cannot run.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import lighthouse from 'lighthouse';
import { startStandIn } from '../service/server.ts';
import { findChromium, CHROMIUM_ARGS } from '../e2e/support/chromium.ts';

/**
 * The library is read once as plain text, because axeFindings injects it into each page as a
 * script and never runs it in Node. createRequire gives this ES module a require function to load
 * the package with.
 */
const axeSource: string = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

const PHONE = { width: 375, height: 740 };
/**
 * The search behind every results screen and behind prepare, so the listing stored as a favourite
 * comes from the same results that the screens show.
 */
const SALE_SEARCH = 'gm_durum=1&emlak_tipi=020001&sehir=34&ilce=0&semt=0&metrekare_max=0&fiyat_min=0&fiyat=0&oda_sayisi=0&metrekare=0&ob=0&isitma=0&yapi_durumu=0&krediye_uygunluk=0&bulundugu_kat=0';

interface Screen {
  name: string;
  path: string;
  /** Brings the page to the state worth checking, after it has loaded. */
  open?: (page: Page) => Promise<void>;
  /** Only axe looks at this state; Lighthouse measures the page's own load. */
  axeOnly?: boolean;
}

/**
 * Waits for two things in turn: the network falling quiet, then the loading box no longer being
 * displayed. Quiet requests alone are not enough, since the box may still cover the content that
 * axe should judge.
 */
async function idle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => {
    // A page without this box counts as ready at once, so the helper suits all screens.
    const box = document.querySelector<HTMLElement>('.loading2');
    return !box || getComputedStyle(box).display === 'none';
  });
}

/**
 * Needs a results page whose list is already filled. The click takes the first matching listing,
 * and the second idle lets requests started by the click finish before the caller goes on.
 */
async function openDetail(page: Page): Promise<void> {
  await page.click('#ilan_listeleme li.ilan');
  await page.waitForSelector('#emlak_detay', { state: 'visible' });
  await idle(page);
}

const SCREENS: Screen[] = [
  { name: 'index', path: 'index.html' },
  { name: 'satilik_kiralik', path: 'satilik_kiralik.html?pageIs=satilik' },
  {
    name: 'satilik_kiralik: choice list', path: 'satilik_kiralik.html?pageIs=satilik', axeOnly: true,
    open: async (page) => {
      // The hidden state is also met when the element does not exist, so this only delays the
      // click on the city row while the element is showing.
      await page.waitForSelector('#tap_catcher', { state: 'hidden' });
      await page.click('#sehir_li');
      await page.waitForSelector('#gl_content li');
    },
  },
  { name: 'arama_sonuclari', path: `arama_sonuclari.html?${SALE_SEARCH}` },
  { name: 'arama_sonuclari: detail', path: `arama_sonuclari.html?${SALE_SEARCH}`, axeOnly: true, open: openDetail },
  {
    name: 'arama_sonuclari: gallery', path: `arama_sonuclari.html?${SALE_SEARCH}`, axeOnly: true,
    open: async (page) => {
      // The gallery opens from the detail view, so that view has to be reached first.
      await openDetail(page);
      await page.click('#swipe-wrapper');
      await page.waitForSelector('#fullscreen.acik');
    },
  },
  {
    name: 'arama_sonuclari: sort menu', path: `arama_sonuclari.html?${SALE_SEARCH}`, axeOnly: true,
    open: async (page) => {
      await page.click('#sirala_btn');
      await page.waitForSelector('#siralama_menusu', { state: 'visible' });
    },
  },
  {
    name: 'arama_sonuclari: map', path: `arama_sonuclari.html?${SALE_SEARCH}`, axeOnly: true,
    open: async (page) => {
      await page.click('#harita_tab');
      await page.waitForSelector('.leaflet-marker-icon');
    },
  },
  { name: 'favorilerim', path: 'favorilerim.html' },
  { name: 'haber', path: 'haber.html' },
  { name: 'kredi_hesap', path: 'kredi_hesap.html' },
  { name: 'oneri-sikayet', path: 'oneri-sikayet.html' },
  {
    name: 'oneri-sikayet: message', path: 'oneri-sikayet.html', axeOnly: true,
    open: async (page) => {
      await page.fill('#ad_soyad', 'Ayşe Yılmaz');
      await page.fill('#tel', '5321112233');
      await page.fill('#email', 'ayse@example.com');
      await page.fill('#mesaj', 'Uygulama çok kullanışlı.');
      await page.click('#gonder');
      // Filling in and sending the form is only the way to the message; the wait makes sure axe
      // sees the box itself.
      await page.waitForSelector('#confirm_box', { state: 'visible' });
    },
  },
];

/**
 * Asks the system for an unused port by listening on 0. The number must be known in advance
 * because Chromium is started with it and Lighthouse later connects to it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      // The address has to be read while the server still listens, and the promise resolves only
      // after the close, so that Chromium can bind the port.
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

// A first visit of the home page creates the database and synchronises, as on a phone's first start;
// one favourite gives the favourites page a row to show.
async function prepare(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${base}/index.html`);
  // The first synchronisation gets up to two minutes here, well beyond Playwright's default wait;
  // later steps rely on the data it leaves.
  await page.waitForSelector('body[data-home-ready="1"]', { timeout: 120_000 });
  await page.goto(`${base}/arama_sonuclari.html?${SALE_SEARCH}`);
  await idle(page);
  await openDetail(page);
  await page.click('#detay_favori');
  // Keeps the page open until the app has reacted to the favourite button; closing straight after
  // the click could cut that work short.
  await page.waitForSelector('#short-info', { state: 'visible' });
  await page.close();
}

interface AxeFinding { id: string; impact: string; nodes: number; target: string }

/**
 * Opens a new page for each screen, but in the shared context, so the data left by prepare is
 * there. An error while opening the state still closes the page and then ends the run.
 */
async function axeFindings(context: BrowserContext, base: string, screen: Screen): Promise<AxeFinding[]> {
  const page = await context.newPage();
  try {
    await page.goto(`${base}/${screen.path}`);
    await idle(page);
    await screen.open?.(page);
    // Injected only after open has run, because a navigation would discard the script and axe must
    // examine the final state.
    await page.addScriptTag({ content: axeSource });
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: string[]; any?: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }> }> }> }> } }).axe;
      const r = await axe.run(document, { resultTypes: ['violations'] });
      // For contrast, which colours meet, so a colour that the design fixes can be told apart.
      // (No named helpers in here: the page cannot see the bundler's naming shim.)
      return r.violations.map((v) => ({
        id: v.id, impact: v.impact ?? '', nodes: v.nodes.length,
        target: v.nodes.map((n) => {
          // Only the first check's data is read. With colours the entry becomes, for example, "#a
          // #777777 on #ffffff 4.47:1"; findings of other rules carry no fgColor and show the
          // selector alone.
          const d = n.any?.[0]?.data;
          return d?.fgColor ? `${n.target.join(' ')} ${d.fgColor} on ${d.bgColor} ${d.contrastRatio}:1` : n.target.join(' ');
        }).join(', '),
      }));
    });
    // Moderate and minor findings are dropped, as are those without an impact, which became an
    // empty string above.
    return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  } finally {
    await page.close();
  }
}

interface Scores { performance: number; accessibility: number; failing: string[]; metrics: string }

async function lighthouseScores(url: string, port: number): Promise<Scores> {
  // Lighthouse attaches to the running Chromium through its debugging port. It normally clears a
  // site's storage before loading; disableStorageReset prevents that, otherwise the database and
  // the favourite from prepare would be gone.
  const run = await lighthouse(url, {
    port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true,
  });
  if (!run) throw new Error(`Lighthouse gave no result for ${url}`);
  // AUDIT_REPORTS=<folder> keeps each page's full report, to see what a score is made of.
  const reports = process.env.AUDIT_REPORTS;
  if (reports) {
    mkdirSync(reports, { recursive: true });
    // The name comes from the path alone: /kredi_hesap.html becomes kredi_hesap-html.json. The
    // query is left out, so two measured screens on one path would share a file.
    writeFileSync(join(reports, `${new URL(url).pathname.slice(1).replace(/\W+/g, '-')}.json`), JSON.stringify(run.lhr));
  }
  const { categories, audits } = run.lhr;
  // Keeps audits that lower the score: weight 0 does not count towards it, a null score means the
  // audit did not apply, and an audit absent from the report is treated as full marks.
  const failing = (categories.accessibility?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
  // Shortens each id to its initials, so total-blocking-time prints as TBT with its displayed
  // value, or a question mark if there is none.
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']
    .map((id) => `${id.split('-').map((w) => w[0].toUpperCase()).join('')} ${audits[id]?.displayValue ?? '?'}`).join(', ');
  // Category scores run from 0 to 1, so 0.954 becomes 95; a missing score becomes 0 and pulls the
  // lowest score down with it.
  return {
    metrics,
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    failing,
  };
}

async function main(): Promise<void> {
  const standIn = await startStandIn();
  const port = await freePort();
  // An empty profile for each run makes prepare a true first visit. The context is persistent
  // because Lighthouse opens its tab in the browser's default context, and an isolated one would
  // not share its storage.
  const profile = mkdtempSync(join(tmpdir(), 'zv-audit-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`, '--ignore-certificate-errors'],
    headless: true, ignoreHTTPSErrors: true, viewport: PHONE, locale: 'tr-TR', timezoneId: 'Europe/Istanbul',
  });
  // The tiles are outside; the map is measured without them.
  await context.route('https://tile.openstreetmap.org/**', (r) => r.abort());
  // Lowered only by Lighthouse scores; axe findings are printed but do not change it.
  let worst = 100;
  try {
    await prepare(context, standIn.url);
    console.log('page'.padEnd(32), 'perf', 'a11y', 'axe critical/serious');
    // `npm run audit -- haber kredi_hesap` looks at those pages only.
    const wanted = process.argv.slice(2);
    // Arguments match by prefix, so arama_sonuclari selects that page and its four further states.
    // Screens run one after another, which keeps them from disturbing each other's timings.
    for (const screen of SCREENS.filter((s) => wanted.length === 0 || wanted.some((w) => s.name.startsWith(w)))) {
      const scores = screen.axeOnly ? null : await lighthouseScores(`${standIn.url}/${screen.path}`, port);
      const axe = await axeFindings(context, standIn.url, screen);
      if (scores) worst = Math.min(worst, scores.performance, scores.accessibility);
      const perf = scores ? String(scores.performance).padStart(4) : '   -';
      const a11y = scores ? String(scores.accessibility).padStart(4) : '   -';
      const found = axe.length === 0 ? 'none' : axe.map((v) => `${v.impact} ${v.id} ×${v.nodes} (${v.target})`).join('; ');
      console.log(screen.name.padEnd(32), perf, a11y, found);
      if (scores) console.log(''.padEnd(32), scores.metrics);
      if (scores && scores.failing.length > 0) console.log(''.padEnd(32), 'accessibility audits below full marks:', scores.failing.join(', '));
    }
  } finally {
    // The browser closes first, as it still uses both the server and the profile folder; the
    // retries below cover files that are released a little late.
    await context.close();
    await standIn.close();
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
  console.log(worst >= 95 ? 'Every page scores at least 95.' : `Lowest score: ${worst} (target 95).`);
}

await main();
