// The services module: what the loader hands over to, once style, markup and script are in effect.
import { setSession, type Member } from '../../lib/member-session.ts';
import { doc_ready as setUpPage, type ScreenModule } from './frame/page-setup.ts';
import { setHost, type ServicesHost } from './frame/host.ts';
import * as customerList from './customers/customer-list.ts';
import * as customerForm from './customers/customer-form.ts';
import * as groupManagement from './groups/group-management.ts';
import * as narrowingGroups from './groups/narrowing-groups.ts';
import * as phoneBook from './phone-book/phone-book.ts';
import * as recipients from './recipients/recipients.ts';
import * as compose from './compose/compose.ts';
import * as history from './history/history.ts';
import * as ownerListings from './owner-listings/owner-listings.ts';

export { back_button } from './frame/back-table.ts';
export { off_line, on_line } from './frame/banner.ts';
export { loaded } from './frame/scrollers.ts';
export { modulleri_al } from './home/services-home.ts';

// Made here, the one module that sees every screen.
const servicesHost: ServicesHost = {
  customerList: {
    musterilerim_ekrani_giris: customerList.musterilerim_ekrani_giris,
    listHasCustomers: customerList.listHasCustomers,
  },
  customerForm: {
    openEmptyCustomerForm: customerForm.openEmptyCustomerForm,
    openComposeCustomerForm: customerForm.openComposeCustomerForm,
    musteri_guncelle: customerForm.musteri_guncelle,
    setFormGroup: customerForm.setFormGroup,
  },
  groups: {
    gruplari_yonet_ekrani: groupManagement.gruplari_yonet_ekrani,
    openNarrowingGroups: narrowingGroups.openNarrowingGroups,
  },
  phoneBook: {
    askPhoneBookQuestion: phoneBook.askPhoneBookQuestion,
    senk_yap: phoneBook.senk_yap,
    emptyPhoneBookList: phoneBook.emptyPhoneBookList,
  },
  history: {
    sms_liste_ekrani: history.sms_liste_ekrani,
    mail_liste_ekrani: history.mail_liste_ekrani,
  },
  compose: {
    sms_ekrani: compose.sms_ekrani,
    mail_ekrani: compose.mail_ekrani,
    mail_sablon_getir: compose.mail_sablon_getir,
    showListingSms: compose.showListingSms,
    showListingEmail: compose.showListingEmail,
    removeTemplateRow: compose.removeTemplateRow,
    setListingEmail: compose.setListingEmail,
  },
  recipients: {
    gruplari_getir: recipients.gruplari_getir,
    writeRecipientSummary: recipients.writeRecipientSummary,
    addChosenCustomer: recipients.addChosenCustomer,
  },
  ownerListings: {
    closeOwnerStrips: ownerListings.closeOwnerStrips,
    resetOwnerListings: ownerListings.resetOwnerListings,
  },
};
setHost(servicesHost);

// The screens that bind handlers once the markup is on the page.
const screens: readonly ScreenModule[] = [
  compose, customerForm, customerList, groupManagement, history, ownerListings, phoneBook, recipients,
];

export function startModule(member: Member): void {
  setSession(member);
}

export function doc_ready(): void {
  setUpPage(screens);
}
