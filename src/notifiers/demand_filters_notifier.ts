import { FormatException } from '../platform/http/errors';
import type { Store } from '../platform/state/provider';
import type { AvailableDemandsQuery } from '../services/farmer_service';
import { type FilterMap, FilterMapNotifier } from './filter_map_notifier';

/**
 * The farmer's demand filters: "status" ("active" or "urgent"), "category", "location", "minPrice",
 * "maxPrice" (numbers), "search", "page" and "limit".
 */
export type AvailableDemandFilters = FilterMap;

function initialFilters(): AvailableDemandFilters {
  return {
    status: null,
    category: null,
    location: null,
    minPrice: null,
    maxPrice: null,
    search: '',
    page: 1,
    limit: 20,
  };
}

/** The available demands' filter map, shared by the list and the farmer dashboard. */
export class DemandFiltersNotifier extends FilterMapNotifier {
  private _pages: readonly AvailableDemandFilters[] = [];

  constructor(store: Store) {
    super(store, initialFilters);
  }

  /**
   * The maps of the pages the list shows, the current map last: `nextPage` adds one below the others;
   * any other change, even to an equal map, starts the list again at the current map alone.
   */
  get pages(): readonly AvailableDemandFilters[] {
    if (this._pages.at(-1) !== this.state) this._pages = [this.state];
    return this._pages;
  }

  override nextPage(): void {
    const shown = this.pages;
    super.nextPage();
    this._pages = [...shown, this.state];
  }
}

type Check = (value: unknown) => boolean;

const isText: Check = (value) => typeof value === 'string';
// 500 and 500.0 are one number here; NaN or an infinity could not be sent
const isPrice: Check = (value) => typeof value === 'number' && Number.isFinite(value);
const isWhole: Check = (value) => Number.isSafeInteger(value);

function entry<T>(filters: AvailableDemandFilters, key: string, check: Check): T | null {
  const value = filters[key];
  if (value === null || value === undefined) return null;
  if (!check(value)) throw new FormatException(`Filter "${key}" has the wrong type: ${String(value)}`);
  return value as T;
}

/** The request of one filter map; other keys are ignored, a value of the wrong type fails. */
export function availableDemandsQueryOf(filters: AvailableDemandFilters): AvailableDemandsQuery {
  return {
    page: entry<number>(filters, 'page', isWhole) ?? 1,
    limit: entry<number>(filters, 'limit', isWhole) ?? 20,
    status: entry<string>(filters, 'status', isText),
    category: entry<string>(filters, 'category', isText),
    location: entry<string>(filters, 'location', isText),
    minPrice: entry<number>(filters, 'minPrice', isPrice),
    maxPrice: entry<number>(filters, 'maxPrice', isPrice),
    search: entry<string>(filters, 'search', isText),
  };
}
