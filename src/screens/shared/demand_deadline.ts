import { clock, DAY_MS } from '../../platform/clock';
import type { DateTime } from '../../platform/wire/date_time';

/**
 * Whether the demand's required-by moment has passed. Instants are compared, so a date sent in UTC and one
 * in local time count alike.
 */
export function isDemandExpired(
  demand: { readonly requiredByDate: DateTime },
  now: number = clock.now(),
): boolean {
  return demand.requiredByDate.millisecondsSinceEpoch < now;
}

/** A demand with this many whole days left or fewer is urgent; a passed deadline is too. */
export const URGENT_DAYS = 3;

/** How a demand card shows its deadline. */
export interface DemandDeadline {
  /** Whole days from now until the deadline, truncated toward zero (23 hours is 0). */
  readonly daysLeft: number;
  readonly isUrgent: boolean;
  /** "Expired" once no whole day is left, else "N days left". */
  readonly text: string;
}

/** Compares instants, so a deadline sent in UTC and one in local time count alike. */
export function demandDeadline(requiredBy: DateTime, now: number = clock.now()): DemandDeadline {
  // `|| 0` turns a truncated -0 (due in under a day, but already past) into 0
  const daysLeft = Math.trunc((requiredBy.millisecondsSinceEpoch - now) / DAY_MS) || 0;
  return {
    daysLeft,
    isUrgent: daysLeft <= URGENT_DAYS,
    text: daysLeft <= 0 ? 'Expired' : `${daysLeft} days left`,
  };
}
