// `npm run audit`: Lighthouse (mobile) and axe-core on every page and its main states against the stand-in.
// A report for the developer, not a test: it prints the figures and fails only when it cannot run.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Locator, type Page } from 'playwright-core';
import lighthouse from 'lighthouse';
import { startStandIn } from '../service/server.ts';
import { findChromium, CHROMIUM_ARGS, trustArgs } from '../e2e/support/chromium.ts';

/**
 * This is an ES module, so axe-core is loaded through a require made for it. Its source property
 * holds the whole script as text, ready to be injected into a page.
 */
const axeSource: string = (createRequire(import.meta.url)('axe-core') as { source: string }).source;

const PHONE = { width: 375, height: 740 };
/**
 * Serves both as a Playwright route pattern and as a Lighthouse blocked URL pattern, so it has to
 * stay valid for both.
 */
const TILES = 'https://tile.openstreetmap.org/**';
const SALE_SEARCH = 'gm_durum=1&emlak_tipi=020001&sehir=34&ilce=0&semt=0&metrekare_max=0&fiyat_min=0&fiyat=0&oda_sayisi=0&metrekare=0&ob=0&isitma=0&yapi_durumu=0&krediye_uygunluk=0&bulundugu_kat=0';

interface Screen {
  name: string;
  path: string;
  /** Brings the page to the state worth checking, after it has loaded. */
  open?: (page: Page) => Promise<void>;
  /** Only axe looks at this state; Lighthouse measures the page's own load. */
  axeOnly?: boolean;
  /** Needs an agent signed in on this device (the stored member row); the others run before the sign-in. */
  member?: boolean;
}

async function idle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => {
    // A page that has no such box counts as loaded; otherwise the box must be hidden, since the
    // network can fall quiet before the page has finished drawing.
    const box = document.querySelector<HTMLElement>('.loading2');
    return !box || getComputedStyle(box).display === 'none';
  });
}

/** Every finite animation and transition has ended (spinners go on): a screen that slides in is measured where it rests. */
async function atRest(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

// The pages drop a tap that lands near the last one within a moment (ghost taps): each tap of a walk
// lands at least 16 px away on one axis from the last few.
const recentTaps = new WeakMap<Page, Array<[number, number]>>();

/**
 * Clicks at raw coordinates, which skips the checks a locator click makes. The waits therefore
 * come first and in this order: visible, at rest, scrolled into view, and only then measured. A
 * box read earlier could be out of date by the time the mouse is pressed.
 */
async function tap(page: Page, target: string | Locator): Promise<void> {
  const el = (typeof target === 'string' ? page.locator(target) : target).first();
  await el.waitFor({ state: 'visible' });
  await atRest(page);
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  if (!box) throw new Error(`nothing to tap at ${String(target)}`);
  const last = recentTaps.get(page) ?? [];
  // Fifteen candidate points, the centre first, then others in the middle column, then the
  // remaining columns. For a 100 by 40 button at the origin whose centre (50, 20) was just tapped,
  // (50, 12) and (50, 28) are only 8 px away and are passed over, so (30, 20) is taken, 20 px off
  // on the x axis.
  const spots = [0.5, 0.3, 0.7, 0.15, 0.85].flatMap((fx) => [0.5, 0.3, 0.7].map((fy) => [box.x + box.width * fx, box.y + box.height * fy] as [number, number]));
  // When every candidate is too close to a recent tap, which a small control can cause, the centre
  // is used anyway.
  const point = spots.find(([x, y]) => last.every(([px, py]) => Math.abs(px - x) >= 16 || Math.abs(py - y) >= 16)) ?? spots[0];
  // Keeps the last seven points and the new one, eight at most.
  recentTaps.set(page, [...last.slice(-7), point]);
  await page.mouse.click(point[0], point[1]);
}

async function agentScreen(page: Page, id: string): Promise<void> {
  // The class alone does not prove that the screen has arrived, so its left edge must also be at
  // 0. A screen still sliding in is not accepted.
  await page.waitForFunction((s) => {
    const el = document.querySelector('.screen.pos-centre');
    return el?.id === s && el.getBoundingClientRect().x === 0;
  }, id);
  // Waiting for hidden also succeeds when the element is not in the document at all.
  await page.waitForSelector('#loading2', { state: 'hidden' });
  await atRest(page);
}

async function agentReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('ekranlar')?.style.visibility === 'visible');
  await atRest(page);
}

