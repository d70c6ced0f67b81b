/*
 * Pins down the countdown text, the remaining time and the displayed date. Times are passed in as
 * fixed values, so no result depends on the clock.
 */
import { formatCountdown, formatDateTime, timeLeftMs } from '@/models/date_time';

describe('formatCountdown', () => {
  const s = 1000;
  // Part seconds are dropped, hours appear only from 3600 s and run past 24 instead of turning
  // into days, and negative or NaN input reads as zero.
  it.each<[number, string]>([
    [0, '00:00'],
    [999, '00:00'],
    [59 * s + 999, '00:59'],
    [60 * s, '01:00'],
    [59 * 60 * s + 59 * s, '59:59'],
    [3600 * s, '1:00:00'],
    [3600 * s + 5 * 60 * s + 9 * s, '1:05:09'],
    [25 * 3600 * s + 30 * s, '25:00:30'],
    [-1, '00:00'],
    [-3600 * s, '00:00'],
    [NaN, '00:00'],
  ])('%p ms reads %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('timeLeftMs', () => {
  const moment = new Date('2025-06-01T12:00:00.000Z');
  it.each<[string, number, number]>([
    ['a minute and a half ahead', -90_500, 90_000],
    ['just under a second ahead', -999, 0],
    ['exactly now', 0, 0],
    ['already passed', 5_000, 0],
  ])('is whole seconds for a moment %s', (_case, nowOffset, left) => {
    // The offset is added to the moment to make "now", so a negative one lies before it: -90,500
    // leaves 90,500 ms, cut to 90,000.
    expect(timeLeftMs(moment, moment.getTime() + nowOffset)).toBe(left);
  });
});

describe('formatDateTime', () => {
  it.each<[string, string, string]>([
    ['2026-12-20T10:48:11.411Z', 'Asia/Kolkata', '20 Dec 2026, 4:18 pm'],
    ['2026-12-20T10:48:11.411Z', 'America/New_York', '20 Dec 2026, 5:48 am'],
    // The zone moves the date across midnight and across the year.
    ['2026-12-31T20:05:00Z', 'Asia/Kolkata', '1 Jan 2027, 1:35 am'],
    ['2026-12-31T20:05:00Z', 'America/New_York', '31 Dec 2026, 3:05 pm'],
    ['2026-06-01T06:30:00Z', 'Asia/Kolkata', '1 Jun 2026, 12:00 pm'],
    ['2026-06-01T04:00:00Z', 'America/New_York', '1 Jun 2026, 12:00 am'],
  ])('%s in %s reads %s', (moment, zone, text) => {
    expect(formatDateTime(moment, zone)).toBe(text);
  });

  it("uses the device's zone by default", () => {
    // Built from local parts (month 11 is December), so the expected text holds in whatever zone
    // the tests run.
    const moment = new Date(2026, 11, 20, 16, 18);
    expect(formatDateTime(moment)).toBe('20 Dec 2026, 4:18 pm');
  });

  it.each([['not a date'], [''], [null]])('gives %p back as it came', (value) => {
    // Null has no text of its own and comes back as an empty string.
    expect(formatDateTime(value)).toBe(value ?? '');
  });
});
