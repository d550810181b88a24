import {
  type AvailableDemandFilters,
  availableDemandsQueryOf,
  DemandFiltersNotifier,
} from '../notifiers/demand_filters_notifier';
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
import {
  sampleAvailableDemands,
  sampleFarmerMarketInsights,
  sampleFarmerStats,
  sampleFarmerWelcome,
} from './samples/farmer';
import { withSample } from './samples/sample_fallback';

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
