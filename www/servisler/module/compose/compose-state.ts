// The compose screen's state for the page's life, shared by the screen and its send button.
import type { CampaignKind, Day } from './send-slots.ts';

export const compose = {
  mode: 'sms' as CampaignKind,
  /** What the SMS counter adds for the account's header. */
  headerLength: 0,
  /** The chosen template, once one has loaded. */
  templateId: null as number | null,
  /** `ilandan_gelen_mail_id`: the listing whose e-mail is sent in place of a template, or 0. */
  ilandan_gelen_mail_id: '0',
  earliest: null as Day | null,
  defaultDay: null as Day | null,
};
