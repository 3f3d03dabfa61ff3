// Module loader: asks the service part by part (style, markup, script) for a newer version, keeps a
// checked delivery in the code cache, brings the part into effect and hands over to the module.
import type { Database, SQLError } from '../../platform/db/index.ts';
import { openPageDatabase } from '../../lib/page-database.ts';
import { onDevice } from '../../platform/device.ts';
import { showAlert } from '../../platform/alert.ts';
import { analyticsStart, analyticsPageView } from '../../platform/analytics.ts';
import { analytics_account } from '../../platform/settings.ts';
import { apiKeyParam, callService, type Answer } from '../../platform/http.ts';
import { goToPage, pageAddress } from '../../platform/navigation.ts';
import { byId, hide, show } from '../../lib/dom.ts';
import { isOne } from '../../lib/numbers.ts';
import type { PartType } from '../module/versions.ts';
import { LOGIN_PAGE } from '../module/frame/session.ts';
import { ensureSchema } from '../../lib/database-schema.ts';
import { queueMemberRead, type Member } from '../../lib/member-session.ts';
import { CREATE_CACHE_TABLES, READ_CONTENT, READ_VERSION, STORE_PART } from './code-cache.ts';
import { checkCached, checkDelivered, readManifest, type Manifest, type ManifestPart } from './part-check.ts';
import { addMarkup, applyStyle, bundledRelease, loadScript, type ServicesModule } from './part-activation.ts';

const STEPS: readonly PartType[] = ['css', 'html', 'js'];
const VERSION_ORDER: readonly PartType[] = ['html', 'js', 'css'];

interface LoaderState {
  db: Database;
  session: Member;
  versions: Record<PartType, number>;
  manifest: Promise<Manifest>;
  manifestUrl: URL;
  /** The release that took effect for each part. */
  active: Partial<Record<PartType, ManifestPart>>;
  module: ServicesModule | null;
}

function leaveToLogin(): void {
  goToPage(pageAddress(LOGIN_PAGE));
}

function startFailed(err: SQLError): void {
  showAlert(`Error processing SQL: ${err.message}`);
}

/** The page's own connection notice, for a start that cannot reach the service at all. */
function connectionProblem(): void {
  hide(byId('loading_wrapper'));
  show(byId('loader_problem'));
}

function loadManifest(url: URL): Promise<Manifest> {
  return fetch(url, { cache: 'no-store', credentials: 'omit' })
    .then((res) => (res.ok ? res.json() : null))
    .then(readManifest, () => []);
}

/** Start: the shared tables, the cache tables, the stored versions and the member row, in one transaction. */
export function startLoader(): void {
  show(byId('loading_wrapper'));
  const db = openPageDatabase();
  const manifestUrl = new URL('./module-manifest.json', location.href);
  const manifest = loadManifest(manifestUrl);
  analyticsStart(analytics_account, () => analyticsPageView('Servislerim'));

  const counts: Partial<Record<PartType, number>> = {};
  const firsts: Partial<Record<PartType, number>> = {};
  let member: Member | null = null;
  db.transaction((tx) => {
    const create = (i: number): void => {
      const sql = CREATE_CACHE_TABLES[i];
      if (sql === undefined) return readVersions();
      tx.executeSql(sql, [], () => create(i + 1));
    };
    const readVersions = (): void => {
      for (const type of VERSION_ORDER) {
        tx.executeSql(READ_VERSION[type], [], (_t, rs) => {
          counts[type] = rs.rows.length;
          if (rs.rows.length > 0) firsts[type] = Number(rs.rows.item(0).surum);
        });
      }
      queueMemberRead(tx, (m) => { member = m; });
    };
    // A bookmark may bring the member here before the home ever ran: the shared tables first.
    ensureSchema(tx);
    create(0);
  }, startFailed, () => {
    if (!member) return leaveToLogin();
    const complete = VERSION_ORDER.every((t) => (counts[t] ?? 0) > 0);
    const versions = { css: 0, html: 0, js: 0 };
    if (complete) for (const t of VERSION_ORDER) versions[t] = Number.isFinite(firsts[t]) ? (firsts[t] as number) : 0;
    runStep({ db, session: member, versions, manifest, manifestUrl, active: {}, module: null }, 0);
  });
}

function modulGetirQuery(state: LoaderState, type: PartType): Array<readonly [string, string | number]> {
  return [
    apiKeyParam(),
    ['tip', type],
    ['user_id', state.session.user_id],
    ['api_user_hash', state.session.user_hash],
    ['surum', state.versions[type]],
    ['platform', 'android'],
  ];
}

/** One step: the version exchange for one part. */
function runStep(state: LoaderState, index: number): void {
  const type = STEPS[index];
  if (type === undefined) return handOver(state);
  callService(
    { path: 'user-modul-getir.php', method: 'POST', query: modulGetirQuery(state, type), body: [] },
    (answer) => void onStepAnswer(state, index, type, answer),
    () => (type === 'css' ? connectionProblem() : leaveToLogin()),
  );
}

async function onStepAnswer(state: LoaderState, index: number, type: PartType, answer: Answer): Promise<void> {
  if (!isOne(answer.is_logged)) return leaveToLogin();
  const manifest = await state.manifest;
  const next = () => runStep(state, index + 1);
  if (isOne(answer.guncelleme_var_mi)) {
    const checked = await checkDelivered(manifest, type, answer.surum, answer.kaynak_kod);
    if (checked) {
      await bringIntoEffect(state, type, checked.release);
      // A failed write still lets the page come up: the next start is sent the part again.
      state.db.transaction((tx) => tx.executeSql(STORE_PART[type], [checked.text, checked.release.version]), next, next);
      return;
    }
  }
  useCached(state, type, manifest, next);
}

/** The cached part when it is still a release of this app, else the bundled one. */
function useCached(state: LoaderState, type: PartType, manifest: Manifest, next: () => void): void {
  let row: { content: unknown; surum: unknown } | null = null;
  const decide = async (): Promise<void> => {
    const cached = row ? await checkCached(manifest, type, row.surum, row.content) : null;
    const release = cached ?? bundledRelease(manifest, type);
    if (release) await bringIntoEffect(state, type, release);
    next();
  };
  state.db.readTransaction((tx) => {
    tx.executeSql(READ_CONTENT[type], [], (_t, rs) => {
      if (rs.rows.length > 0) row = { content: rs.rows.item(0).content, surum: rs.rows.item(0).surum };
    });
  }, () => void decide(), () => void decide());
}

async function bringIntoEffect(state: LoaderState, type: PartType, release: ManifestPart): Promise<void> {
  if (type === 'css') await applyStyle(release, state.manifestUrl);
  if (type === 'html' && !addMarkup(release)) return;
  if (type === 'js') {
    try {
      state.module = await loadScript();
    } catch {
      return;
    }
  }
  state.active[type] = release;
}

/** The hand-over: the device keys and network events, then the scrollers, the page set-up and the module list. */
function handOver(state: LoaderState): void {
  const module = state.module;
  if (!state.active.html || !module) return connectionProblem();
  module.startModule(state.session);
  onDevice('backbutton', () => module.back_button());
  onDevice('offline', module.off_line);
  onDevice('online', module.on_line);
  module.loaded();
  module.doc_ready();
  module.modulleri_al();
}
