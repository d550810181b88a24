import type {
  DashboardSummaryState,
  MarketAnalyticsState,
  UserPerformanceState,
} from '../../../notifiers/analytics_notifier';
import { AsyncValue } from '../../../platform/state/async_value';

/** The period labels of the selectors and the dialog, in their order, with the preset each one loads. */
export const periodPresets: readonly (readonly [label: string, preset: string])[] = [
  ['Last Month', 'month'],
  ['Last 3 Months', 'quarter'],
  ['Last 6 Months', 'half_year'],
  ['Last Year', 'year'],
];

export const periodLabels = periodPresets.map(([label]) => label);

export const initialPeriod = 'Last 6 Months';
export const allProducts = 'All Products';

/** The preset word of a period label; any other text is the year. */
export function presetOf(label: string): string {
  return periodPresets.find(([known]) => known === label)?.[1] ?? 'year';
}

/** The filter's categories for a product label: none for "All Products". */
export function categoriesFor(product: string): string[] {
  return product === allProducts ? [] : [product];
}

/** Offered when the categories could not be loaded. */
export const fixedProducts = [allProducts, 'Tomatoes', 'Cassava', 'Maize', 'Potatoes', 'Plantains'];

/** What a product selector offers: nothing yet while the categories load, else its labels in order. */
export function productOptions(categories: AsyncValue<readonly string[]>): readonly string[] | null {
  const settled = AsyncValue.settled(categories);
  if (!settled) return null;
  if (settled.status === 'error') return fixedProducts;
  // a name the server sends twice (or "All Products" itself) is offered once
  return [...new Set([allProducts, ...settled.value])];
}

export type KeyFigureArea = 'loading' | 'error' | 'grid';

/** The key-figure area: a spinner while any of the three loads, else the error card when one failed. */
export function keyFigureArea(
  market: MarketAnalyticsState,
  performance: UserPerformanceState,
  summary: DashboardSummaryState,
): KeyFigureArea {
  const states = [market, performance, summary];
  if (states.some((state) => state.isLoading)) return 'loading';
  if (states.some((state) => state.error !== null)) return 'error';
  return 'grid';
}

/** Only web addresses are opened from an export notice. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
