import { FormatException } from '../platform/http/errors';
import { Notifier } from '../platform/state/notifier';
import type { Store } from '../platform/state/provider';

/** A map of filters with "page" and "limit"; keys and values as the screens set them. */
export type FilterMap = Readonly<Record<string, unknown>>;

/** The map's search text; empty when it holds none. */
export function searchOf(filters: FilterMap): string {
  return typeof filters.search === 'string' ? filters.search : '';
}

/**
 * A list's filter map. Every operation replaces the map with a new one, even when nothing in it changes,
 * so every watcher follows (and a holder keyed by the map asks again).
 */
export class FilterMapNotifier extends Notifier<FilterMap> {
  private readonly _initial: () => FilterMap;

  constructor(store: Store, initial: () => FilterMap) {
    super(store, initial());
    this._initial = initial;
  }

  /** Sets one filter; the list it narrows starts again at its first page, as a new list would. */
  updateFilter(key: string, value: unknown): void {
    this.state = { ...this.state, page: 1, [key]: value };
  }

  resetToFirstPage(): void {
    this.state = { ...this.state, page: 1 };
  }

  clearFilters(): void {
    this.state = this._initial();
  }

  nextPage(): void {
    const page = this.state.page;
    if (typeof page !== 'number' || !Number.isInteger(page)) {
      throw new FormatException(`Filter "page" is not an integer: ${String(page)}`);
    }
    this.state = { ...this.state, page: page + 1 };
  }
}
