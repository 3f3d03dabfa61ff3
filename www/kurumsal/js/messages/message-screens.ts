// Message screens: `mesajlarim`, `mesaj_detay`, `mesaj_yanit`. Filled in by the messages' own modules.

/** Started once by the page entry, before the member check. */
export function startMessages(): void {
  // The messages register their paging step and back-key steps here.
}

/** The panel's messages button. */
export function mesajlarimAc(): void {
  // The messages slide in and ask for their first page here.
}
