import {
  type AvailableDemandFilters,
  availableDemandsQueryOf,
  DemandFiltersNotifier,
} from '../notifiers/demand_filters_notifier';
import { DAY_MS, HOUR_MS } from '../platform/clock';
import { printError } from '../platform/http/errors';
import { debugLog } from '../platform/log';
import {
  dependentFutureProvider,
  type FutureNotifier,
  futureFamily,
  futureProvider,
} from '../platform/state/future_provider';
import { invalidate, type Provider, provider, read, type Store } from '../platform/state/provider';
import { FarmerService } from '../services/farmer_service';
import { fromNow, withSample } from './sample_fallback';

// The farmer's side. The holders "with fallback" and the filtered demands never fail: they wait on the
// request holder beneath them and yield a sample when it failed. Dropping one of them alone computes it
// again over what the request holder keeps; a refresh that must reach the server drops both.

type JsonObject = Record<string, unknown>;

/** The one farmer service of the holders, with its own authenticated client. */
export const farmerServiceProvider = provider(() => new FarmerService());

/** The available demands' filter map (the list writes it; the dashboard shows its first demands). */
export const demandFiltersProvider = provider((store) => new DemandFiltersNotifier(store), {
  userScoped: true,
});

/** The reply for one filter map; every new map is a new member, and a member asks once. */
export const availableDemandsProvider = futureFamily(
  async (store, filters: AvailableDemandFilters) =>
    read(store, farmerServiceProvider).getAvailableDemands(availableDemandsQueryOf(filters)),
  { userScoped: true },
);

// id, product, quantity, unit, price per unit, delivery location, due in days, description, buyer
const SAMPLE_DEMANDS: [string, string, number, string, number, string, number, string, string][] = [
  [
    'mock-demand-1',
    'Tomatoes',
    100,
    'kg',
    150.0,
    'Douala Market',
    7,
    'Fresh organic tomatoes needed for restaurant supply',
    'Akwa Restaurant Supplies',
  ],
  [
    'mock-demand-2',
    'Bananas',
    50,
    'bunches',
    200.0,
    'Yaounde Central',
    3,
    'Ripe bananas for wholesale distribution',
    'Mfoundi Central Market',
  ],
  [
    'mock-demand-3',
    'Maize',
    200,
    'bags',
    12000.0,
    'Bafoussam',
    10,
    'Quality maize for feed production',
    'Grassfields Feed Mills',
  ],
];

export function sampleAvailableDemands(): JsonObject {
  return {
    demands: SAMPLE_DEMANDS.map(
      ([id, product, quantity, unit, price, location, days, description, buyer]) => ({
        id,
        product_name: product,
        quantity,
        unit,
        price_per_unit: price,
        // priced in francs, as every card labels them
        currency: 'XAF',
        delivery_location: location,
        required_by_date: fromNow(days * DAY_MS),
        description,
        buyer_name: buyer,
      }),
    ),
    total_count: 3,
    page: 1,
    per_page: 20,
    total_pages: 1,
    has_next: false,
    has_prev: false,
    _fallback: true,
  };
}

/** The available demands of the current filter map, or the sample page; follows every new map. */
export const filteredAvailableDemandsProvider = dependentFutureProvider(
  withSample(
    (store) => {
      const filters = read(store, demandFiltersProvider).state;
      return read(store, availableDemandsProvider(filters)).future;
    },
    'Available demands provider error',
    sampleAvailableDemands,
  ),
  (store) => [read(store, demandFiltersProvider).atom, demandFiltersProvider.generation],
  { userScoped: true },
);

/** The pages of the available demands list: page 1 of the current filters and the pages added below it. */
export interface AvailableDemandPages {
  /** The filter map of each page, in order (the current map last). */
  readonly maps: readonly AvailableDemandFilters[];
  /** The reply of each page read, in order; when page 1 failed, the sample alone. */
  readonly replies: readonly JsonObject[];
  /** A page after the first failed: `replies` ends before it. */
  readonly failed: boolean;
}

/**
 * Every page the list shows, read from the replies each page's member keeps, so adding a page asks only
 * for that page. A failed first page gives the sample, as the dashboard's demands do; a failed later
 * page ends the list there.
 */
export const availableDemandPagesProvider = dependentFutureProvider(
  async (store): Promise<AvailableDemandPages> => {
    const maps = read(store, demandFiltersProvider).pages;
    const futures = maps.map((map) => read(store, availableDemandsProvider(map)).future);
    const replies: JsonObject[] = [];
    for (const [index, future] of futures.entries()) {
      try {
        replies.push(await future);
      } catch (error) {
        debugLog(`Available demands provider error: ${printError(error)}`);
        if (index > 0) return { maps, replies, failed: true };
        return { maps, replies: [sampleAvailableDemands()], failed: false };
      }
    }
    return { maps, replies, failed: false };
  },
  (store) => {
    const filters = read(store, demandFiltersProvider);
    // a member dropped elsewhere (the dashboard's retry) is read again here too
    const members = filters.pages.map((map) => availableDemandsProvider(map).generation);
    return [filters.atom, demandFiltersProvider.generation, ...members];
  },
  { userScoped: true },
);

