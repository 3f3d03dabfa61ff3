// The recipients chosen for the next campaign, for the page's life: filled by the recipient screens,
// sent and cleared by the compose screen.
import { emptySelection } from './selection.ts';

/** The selection record `secili_sms_kisileri`. */
export const secili_sms_kisileri = emptySelection();