/**
 * First link of a chain: openOptions starts with this walk and openEditor starts with openOptions.
 * Each expects a freshly loaded agent page with the member signed in, so a change here reaches all
 * of them. The wait for a row matters because the screen can be in place before its list is
 * filled.
 */
async function openMyListings(page: Page): Promise<void> {
  await agentReady(page);
  await tap(page, '#ilanlarim_buton');
  await agentScreen(page, 'ilanlarim');
  await page.waitForSelector('#yuklenmis_ilanlarim [data-ilan-id]');
}

async function openOptions(page: Page): Promise<void> {
  await openMyListings(page);
  await tap(page, '#yuklenmis_ilanlarim [data-ilan-id]');
  await page.waitForSelector('#ilan_secenekleri.open');
  await atRest(page);
}

async function openEditor(page: Page): Promise<void> {
  await openOptions(page);
  await tap(page, '#ilan_guncelle');
  await agentScreen(page, 'ilan_detay');
  await page.waitForSelector('#loading1', { state: 'hidden' });
}

async function openMessages(page: Page): Promise<void> {
  await agentReady(page);
  await tap(page, '#mesajlarim_buton');
  await agentScreen(page, 'mesajlarim');
  await page.waitForSelector('#mesajlarim_liste .mesaj-satir');
}

async function servicesScreen(page: Page, id: string): Promise<void> {
  // The services pages mark the current screen with another class than the agent page does, hence
  // a helper of their own. The id must match, so a screen that is still on its way out does not
  // pass.
  await page.waitForFunction((s) => document.querySelector('.screen.screen-center')?.id === s, id);
  await page.waitForSelector('#loading_wrapper', { state: 'hidden' });
  await atRest(page);
}

async function servicesHome(page: Page): Promise<void> {
  await page.waitForSelector('#modullerim button');
  await servicesScreen(page, 'servislerim');
}

// The customer list asks about the phone book until the member answers; the first walk there shows the
// question, the next one declines it, as a member would.
let phoneBookAnswered = false;

async function openCustomers(page: Page, keepQuestion = false): Promise<void> {
  await servicesHome(page);
  await tap(page, '#modullerim [data-modul="modul_musterilerim"]');
  await servicesScreen(page, 'musterilerim');
  // Once answered, no question is expected, and waiting for the box would run into the timeout.
  if (phoneBookAnswered) return;
  await page.waitForSelector('#confirm_box', { state: 'visible' });
  await atRest(page);
  // Leaves the box open for axe and the flag false, so the next walk meets the question again. In
  // a full run the customers screen shows it, the new customer screen declines it, and the groups
  // screen goes straight through.
  if (keepQuestion) return;
  await tap(page, page.locator('#confirm_box button', { hasText: 'HAYIR' }));
  // Declining brings up a second message in the same box, which must be confirmed too before the
  // list can be reached.
  await tap(page, page.locator('#confirm_box button', { hasText: 'TAMAM' }));
  await page.waitForSelector('#confirm_box', { state: 'hidden' });
  phoneBookAnswered = true;
}

async function openCustomerForm(page: Page): Promise<void> {
  await openCustomers(page);
  // Limited to the visible button, since tap takes the first match and would otherwise wait on a
  // hidden one.
  await tap(page, '#musterilerim .yeni_musteri_ekle_buton:visible');
  await servicesScreen(page, 'musteri_kayit');
}

async function openHistory(page: Page, kind: 'sms' | 'mail'): Promise<void> {
  await servicesHome(page);
  // Both histories open the same screen, so the button's label is the only thing that decides
  // which one is shown.
  await tap(page, page.locator('#modullerim button', { hasText: kind === 'sms' ? 'SMS Gönderimlerim' : 'E-posta Gönderimlerim' }));
  await servicesScreen(page, 'sms_listesi');
}

const AGENT = 'kurumsal/login.html';
const SERVICES = 'servisler/index.html';

async function openDetail(page: Page): Promise<void> {
  // Takes the first listing when several match.
  await page.click('#ilan_listeleme li.ilan');
  await page.waitForSelector('#emlak_detay', { state: 'visible' });
  await idle(page);
}

/**
 * Order matters within the member rows: the customers screen must come before the ones that
 * decline the phone book question. Names that begin alike are chosen together, so the argument
 * satilik_kiralik also brings in its choice list. Rows marked axeOnly reuse the path of a measured
 * page and differ only in the state they open.
 */
