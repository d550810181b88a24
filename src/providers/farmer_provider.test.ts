/*
 * Checks the farmer's holders for demands, filters, dashboard figures, offers and categories
 * against routes answered by msw. A test sets `replies` by path, reads a holder and compares both
 * its value and the requests gathered in `asked`. Much of it concerns pairs: a request holder that
 * keeps its reply or its error, and a twin computed over it that yields a sample in place of the
 * error. Dropping the twin alone computes again without a request, while dropping the request
 * holder asks the server again. The clock is frozen because the samples are dated from now.
 */
import { createStore } from 'jotai';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/api_server';
import { freezeDate } from '../../test/clock';
import { installTokenStore } from '../../test/stores';
import { LASTING_TOKEN } from '../../test/tokens';
import { settings } from '../config/settings';
import { printError } from '../platform/http/errors';
import type { FutureNotifier } from '../platform/state/future_provider';
import { invalidate, type Provider, read, resetUserScoped, type Store } from '../platform/state/provider';
import { DateTime } from '../platform/wire/date_time';
import {
  availableDemandsProvider,
  demandFiltersProvider,
  farmerMarketInsightsProvider,
  farmerMarketInsightsWithFallbackProvider,
  farmerStatsProvider,
  farmerStatsWithFallbackProvider,
  farmerWelcomeProvider,
  farmerWelcomeWithFallbackProvider,
  filteredAvailableDemandsProvider,
  hasOfferedOnDemandProvider,
  productCategoriesProvider,
  refreshFarmerDashboard,
} from './farmer_provider';
import {
  sampleAvailableDemands,
  sampleFarmerMarketInsights,
  sampleFarmerStats,
  sampleFarmerWelcome,
} from './samples/farmer';

const API = settings.apiBaseUrl;
/**
 * Noon on 10 June 2026, local time (month index 5 is June). Expected sample dates are worked out
 * from this value, so it must be frozen before a sample is built.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();

type Reply = () => Response;
const json =
  (body: unknown, status = 200): Reply =>
  () =>
    MswResponse.json(body as object, { status });

let store: Store;
/** What was asked, without the API's address: "/farmer/stats/", "/farmer/demands/available/?page=1…". */
let asked: string[] = [];
/**
 * The handler looks this variable up at each request, so a test may change one entry or assign a
 * whole new object after the handlers are in place.
 */
let replies: Record<string, Reply> = {};

beforeEach(() => {
  freezeDate(NOW);
  store = createStore();
  // a request an earlier test's holders send late lands in that test's list, not in this one's
  const mine: string[] = [];
  // Both names must point to the same array. Tests that start counting afresh set `asked.length =
  // 0`; assigning a new array would cut `asked` off from the list the handler writes to.
  asked = mine;
  replies = {};
  installTokenStore({ jwt_token: LASTING_TOKEN });
  // each path answers with its reply in `replies`, else a 404
  server.use(
    http.get(`${API}/*`, ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.slice(new URL(API).pathname.length);
      // The query string stays in the entry, so the tests can also check which filters were sent
      // and in what order.
      mine.push(`${path}${url.search}`);
      return (replies[path] ?? json({ detail: 'Not found.' }, 404))();
    }),
  );
});

