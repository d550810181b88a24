import type { DemandModel } from '../../models/demand_model';
import type { User } from '../../models/user_model';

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