const SCREENS: Screen[] = [
  { name: 'index', path: 'index.html' },
  { name: 'satilik_kiralik', path: 'satilik_kiralik.html?pageIs=satilik' },
  {
    name: 'satilik_kiralik: choice list', path: 'satilik_kiralik.html?pageIs=satilik', axeOnly: true,
    open: async (page) => {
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
      await page.waitForSelector('#confirm_box', { state: 'visible' });
    },
  },
  { name: 'kurumsal/login: signed out', path: AGENT, open: agentReady },
  {
    name: 'kurumsal/login: registration', path: AGENT, axeOnly: true,
    open: async (page) => {
      await agentReady(page);
      await tap(page, '#uye_ol_buton');
      await agentScreen(page, 'uye_ol');
    },
  },
  {
    name: 'kurumsal/login: password reset', path: AGENT, axeOnly: true,
    open: async (page) => {
      await agentReady(page);
      await tap(page, '#sifremi_unuttum_buton');
      await agentScreen(page, 'sifremi_unuttum');
    },
  },
  { name: 'kurumsal/login: panel', path: AGENT, member: true, open: async (page) => agentScreen(page, 'foto_yukle') },
  { name: 'kurumsal/login: my listings', path: AGENT, member: true, axeOnly: true, open: openMyListings },
  {
    name: 'kurumsal/login: pending tab', path: AGENT, member: true, axeOnly: true,
    open: async (page) => {
      await openMyListings(page);
      await tap(page, '#sekme_bekleyen');
      // Both tabs fill the same container, so the wait is for an attribute that only pending rows
      // carry. Waiting for any row could be met by the list of the previous tab.
      await page.waitForSelector('#yuklenmis_ilanlarim [data-bekleyen-id]');
      await atRest(page);
    },
  },
  { name: 'kurumsal/login: options sheet', path: AGENT, member: true, axeOnly: true, open: openOptions },
  { name: 'kurumsal/login: editor', path: AGENT, member: true, axeOnly: true, open: openEditor },
  {
    name: 'kurumsal/login: option list', path: AGENT, member: true, axeOnly: true,
    open: async (page) => {
      await openEditor(page);
      await tap(page, '.editor-row[data-field="sehir_id"]');
      await agentScreen(page, 'select_liste_gorunumu');
      await page.waitForSelector('#slg_liste li');
    },
  },
  {
    name: 'kurumsal/login: map picker', path: AGENT, member: true, axeOnly: true,
    open: async (page) => {
      await openEditor(page);
      await tap(page, '#konum_bilgileri');
      // Leaflet adds the leaflet-container class when it sets up a map, so this waits both for the
      // sheet to open and for the map inside it to exist.
      await page.waitForSelector('#harita_nokta_secimi.open #h_c.leaflet-container');
      await page.waitForSelector('#loading1', { state: 'hidden' });
      await atRest(page);
    },
  },
  { name: 'kurumsal/login: messages', path: AGENT, member: true, axeOnly: true, open: openMessages },
  {
    name: 'kurumsal/login: message detail', path: AGENT, member: true, axeOnly: true,
    open: async (page) => {
      await openMessages(page);
      await tap(page, '#mesajlarim_liste .mesaj-satir');
      await agentScreen(page, 'mesaj_detay');
    },
  },
  { name: 'servisler/index: home', path: SERVICES, member: true, open: servicesHome },
  { name: 'servisler/index: customers', path: SERVICES, member: true, axeOnly: true, open: async (page) => openCustomers(page, true) },
  { name: 'servisler/index: new customer', path: SERVICES, member: true, axeOnly: true, open: openCustomerForm },
  {
    name: 'servisler/index: groups', path: SERVICES, member: true, axeOnly: true,
    open: async (page) => {
      await openCustomerForm(page);
      await tap(page, '#musteri_kayit .group-row');
      await servicesScreen(page, 'gruplari_yonet');
    },
  },
  { name: 'servisler/index: SMS history', path: SERVICES, member: true, axeOnly: true, open: async (page) => openHistory(page, 'sms') },
  { name: 'servisler/index: e-mail history', path: SERVICES, member: true, axeOnly: true, open: async (page) => openHistory(page, 'mail') },
  {
    name: 'servisler/index: compose', path: SERVICES, member: true, axeOnly: true,
    open: async (page) => {
      await openHistory(page, 'sms');
      await tap(page, '#yeni_sms_gonder:visible');
      await servicesScreen(page, 'sms_gonder');
    },
  },
];

