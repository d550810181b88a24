import { AppColors } from '../../../config/theme';
import type { FulfillmentStatus } from '../../../models/demand_fulfillment_model';
import { figureOf, wholeFigure } from '../../shared/dashboard_figures';

// How the farmer's dashboard writes its figures.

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

/** An offer's colour by its status, for its badge. */
export const fulfillmentStatusColour: Readonly<Record<FulfillmentStatus, string>> = {
  pending: AppColors.orange,
  accepted: AppColors.green,
  rejected: AppColors.red,
  completed: AppColors.blue,
  cancelled: AppColors.grey,
};
