/*
 * Checks demandDeadline against a table of due dates set around one fixed instant, passed as its
 * now argument so the device's clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { DAY_MS, HOUR_MS } from '../../platform/clock';
import { DateTime } from '../../platform/wire/date_time';
import { demandDeadline } from './demand_deadline';

const NOW = new Date(2025, 2, 10, 12, 0, 0).getTime();
const dueIn = (ms: number) => DateTime.fromMillisecondsSinceEpoch(NOW + ms);

describe('demandDeadline', () => {
  // Columns: label, due date, then the expected daysLeft, isUrgent and text. 3 days 5 hours
  // truncates to 3, still urgent; 4 days 1 hour gives 4, not urgent.
  it.each<[string, DateTime, number, boolean, string]>([
    ['due in 23 hours', dueIn(23 * HOUR_MS), 0, true, 'Expired'],
    ['due right now', dueIn(0), 0, true, 'Expired'],
    ['passed 23 hours ago', dueIn(-23 * HOUR_MS), 0, true, 'Expired'],
    ['passed 2 days and a bit ago', dueIn(-2 * DAY_MS - HOUR_MS), -2, true, 'Expired'],
    ['due in 1 day 5 hours', dueIn(DAY_MS + 5 * HOUR_MS), 1, true, '1 days left'],
    ['due in 3 days and a few hours', dueIn(3 * DAY_MS + 5 * HOUR_MS), 3, true, '3 days left'],
    ['due in 4 days 1 hour', dueIn(4 * DAY_MS + HOUR_MS), 4, false, '4 days left'],
    ['due in 10 days', dueIn(10 * DAY_MS), 10, false, '10 days left'],
    // the same instant written in UTC
    ['a UTC deadline', DateTime.fromMillisecondsSinceEpoch(NOW + 5 * DAY_MS, true), 5, false, '5 days left'],
  ])('%s', (_label, due, daysLeft, isUrgent, text) => {
    // toEqual tells -0 from 0, so the row 23 hours past also proves that the truncated -0 became
    // 0.
    expect(demandDeadline(due, NOW)).toEqual({ daysLeft, isUrgent, text });
  });
});
