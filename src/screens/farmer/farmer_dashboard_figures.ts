import { AppColors } from '../../config/theme';
import type { FulfillmentStatus } from '../../models/demand_fulfillment_model';
import { clock } from '../../platform/clock';
import { DateTime } from '../../platform/wire/date_time';
import { figureOf, wholeFigure } from '../common/dashboard_figures';

// How the farmer's dashboard writes its figures.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A count as text: 12, 4.5; "0" when missing. */
export function countText(value: unknown): string {
  return String(figureOf(value) ?? 0);
}

/** An amount rounded to francs, without grouping: 1234.5 gives "1235 XAF". */
export function francsText(value: unknown): string {
  return `${wholeFigure(figureOf(value) ?? 0)} XAF`;
}

/** A rating out of five with one decimal: "4.0/5", "0.0/5" when missing. */
export function ratingText(value: unknown): string {
  // toFixed rounds a tie away from zero
  return `${(figureOf(value) ?? 0).toFixed(1)}/5`;
}

/** How long ago the last activity was, in whole units: "59m ago", "1h ago", "6d ago", "2w ago". */
export function _formatLastActivity(value: unknown): string {
  let moment: DateTime | null = null;
  if (value instanceof DateTime) moment = value;
  else if (typeof value === 'string') moment = DateTime.tryParse(value);
  if (moment === null) return 'No recent activity';
  // a moment ahead of the device's clock counts as now
  const elapsed = Math.max(0, clock.now() - moment.millisecondsSinceEpoch);
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m ago`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h ago`;
  const days = Math.floor(elapsed / DAY);
  return days < 7 ? `${days}d ago` : `${Math.floor(days / 7)}w ago`;
}

/** An offer's colour by its status, for its badge. */
export const fulfillmentStatusColour: Readonly<Record<FulfillmentStatus, string>> = {
  pending: AppColors.orange,
  accepted: AppColors.green,
  rejected: AppColors.red,
  completed: AppColors.blue,
  cancelled: AppColors.grey,
};
