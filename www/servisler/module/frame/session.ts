// The module's member label and its way back to the agent page; the member itself is the shared session.
import { session } from '../../../lib/member-session.ts';

/** The analytics label of the module's events: name, "-", id. */
export function memberLabel(): string {
  return `${session.user_name}-${session.user_id}`;
}

/** Where the module leaves to: the agent page. */
export const LOGIN_PAGE = '../kurumsal/login';
