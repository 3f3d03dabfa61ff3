// Message screens: `mesajlarim`, `mesaj_detay`, `mesaj_yanit`.
import { registerPaging } from '../shell/scrollers.ts';
import { messageListInit, pullUpAction2 } from './message-list.ts';
import { messageDetailBuild, mesaj_detay_getir } from './message-detail.ts';

export { mesajlarimAc } from './message-list.ts';

/** Started once by the page entry, before the member check. */
export function startMessages(): void {
  messageDetailBuild();
  messageListInit(mesaj_detay_getir);
  registerPaging('mesajlarim_hscroll', pullUpAction2);
}
