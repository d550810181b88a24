/*
 * Checks the wording of a last activity for buyer and farmer dashboards against one frozen moment.
 * Each table row feeds a single value to both functions, covering unit boundaries, future moments
 * and unusable input.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freezeDate } from '../../../test/clock';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../../platform/clock';
import { DateTime } from '../../platform/wire/date_time';
import { lastActivityAbbreviated, lastActivityInWords } from './dashboard_figures';

/**
 * Months count from zero, so this is noon on 10 March 2025, local time.
 */
const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime();
/**
 * A negative argument gives a moment in the future.
 */
const ago = (ms: number) => DateTime.fromMillisecondsSinceEpoch(NOW - ms).toIsoString();

beforeEach(() => {
  // The table below is built before this hook runs, so its values must come from NOW and not from
  // the clock.
  freezeDate(NOW);
});

describe('the dashboards’ last activity', () => {
  // Units round down: 20 days is 2 full weeks with 6 days left over, hence "2 weeks ago".
  it.each<[string, unknown, string, string]>([
    // value, the buyer's text, the farmer's text
    ['under a minute', ago(59_000), '0 minutes ago', '0m ago'],
    ['30 minutes', ago(30 * MINUTE_MS), '30 minutes ago', '30m ago'],
    ['59 minutes 59', ago(59 * MINUTE_MS + 59_000), '59 minutes ago', '59m ago'],
    ['60 minutes', ago(60 * MINUTE_MS), '1 hours ago', '1h ago'],
    ['90 minutes', ago(90 * MINUTE_MS), '1 hours ago', '1h ago'],
    ['23 hours 59', ago(24 * HOUR_MS - MINUTE_MS), '23 hours ago', '23h ago'],
    ['24 hours', ago(DAY_MS), '1 days ago', '1d ago'],
    ['3 days', ago(3 * DAY_MS), '3 days ago', '3d ago'],
    ['6 days 23 hours', ago(7 * DAY_MS - HOUR_MS), '6 days ago', '6d ago'],
    ['exactly 7 days', ago(7 * DAY_MS), '1 weeks ago', '1w ago'],
    ['20 days', ago(20 * DAY_MS), '2 weeks ago', '2w ago'],
    ['a UTC text', new Date(NOW - 2 * HOUR_MS).toISOString(), '2 hours ago', '2h ago'],
    ['a date-time value', DateTime.fromMillisecondsSinceEpoch(NOW - 5 * DAY_MS), '5 days ago', '5d ago'],
    ['a moment just ahead', ago(-30_000), '0 minutes ago', '0m ago'],
    ['a moment hours ahead', ago(-3 * HOUR_MS), '0 minutes ago', '0m ago'],
    ['a text that is no date', 'yesterday', 'No recent activity', 'No recent activity'],
    ['an impossible date', '2025-02-30T10:00:00', 'No recent activity', 'No recent activity'],
    ['a number', NOW - HOUR_MS, 'No recent activity', 'No recent activity'],
    ['null', null, 'No recent activity', 'No recent activity'],
    ['missing', undefined, 'No recent activity', 'No recent activity'],
  ])('%s', (_label, value, inWords, abbreviated) => {
    // Comparing the pair shows both texts in one failure.
    expect([lastActivityInWords(value), lastActivityAbbreviated(value)]).toEqual([inWords, abbreviated]);
  });
});
