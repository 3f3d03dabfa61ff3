// The ways between the agent page's screen groups, made once at load by the page entry: a screen
// reaches another group only through the host it was given, so no two groups import each other.
import type { Tab } from './listings/listings-state.ts';

export type EditorKind = 'normal' | 'bekleyen';

export interface AgentHost {
  /** Loads a listing into the editor: an uploaded one to update, or a pending one to add. */
  editListing(ilanId: string, kind: EditorKind, bekleyenId: string): void;
  /** Shows a tab of my listings afresh from its first page. */
  refreshListings(tab: Tab): void;
  /** Takes a pending listing's row off the listings screen. */
  removePendingRow(bekleyenId: string): void;
}
