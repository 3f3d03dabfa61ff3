/*
 * Pins the send-slot rules to fixed clock times, passing the moment in rather than reading the
 * real clock. The cases sit on the edges: the first and last slot of each kind, the turn of the
 * day and days before or after today.
 */
import { describe, expect, it } from 'vitest';
import { afterDateChange, composeDefaults, formatDay, parseDay, timeList, type Day } from './send-slots.ts';

/**
 * Month 11 is December, so the next day also crosses the month and year. The 30 seconds show that
 * seconds do not move a slot.
 */
const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2026, 11, 31, h, m, 30);
};
const today: Day = { y: 2026, m: 12, d: 31 };
const tomorrow: Day = { y: 2027, m: 1, d: 1 };

describe('composeDefaults', () => {
  // A slot is strictly later than now: 18:41 gives 18:50, but 18:50 gives 19:00, past the last SMS
  // slot, so the next day opens at 08:00.
  it.each([
    ['sms', '07:59', today, '08:00'],
    ['sms', '08:00', today, '08:10'],
    ['sms', '08:09', today, '08:10'],
    ['sms', '08:50', today, '09:00'],
    ['sms', '18:41', today, '18:50'],
    ['sms', '18:50', tomorrow, '08:00'],
    ['sms', '22:15', tomorrow, '08:00'],
    ['mail', '03:07', today, '03:10'],
    ['mail', '23:49', today, '23:50'],
    ['mail', '23:50', tomorrow, '00:00'],
  ] as const)('%s at %s: %o %s, and no earlier day', (kind, now, day, time) => {
    expect(composeDefaults(kind, at(now))).toEqual({ day, time, earliest: day });
  });
});

describe('afterDateChange', () => {
  // Before eight, mail also gets 08:00 here, unlike in composeDefaults. A day already past falls
  // back to today, so 30 December at 10:00 becomes 31 December, 10:10.
  it.each([
    ['sms', '08:55', today, today, '09:00'],
    ['sms', '06:30', today, today, '08:00'],
    ['mail', '06:30', today, today, '08:00'],
    ['sms', '14:00', tomorrow, tomorrow, '08:00'],
    ['mail', '14:00', tomorrow, tomorrow, '08:00'],
    ['sms', '18:55', today, tomorrow, '08:00'],
    ['mail', '23:55', today, tomorrow, '00:00'],
    ['sms', '10:00', { y: 2026, m: 12, d: 30 }, today, '10:10'],
  ] as const)('%s at %s to %o: %o %s', (kind, now, chosen, day, time) => {
    expect(afterDateChange(kind, at(now), chosen)).toEqual({ day, time });
  });
});

describe('timeList', () => {
  // Both ends count: 08:00 to 18:50 is 650 minutes, so 65 steps and 66 items. With no slot left
  // the list is empty, and its first and last items are undefined.
  it.each([
    ['sms', '10:00', tomorrow, 66, '08:00', '18:50'],
    ['mail', '10:00', tomorrow, 144, '00:00', '23:50'],
    ['sms', '18:45', today, 1, '18:50', '18:50'],
    ['sms', '18:50', today, 0, undefined, undefined],
    ['sms', '05:00', today, 66, '08:00', '18:50'],
    ['mail', '23:45', today, 1, '23:50', '23:50'],
    ['mail', '23:50', today, 0, undefined, undefined],
  ] as const)('%s at %s for %o: %i items from %s to %s', (kind, now, day, count, first, last) => {
    const list = timeList(kind, at(now), day);
    expect(list.length).toBe(count);
    expect(list[0]).toBe(first);
    expect(list.at(-1)).toBe(last);
  });

  it('compares whole dates: a day with a greater day number in an earlier month is not later', () => {
    const now = new Date(2026, 11, 10, 12, 0);
    // Day 20 exceeds day 10, yet November is earlier, so the list starts from the current time as
    // for today.
    expect(timeList('sms', now, { y: 2026, m: 11, d: 20 })[0]).toBe('12:10');
    expect(timeList('sms', now, { y: 2027, m: 1, d: 5 })[0]).toBe('08:00');
  });
});

describe('dd.mm.yyyy', () => {
  it('writes and reads real days only', () => {
    expect(formatDay({ y: 2027, m: 1, d: 5 })).toBe('05.01.2027');
    expect(parseDay('05.01.2027')).toEqual({ y: 2027, m: 1, d: 5 });
    // Date rolls 31 February over into March, and the mismatch with the typed day gives null.
    expect(parseDay('31.02.2027')).toBeNull();
    expect(parseDay('5.1.2027')).toBeNull();
  });
});
