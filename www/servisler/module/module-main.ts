// The services module: what the loader hands over to, once style, markup and script are in effect.
import { setSession, type Session } from './frame/session.ts';
import { doc_ready as setUpPage, type ScreenModule } from './frame/page-setup.ts';

export { back_button } from './frame/back-table.ts';
export { off_line, on_line } from './frame/banner.ts';
export { loaded } from './frame/scrollers.ts';
export { modulleri_al } from './home/services-home.ts';

import * as customerList from './customers/customer-list.ts';
import * as customerForm from './customers/customer-form.ts';
import * as groupManagement from './groups/group-management.ts';
import * as phoneBook from './phone-book/phone-book.ts';
import * as recipients from './recipients/recipients.ts';
import * as compose from './compose/compose.ts';
import * as history from './history/history.ts';
import * as ownerListings from './owner-listings/owner-listings.ts';

// The screens that bind handlers once the markup is on the page.
const screens: readonly ScreenModule[] = [
  compose, customerForm, customerList, groupManagement, history, ownerListings, phoneBook, recipients,
];

export function startModule(member: Session): void {
  setSession(member);
}

export function doc_ready(): void {
  setUpPage(screens);
}
