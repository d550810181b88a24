import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { DemandFiltersNotifier } from './demand_filters_notifier';
import type { FilterMapNotifier } from './filter_map_notifier';
import { TransactionFiltersNotifier } from './transaction_notifier';

describe.each([
  ['the available demands', (store: ReturnType<typeof createStore>) => new DemandFiltersNotifier(store)],
  ['the transactions', (store: ReturnType<typeof createStore>) => new TransactionFiltersNotifier(store)],
])("%s' filter map", (_list, make) => {
  // scrolled to page 3 first, each change shows the first page of the new result
  const onPage3 = (): FilterMapNotifier => {
    const filters = make(createStore());
    filters.nextPage();
    filters.nextPage();
    expect(filters.state.page).toBe(3);
    return filters;
  };

  it.each([
    ['a status chosen', (f: FilterMapNotifier) => f.updateFilter('status', 'urgent')],
    ['a status removed', (f: FilterMapNotifier) => f.updateFilter('status', null)],
    ['a category chosen', (f: FilterMapNotifier) => f.updateFilter('category', 'Fruits')],
    ['a price bound typed', (f: FilterMapNotifier) => f.updateFilter('minPrice', 500)],
    ['a search applied', (f: FilterMapNotifier) => f.updateFilter('search', 'tom')],
    ['the search cleared', (f: FilterMapNotifier) => f.updateFilter('search', '')],
    ['"Apply Filters"', (f: FilterMapNotifier) => f.resetToFirstPage()],
    ['"Clear All"', (f: FilterMapNotifier) => f.clearFilters()],
  ])('%s starts again at page 1', (_change, change) => {
    const filters = onPage3();
    change(filters);
    expect(filters.state.page).toBe(1);
  });

  it('keeps the other filters and the page size when one changes', () => {
    const filters = onPage3();
    filters.updateFilter('status', 'urgent');
    filters.updateFilter('search', 'tom');
    expect(filters.state).toMatchObject({ status: 'urgent', search: 'tom', page: 1, limit: 20 });
  });
});