// lets the test's last requests reach its own handler before the handlers are reset
afterEach(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Rejects when the holder fails, so it suits twins and successful replies; tests of a failing
 * request holder catch its future and look at the state.
 */
function value<T>(def: Provider<FutureNotifier<T>>): Promise<T> {
  return read(store, def).future;
}

/**
 * Reads the notifier anew on each call, so after the user-scoped holders are reset it gives the
 * new one, not a kept reference to the old.
 */
const filters = () => read(store, demandFiltersProvider);
const AVAILABLE = '/farmer/demands/available/';
const page = (n: number) => ({ demands: [{ id: `d${n}`, product_name: 'Maize' }], page: n });

describe('demandFiltersProvider', () => {
  it('starts with the initial map in order, and clearing restores it', () => {
    const initial = [
      ['status', null],
      ['category', null],
      ['location', null],
      ['minPrice', null],
      ['maxPrice', null],
      ['search', ''],
      ['page', 1],
      ['limit', 20],
    ];
    // Compared as a list of entries because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(filters().state)).toEqual(initial);
    filters().updateFilter('category', 'Fruits');
    filters().nextPage();
    expect(filters().state).toMatchObject({ category: 'Fruits', page: 2 });
    filters().resetToFirstPage();
    expect(filters().state).toMatchObject({ category: 'Fruits', page: 1 });
    filters().clearFilters();
    expect(Object.entries(filters().state)).toEqual(initial);
  });
});

describe('filteredAvailableDemandsProvider', () => {
  beforeEach(() => {
    replies[AVAILABLE] = json(page(1));
  });

  it('asks for the current map, and again for every new map', async () => {
    expect(await value(filteredAvailableDemandsProvider)).toEqual(page(1));

    // The value is the same as before, but the update still makes a new map. Maps are told apart
    // as objects, not by content, hence two identical requests at the head of the expected list.
    filters().updateFilter('search', '');
    await value(filteredAvailableDemandsProvider);
    filters().updateFilter('search', 'tom');
    filters().resetToFirstPage();
    await value(filteredAvailableDemandsProvider);
    filters().updateFilter('minPrice', 500);
    await value(filteredAvailableDemandsProvider);
    filters().updateFilter('maxPrice', 1500.5);
    await value(filteredAvailableDemandsProvider);

    // Null filters and the empty search are left out, and prices go out as decimals: 500 becomes
    // 500.0. The order of the parameters is fixed: search was set before the prices yet comes
    // last.
    expect(asked).toEqual([
      `${AVAILABLE}?page=1&limit=20`,
      `${AVAILABLE}?page=1&limit=20`,
      // the map set between the two updates was never read: only the latest asks
      `${AVAILABLE}?page=1&limit=20&search=tom`,
      `${AVAILABLE}?page=1&limit=20&min_price=500.0&search=tom`,
      `${AVAILABLE}?page=1&limit=20&min_price=500.0&max_price=1500.5&search=tom`,
    ]);
  });

  it('asks for the next page, and keeps each page it asked for', async () => {
    // The map object itself is kept, since an equal copy would lead to another member and another
    // request.
    const first = filters().state;
    await value(filteredAvailableDemandsProvider);
    replies[AVAILABLE] = json(page(2));
    filters().nextPage();
    expect(await value(filteredAvailableDemandsProvider)).toEqual(page(2));
    // The route now serves page 2, so getting page 1 here shows that the first map's member kept
    // its reply. The two requests below confirm it.
    expect(await value(availableDemandsProvider(first))).toEqual(page(1));
    expect(asked).toEqual([`${AVAILABLE}?page=1&limit=20`, `${AVAILABLE}?page=2&limit=20`]);
  });

  it('yields the sample page when the request fails or the map does not read', async () => {
    replies[AVAILABLE] = json({ detail: 'Server error' }, 500);
    const sample = await value(filteredAvailableDemandsProvider);
    expect(sample).toEqual(sampleAvailableDemands());
    expect(sample).toMatchObject({ total_count: 3, has_next: false, _fallback: true });
    const demands = sample.demands as Record<string, unknown>[];
    // The sample demands are due 7, 3 and 10 days after the frozen moment: 17, 13 and 20 June.
    expect(demands.map((d) => [d.id, d.currency, d.required_by_date])).toEqual([
      ['mock-demand-1', 'XAF', DateTime.fromMillisecondsSinceEpoch(NOW + 7 * 86_400_000).toIsoString()],
      ['mock-demand-2', 'XAF', DateTime.fromMillisecondsSinceEpoch(NOW + 3 * 86_400_000).toIsoString()],
      ['mock-demand-3', 'XAF', DateTime.fromMillisecondsSinceEpoch(NOW + 10 * 86_400_000).toIsoString()],
    ]);

    // a price that is no number fails before any request
    asked.length = 0;
    // The text '500' is refused for its type, though it would read as a number; the number 500 is
    // accepted in the test above.
    filters().updateFilter('minPrice', '500');
    expect(await value(filteredAvailableDemandsProvider)).toEqual(sampleAvailableDemands());
    // The sample hides the failure, so the error is looked for in the member beneath. If the
    // status were not "error", the expression would be false and the comparison would fail.
    const member = read(store, availableDemandsProvider(filters().state)).state;
    expect(member.status === 'error' && printError(member.error)).toBe(
      'FormatException: Filter "minPrice" has the wrong type: 500',
    );
    expect(asked).toEqual([]);
  });

  it('computes again over the kept reply when dropped alone; the member too asks again', async () => {
    replies[AVAILABLE] = json({}, 503);
    expect((await value(filteredAvailableDemandsProvider))._fallback).toBe(true);
    // Only the twin is dropped. The member beneath still holds its 503, so the sample comes back
    // and the count stays at one request.
    invalidate(store, filteredAvailableDemandsProvider);
    expect((await value(filteredAvailableDemandsProvider))._fallback).toBe(true);
    expect(asked).toHaveLength(1);

    replies[AVAILABLE] = json(page(1));
    // The member has to go as well for the server to be asked again. Dropping both costs one
    // request, not two, which brings the total to 2.
    invalidate(store, availableDemandsProvider(filters().state));
    invalidate(store, filteredAvailableDemandsProvider);
    expect(await value(filteredAvailableDemandsProvider)).toEqual(page(1));
    expect(asked).toHaveLength(2);
  });
});

describe('the dashboard holders with fallback', () => {
  // Each row holds the path, the request holder, its twin and the function that builds the sample.
  // The cast lets holders of different value types share one table.
  const pairs: [
    string,
    Provider<FutureNotifier<unknown>>,
    Provider<FutureNotifier<unknown>>,
    () => unknown,
  ][] = [
    ['/farmer/stats/', farmerStatsProvider, farmerStatsWithFallbackProvider, sampleFarmerStats],
    ['/farmer/welcome/', farmerWelcomeProvider, farmerWelcomeWithFallbackProvider, sampleFarmerWelcome],
    [
      '/farmer/market-insights/',
      farmerMarketInsightsProvider,
      farmerMarketInsightsWithFallbackProvider,
      sampleFarmerMarketInsights,
    ],
  ] as never;

  it.each(pairs)(
    '%s: the sample on failure, again over the kept failure, the reply after a retry',
    async (path, plain, twin, sample) => {
      replies[path] = json({ detail: 'Only farmers can access this resource.' }, 403);
      expect(await value(twin)).toEqual(sample());
      // The request holder keeps the 403 as an error while its twin shows data; a page that must
      // tell the two apart can still read the plain holder.
      expect(read(store, plain).state.status).toBe('error');

      invalidate(store, twin);
      expect(await value(twin)).toEqual(sample());
      expect(asked).toEqual([path]);

      // dropping the request holder alone is enough: its twin follows it
      replies[path] = json({ served: true });
      invalidate(store, plain);
      expect(await value(twin)).toEqual({ served: true });
      expect(asked).toEqual([path, path]);
    },
  );

  it('hand the reply over as it came, not wrapped', async () => {
    // The reply has a `stats` key of its own, which would be lost if the holder took the inner
    // object, or doubled if it wrapped the reply again.
    const stats = { stats: { active_offers: 2 } };
    replies['/farmer/stats/'] = json(stats);
    expect(await value(farmerStatsWithFallbackProvider)).toEqual(stats);
    expect(sampleFarmerWelcome()).toEqual({
      welcome: {
        total_earnings: 2850000,
        active_offers_count: 12,
        last_activity: DateTime.fromMillisecondsSinceEpoch(NOW - 2 * 3600_000).toIsoString(),
      },
      _fallback: true,
    });
  });
});

describe('hasOfferedOnDemandProvider and productCategoriesProvider', () => {
  it('ask once per demand id and fail as errors, not as "not offered"', async () => {
    replies['/farmer/demands/7/has-offered/'] = json({ has_offered: true });
    expect(await value(hasOfferedOnDemandProvider('7'))).toBe(true);
    // A second read of the same id is served from the kept answer, so `asked` below has one entry
    // for demand 7.
    expect(await value(hasOfferedOnDemandProvider('7'))).toBe(true);
    const missing = read(store, hasOfferedOnDemandProvider('8'));
    // Demand 8 has no reply and gets the 404, so its future rejects. The catch lets the test go on
    // to check the state once the load is over.
    await missing.future.catch(() => undefined);
    expect(missing.state.status).toBe('error');
    expect(asked).toEqual(['/farmer/demands/7/has-offered/', '/farmer/demands/8/has-offered/']);

    const categories = read(store, productCategoriesProvider);
    await categories.future.catch(() => undefined);
    // "Exception:" stands twice because the HTTP error is printed inside the one that names the
    // failed load; the raw body ends the message.
    expect(categories.state.status === 'error' && printError(categories.state.error)).toBe(
      'Exception: Failed to load product categories: Exception: HTTP 404: {"detail":"Not found."}',
    );
  });

  it("drop the farmer's answers and filters when the user changes, not the categories", async () => {
    replies['/products/categories/'] = json({ categories: [{ name: 'Fruits' }] });
    replies['/farmer/demands/7/has-offered/'] = json({ has_offered: true });
    const offered = read(store, hasOfferedOnDemandProvider('7'));
    const categories = read(store, productCategoriesProvider);
    filters().updateFilter('search', 'maize');
    const list = read(store, filteredAvailableDemandsProvider);
    // The available demands have no reply here, but their twin falls back on the sample, so this
    // wait does not reject.
    await Promise.all([offered.future, categories.future, list.future]);

    resetUserScoped(store);
    // Compared by identity: a new object means the holder was dropped with the user. The
    // categories below must be the very same object, as they do not depend on who is signed in.
    expect(read(store, hasOfferedOnDemandProvider('7'))).not.toBe(offered);
    expect(read(store, productCategoriesProvider)).toBe(categories);
    expect(filters().state.search).toBe('');
    expect(read(store, filteredAvailableDemandsProvider)).not.toBe(list);
  });
});

describe('refreshFarmerDashboard', () => {
  it("drops each request holder with its twin, in the page's order, so the samples give way to the server", async () => {
    // A function, so that the member is looked up for the filter map current at the time of the
    // call.
    const member = () => availableDemandsProvider(filters().state);
    const twins = [
      farmerStatsWithFallbackProvider,
      farmerWelcomeWithFallbackProvider,
      filteredAvailableDemandsProvider,
      farmerMarketInsightsWithFallbackProvider,
    ];
    // every route fails: the samples
    for (const twin of twins) await value(twin);
    expect(await value(farmerStatsWithFallbackProvider)).toEqual(sampleFarmerStats());

    // which of the four each dropped holder serves (a twin may hear of its request holder first)
    const dropped: string[] = [];
    const holders: [string, Provider<unknown>][] = [
      ['stats', farmerStatsProvider],
      ['stats', farmerStatsWithFallbackProvider],
      ['welcome', farmerWelcomeProvider],
      ['welcome', farmerWelcomeWithFallbackProvider],
      ['demands', member()],
      ['demands', filteredAvailableDemandsProvider],
      ['insights', farmerMarketInsightsProvider],
      ['insights', farmerMarketInsightsWithFallbackProvider],
    ];
    // Dropping a holder changes its `generation` atom, which calls the listener at once. The list
    // therefore records drops as they happen, before any reply.
    for (const [name, def] of holders) store.sub(def.generation, () => dropped.push(name));
    replies = {
      '/farmer/stats/': json({ stats: { rating: 4.2 } }),
      '/farmer/welcome/': json({ welcome: {} }),
      [AVAILABLE]: json({ demands: [] }),
      '/farmer/market-insights/': json({ title: 'Served' }),
    };
    asked.length = 0;
    refreshFarmerDashboard(store);
    // The lists must match entry for entry: eight drops, each pair side by side, and no holder
    // dropped twice.
    expect(dropped).toEqual(holders.map(([name]) => name));
    expect(await Promise.all(twins.map(value))).toEqual([
      { stats: { rating: 4.2 } },
      { welcome: {} },
      { demands: [] },
      { title: 'Served' },
    ]);
    // Sorted because requests may arrive in any order, and cut at "?" because the demands request
    // carries its filters. Four entries mean one request for each pair.
    expect(asked.map((path) => path.split('?')[0]).sort()).toEqual([
      '/farmer/demands/available/',
      '/farmer/market-insights/',
      '/farmer/stats/',
      '/farmer/welcome/',
    ]);
  });
});
