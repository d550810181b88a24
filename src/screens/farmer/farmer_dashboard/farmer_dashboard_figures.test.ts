/*
 * Pins down how the dashboard words a last activity and its figures, using tables of inputs and
 * expected texts. The clock is frozen before each case, and the activity inputs are built as
 * offsets from that same instant, so the ages are exact and do not depend on when the tests run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freezeDate } from '../../../../test/clock';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../../../platform/clock';
import { DateTime } from '../../../platform/wire/date_time';
import { _formatLastActivity, countText, francsText, ratingText } from './farmer_dashboard_figures';

/**
 * Noon on 10 March 2025 in local time; the month argument counts from 0.
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime();
/**
 * A negative argument gives a moment after NOW, which the "just ahead" rows use.
 */
const ago = (ms: number) => DateTime.fromMillisecondsSinceEpoch(NOW - ms).toIsoString();

beforeEach(() => {
  // Without this the real clock would decide the ages and every "ago" row would drift.
  freezeDate(NOW);
});

describe('_formatLastActivity', () => {
  // Rows sit on both sides of each change of unit, and parts of a unit are dropped: 20 days is
  // 2.86 weeks and reads "2w ago". Moments ahead stop at "0m ago", while a plain number is not
  // taken as a date.
  it.each<[string, unknown, string]>([
    ['under a minute', ago(59_000), '0m ago'],
    ['59 minutes 59', ago(59 * MINUTE_MS + 59_000), '59m ago'],
    ['60 minutes', ago(60 * MINUTE_MS), '1h ago'],
    ['23 hours 59', ago(24 * HOUR_MS - MINUTE_MS), '23h ago'],
    ['24 hours', ago(DAY_MS), '1d ago'],
    ['6 days 23 hours', ago(7 * DAY_MS - HOUR_MS), '6d ago'],
    ['exactly 7 days', ago(7 * DAY_MS), '1w ago'],
    ['20 days', ago(20 * DAY_MS), '2w ago'],
    ['a UTC text', new Date(NOW - 2 * HOUR_MS).toISOString(), '2h ago'],
    ['a date-time value', DateTime.fromMillisecondsSinceEpoch(NOW - 3 * DAY_MS), '3d ago'],
    ['a moment just ahead', ago(-30_000), '0m ago'],
    ['a moment hours ahead', ago(-3 * HOUR_MS), '0m ago'],
    ['a text that is no date', 'yesterday', 'No recent activity'],
    ['an impossible date', '2025-02-30T10:00:00', 'No recent activity'],
    ['a number', NOW - HOUR_MS, 'No recent activity'],
    ['null', null, 'No recent activity'],
    ['missing', undefined, 'No recent activity'],
  ])('%s', (_label, value, text) => {
    expect(_formatLastActivity(value)).toBe(text);
  });
});

describe('figure texts', () => {
  // Ties round away from zero: -2.5 gives "-3 XAF", and 4.25 gives "4.3/5".
  it.each<[unknown, string, string, string]>([
    // value, as a count, in francs, as a rating
    [12, '12', '12 XAF', '12.0/5'],
    [4.5, '4.5', '5 XAF', '4.5/5'],
    [4, '4', '4 XAF', '4.0/5'],
    [1234.5, '1234.5', '1235 XAF', '1234.5/5'],
    [-2.5, '-2.5', '-3 XAF', '-2.5/5'],
    [-0.4, '-0.4', '0 XAF', '-0.4/5'],
    [4.25, '4.25', '4 XAF', '4.3/5'],
    [2850000, '2850000', '2850000 XAF', '2850000.0/5'],
    ['4.5', '4.5', '5 XAF', '4.5/5'],
    [' 12 ', '12', '12 XAF', '12.0/5'],
    ['many', '0', '0 XAF', '0.0/5'],
    [null, '0', '0 XAF', '0.0/5'],
    [undefined, '0', '0 XAF', '0.0/5'],
    [Number.NaN, '0', '0 XAF', '0.0/5'],
  ])('%j', (value, count, francs, rating) => {
    expect([countText(value), francsText(value), ratingText(value)]).toEqual([count, francs, rating]);
  });
});
