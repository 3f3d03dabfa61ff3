// The signed-in member, read once by the loader and used by every services request and event label.
export interface Session {
  user_id: string;
  user_hash: string;
  user_name: string;
}

export const session: Session = { user_id: '', user_hash: '', user_name: '' };

export function setSession(s: Session): void {
  Object.assign(session, s);
}

/** The analytics label of the module's events: name, "-", id. */
export function memberLabel(): string {
  return `${session.user_name}-${session.user_id}`;
}

/** Where the module leaves to: the agent page. */
export const LOGIN_PAGE = '../kurumsal/login';
