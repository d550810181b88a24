/*
 * Checks that date texts become the right instant plus a UTC-or-local flag, and that the flag then
 * decides the zone in which the value is written or formatted. The process zone is set while the
 * module loads, before the `describe` bodies build their tables, because the expected values rely
 * on Berlin being one hour ahead of UTC in winter and two in summer. Expected instants come from
 * the built-in Date, so the parser is compared with a separate calculation.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { FormatException } from '../http/errors';
import { DateTime, formatDate } from './date_time';

// A zone with an offset and summer time, so local and UTC values really differ. Set before the tables
// below are built, since they compute local times.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before is deleted.
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

describe('DateTime.parse', () => {
  // Months in `new Date` count from 0, so 2 is March. A fraction is split: .123456 puts 123 ms
  // into the instant and leaves 456 for `microsecond`.
  it.each([
    ['2025-03-01', new Date(2025, 2, 1).getTime(), 0],
    ['2025-03-01T10:20:30', new Date(2025, 2, 1, 10, 20, 30).getTime(), 0],
    ['2025-03-01 10:20:30.5', new Date(2025, 2, 1, 10, 20, 30, 500).getTime(), 0],
    ['2025-07-01T10:20:30.123456', new Date(2025, 6, 1, 10, 20, 30, 123).getTime(), 456],
    ['20250301T102030', new Date(2025, 2, 1, 10, 20, 30).getTime(), 0],
  ])('%j without a zone is local time', (text, ms, us) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(false);
    expect(value.millisecondsSinceEpoch).toBe(ms);
    expect(value.microsecond).toBe(us);
  });

  // The offset is subtracted to reach UTC: 10:20:30 at -0530 is 15:50:30, and 00:30 at +02 on 1
  // March goes back to 22:30 on 28 February.
  it.each([
    ['2025-03-01T10:20:30Z', Date.UTC(2025, 2, 1, 10, 20, 30)],
    ['2025-03-01T10:20:30.250z', Date.UTC(2025, 2, 1, 10, 20, 30, 250)],
    ['2025-03-01T10:20:30+01:00', Date.UTC(2025, 2, 1, 9, 20, 30)],
    ['2025-03-01T10:20:30-0530', Date.UTC(2025, 2, 1, 15, 50, 30)],
    ['2025-03-01T00:30:00+02', Date.UTC(2025, 1, 28, 22, 30)],
  ])('%j with a zone is UTC', (text, ms) => {
    const value = DateTime.parse(text);
    expect(value.isUtc).toBe(true);
    expect(value.millisecondsSinceEpoch).toBe(ms);
  });

  it('rounds fractions beyond microseconds, carrying into the second', () => {
    expect(DateTime.parse('2025-03-01T10:20:30.1234567Z').microsecondsSinceEpoch).toBe(
      Date.UTC(2025, 2, 1, 10, 20, 30) * 1000 + 123457,
    );
    // The fraction rounds to 1,000,000 microseconds and is added to the instant as a number, so
    // second 30 becomes 31.
    expect(DateTime.parse('2025-03-01T10:20:30.9999999Z').toIsoString()).toBe('2025-03-01T10:20:31.000Z');
  });

  // Rows such as "2025-02-29" and "+01:75" match the pattern and are stopped by the range checks;
  // a Date would roll 29 February over to 1 March.
  it.each([
    '',
    'yesterday',
    '2025-3-1',
    '01/03/2025',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31',
    '2025-03-01T24:00:00',
    '2025-03-01T10:60:00',
    '2025-03-01T10:20:30+01:75',
    '2025-03-01T10:20:30 PST',
  ])('refuses %j', (text) => {
    expect(DateTime.tryParse(text)).toBeNull();
    expect(() => DateTime.parse(text)).toThrow(FormatException);
  });

  it('accepts 29 February in a leap year', () => {
    expect(DateTime.parse('2024-02-29').day).toBe(29);
  });
});

describe('DateTime sending form', () => {
  // Microseconds are written only when they are not zero, so .123000 comes back as .123. An offset
  // is not kept: 09:05:07+01:00 leaves as 08:05:07Z. Year 0099 guards against two-digit years
  // being read as 19xx.
  it.each([
    ['2025-03-01', '2025-03-01T00:00:00.000'],
    ['2025-03-01T09:05:07.5', '2025-03-01T09:05:07.500'],
    ['2025-03-01T09:05:07.123456', '2025-03-01T09:05:07.123456'],
    ['2025-03-01T09:05:07.123000', '2025-03-01T09:05:07.123'],
    ['2025-03-01T09:05:07Z', '2025-03-01T09:05:07.000Z'],
    ['2025-03-01T09:05:07.000001Z', '2025-03-01T09:05:07.000001Z'],
    ['2025-03-01T09:05:07+01:00', '2025-03-01T08:05:07.000Z'],
    ['0099-01-01', '0099-01-01T00:00:00.000'],
  ])('%j is sent as %j', (text, sent) => {
    expect(DateTime.parse(text).toIsoString()).toBe(sent);
  });

  it('writes local values in local time, with no zone, unlike Date.toISOString', () => {
    const value = DateTime.local(2025, 7, 1, 9, 0);
    expect(value.toIsoString()).toBe('2025-07-01T09:00:00.000');
    expect(value.toDate().toISOString()).toBe('2025-07-01T07:00:00.000Z');
    expect(JSON.stringify({ at: value })).toBe('{"at":"2025-07-01T09:00:00.000"}');
  });

  // `compareTo` looks at the microseconds alone, so the UTC and local forms of one instant are
  // equal although their dates differ.
  it('keeps the instant when switching zones', () => {
    const utc = DateTime.utc(2025, 1, 15, 23, 30);
    const local = utc.toLocal();
    expect(local.toIsoString()).toBe('2025-01-16T00:30:00.000');
    expect(local.compareTo(utc)).toBe(0);
    expect(local.toUtc().toIsoString()).toBe('2025-01-15T23:30:00.000Z');
  });

  it.each([
    [10000, '+010000-01-01T00:00:00.000Z'],
    [-1, '-000001-01-01T00:00:00.000Z'],
  ])('writes year %i with a sign and six digits', (year, sent) => {
    expect(DateTime.utc(year).toIsoString()).toBe(sent);
  });

  it('takes now from the app clock, as a local value', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(Date.UTC(2025, 5, 1, 12)));
    try {
      const now = DateTime.now();
      expect(now.isUtc).toBe(false);
      expect(now.toIsoString()).toBe('2025-06-01T14:00:00.000');
    } finally {
      // Restored even when an expectation fails, so the frozen clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('formatDate', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['MMM dd, yyyy', 'Mar 01, 2025'],
    ['yyyy-MM-dd', '2025-03-01'],
    ['dd/MM/yyyy', '01/03/2025'],
    ['d/M/yyyy', '1/3/2025'],
    ['MMMM d, yyyy HH:mm', 'March 1, 2025 09:05'],
  ])('formats a local value with %j as %j', (pattern, text) => {
    expect(formatDate(DateTime.parse('2025-03-01T09:05:00'), pattern)).toBe(text);
  });

  it('formats a UTC value in UTC, not in the device zone', () => {
    const value = DateTime.parse('2025-12-31T23:30:00Z');
    expect(formatDate(value, 'MMM dd, yyyy HH:mm')).toBe('Dec 31, 2025 23:30');
    // Berlin is an hour ahead in December, so the same instant already falls in the next year.
    expect(formatDate(value.toLocal(), 'MMM dd, yyyy HH:mm')).toBe('Jan 01, 2026 00:30');
  });

  // Berlin clocks jump from 02:00 to 03:00 that night, so a Date built from these fields as local
  // time would show 03:30.
  it('formats a UTC time that falls in the local summer-time gap', () => {
    // 02:30 does not exist in Berlin on 30 March 2025
    expect(formatDate(DateTime.parse('2025-03-30T02:30:00Z'), 'yyyy-MM-dd HH:mm')).toBe('2025-03-30 02:30');
  });

  it('formats a JS Date in local time', () => {
    expect(formatDate(new Date(2025, 0, 5), 'MMM dd, yyyy')).toBe('Jan 05, 2025');
  });
});
