import { AppColors } from '../../../config/theme';
import type { DemandModel } from '../../../models/demand_model';
import type { DemandFilters } from '../../../notifiers/demand_notifier';
import { formatReal } from '../../../platform/wire/numbers';
import type { StatusColours } from '../../shared/status_colours';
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

/** The marketplace's own colours for a demand's status. */
export const marketplaceDemandColours: StatusColours = {
  active: AppColors.blue,
  matched: AppColors.orange,
  fulfilled: AppColors.green,
  cancelled: AppColors.red,
};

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
