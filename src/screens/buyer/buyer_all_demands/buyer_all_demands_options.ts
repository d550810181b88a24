/*
 * Holds the choices of the demand list's filter header, the neutral filter set and the pure
 * function that turns loaded demands into the list to show. Demands that fail a test are dropped
 * first, then a comparator is looked up by the sort text and orders what is left. The choice texts
 * double as working values: 'All' switches a test off, and a sort text must equal a key of the
 * comparator table to have an effect. The label functions change the displayed text and leave the
 * chosen value as it is.
 */
import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import type { DateTime } from '../../../platform/wire/date_time';
import type { StatusColours } from '../../shared/status_colours';

export const statuses = ['All', 'active', 'matched', 'fulfilled', 'cancelled'] as const;
export const categories = ['All', 'Vegetables', 'Fruits', 'Grains', 'Tubers', 'Spices', 'Other'] as const;
export const regions = [
  'All',
  'Center',
  'Littoral',
  'West',
  'Southwest',
  'Northwest',
  'East',
  'North',
  'Far North',
  'South',
  'Adamawa',
] as const;
export const sorts = ['Recent', 'Oldest', 'Price High', 'Price Low', 'Deadline'] as const;

export interface DemandListFilters {
  readonly search: string;
  readonly status: string;
  readonly category: string;
  readonly region: string;
  readonly sort: string;
}

export const noFilters: DemandListFilters = {
  search: '',
  status: 'All',
  category: 'All',
  region: 'All',
  sort: 'Recent',
};

const micros = (value: DateTime) => value.microsecondsSinceEpoch;

/**
 * A positive result puts b first, so the descending orders subtract a from b: with a at 800 and b
 * at 15000, 'Price High' gives 14200 and b leads.
 */
const orders: Record<string, (a: DemandModel, b: DemandModel) => number> = {
  Recent: (a, b) => micros(b.createdAt) - micros(a.createdAt),
  Oldest: (a, b) => micros(a.createdAt) - micros(b.createdAt),
  'Price High': (a, b) => b.pricePerUnit - a.pricePerUnit,
  'Price Low': (a, b) => a.pricePerUnit - b.pricePerUnit,
  Deadline: (a, b) => micros(a.requiredByDate) - micros(b.requiredByDate),
};

/** Narrows and orders the loaded demands on the phone; the search is used as typed, untrimmed. */
export function filterAndSortDemands(
  demands: readonly DemandModel[],
  filters: DemandListFilters,
): DemandModel[] {
  const search = filters.search.toLowerCase();
  const kept = demands.filter((demand) => {
    const place = demand.deliveryLocation.toLowerCase();
    if (search !== '' && !demand.productName.toLowerCase().includes(search) && !place.includes(search)) {
      return false;
    }
    if (filters.status !== 'All' && demand.status.toLowerCase() !== filters.status.toLowerCase()) {
      return false;
    }
    if (
      filters.category !== 'All' &&
      demand.productCategory.toLowerCase() !== filters.category.toLowerCase()
    ) {
      return false;
    }
    // a substring test on the place text: "West" keeps "Southwest" too
    if (filters.region !== 'All' && !place.includes(filters.region.toLowerCase())) return false;
    return true;
  });
  const order = orders[filters.sort];
  // filter has made a new array, so sorting in place leaves the caller's list as it was. A sort
  // text without a comparator keeps the incoming order.
  return order ? kept.sort(order) : kept;
}

/** The list's own colours for a demand's status: its cards name other statuses than the details page. */
export const demandListStatusColours: StatusColours = {
  active: AppColors.green,
  pending: AppColors.orange,
  completed: AppColors.blue,
  expired: AppColors.red,
};

export const statusLabel = (value: string) => (value === 'All' ? 'All Status' : value.toUpperCase());
export const categoryLabel = (value: string) => (value === 'All' ? 'All Categories' : value);
export const regionLabel = (value: string) => (value === 'All' ? 'All Regions' : value);