/**
 * Listening on port 0 makes the system pick an unused port. The number is needed before the
 * browser starts, because the browser's debugging flag and every Lighthouse run must name the same
 * one.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      // Resolves only after the server has closed, so the port is free again when the browser asks
      // for it.
      server.close(() => resolve(port));
    });
  });
}

// A first visit of the home page creates the database and synchronises, as on a phone's first start;
// one favourite gives the favourites page a row to show.
async function prepare(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${base}/index.html`);
  // Longer than the default, since the first visit has to fill the database.
  await page.waitForSelector('body[data-home-ready="1"]', { timeout: 120_000 });
  await page.goto(`${base}/arama_sonuclari.html?${SALE_SEARCH}`);
  await idle(page);
  await openDetail(page);
  await page.click('#detay_favori');
  // The notice shows that the page has reacted to the favourite button; closing the page before
  // that could lose the row.
  await page.waitForSelector('#short-info', { state: 'visible' });
  await page.close();
}

// The agent signs in once, as on a phone; the member row then opens the agent and services pages signed in.
async function signIn(context: BrowserContext, base: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${base}/${AGENT}`);
  await agentReady(page);
  await page.fill('#kullanici_adi', 'deniz');
  await page.fill('#sifre', 'Deniz.2026');
  await tap(page, '#giris_yap');
  await agentScreen(page, 'foto_yukle');
  await page.close();
}

/**
 * Here nodes is the number of elements that break the rule, and target joins their selectors into
 * one string.
 */
interface AxeFinding { id: string; impact: string; nodes: number; target: string }

/**
 * Opens a new page for each screen, so no state of an earlier walk is left in the document, while
 * the database and the sign-in carry over through the context.
 */
async function axeFindings(context: BrowserContext, base: string, screen: Screen): Promise<AxeFinding[]> {
  const page = await context.newPage();
  // The tiles are outside; the map is looked at without them. Routed on this page alone: a route
  // turns the browser's cache off, and Lighthouse's loads are to find the app's files cached.
  await page.route(TILES, (r) => r.abort());
  try {
    await page.goto(`${base}/${screen.path}`);
    await idle(page);
    // Runs before axe is added, because an open step may load another document and an injected
    // script would be gone with the old one.
    await screen.open?.(page);
    // The context passes by the pages' policies for this one inline script (Lighthouse's own load keeps them).
    await page.addScriptTag({ content: axeSource });
    const violations = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: string[]; any?: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }> }> }> }> } }).axe;
      // The other result types are then reported in short form only, which keeps the run and its
      // answer small.
      const r = await axe.run(document, { resultTypes: ['violations'] });
      // For contrast, which colours meet, so a colour that the design fixes can be told apart.
      // (No named helpers in here: the page cannot see the bundler's naming shim.)
      return r.violations.map((v) => ({
        id: v.id, impact: v.impact ?? '', nodes: v.nodes.length,
        target: v.nodes.map((n) => {
          // Contrast checks put their colours in the first entry of any. A finding then reads like
          // "h1 #999999 on #ffffff 2.85:1"; rules without colours give the selector alone.
          const d = n.any?.[0]?.data;
          return d?.fgColor ? `${n.target.join(' ')} ${d.fgColor} on ${d.bgColor} ${d.contrastRatio}:1` : n.target.join(' ');
        }).join(', '),
      }));
    });
    // Moderate and minor findings are dropped, and so are those without an impact, which became an
    // empty string above.
    return violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  } finally {
    // Runs when a walk fails as well, so a page is not left open beside the next ones.
    await page.close();
  }
}

interface Scores { performance: number; accessibility: number; failing: string[]; metrics: string }

