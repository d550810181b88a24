import type { DateTime } from '../../platform/wire/date_time';
import { formatDate } from '../../platform/wire/date_time';
import { ageOf } from './dashboard_figures';

/** How long ago a moment was, in whole units and always plural; a future moment counts as now. */
export function _formatLastActivity(value: unknown): string {
  const age = ageOf(value);
  return age === null ? 'No recent activity' : `${age.count} ${age.unit}s ago`;
}

/** Day, month and year without leading zeros, in the date's own zone. */
export function _formatDate(date: DateTime): string {
  return formatDate(date, 'd/M/yyyy');
}
