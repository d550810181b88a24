import { AppColors } from '../../../config/theme';
import type { DateTime } from '../../../platform/wire/date_time';
import { type StatusColours, statusColour } from '../../shared/status_colours';

/** What the offer review's filtering and sorting look at. */
export interface ReviewedOffer {
  /** The status's name in lower case on the wire ("pending", "accepted", …). */
  readonly status: string;
  readonly quantity: number;
  readonly proposedPrice: number;
  readonly createdAt: DateTime;
}

export const statusOptions = ['all', 'pending', 'accepted', 'rejected'] as const;
export type StatusOption = (typeof statusOptions)[number];

/** "All", or the option in capitals. */
export function statusLabel(option: string): string {
  return option === 'all' ? 'All' : option.toUpperCase();
}

export interface SortOption {
  readonly key: string;
  /** The label of the choice box above the list. */
  readonly barLabel: string;
  /** The label of the filter and sort sheet. */
  readonly sheetLabel: string;
}

export const sortOptions: readonly SortOption[] = [
  { key: 'newest', barLabel: 'Newest', sheetLabel: 'Newest First' },
  { key: 'oldest', barLabel: 'Oldest', sheetLabel: 'Oldest First' },
  { key: 'price_low', barLabel: 'Price: Low to High', sheetLabel: 'Price: Low to High' },
  { key: 'price_high', barLabel: 'Price: High to Low', sheetLabel: 'Price: High to Low' },
  { key: 'quantity_high', barLabel: 'Quantity: High to Low', sheetLabel: 'Quantity: High to Low' },
  { key: 'quantity_low', barLabel: 'Quantity: Low to High', sheetLabel: 'Quantity: Low to High' },
];

type Compare<T> = (a: T, b: T) => number;

const comparators: Readonly<Record<string, Compare<ReviewedOffer>>> = {
  newest: (a, b) => b.createdAt.compareTo(a.createdAt),
  oldest: (a, b) => a.createdAt.compareTo(b.createdAt),
  price_low: (a, b) => a.proposedPrice - b.proposedPrice,
  price_high: (a, b) => b.proposedPrice - a.proposedPrice,
  quantity_high: (a, b) => b.quantity - a.quantity,
  quantity_low: (a, b) => a.quantity - b.quantity,
};

/**
 * The offers the list shows: those whose lower-cased status equals the filter ("all" lets every one
 * pass), in the order of the sort key; an unknown key keeps the order as loaded.
 */
export function filterAndSortOffers<T extends ReviewedOffer>(
  offers: readonly T[],
  statusFilter: string,
  sortKey: string,
): T[] {
  const passing =
    statusFilter === 'all'
      ? [...offers]
      : offers.filter((offer) => offer.status.toLowerCase() === statusFilter);
  const compare = Object.hasOwn(comparators, sortKey) ? comparators[sortKey] : undefined;
  return compare ? passing.sort(compare) : passing;
}

/** Whole numbers for the cards, the summary's total and the accept dialog: halves go up (2.5 is 3). */
export function wholeNumber(value: number): string {
  const rounded = Math.round(value);
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** "3 offers found", "1 offer found". */
export function offerCountText(count: number): string {
  return `${count} offer${count === 1 ? '' : 's'} found`;
}

const offerStatusColours: StatusColours = {
  pending: AppColors.orange,
  accepted: AppColors.green,
  rejected: AppColors.red,
};

/** An offer card's badge colour; completed and cancelled offers are grey. */
export const offerStatusColour = (status: string) => statusColour(status, offerStatusColours);

/** The status name in lower case, as the list compares and colours it. */
export function statusOf(offer: { readonly status: string }): string {
  return offer.status.toLowerCase();
}
