import { DateTime } from '../platform/wire/date_time';
import type { RecordFields } from './record_fields';

const WEEK_MS = 7 * 24 * 3600 * 1000;

/** Which period, categories and places a market or performance query covers. */
export class AnalyticsFilter {
  /** First moment of the period (local time). */
  readonly startDate: DateTime;
  /** Last moment of the period (local time). */
  readonly endDate: DateTime;
  /** Empty means all. */
  readonly categories: readonly string[];
  /** Empty means all. */
  readonly locations: readonly string[];
  /** No preset sets it, and it is never sent. */
  readonly userType: string | null;
  /** "week", "month", "quarter" or "year". */
  readonly timeRange: string;
  /** "day", "week" or "month". */
  readonly granularity: string;

  constructor(fields: Omit<RecordFields<AnalyticsFilter>, 'hasCategories' | 'hasLocations'>) {
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.categories = fields.categories;
    this.locations = fields.locations;
    this.userType = fields.userType;
    this.timeRange = fields.timeRange;
    this.granularity = fields.granularity;
  }

  private static _preset(startDate: DateTime, endDate: DateTime, timeRange: string, granularity: string) {
    return new AnalyticsFilter({
      startDate,
      endDate,
      categories: [],
      locations: [],
      userType: null,
      timeRange,
      granularity,
    });
  }

  /** The 7 x 24 hours up to now. */
  static lastWeek(): AnalyticsFilter {
    const now = DateTime.now();
    const start = DateTime.fromMillisecondsSinceEpoch(now.millisecondsSinceEpoch - WEEK_MS);
    return AnalyticsFilter._preset(start, now, 'week', 'day');
  }

  /** The previous calendar month, to the last millisecond of its last day (so that day's figures count). */
  static lastMonth(): AnalyticsFilter {
    const now = DateTime.now();
    return AnalyticsFilter._preset(
      DateTime.local(now.year, now.month - 1, 1),
      DateTime.local(now.year, now.month, 0, 23, 59, 59, 999),
      'month',
      'day',
    );
  }

  /** From the first day of the month three months back to now. */
  static lastThreeMonths(): AnalyticsFilter {
    const now = DateTime.now();
    return AnalyticsFilter._preset(DateTime.local(now.year, now.month - 3, 1), now, 'quarter', 'week');
  }

  /** From the first day of the month six months back to now; the server knows no half-year range. */
  static lastSixMonths(): AnalyticsFilter {
    const now = DateTime.now();
    return AnalyticsFilter._preset(DateTime.local(now.year, now.month - 6, 1), now, 'quarter', 'week');
  }

  /** From the same calendar day a year back (29 February gives 1 March) to now. */
  static lastYear(): AnalyticsFilter {
    const now = DateTime.now();
    return AnalyticsFilter._preset(DateTime.local(now.year - 1, now.month, now.day), now, 'year', 'month');
  }

  copyWith({ categories }: { categories: readonly string[] }): AnalyticsFilter {
    return new AnalyticsFilter({ ...this, categories: [...categories] });
  }

  get hasCategories(): boolean {
    return this.categories.length > 0;
  }

  get hasLocations(): boolean {
    return this.locations.length > 0;
  }

  toJson(): Record<string, unknown> {
    return {
      start_date: this.startDate.toIsoString(),
      end_date: this.endDate.toIsoString(),
      categories: [...this.categories],
      locations: [...this.locations],
      user_type: this.userType,
      time_range: this.timeRange,
      granularity: this.granularity,
    };
  }

  toString(): string {
    return `AnalyticsFilter(${JSON.stringify(this.toJson())})`;
  }
}
