// The services module: what the loader hands over to, once style, markup and script are in effect.
import { setSession, type Member } from '../../lib/member-session.ts';
import { doc_ready as setUpPage, type ScreenModule } from './frame/page-setup.ts';

export { back_button } from './frame/back-table.ts';
export { off_line, on_line } from './frame/banner.ts';
export { loaded } from './frame/scrollers.ts';
export { modulleri_al } from './screens/services-home.ts';

// Every screen's code plugs in by its file alone.
const screens = Object.values(import.meta.glob<ScreenModule>(['./screens/*.ts', '!./screens/*.test.ts'], { eager: true }));

export function startModule(member: Member): void {
  setSession(member);
}

export function doc_ready(): void {
  setUpPage(screens);
}
