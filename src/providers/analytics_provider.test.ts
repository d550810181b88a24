/*
 * Runs the analytics holders against a fake service whose replies stay open until the test settles
 * them, so a test decides which of several overlapping requests ends first. The usual path is to
 * start a load without awaiting it, find the recorded call by method name and position, resolve or
 * reject it, await the load and then look at the holder's state. Awaiting a load before its call
 * is answered would hang, unless the load was skipped. The store, the fake and a clock fixed at
 * one moment are set up anew for each test.
 */
import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { consoleLines } from '../../test/console';
import { deferred } from '../../test/deferred';
import { AnalyticsFilter } from '../models/analytics_filter';
import { MarketAnalytics } from '../models/analytics_model';
import { useClock as installClock, systemClock } from '../platform/clock';
import { AppError } from '../platform/http/errors';
import { overrideProvider, read, resetUserScoped, type Store } from '../platform/state/provider';
import { AnalyticsService } from '../services/analytics_service';
import {
  analyticsCategoriesProvider,
  analyticsExportProvider,
  analyticsServiceProvider,
  currentAnalyticsFilterProvider,
  dashboardSummaryProvider,
  demandAnalysisProvider,
  marketAnalyticsProvider,
  marketInsightsProvider,
  userPerformanceProvider,
} from './analytics_provider';

type Deferred<T> = ReturnType<typeof deferred<T>>;

/** A fake service whose every call waits for the test to answer it, in the order the calls came. */
function pendingService() {
  // For each method name, its calls in order of arrival, with the arguments and the reply the test
  // will settle.
  const calls: Record<string, { args: unknown[]; reply: Deferred<unknown> }[]> = {};
  const method =
    (name: string) =>
    (...args: unknown[]) => {
      const reply = deferred<unknown>();
      // The call is recorded before the promise is returned, so a test can look it up as soon as
      // the holder has asked.
      calls[name] ??= [];
      calls[name].push({ args, reply });
      return reply.promise;
    };
  // The fake has just these methods; one that is not listed would be undefined when a holder calls
  // it.
  const names = [
    'getMarketAnalytics',
    'getUserPerformanceAnalytics',
    'getDashboardSummary',
    'getKPIs',
    'getRealTimeMetrics',
    'getLiveTransactions',
    'getMarketInsights',
    'getDemandAnalysis',
    'getAnalyticsCategories',
    'exportAnalytics',
  ];
  const fake = Object.fromEntries(names.map((name) => [name, vi.fn(method(name))]));
  // A method not called yet gives an empty list, so a length check works, while taking its first
  // entry gives undefined.
  return { fake, calls: (name: string) => calls[name] ?? [] };
}

/**
 * The start date tells one reply from another, as the rest is the same each time. The single
 * volume of 1 makes totalVolume 1.
 */
const market = (start: string) =>
  MarketAnalytics.fromJson({ start_date: start, end_date: '2025-03-31', total_volumes: { Maize: 1 } });

/**
 * A timer callback runs after the promise callbacks already queued, so a reply just settled has
 * gone through its handlers by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: Store;
let service: ReturnType<typeof pendingService>;
let restoreClock: () => void;
/**
 * 10 March 2025, 14:30 local time, as months count from 0. The expected dates below are reckoned
 * from it.
 */
const NOW = new Date(2025, 2, 10, 14, 30).getTime();

beforeEach(() => {
  store = createStore();
  service = pendingService();
  overrideProvider(store, analyticsServiceProvider, service.fake as unknown as AnalyticsService);
  // Replaces just now and keeps the rest of the system clock. The returned function puts the
  // earlier clock back; without that call the fixed time would outlive the test.
  restoreClock = installClock({ ...systemClock, now: () => NOW });
});

afterEach(() => restoreClock());

describe('analyticsServiceProvider', () => {
  it('holds one service for the store', () => {
    const fresh = createStore();
    expect(read(fresh, analyticsServiceProvider)).toBeInstanceOf(AnalyticsService);
    expect(read(fresh, analyticsServiceProvider)).toBe(read(fresh, analyticsServiceProvider));
  });
});

