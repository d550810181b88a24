import type { AdvertisementFilter } from '../../../notifiers/advertisement_notifier';
import { formatReal, parseNumber } from '../../../platform/wire/numbers';

// The filter and sort dialog's working values: read once from the filter as it opens, changed only inside
// it, and made into a new filter by "Apply".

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
