// Operations that one screen offers the frame and the other screens, looked up when they run, so a
// screen's code never needs another screen's module to be loaded first.
import type { Answer } from '../../../platform/http.ts';

export interface ModuleOperations {
  /** The customer list from page 1 without filters. */
  musterilerim_ekrani_giris(): void;
  /** The empty customer form from the list. */
  openEmptyCustomerForm(): void;
  /** The customer form from the compose screen, for mode "sms" or "mail". */
  openComposeCustomerForm(mode: 'sms' | 'mail'): void;
  /** The phone-book question, after the customer list's first page. */
  askPhoneBookQuestion(): void;
  /** The phone-book import at once. */
  senk_yap(): void;
  /** Empties the phone-book list, when the member leaves it. */
  emptyPhoneBookList(): void;
  /** The sent lists. */
  sms_liste_ekrani(): void;
  mail_liste_ekrani(): void;
  /** The compose screen. */
  sms_ekrani(): void;
  mail_ekrani(): void;
  /** The compose screen's fill-ins for a listing: the SMS text, and the listing e-mail's answer. */
  showListingSms(text: string): void;
  showListingEmail(answer: Answer): void;
  /** Drops the compose screen's template row (a listing e-mail has no template). */
  removeTemplateRow(): void;
  /** Keeps the listing whose e-mail is sent in place of a template. */
  setListingEmail(listingId: string): void;
  /** A customer added from the compose screen joins the recipients. */
  addChosenCustomer(groupId: string, customerId: string): void;
  /** Closes the compose screen's date picker. */
  closeDatePicker(): void;
  /** Closes the owner-listing option strips; true when one was open. */
  closeOwnerStrips(): boolean;
  /** The owner-listing search list's state reset, before the entry slides it in. */
  resetOwnerListings(): void;
}

const provided: Partial<ModuleOperations> = {};

/** A screen's module offers its operations once, at load. */
export function provide(ops: Partial<ModuleOperations>): void {
  Object.assign(provided, ops);
}

/** The operation, or null while no screen offers it. */
export function operation<K extends keyof ModuleOperations>(name: K): ModuleOperations[K] | null {
  return (provided[name] as ModuleOperations[K] | undefined) ?? null;
}