async function lighthouseScores(url: string, port: number): Promise<Scores> {
  // The port attaches Lighthouse to the browser that is already running. Storage reset is turned
  // off because Lighthouse would otherwise clear the site's data before loading, and with it the
  // synchronised database, the favourite and the member row that prepare and signIn put there.
  const run = await lighthouse(url, {
    port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'], disableStorageReset: true,
    blockedUrlPatterns: [TILES],
  });
  if (!run) throw new Error(`Lighthouse gave no result for ${url}`);
  // AUDIT_REPORTS=<folder> keeps each page's full report, to see what a score is made of.
  const reports = process.env.AUDIT_REPORTS;
  if (reports) {
    mkdirSync(reports, { recursive: true });
    // The file name comes from the path without its query: /kurumsal/login.html becomes
    // kurumsal-login-html.json.
    writeFileSync(join(reports, `${new URL(url).pathname.slice(1).replace(/\W+/g, '-')}.json`), JSON.stringify(run.lhr));
  }
  const { categories, audits } = run.lhr;
  // Lists the audits that pull the score down. Those with no weight do not count towards it, a
  // null score means that the audit did not apply, and an audit missing from the result is taken
  // as full marks.
  const failing = (categories.accessibility?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && audits[ref.id]?.score !== null && (audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => ref.id);
  // Shortens each name to its initials, so largest-contentful-paint becomes LCP, followed by
  // Lighthouse's own display text or a question mark when there is none.
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']
    .map((id) => `${id.split('-').map((w) => w[0].toUpperCase()).join('')} ${audits[id]?.displayValue ?? '?'}`).join(', ');
  // Lighthouse gives scores from 0 to 1, so 0.95 becomes 95. A category without a score counts as
  // 0 and shows up as the worst result instead of passing unnoticed.
  return {
    metrics,
    performance: Math.round((categories.performance?.score ?? 0) * 100),
    accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
    failing,
  };
}

async function main(): Promise<void> {
  // Comes before the browser, whose launch arguments need the certificate.
  const standIn = await startStandIn();
  const port = await freePort();
  // A new folder for each run, so that prepare really makes a first visit and nothing stored by an
  // earlier run changes the figures.
  const profile = mkdtempSync(join(tmpdir(), 'zv-audit-'));
  // The profile has to be persistent: Lighthouse opens its pages in the browser's default context,
  // and only a persistent launch makes that the same context as the pages used here. With an
  // ordinary new context it would see neither the database nor the sign-in.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    // The stand-in's certificate is trusted, not its errors ignored: the browser caches nothing from a
    // site whose certificate fails, and a phone has the app's files at hand after the first start.
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`, ...trustArgs([standIn.certificate])],
    headless: true, bypassCSP: true, viewport: PHONE, locale: 'tr-TR', timezoneId: 'Europe/Istanbul',
  });
  let worst = 100;
  try {
    await prepare(context, standIn.url);
    console.log('page'.padEnd(40), 'perf', 'a11y', 'axe critical/serious');
    // `npm run audit -- haber kredi_hesap` looks at those pages only.
    const wanted = process.argv.slice(2);
    // Without arguments every screen is taken. An argument matches from the start of the name, so
    // "kurumsal" brings in all agent screens.
    const chosen = SCREENS.filter((s) => wanted.length === 0 || wanted.some((w) => s.name.startsWith(w)));
    let signedIn = false;
    // Screens without a member go first, whatever their place in the table, because after the
    // sign-in the agent page would no longer show its signed-out state.
    for (const screen of [...chosen.filter((s) => !s.member), ...chosen.filter((s) => s.member)]) {
      // Signs in just before the first member screen and not again, so a run over public pages
      // alone skips it.
      if (screen.member && !signedIn) {
        await signIn(context, standIn.url);
        signedIn = true;
      }
      // Lighthouse loads the plain path and never runs the open step, so states reached by tapping
      // get no scores and print a dash.
      const scores = screen.axeOnly ? null : await lighthouseScores(`${standIn.url}/${screen.path}`, port);
      const axe = await axeFindings(context, standIn.url, screen);
      // Follows the lower of the two scores over all measured pages. Findings from axe are printed
      // but do not change it.
      if (scores) worst = Math.min(worst, scores.performance, scores.accessibility);
      const perf = scores ? String(scores.performance).padStart(4) : '   -';
      const a11y = scores ? String(scores.accessibility).padStart(4) : '   -';
      // One entry reads like "serious color-contrast ×3 (selectors)".
      const found = axe.length === 0 ? 'none' : axe.map((v) => `${v.impact} ${v.id} ×${v.nodes} (${v.target})`).join('; ');
      console.log(screen.name.padEnd(40), perf, a11y, found);
      if (scores) console.log(''.padEnd(40), scores.metrics);
      if (scores && scores.failing.length > 0) console.log(''.padEnd(40), 'accessibility audits below full marks:', scores.failing.join(', '));
    }
  } finally {
    await context.close();
    await standIn.close();
    rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  }
  console.log(worst >= 95 ? 'Every page scores at least 95.' : `Lowest score: ${worst} (target 95).`);
}

// Awaited at the top level, so an error in any step ends the process with a failing exit code,
// while a low score only prints its line.
await main();
