import { clock } from '../../platform/clock';
import { DateTime, formatDate } from '../../platform/wire/date_time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

// Halves away from zero, as the API's own rounding does (Math.round takes -2.5 to -2).
export function rounded(value: number): number {
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return whole === 0 ? 0 : whole;
}

/** How long ago a moment was, in whole units and always plural; a future moment counts as now. */
export function _formatLastActivity(value: unknown): string {
  let moment: DateTime | null = null;
  if (value instanceof DateTime) moment = value;
  else if (typeof value === 'string') moment = DateTime.tryParse(value);
  if (moment === null) return 'No recent activity';
  const elapsed = Math.max(0, clock.now() - moment.millisecondsSinceEpoch);
  const minutes = Math.floor(elapsed / MINUTE);
  if (minutes < 60) return `${minutes} minutes ago`;
  const hours = Math.floor(elapsed / HOUR);
  if (hours < 24) return `${hours} hours ago`;
  const days = Math.floor(elapsed / DAY);
  if (days < 7) return `${days} days ago`;
  return `${Math.floor(days / 7)} weeks ago`;
}

/** Day, month and year without leading zeros, in the date's own zone. */
export function _formatDate(date: DateTime): string {
  return formatDate(date, 'd/M/yyyy');
}
