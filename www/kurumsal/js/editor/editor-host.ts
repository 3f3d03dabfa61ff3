// What the editor needs from the agent page around it; the page hands it over once at start.
import type { Database } from '../../../platform/db/index.ts';

export interface EditorHost {
  db(): Database;
  /** The signed-in member: id and session token. */
  member(): { userId: string; userHash: string };
  /** The member's name immediately followed by the id in parentheses. */
  panelLabel(): string;
  slidePageFrom(page: string, from: 'left' | 'right', to: 'left' | 'right'): void;
  onBackKeyDown(): void;
  busy(title: string): void;
  unbusy(): void;
  notif(text: string, title: string): void;
  pageView(screen: string): void;
  event(action: string, label: string): void;
  /** The keyboard unload around a focused entry, with the areas it keeps. */
  removePages(...kept: string[]): void;
  sayfalari_getir(...kept: string[]): void;
  /** Shows the listings screen's uploaded tab from its first page. */
  refreshUploaded(): void;
  /** Takes a pending listing's row off the listings screen. */
  removePendingRow(bekleyenId: string): void;
}

let current: EditorHost | null = null;

export function setEditorHost(host: EditorHost): void {
  current = host;
}

export function editorHost(): EditorHost {
  if (!current) throw new Error('editor used before the page handed over its host');
  return current;
}
