import type { AdvertisementModel } from '../../../models/advertisement_model';
import type { User } from '../../../models/user_model';
import type { AdvertisementFilter } from '../../../notifiers/advertisement_notifier';
import { clock, DAY_MS, HOUR_MS, MINUTE_MS } from '../../../platform/clock';
import { debugLog } from '../../../platform/log';
import type { DateTime } from '../../../platform/wire/date_time';
import { formatReal } from '../../../platform/wire/numbers';

/** The chip that stands for every category. */
export const ALL_CATEGORIES = 'All';

/**
 * `isAnonymousUser`: a guest is a session without a user or with the type "anonymous" (exactly), so a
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
