import type { DemandModel } from '../../models/demand_model';
import type { User } from '../../models/user_model';
import { DAY_MS } from '../../platform/clock';
import { DateTime } from '../../platform/wire/date_time';

/** Ids that would change the request's path (or address nothing) are refused before any request. */
export function isOpenableDemandId(id: string): boolean {
  if (id === '') return false;
  return !['/', '?', '#', '\\', '..'].some((part) => id.includes(part));
}

/** Edit and delete are for the demand's owner: a buyer, and the demand's buyer when that is known. */
export function canManageDemand(user: User | null, demand: DemandModel): boolean {
  if (user === null || user.userType.toLowerCase() !== 'buyer') return false;
  return demand.buyerId === '' || demand.buyerId === user.id;
}

/** Whole days from now to the required-by date, cut toward zero (negative once it has passed). */
export function daysRemaining(demand: DemandModel): number {
  const days = Math.trunc(
    (demand.requiredByDate.millisecondsSinceEpoch - DateTime.now().millisecondsSinceEpoch) / DAY_MS,
  );
  return days === 0 ? 0 : days;
}

export function isExpired(demand: DemandModel): boolean {
  return demand.requiredByDate.millisecondsSinceEpoch < DateTime.now().millisecondsSinceEpoch;
}