describe('currentAnalyticsFilterProvider', () => {
  const startOf = () => read(store, currentAnalyticsFilterProvider).state.startDate.toIsoString();

  it('starts as the previous calendar month', () => {
    expect(read(store, currentAnalyticsFilterProvider).state.toJson()).toEqual(
      AnalyticsFilter.lastMonth().toJson(),
    );
  });

  // Reckoned from 10 March: a week goes back seven days and keeps the time of day, while the
  // others start at midnight. The quarter begins three months back on the first, 1 December, and
  // the half year six months back, 1 September, though its range is still named quarter. Unknown
  // names fall back to the month. One of them is toString because plain objects inherit a member
  // of that name, which a bare lookup would find.
  it.each([
    ['week', '2025-03-03T14:30:00.000', 'week'],
    ['month', '2025-02-01T00:00:00.000', 'month'],
    ['quarter', '2024-12-01T00:00:00.000', 'quarter'],
    ['half_year', '2024-09-01T00:00:00.000', 'quarter'],
    ['year', '2024-03-10T00:00:00.000', 'year'],
    ['day', '2025-02-01T00:00:00.000', 'month'],
    ['toString', '2025-02-01T00:00:00.000', 'month'],
  ])('setPreset("%s") gives the preset, dropping the chosen categories', (preset, start, range) => {
    const filter = read(store, currentAnalyticsFilterProvider);
    // Gives the preset something to drop; without it the empty list at the end would prove
    // nothing.
    filter.updateCategories(['Maize']);
    expect(filter.state.categories).toEqual(['Maize']);
    filter.setPreset(preset);
    expect([startOf(), filter.state.timeRange, filter.state.categories]).toEqual([start, range, []]);
  });
});

describe('marketAnalyticsProvider and userPerformanceProvider', () => {
  it('apply the newest request, whichever reply comes first', async () => {
    const holder = read(store, marketAnalyticsProvider);
    const month = AnalyticsFilter.lastMonth();
    const quarter = AnalyticsFilter.lastThreeMonths();
    const first = holder.loadMarketAnalytics(month);
    const second = holder.loadMarketAnalytics(quarter);
    // Both loads reached the service: a running load does not block the next one here, unlike the
    // dashboard summary.
    const [old, newest] = service.calls('getMarketAnalytics');
    expect([old.args[0], newest.args[0]]).toEqual([month, quarter]);

    // The newer request is answered first, so the older reply, starting 1 February, arrives last
    // and would overwrite the quarter if arrival order decided.
    newest.reply.resolve(market('2024-12-01'));
    await second;
    old.reply.resolve(market('2025-02-01'));
    await first;
    expect(holder.state.data?.startDate.toIsoString()).toBe('2024-12-01T00:00:00.000');
    expect(holder.state.isLoading).toBe(false);
    expect(holder.state.lastUpdated?.millisecondsSinceEpoch).toBe(NOW);
  });

  it('stay loading while an older reply arrives, and drop its failure', async () => {
    const holder = read(store, userPerformanceProvider);
    const first = holder.loadUserPerformance(AnalyticsFilter.lastMonth());
    // Stays unanswered to the end, so the holder must still be loading when the older failure has
    // been dropped.
    void holder.loadUserPerformance(AnalyticsFilter.lastYear());
    service.calls('getUserPerformanceAnalytics')[0].reply.reject(new AppError('down'));
    await first;
    expect([holder.state.isLoading, holder.state.error]).toEqual([true, null]);
  });

  it('keep the last good data beside an error, and clear the error when the next load starts', async () => {
    const holder = read(store, marketAnalyticsProvider);
    const good = holder.loadMarketAnalytics(AnalyticsFilter.lastMonth());
    service.calls('getMarketAnalytics')[0].reply.resolve(market('2025-02-01'));
    await good;
    // Kept to show by identity that the failed load leaves the time of the last success alone.
    const updated = holder.state.lastUpdated;

    const failed = holder.loadMarketAnalytics(AnalyticsFilter.lastMonth());
    service
      .calls('getMarketAnalytics')[1]
      .reply.reject(new AppError('Failed to load market analytics: boom'));
    await failed;
    expect(holder.state.error).toBe('Exception: Failed to load market analytics: boom');
    expect(holder.state.data?.totalVolume).toBe(1);
    expect(holder.state.lastUpdated).toBe(updated);

    // The state is checked straight after the call, with nothing awaited: the error is cleared and
    // the flag set synchronously, and the old figures stay on show meanwhile.
    void holder.loadMarketAnalytics(AnalyticsFilter.lastMonth());
    expect([holder.state.isLoading, holder.state.error, holder.state.data?.totalVolume]).toEqual([
      true,
      null,
      1,
    ]);
  });

  // This holder is declared user-scoped, so the reset drops it and the next read makes another.
  it("the user's figures are dropped when the signed-in user changes", () => {
    const before = read(store, userPerformanceProvider);
    resetUserScoped(store);
    expect(read(store, userPerformanceProvider)).not.toBe(before);
  });
});

