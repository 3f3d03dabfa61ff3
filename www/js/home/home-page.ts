// Home page start-up: device ready, the start-up transaction, device events and analytics.
import type { SQLError } from '../../platform/db/index.ts';
import { openPageDatabase } from '../../lib/page-database.ts';
import { onDevice, installBrowserDevice } from '../../platform/device.ts';
import { hideSplash, setOrientation } from '../../platform/screen.ts';
import { showAlert } from '../../platform/alert.ts';
import { analyticsStart, analyticsPageView } from '../../platform/analytics.ts';
import { analytics_account } from '../../platform/settings.ts';
import { populateDB, sqlErrorText } from '../consumer-schema.ts';
import { createSync, syncDecision } from './reference-sync.ts';
import { home } from './home-state.ts';
import { dovizi_yazdir, onBackKeyDown, onHide, onShow, homeScreenInit, focusFreeText } from './home-screen.ts';
import { showBanner, hideBanner } from '../zelvoran-genel.ts';
import { byId } from '../../lib/dom.ts';

/**
 * Reached when the start-up transaction fails; the device handlers and the splash timer are set up
 * separately and stay in place.
 */
function errorCB(err: SQLError): void {
  showAlert(`Error processing SQL: ${sqlErrorText(err)}`);
}

function successCB(): void {
  // The work goes on in the default-data step; the mark lets the start-up be timed.
  performance.mark('zv-startup-committed');
}

function onMenuKeyDown(): void {
  // The menu key has no effect on the home page.
}

function onSearchKeyDown(): void {
  focusFreeText();
}

/**
 * Redraws from the stored rows, so the last saved rates and weather stay visible without a
 * connection.
 */
function onOffline(): void {
  dovizi_yazdir();
  showBanner();
}

function onOnline(): void {
  hideBanner();
}

function onDeviceReady(): void {
  const db = openPageDatabase();
  // Set before anything draws, because dovizi_yazdir returns at once while home.db is null.
  home.db = db;
  const sync = createSync({ db, drawHome: dovizi_yazdir });
  db.transaction(
    populateDB(db, {
      setOverlayTitle: (title) => { byId('loading_ust_bilgi').textContent = title; },
      // Runs inside the start-up transaction, so the stamp reads that syncDecision queues use the
      // same tx.
      onLastSyncRead: (tx, value) => syncDecision(sync, tx, value),
    }),
    errorCB,
    successCB,
  );
  // The delay is fixed and does not wait for the database: the splash goes after one second even
  // if lists are still loading.
  setTimeout(() => {
    hideSplash();
    setOrientation('portrait');
  }, 1000);
  onDevice('hidekeyboard', onHide);
  onDevice('showkeyboard', onShow);
  onDevice('menubutton', onMenuKeyDown);
  onDevice('searchbutton', onSearchKeyDown);
  onDevice('offline', onOffline);
  onDevice('online', onOnline);
  onDevice('backbutton', onBackKeyDown);
  analyticsStart(analytics_account, () => analyticsPageView('Anasayfa'));
}

// Wires the taps before the database is open; loadPage, for one, does nothing more than count the
// page view until home.db is set.
homeScreenInit();
// With once, a repeated event cannot open a second database handle or start a second step count.
document.addEventListener('deviceready', onDeviceReady, { once: true });
installBrowserDevice();