/** Asks the server again for every page the list shows; the dashboard's holder follows. */
export function reloadAvailableDemandPages(store: Store): void {
  for (const map of read(store, demandFiltersProvider).pages)
    invalidate(store, availableDemandsProvider(map));
  invalidate(store, filteredAvailableDemandsProvider);
  invalidate(store, availableDemandPagesProvider);
  read(store, availableDemandPagesProvider);
}

/** Whether the signed-in farmer has offered on the demand, one member per demand id. */
export const hasOfferedOnDemandProvider = futureFamily(
  (store, demandId: string) => read(store, farmerServiceProvider).hasOfferedOnDemand(demandId),
  { userScoped: true },
);

export const productCategoriesProvider = futureProvider((store) =>
  read(store, farmerServiceProvider).getProductCategories(),
);

export const farmerStatsProvider = futureProvider(
  (store) => read(store, farmerServiceProvider).getFarmerStats(),
  { userScoped: true },
);

export const farmerWelcomeProvider = futureProvider(
  (store) => read(store, farmerServiceProvider).getFarmerWelcomeInfo(),
  { userScoped: true },
);

export const farmerMarketInsightsProvider = futureProvider(
  (store) => read(store, farmerServiceProvider).getFarmerMarketInsights(),
  { userScoped: true },
);

export function sampleFarmerStats(): JsonObject {
  return {
    stats: {
      active_offers: 12,
      completed_sales: 45,
      total_revenue: 2850000,
      rating: 4.6,
      pending_orders: 3,
      monthly_revenue: 485000,
    },
    _fallback: true,
  };
}

export function sampleFarmerWelcome(): JsonObject {
  return {
    welcome: { total_earnings: 2850000, active_offers_count: 12, last_activity: fromNow(-2 * HOUR_MS) },
    _fallback: true,
  };
}

export function sampleFarmerMarketInsights(): JsonObject {
  return {
    title: 'Market Outlook - Positive Trends',
    trend: 'up',
    description: 'Tomato and banana prices showing upward trend this month. Good opportunities for farmers.',
    chart_data: [],
    _fallback: true,
  };
}

/** `plain`'s value, or the sample when it failed; follows `plain` when that is dropped. */
function withFallback<T>(plain: Provider<FutureNotifier<T>>, logPrefix: string, sample: () => T) {
  return dependentFutureProvider(
    withSample((store) => read(store, plain).future, logPrefix, sample),
    () => [plain.generation],
    { userScoped: true },
  );
}

export const farmerStatsWithFallbackProvider = withFallback(
  farmerStatsProvider,
  'Farmer stats provider error',
  sampleFarmerStats,
);

export const farmerWelcomeWithFallbackProvider = withFallback(
  farmerWelcomeProvider,
  'Farmer welcome provider error',
  sampleFarmerWelcome,
);

export const farmerMarketInsightsWithFallbackProvider = withFallback(
  farmerMarketInsightsProvider,
  'Farmer market insights provider error',
  sampleFarmerMarketInsights,
);

/**
 * Drops a request holder and its sample twin and makes the twin again at once, so that it asks the server
 * now (several reloads ask in their callers' order, not in the order the sections render).
 */
function reloadFromServer(store: Store, plain: Provider<unknown>, twin: Provider<unknown>): void {
  // the request holder first: a twin made in between would read its kept reply
  invalidate(store, plain);
  invalidate(store, twin);
  read(store, twin);
}

export function reloadFarmerStats(store: Store): void {
  reloadFromServer(store, farmerStatsProvider, farmerStatsWithFallbackProvider);
}

export function reloadFarmerWelcome(store: Store): void {
  reloadFromServer(store, farmerWelcomeProvider, farmerWelcomeWithFallbackProvider);
}

export function reloadFarmerMarketInsights(store: Store): void {
  reloadFromServer(store, farmerMarketInsightsProvider, farmerMarketInsightsWithFallbackProvider);
}

/** Asks the server again for the available demands of the current filter map. */
export function reloadAvailableDemands(store: Store): void {
  const filters = read(store, demandFiltersProvider).state;
  reloadFromServer(store, availableDemandsProvider(filters), filteredAvailableDemandsProvider);
}

/**
 * The farmer dashboard's pull to refresh: its four server-fed holders ask again, in the page's order,
 * without waiting for any of them (the sections keep their content until the new value arrives).
 */
export function refreshFarmerDashboard(store: Store): void {
  reloadFarmerStats(store);
  reloadFarmerWelcome(store);
  reloadAvailableDemands(store);
  reloadFarmerMarketInsights(store);
}
