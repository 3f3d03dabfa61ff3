// What the page's window carries beyond the browser's own: the host bridge, and the hooks the
// end-to-end tests install or read. Declared once here so that neither side needs a cast.
import type { ZvHost } from './platform/host.ts';
import type { ContactPicker } from './platform/contacts.ts';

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
    /** Set only by a script that should never have run. */
    zvPwned?: number;
  }
}
