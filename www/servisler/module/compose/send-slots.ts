// Send dates and 10-minute send slots: SMS go out from 08:00 to 18:50, e-mails at any hour,
// and no slot offered or defaulted ever lies in the past.
import { twoDigits } from '../../../lib/numbers.ts';

export type CampaignKind = 'sms' | 'mail';

/** A calendar day, months from 1. */
export interface Day { y: number; m: number; d: number }

/** Minutes after midnight. */
type Minutes = number;

const FIRST_SMS: Minutes = 8 * 60;
const LAST_SMS: Minutes = 18 * 60 + 50;
const LAST_MAIL: Minutes = 23 * 60 + 50;

export function dayOf(date: Date): Day {
  return { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
}

export function nextDay(day: Day): Day {
  return dayOf(new Date(day.y, day.m - 1, day.d + 1));
}

/** Orders two days as whole dates. */
export function compareDays(a: Day, b: Day): number {
  return a.y - b.y || a.m - b.m || a.d - b.d;
}

/** dd.mm.yyyy */
export function formatDay(day: Day): string {
  return `${twoDigits(day.d)}.${twoDigits(day.m)}.${day.y}`;
}

/** A dd.mm.yyyy text as a real calendar day, or null. */
export function parseDay(text: string): Day | null {
  const m = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text.trim());
  if (!m) return null;
  const day = { d: Number(m[1]), m: Number(m[2]), y: Number(m[3]) };
  const check = dayOf(new Date(day.y, day.m - 1, day.d));
  return compareDays(check, day) === 0 ? day : null;
}

/** HH:MM */
export function formatTime(minutes: Minutes): string {
  return `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
}

/** The first 10-minute slot after the given moment: 10:00 and 10:09 give 10:10; 23:50 gives 24:00. */
export function nextSlot(now: Date): Minutes {
  return now.getHours() * 60 + (Math.floor(now.getMinutes() / 10) + 1) * 10;
}

export interface SendMoment {
  day: Day;
  time: string;
}

/** The first slot of a kind on or after a moment of today (minutes may reach 24:00 and beyond). */
function firstSlotFrom(kind: CampaignKind, today: Day, slot: Minutes): SendMoment {
  if (kind === 'sms') {
    if (slot > LAST_SMS) return { day: nextDay(today), time: formatTime(FIRST_SMS) };
    return { day: today, time: formatTime(Math.max(slot, FIRST_SMS)) };
  }
  if (slot > LAST_MAIL) return { day: nextDay(today), time: formatTime(0) };
  return { day: today, time: formatTime(slot) };
}

export interface ComposeDefaults extends SendMoment {
  /** The earliest day the date picker offers. */
  earliest: Day;
}

/** The date and time a compose screen opens with. */
export function composeDefaults(kind: CampaignKind, now: Date): ComposeDefaults {
  const moment = firstSlotFrom(kind, dayOf(now), nextSlot(now));
  return { ...moment, earliest: moment.day };
}

/** The time (and, when today has no slot left, the day) after the date picker wrote a day. */
export function afterDateChange(kind: CampaignKind, now: Date, chosen: Day): SendMoment {
  const today = dayOf(now);
  if (compareDays(chosen, today) > 0) return { day: chosen, time: formatTime(FIRST_SMS) };
  const slot = nextSlot(now);
  // Before eight the rule is 08:00 for both kinds.
  return firstSlotFrom(kind, today, now.getHours() < 8 ? FIRST_SMS : slot);
}

/** The send times offered for the day in the date field. */
export function timeList(kind: CampaignKind, now: Date, chosen: Day | null): string[] {
  const last = kind === 'sms' ? LAST_SMS : LAST_MAIL;
  const later = chosen !== null && compareDays(chosen, dayOf(now)) > 0;
  let first = later ? (kind === 'sms' ? FIRST_SMS : 0) : nextSlot(now);
  if (kind === 'sms') first = Math.max(first, FIRST_SMS);
  const out: string[] = [];
  for (let t = first; t <= last; t += 10) out.push(formatTime(t));
  return out;
}
