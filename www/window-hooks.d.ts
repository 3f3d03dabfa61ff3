// What the page's window carries beyond the browser's own: the host bridge, and the hooks the
// end-to-end tests install or read. Declared once here so that neither side needs a cast.
import type { ZvHost } from './platform/host.ts';
import type { ContactPicker } from './platform/contacts.ts';
import type { LatLon, MapBounds } from './platform/map.ts';
import type { BenchHooks } from '../e2e/harness/bench-types.ts';

/** What the tests' host double has been asked to do. */
export interface HostRecord {
  alerts: Array<{ text: string; title: string | null; button: string }>;
  splash: number;
  orientation: string[];
  exits: number;
  analytics: Array<{ kind: string; args: unknown[] }>;
  shares: Array<{ subject: string; text: string }>;
  opened: string[];
  /** Phone-book searches: the fields asked for and the filter. */
  contactSearches: Array<{ fields: string[]; filter: string; multiple: boolean }>;
  /** Date picker openings, days as yyyy-mm-dd, and closings. */
  datePicker: { opens: Array<{ min: string; value: string }>; closes: number };
}

export type PictureOutcome = 'ok' | 'fail' | 'foreignAddress';

export interface PictureCall {
  options: Record<string, unknown>;
  outcome: PictureOutcome;
  /** Base64 of the JPEG handed over, for a successful pick. */
  jpeg: string | null;
}

/** A touch or click as the tests' tap log saw it start, in page time. */
export interface LoggedTap {
  x: number;
  y: number;
  at: number;
  /** It got past the page's ghost-tap filter. */
  accepted: boolean;
}

export type DbRows = Array<Record<string, unknown>>;

/** The map harness page's door to the map adapter; markers are counted from 0 in the order added. */
export interface MapTestHooks {
  create(center: LatLon, zoom: number): void;
  addMarkers(points: LatLon[], clustered: boolean): void;
  select(n: number): void;
  openInfo(n: number, text: string): void;
  infoOpen(): boolean;
  closeInfo(): void;
  control(place: 'topright' | 'topcenter', id: string): void;
  device(): void;
  devicePosition(): LatLon | null;
  setZoom(zoom: number): void;
  setView(point: LatLon, zoom: number): void;
  panTo(point: LatLon): void;
  listing(lat: unknown, lon: unknown, title: string): void;
  listingOpen(): boolean;
  listingView(): { center: LatLon; zoom: number } | null;
  state(): { center: LatLon; zoom: number; bounds: MapBounds };
  events(): string[];
  taps(): number[];
}

/** The database worker's own steps while opening, in its time since navigation start of the page. */
export interface OpenTimings {
  started: number; module: number; pool: number; file: number; pragmas: number;
  wasm: { fetchStart: number; responseEnd: number; transferSize: number } | null;
}

/** What the open benchmark's stopwatch notes on a page, in page time. */
export interface OpenStopwatch { ready?: number; shown?: number; checked?: number; made?: number; opened?: number; timings?: OpenTimings }

/** What the synchronisation benchmark's stopwatch notes: start, end, the worker open and each wait on it. */
export interface SyncStopwatch { start?: number; end?: number; opened?: number; busy: Array<[number, number]> }

/** When the results benchmark saw ten items drawn and the cache stored. */
export interface ResultsStopwatch { ten?: number; stored?: number }

/** The database harness page's door to the app's database facade. */
export interface TestDb {
  run(steps: Array<{ sql: string; args?: unknown[] }>): Promise<DbRows[]>;
  runUnhandled(sql: string, args: unknown[]): void;
  favouriteWrites(from: number): void;
}

declare global {
  interface Navigator {
    /** Only in browsers with a contact picker. */
    readonly contacts?: ContactPicker;
  }

  interface Window {
    zvHost?: ZvHost;
    // Test hooks, each set only on the pages of the tests that use it.
    zvRecord?: HostRecord;
    /** Picks a day in the open date picker as a user would; false when none is open. */
    zvPickDate?: (day: string) => boolean;
    zvPictures?: { calls: PictureCall[]; plan: PictureOutcome[] };
    zvTaps?: LoggedTap[];
    zvTestDb?: TestDb;
    /** Set by a test's own listeners and observers. */
    zvDelivered?: Array<[number, number]>;
    zvHeartSeen?: string[];
    zvRestored?: boolean;
    zvSeenAlert?: (text: string, title: string | null) => void;
    zvSeenLook?: (look: { background: string; picture: string | null }) => void;
    /** When the page made its first worker and when device ready came. */
    zvStart?: { made?: number; ready?: number };
    /** The accessibility checker, once a test has loaded it. */
    axe?: {
      run(context: unknown, options?: unknown): Promise<{
        violations: Array<{
          id: string;
          impact?: string | null;
          nodes: Array<{ target: unknown[]; any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }> }>;
        }>;
      }>;
    };
    /** The map harness page's door to the map adapter. */
    zvMapTest?: MapTestHooks;
    /** The database harness page's measured runs. */
    zvBench?: BenchHooks;
    /** Set by the benchmarks' stopwatches. */
    zvOpen?: OpenStopwatch;
    zvSync?: SyncStopwatch;
    zvResults?: ResultsStopwatch;
    zvReadyAt?: number;
    /** Set only by a script that should never have run. */
    zvPwned?: number;
  }
}
