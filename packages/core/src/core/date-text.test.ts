/*
 * Holds the hand-written date texts and ISO parser to the behaviour of date-fns, which serves here
 * as the reference. Formatting is compared over a grid of local times in both languages, and
 * parsing over texts that both sides must accept or both refuse.
 */
import { format, isValid, parseISO } from 'date-fns';
import { hi } from 'date-fns/locale/hi';
import { describe, expect, it } from 'vitest';
import { dayAndTimeText, dayText, isoDayText, parseIsoTime } from './date-text';

// Every month at the hours where a twelve-hour clock turns over.
const moments = Array.from({ length: 12 }, (_, month) =>
  [0, 1, 11, 12, 13, 23].map((hour) => new Date(2026, month, month + 1, hour, month * 5)),
).flat();

describe('date texts', () => {
  it.each([false, true])('write what the library formatter writes (Hindi: %s)', (hindi) => {
    const locale = hindi ? { locale: hi } : undefined;
    // The grid has 72 moments, 12 months by 6 hours, with the day and minutes changing by month so
    // that one-digit and two-digit values both occur.
    for (const moment of moments) {
      expect(dayText(moment, hindi)).toBe(format(moment, 'd MMM yyyy', locale));
      expect(dayAndTimeText(moment, hindi)).toBe(format(moment, 'd MMM yyyy, hh:mm a', locale));
      expect(isoDayText(moment)).toBe(format(moment, 'yyyy-MM-dd'));
    }
  });

  it('writes noon and midnight on the twelve-hour clock', () => {
    // Hour 12 leaves remainder 0, which is written as 12, and counts as PM; hour 0 also becomes 12
    // but takes the morning word.
    expect(dayAndTimeText(new Date(2026, 0, 5, 12, 0))).toBe('5 Jan 2026, 12:00 PM');
    expect(dayAndTimeText(new Date(2026, 0, 5, 0, 7), true)).toBe('5 जन 2026, 12:07 पूर्वाह्न');
  });
});

describe('ISO times', () => {
  it.each([
    '2026-01-05T06:30:00Z',
    '2026-12-31T20:15:00.000Z',
    '2026-03-01T23:59:59.9999Z',
    '2026-01-05T12:00:00+05:30',
    '2026-01-05T12:00:00-0330',
    '2026-01-05T12:00+01',
    '2026-01-05T12:00:00',
    '2026-01-05 12:00:00',
    '2026-01-05',
    '2024-02-29T10:00:00Z',
  ])('reads %s as the library parser does', (text) => {
    // A refused text would give undefined here and fail against the library's number.
    expect(parseIsoTime(text)?.getTime()).toBe(parseISO(text).getTime());
  });

  it.each([
    'not a date',
    '',
    '2026-02-30T10:00:00Z',
    '2025-02-29',
    '2026-13-01',
    '2026-01-05T24:30:00Z',
    '2026-01-05T12:60:00Z',
    '5 Jan 2026',
  ])('refuses %s, as the library parser does', (text) => {
    expect(parseIsoTime(text)).toBeUndefined();
    // Checking the library too proves that each listed text is one it refuses.
    expect(isValid(parseISO(text))).toBe(false);
  });
});
