/*
 * Checks the preset periods of the analytics filter, its copy method and its JSON form against a
 * fixed clock. Each test first sets "now" through a helper that swaps the platform clock, then
 * calls a preset and compares start, end, range and step. The function that undoes the swap is
 * kept in a shared variable and run after each test, so a fixed time cannot leak into the next
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useClock as installClock, systemClock } from '../platform/clock';
import { AnalyticsFilter } from './analytics_filter';

/**
 * Undoes the clock set by at; null while the system clock is in use.
 */
let restore: (() => void) | null = null;

/** Local wall-clock time for the presets' "now". */
function at(year: number, month: number, day: number, hour = 0, minute = 0): void {
  // Months are given as 1 to 12 in this helper, while Date counts them from 0, hence the minus
  // one.
  const now = new Date(year, month - 1, day, hour, minute).getTime();
  // Only now is replaced; the other clock functions stay the system's. Call this once per test, as
  // a second call would overwrite the first undo function.
  restore = installClock({ ...systemClock, now: () => now });
}

// Runs after a failed test as well, and clearing the variable keeps an old undo function from
// running twice.
afterEach(() => {
  restore?.();
  restore = null;
});

const period = (filter: AnalyticsFilter) => [filter.startDate.toIsoString(), filter.endDate.toIsoString()];

describe('AnalyticsFilter presets', () => {
  // The rows sit where month arithmetic slips: January has to go back into the previous year, and
  // 31 March has to give February and not a "31 February" that rolls over into March.
  it.each([
    ['mid-January', [2025, 1, 15], ['2024-12-01T00:00:00.000', '2024-12-31T23:59:59.999']],
    ['the last day of March', [2025, 3, 31], ['2025-02-01T00:00:00.000', '2025-02-28T23:59:59.999']],
    ['March of a leap year', [2024, 3, 1], ['2024-02-01T00:00:00.000', '2024-02-29T23:59:59.999']],
    ['the first of a month', [2025, 5, 1], ['2025-04-01T00:00:00.000', '2025-04-30T23:59:59.999']],
  ])('lastMonth on %s covers the whole previous month', (_case, [y, m, d], expected) => {
    at(y, m, d, 9, 15);
    const filter = AnalyticsFilter.lastMonth();
    expect(period(filter)).toEqual(expected);
    expect([filter.timeRange, filter.granularity]).toEqual(['month', 'day']);
  });

  // The presets are passed as bare functions, which works because they name their class instead of
  // using this. From 31 December, six months back is 1 June, since the day is set to 1 and not
  // kept.
  it.each([
    ['lastThreeMonths', AnalyticsFilter.lastThreeMonths, [2025, 3, 10], '2024-12-01', 'quarter', 'week'],
    ['lastSixMonths', AnalyticsFilter.lastSixMonths, [2025, 3, 10], '2024-09-01', 'quarter', 'week'],
    [
      'lastSixMonths at a year end',
      AnalyticsFilter.lastSixMonths,
      [2025, 12, 31],
      '2025-06-01',
      'quarter',
      'week',
    ],
    ['lastYear on a leap day', AnalyticsFilter.lastYear, [2024, 2, 29], '2023-03-01', 'year', 'month'],
    ['lastYear', AnalyticsFilter.lastYear, [2025, 3, 10], '2024-03-10', 'year', 'month'],
  ] as const)('%s starts at midnight and ends now', (_case, preset, [y, m, d], start, range, step) => {
    at(y, m, d, 14, 30);
    const filter = preset();
    expect(filter.startDate.toIsoString()).toBe(`${start}T00:00:00.000`);
    expect(filter.endDate.millisecondsSinceEpoch).toBe(new Date(y, m - 1, d, 14, 30).getTime());
    expect([filter.timeRange, filter.granularity]).toEqual([range, step]);
  });

  it('lastWeek runs exactly seven days of 24 hours back from now', () => {
    at(2025, 3, 10, 14, 30);
    const filter = AnalyticsFilter.lastWeek();
    expect(period(filter)).toEqual(['2025-03-03T14:30:00.000', '2025-03-10T14:30:00.000']);
    expect([filter.timeRange, filter.granularity]).toEqual(['week', 'day']);
  });

  it('every preset covers all categories and places and names no user type', () => {
    at(2025, 3, 10);
    for (const preset of [
      AnalyticsFilter.lastWeek,
      AnalyticsFilter.lastMonth,
      AnalyticsFilter.lastThreeMonths,
      AnalyticsFilter.lastSixMonths,
      AnalyticsFilter.lastYear,
    ]) {
      const filter = preset();
      expect([filter.categories, filter.locations, filter.userType]).toEqual([[], [], null]);
      expect([filter.hasCategories, filter.hasLocations]).toEqual([false, false]);
      // The "or" is false only if both dates are local, so one UTC date is enough to fail.
      expect(filter.startDate.isUtc || filter.endDate.isUtc).toBe(false);
    }
  });
});

describe('AnalyticsFilter.copyWith and toJson', () => {
  it('changes only the categories', () => {
    at(2025, 3, 10, 14, 30);
    const preset = AnalyticsFilter.lastThreeMonths();
    const chosen = preset.copyWith({ categories: ['Maize', 'Cassava'] });
    expect(chosen.hasCategories).toBe(true);
    expect(chosen.hasLocations).toBe(false);
    expect(chosen.toJson()).toEqual({ ...preset.toJson(), categories: ['Maize', 'Cassava'] });
    // The copy must leave the preset it came from unchanged.
    expect(preset.categories).toEqual([]);
  });

  it('writes its keys in order, dates without a zone', () => {
    at(2025, 1, 15);
    // Compared as a list of entries because toEqual ignores the key order of plain objects.
    expect(Object.entries(AnalyticsFilter.lastMonth().toJson())).toEqual([
      ['start_date', '2024-12-01T00:00:00.000'],
      ['end_date', '2024-12-31T23:59:59.999'],
      ['categories', []],
      ['locations', []],
      ['user_type', null],
      ['time_range', 'month'],
      ['granularity', 'day'],
    ]);
  });
});
