// The services screens as one typed object, made once at load by the module's entry: a screen reaches
// another only through it, so no screen imports another and a missing entry does not compile.
import type { Answer } from '../../../platform/http.ts';

export type CampaignMode = 'sms' | 'mail';

export interface ServicesHost {
  customerList: {
    /** The customer list from page 1 without filters. */
    musterilerim_ekrani_giris(): void;
    /** After an add or update: the list has customers again. */
    listHasCustomers(): void;
  };
  customerForm: {
    /** The empty customer form from the list. */
    openEmptyCustomerForm(): void;
    /** The customer form from the compose screen. */
    openComposeCustomerForm(mode: CampaignMode): void;
    /** A tap on a customer row: the form for updating it. */
    musteri_guncelle(row: HTMLElement): void;
    /** The form's group row, or "Grup Seçiniz" when `name` is null. */
    setFormGroup(name: string | null, id: string): void;
  };
  groups: {
    /** The group management screen, from the form's group row. */
    gruplari_yonet_ekrani(): void;
    /** The narrowing form's group list. */
    openNarrowingGroups(): void;
  };
  phoneBook: {
    /** The phone-book question, when it is due. */
    askPhoneBookQuestion(): void;
    /** The phone-book import at once. */
    senk_yap(): void;
    /** Empties the phone-book list, when the member leaves it. */
    emptyPhoneBookList(): void;
  };
  history: {
    sms_liste_ekrani(): void;
    mail_liste_ekrani(): void;
  };
  compose: {
    sms_ekrani(): void;
    mail_ekrani(): void;
    /** Loads one e-mail template. */
    mail_sablon_getir(id: number): void;
    /** The compose screen's fill-ins for a listing: the SMS text, and the listing e-mail's answer. */
    showListingSms(text: string): void;
    showListingEmail(answer: Answer): void;
    /** Drops the template row (a listing e-mail has no template). */
    removeTemplateRow(): void;
    /** The listing whose e-mail is sent in place of a template, or '0' for none. */
    setListingEmail(listingId: string): void;
  };
  recipients: {
    /** Opens and fills the group list for the compose screen's mode. */
    gruplari_getir(mode: CampaignMode): void;
    /** The summary on the compose screen's recipients row. */
    writeRecipientSummary(): void;
    /** A customer added from the compose screen joins the recipients. */
    addChosenCustomer(groupId: string, customerId: string): void;
  };
  ownerListings: {
    /** Closes the option strips; true when one was open. */
    closeOwnerStrips(): boolean;
    /** The search list's paging reset, before the entry slides it in. */
    resetOwnerListings(): void;
  };
}

let current: ServicesHost | null = null;

/** The module's entry hands the host over once, before any screen is set up. */
export function setHost(made: ServicesHost): void {
  current = made;
}

/** The host; a call before the entry made it is a fault, and says so. */
export function host(): ServicesHost {
  if (!current) throw new Error('services screens used before the module set them up');
  return current;
}
