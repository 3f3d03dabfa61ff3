// The agent page's view of the member session: the shared tables made at start, the member read,
// and the label of the panel's events.
import type { Database } from '../../platform/db/index.ts';
import { openPageDatabase } from '../../lib/page-database.ts';
import { ensureSchema } from '../../lib/database-schema.ts';
import { queueMemberRead, session, type Member } from '../../lib/member-session.ts';

/** The usual analytics label: the name immediately followed by the id in parentheses. */
export function panelLabel(): string {
  return `${session.user_name}(${session.user_id})`;
}

/**
 * Makes the shared tables exist and reads the member row, in one transaction.
 * `unreadable` runs when the database cannot be opened or read.
 */
export function readMember(found: (member: Member | null) => void, unreadable: () => void): void {
  let member: Member | null = null;
  let db: Database;
  try {
    db = openPageDatabase();
  } catch {
    unreadable();
    return;
  }
  db.transaction((tx) => {
    ensureSchema(tx);
    queueMemberRead(tx, (m) => { member = m; });
  }, () => unreadable(), () => found(member));
}
