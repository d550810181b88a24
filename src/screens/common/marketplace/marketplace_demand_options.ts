import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import type { DemandFilters } from '../../../notifiers/demand_notifier';
import { clock } from '../../../platform/clock';
import { formatReal } from '../../../platform/wire/numbers';
import { ALL_CATEGORIES } from './marketplace_options';

// The marketplace's demands tab: its filter map, and how a demand card reads and colours a demand.

/** The tab's filter map, in its order; an empty box and "All" add no entry. "offset" is never sent. */
export function demandFilterMap(searchText: string, category: string): DemandFilters {
  return {
    ...(searchText !== '' && { searchQuery: searchText }),
    ...(category !== ALL_CATEGORIES && { productCategory: category }),
    limit: 20,
    offset: 0,
  };
}

// compared on the lower-cased status; anything else is grey
const statusColours: Readonly<Record<string, string>> = {
  active: AppColors.blue,
  matched: AppColors.orange,
  fulfilled: AppColors.green,
  cancelled: AppColors.red,
};

export function demandStatusColor(status: string): string {
  return statusColours[status.toLowerCase()] ?? AppColors.grey;
}

/** Whether the demand's date has passed (instants are compared, so a UTC date counts alike). */
export function isDemandExpired(demand: DemandModel, now: number = clock.now()): boolean {
  return demand.requiredByDate.millisecondsSinceEpoch < now;
}

/** "100.0 kg" */
export function demandCardQuantity(demand: DemandModel): string {
  return `${formatReal(demand.quantity)} ${demand.unit}`;
}

/** "XAF 500.0/kg": the currency first, unlike the buyer pages. */
export function demandCardPrice(demand: DemandModel): string {
  return `${demand.currency} ${formatReal(demand.pricePerUnit)}/${demand.unit}`;
}

/** The empty list's second line: what the user can do about it. */
export function noDemandsHint(searchText: string, category: string): string {
  return searchText !== '' || category !== ALL_CATEGORIES
    ? 'Try adjusting your filters'
    : 'Be the first to create a demand!';
}