describe('dashboardSummaryProvider', () => {
  // The index picks the call of that method, counted from 0, so a second refresh is answered with
  // 1. An Error value rejects the call and anything else resolves it.
  const answer = (name: string, value: unknown, index = 0) => {
    const call = service.calls(name)[index];
    if (value instanceof Error) call.reply.reject(value);
    else call.reply.resolve(value);
  };

  it('refreshAll loads the four parts together, the KPIs over the last 30 days', async () => {
    const holder = read(store, dashboardSummaryProvider);
    const done = holder.refreshAll();
    expect(service.calls('getDashboardSummary')[0].args).toEqual(['month']);
    // Thirty days before 10 March is 8 February: ten days back to the end of February, which has
    // 28 days in 2025, then twenty more. The time of day is kept.
    const [start, end] = service.calls('getKPIs')[0].args as { toIsoString(): string }[];
    expect([start.toIsoString(), end.toIsoString()]).toEqual([
      '2025-02-08T14:30:00.000',
      '2025-03-10T14:30:00.000',
    ]);
    expect(service.calls('getRealTimeMetrics')).toHaveLength(1);
    expect(service.calls('getLiveTransactions')).toHaveLength(1);
    expect(holder.state.isLoading).toBe(true);

    answer('getKPIs', { revenue: 5 });
    answer('getRealTimeMetrics', { online: 2 });
    answer('getLiveTransactions', [{ id: 't1' }]);
    answer('getDashboardSummary', { total: 3 });
    await done;
    expect(holder.state).toMatchObject({
      summary: { total: 3 },
      kpis: { revenue: 5 },
      realTimeMetrics: { online: 2 },
      liveTransactions: [{ id: 't1' }],
      isLoading: false,
      error: null,
    });
    expect(consoleLines('debug').at(-1)).toBe('✅ All dashboard data loaded successfully');
  });

  it("a later success does not hide another part's failure", async () => {
    const holder = read(store, dashboardSummaryProvider);
    const first = holder.refreshAll();
    // Fills the parts with recognisable values, so that the next round shows which of them were
    // replaced.
    for (const name of ['getDashboardSummary', 'getKPIs', 'getRealTimeMetrics', 'getLiveTransactions']) {
      answer(name, { n: 1 });
    }
    await first;

    const second = holder.refreshAll();
    answer('getDashboardSummary', new AppError('Failed to load dashboard summary: HTTP 500: down'), 1);
    // Lets the summary's failure reach the state before the other parts succeed. Without this
    // pause the order under test, a failure followed by successes, would not be certain.
    await settle();
    answer('getKPIs', { n: 2 }, 1);
    answer('getRealTimeMetrics', { n: 2 }, 1);
    answer('getLiveTransactions', [{ n: 2 }], 1);
    await second;
    // The failed summary still holds the first round's value, while the transactions have the
    // second round's.
    expect(holder.state).toMatchObject({
      summary: { n: 1 },
      liveTransactions: [{ n: 2 }],
      isLoading: false,
      error: 'Exception: Failed to load dashboard summary: HTTP 500: down',
    });

    // the next refresh starts without the old error, and its success clears it
    const third = holder.refreshAll();
    expect(holder.state.error).toBeNull();
    for (const name of ['getDashboardSummary', 'getKPIs', 'getRealTimeMetrics', 'getLiveTransactions']) {
      answer(name, { n: 3 }, 2);
    }
    await third;
    expect(holder.state.error).toBeNull();
  });

  it('a part failing alone keeps the loading flag and the other parts', async () => {
    const holder = read(store, dashboardSummaryProvider);
    // The range is computed twice, but the fixed clock makes both results start from the same
    // moment.
    const kpis = holder.loadKPIs(AnalyticsFilter.lastWeek().startDate, AnalyticsFilter.lastWeek().endDate);
    answer('getKPIs', new AppError('Failed to load KPIs: HTTP 403: no'));
    await kpis;
    expect([holder.state.error, holder.state.isLoading, holder.state.kpis]).toEqual([
      'Exception: Failed to load KPIs: HTTP 403: no',
      false,
      null,
    ]);
    // The success of another part must leave the KPI error standing, since it says nothing about
    // the KPIs.
    const live = holder.loadLiveTransactions();
    answer('getLiveTransactions', []);
    await live;
    expect(holder.state.error).toBe('Exception: Failed to load KPIs: HTTP 403: no');
  });

  it('skips a summary load while one runs', async () => {
    const holder = read(store, dashboardSummaryProvider);
    const running = holder.loadDashboardSummary('month');
    const before = holder.state;
    // Can be awaited although nothing answers it, because a skipped load ends without asking the
    // service.
    await holder.loadDashboardSummary('week');
    // The first two lines are logged before the check for a running load, so a skipped request
    // still leaves its parameters in the log.
    expect(consoleLines('debug').slice(-3)).toEqual([
      '🔄 DashboardSummaryNotifier: Loading dashboard summary',
      '📋 Parameters: timeRange=week, categories=null',
      '⚠️ Already loading, skipping request',
    ]);
    // The same object, not just an equal one: skipping publishes no new state.
    expect(holder.state).toBe(before);
    expect(service.calls('getDashboardSummary')).toHaveLength(1);
    answer('getDashboardSummary', { total: 1 });
    await running;
    expect(holder.state.lastUpdated?.millisecondsSinceEpoch).toBe(NOW);
  });
});

