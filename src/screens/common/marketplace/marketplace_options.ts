import { AppColors } from '../../../config/theme';
import type { AdvertisementModel } from '../../../models/advertisement_model';
import type { DemandModel } from '../../../models/demand_model';
import type { User } from '../../../models/user_model';
import type { AdvertisementFilter } from '../../../notifiers/advertisement_notifier';
import type { DemandFilters } from '../../../notifiers/demand_notifier';
import { clock, DAY_MS, HOUR_MS, MINUTE_MS } from '../../../platform/clock';
import { debugLog } from '../../../platform/log';
import type { DateTime } from '../../../platform/wire/date_time';
import { formatReal, parseNumber } from '../../../platform/wire/numbers';
import type { StatusColours } from '../../shared/status_colours';

/** The chip that stands for every category. */
export const ALL_CATEGORIES = 'All';

/**
 * A guest is a session without a user or with the type "anonymous" (exactly), so a
 * visitor who never signed in gets the guest's view rather than forms it cannot publish.
 */
export function isAnonymousUser(user: User | null): boolean {
  debugLog(`DEBUG: Marketplace user type: ${user?.userType ?? 'null'}`);
  return user === null || user.userType === 'anonymous';
}

export function createButtonText(user: User | null, isGuest: boolean): string {
  if (isGuest) return 'Join to Post';
  if (user?.userType === 'farmer') return 'Create Ad';
  if (user?.userType === 'buyer') return 'Create Demand';
  return 'Create';
}

export type CreateAction = 'signUp' | '/create-advertisement' | '/create-demand' | 'options';

/** What the create button does, tested in the same order as its label. */
export function createAction(user: User | null, isGuest: boolean): CreateAction {
  if (isGuest) return 'signUp';
  if (user?.userType === 'farmer') return '/create-advertisement';
  if (user?.userType === 'buyer') return '/create-demand';
  return 'options';
}

/** The create dialog offers both forms only to a user without a type and to "admin". */
export function offersBothForms(user: User | null): boolean {
  const type = user?.userType ?? '';
  return type === '' || type === 'admin';
}

/** The app bar's badge: any criterion but the sort. */
export function hasActiveFilter(filter: AdvertisementFilter): boolean {
  return (
    filter.category !== null ||
    filter.location !== null ||
    filter.minPrice !== null ||
    filter.maxPrice !== null ||
    filter.search !== null ||
    filter.isPromoted !== null ||
    filter.isUrgent !== null
  );
}

export interface CategoryChip {
  /** Unique in the row: "All" and a nameless entry share a name. */
  readonly key: string;
  /** The text on the chip. */
  readonly label: string;
  /** What the chip selects: the category's name, or "All" for "All" and a nameless entry. */
  readonly name: string;
}

/** "All" first, then the categories; a nameless entry reads "Unknown" and stands for all categories. */
export function categoryChips(categories: readonly Readonly<Record<string, unknown>>[]): CategoryChip[] {
  const chips: CategoryChip[] = [{ key: 'all', label: ALL_CATEGORIES, name: ALL_CATEGORIES }];
  categories.forEach((category, index) => {
    const name = category.name;
    const key = `${index}:${String(category.id ?? '')}`;
    chips.push(
      typeof name === 'string' && name !== ''
        ? { key, label: name, name }
        : { key, label: 'Unknown', name: ALL_CATEGORIES },
    );
  });
  return chips;
}

// --- the advertisements tab -------------------------------------------------------------------------
/** The card's price: "XAF 15000.0", "XAF 250.0/hand"; none without a price. */
export function cardPriceText(advertisement: AdvertisementModel): string | null {
  if (advertisement.price === null) return null;
  const unit = advertisement.unit !== null && advertisement.unit !== '' ? `/${advertisement.unit}` : '';
  return `${advertisement.currency} ${formatReal(advertisement.price)}${unit}`;
}

/** How long ago: each count cut toward zero; from 8 days the date itself; the future is "Just now". */
export function formatTimeAgo(date: DateTime, now: number = clock.now()): string {
  const elapsed = now - date.millisecondsSinceEpoch;
  const days = Math.trunc(elapsed / DAY_MS);
  if (days >= 8) return `${date.day}/${date.month}/${date.year}`;
  if (days >= 1) return `${days}d ago`;
  const hours = Math.trunc(elapsed / HOUR_MS);
  if (hours >= 1) return `${hours}h ago`;
  const minutes = Math.trunc(elapsed / MINUTE_MS);
  if (minutes >= 1) return `${minutes}m ago`;
  return 'Just now';
}

// --- the demands tab --------------------------------------------------------------------------------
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

// --- the filter dialog ------------------------------------------------------------------------------
// Its working values: read once from the filter as it opens, changed only inside it, and made into a new
// filter by "Apply".

export const SORT_FIELDS: readonly (readonly [value: string, label: string])[] = [
  ['created_at', 'Date Created'],
  ['price', 'Price'],
  ['views', 'Views'],
  ['likes', 'Popularity'],
];

export const SORT_ORDERS: readonly (readonly [value: string, label: string])[] = [
  ['asc', 'Ascending'],
  ['desc', 'Descending'],
];

export interface FilterWorkingValues {
  readonly sortBy: string;
  readonly sortOrder: string;
  /** Off stands for none. */
  readonly isPromoted: boolean;
  readonly isUrgent: boolean;
  /** As typed, untrimmed; none when empty. */
  readonly location: string | null;
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
}

export function workingValuesOf(filter: AdvertisementFilter): FilterWorkingValues {
  return {
    sortBy: filter.sortBy,
    sortOrder: filter.sortOrder,
    isPromoted: filter.isPromoted === true,
    isUrgent: filter.isUrgent === true,
    location: filter.location,
    minPrice: filter.minPrice,
    maxPrice: filter.maxPrice,
  };
}

/**
 * "Apply": a copy of the filter read at opening with the working values; the category and the search
 * become none, as every copy not given them. A minimum above the maximum goes out as it is.
 */
export function appliedFilter(
  opened: AdvertisementFilter,
  working: FilterWorkingValues,
): AdvertisementFilter {
  return opened.copyWith({
    sortBy: working.sortBy,
    sortOrder: working.sortOrder,
    isPromoted: working.isPromoted ? true : null,
    isUrgent: working.isUrgent ? true : null,
    location: working.location,
    minPrice: working.minPrice,
    maxPrice: working.maxPrice,
  });
}

/** A price limit from its field: a decimal number after trimming, else none ("NaN", "12,5", "12abc"). */
export function readPriceLimit(text: string): number | null {
  return parseNumber(text.trim());
}

/** A limit's starting text: "5000.0", empty when none. */
export function priceLimitText(limit: number | null): string {
  return limit === null ? '' : formatReal(limit);
}

/** The location as typed; an empty field is none. */
export function locationOf(text: string): string | null {
  return text === '' ? null : text;
}
