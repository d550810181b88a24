import { figureOf } from '../../models/buyer_dashboard_model';
import { clock, DAY_MS, HOUR_MS, MINUTE_MS } from '../../platform/clock';
import { isJsonObject } from '../../platform/http/json_reply';
import { DateTime } from '../../platform/wire/date_time';

// What both dashboards do with their figures and their last-activity moment.

export { figureOf };

type JsonObject = Record<string, unknown>;

/** The map under `key`, or an empty one when it is missing or no map. */
export function objectUnder(value: unknown, key: string): JsonObject {
  const inner = isJsonObject(value) ? value[key] : undefined;
  return isJsonObject(inner) ? inner : {};
}

/** Rounded to a whole number, halves away from zero (Math.round takes -2.5 to -2), never -0. */
export function wholeFigure(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

/** How long ago something was, in the largest whole unit under the next one. */
export interface Age {
  readonly count: number;
  readonly unit: 'minute' | 'hour' | 'day' | 'week';
}

/**
 * The age of a moment (a date-time, or an ISO 8601 text) in whole units, truncated; a moment ahead of
 * the device's clock counts as now. Null for anything else, an unreadable text included.
 */
export function ageOf(value: unknown): Age | null {
  let moment: DateTime | null = null;
  if (value instanceof DateTime) moment = value;
  else if (typeof value === 'string') moment = DateTime.tryParse(value);
  if (moment === null) return null;
  const elapsed = Math.max(0, clock.now() - moment.millisecondsSinceEpoch);
  if (elapsed < HOUR_MS) return { count: Math.floor(elapsed / MINUTE_MS), unit: 'minute' };
  if (elapsed < DAY_MS) return { count: Math.floor(elapsed / HOUR_MS), unit: 'hour' };
  const days = Math.floor(elapsed / DAY_MS);
  return days < 7 ? { count: days, unit: 'day' } : { count: Math.floor(days / 7), unit: 'week' };
}

/** The buyer's dashboard: "5 minutes ago", "2 hours ago", always plural ("1 hours ago"). */
export function lastActivityInWords(value: unknown): string {
  const age = ageOf(value);
  return age === null ? 'No recent activity' : `${age.count} ${age.unit}s ago`;
}

/** The farmer's dashboard: "59m ago", "1h ago", "6d ago", "2w ago". */
export function lastActivityAbbreviated(value: unknown): string {
  const age = ageOf(value);
  return age === null ? 'No recent activity' : `${age.count}${age.unit[0]} ago`;
}