describe('demandAnalysisProvider and marketInsightsProvider', () => {
  it('start loading and apply only the latest load', async () => {
    const holder = read(store, marketInsightsProvider);
    // The loading state is there before any load was asked for, so it does not mean that a request
    // is running.
    expect(holder.state).toEqual({ status: 'loading' });
    const first = holder.loadMarketInsights();
    const second = holder.loadMarketInsights();
    const [old, newest] = service.calls('getMarketInsights');
    // Answered in reverse order again: the stale list arrives after the newest and must be
    // ignored.
    newest.reply.resolve(['newest']);
    await second;
    old.reply.resolve(['stale']);
    await first;
    expect(holder.state).toEqual({ status: 'data', value: ['newest'] });
  });

  it('publish a failure as the error state, and log it', async () => {
    const holder = read(store, demandAnalysisProvider);
    const load = holder.loadDemandAnalysis();
    const refused = new AppError('Failed to load demand analysis: HTTP 500: down');
    service.calls('getDemandAnalysis')[0].reply.reject(refused);
    await load;
    // The state carries the error that the service gave, without wrapping it in another.
    expect(holder.state).toEqual({ status: 'error', error: refused });
    expect(consoleLines('debug')).toContain(
      '❌ Error loading demand analysis: Exception: Failed to load demand analysis: HTTP 500: down',
    );
    expect(consoleLines('debug').some((line) => line.startsWith('❌ Stack trace: '))).toBe(true);
  });
});

describe('analyticsCategoriesProvider', () => {
  it('fetches once and keeps the outcome, a failure too', async () => {
    const categories = read(store, analyticsCategoriesProvider);
    // Gives the fetch started by the read time to reach the service before its call is looked up.
    await settle();
    service.calls('getAnalyticsCategories')[0].reply.reject(new AppError('down'));
    // The rejection is expected; the catch lets the test go on and read the outcome that was kept.
    await categories.future.catch(() => undefined);
    expect(read(store, analyticsCategoriesProvider).state).toMatchObject({ status: 'error' });
    expect(service.calls('getAnalyticsCategories')).toHaveLength(1);
  });
});

describe('analyticsExportProvider', () => {
  it('keys its holders by the map object', async () => {
    // Held in a variable because the object itself is the key. The twin below has equal contents
    // and still gets a holder of its own, so a caller that builds the map on each read would never
    // meet its earlier result.
    const key = { type: 'dashboard' };
    const holder = read(store, analyticsExportProvider(key));
    expect(read(store, analyticsExportProvider(key))).toBe(holder);
    const twin = read(store, analyticsExportProvider({ type: 'dashboard' }));
    expect(twin).not.toBe(holder);

    const filter = AnalyticsFilter.lastMonth();
    const done = holder.exportAnalytics(filter);
    service.calls('exportAnalytics')[0].reply.resolve('http://127.0.0.1/api/analytics/export/x/download/');
    await done;
    expect(holder.state).toEqual({
      status: 'data',
      value: 'http://127.0.0.1/api/analytics/export/x/download/',
    });
    // Only the filter goes to the service; the key map picks the holder and is not sent.
    expect(service.calls('exportAnalytics')[0].args).toEqual([filter]);
    // Yet another map, so this holder is new and still loading although the export above has
    // finished.
    expect(read(store, analyticsExportProvider({ type: 'dashboard' })).state).toEqual({ status: 'loading' });
  });

  it('a failed export is the error state', async () => {
    // The literal is used once, so the holder has to be kept in a variable: reading with another
    // empty map would give a different one.
    const holder = read(store, analyticsExportProvider({}));
    const done = holder.exportAnalytics(AnalyticsFilter.lastMonth());
    const refused = new AppError('Failed to export analytics: Exception: no download address');
    service.calls('exportAnalytics')[0].reply.reject(refused);
    await done;
    expect(holder.state).toEqual({ status: 'error', error: refused });
  });
});
