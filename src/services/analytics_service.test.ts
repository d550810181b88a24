/*
 * Runs the analytics service against mocked HTTP endpoints and checks the addresses it asks for,
 * the values it reads, the lines it logs and the texts of its failures. A test first installs an
 * answer with `reply`, then calls the service; the handler notes each address in the shared
 * `urls`, which `lastQuery` and the address checks read back. Rejected calls go through `failure`,
 * which turns the error into its printed text for comparison. The setup before each test starts a
 * new address list and a new service, so no test depends on the requests of another.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/api_server';
import { consoleLines } from '../../test/console';
import { installTokenStore } from '../../test/stores';
import { LASTING_TOKEN as JWT } from '../../test/tokens';
import { settings } from '../config/settings';
import { AnalyticsFilter } from '../models/analytics_filter';
import { printError } from '../platform/http/errors';
import { DateTime } from '../platform/wire/date_time';
import { AnalyticsService } from './analytics_service';

/**
 * Both the mocked paths and the expected addresses hang off this base, and its length is used to
 * cut it from recorded addresses.
 */
const API = settings.apiBaseUrl;

/**
 * Handlers look this variable up when a request arrives, so they push to the current list even
 * after the setup has replaced it.
 */
let urls: string[] = [];

/** Answers GET `path` with `body` (JSON unless a text) and records the address asked for. */
function reply(path: string, body: unknown, status = 200) {
  // A handler added later wins over an earlier one for the same path, so a test can override an
  // answer by calling `reply` again.
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      // The address is kept whole and still percent-encoded, which lets the tests check the
      // encoding itself.
      urls.push(request.url);
      // A text goes out exactly as written, which allows bodies that are no JSON, such as "down";
      // anything else is serialised first.
      return typeof body === 'string'
        ? new MswResponse(body, { status })
        : MswResponse.json(body as object, { status });
    }),
  );
}

// The service's own lines (the authenticated client's are left out).
const serviceLogs = () =>
  consoleLines('debug').filter(
    (line) =>
      !/^(🔄 AuthenticatedClient|🔑|✅ Authorization|📋 Request headers|📨 Response status)/.test(line),
  );

/** The query of the last request, as sent (not decoded). */
const lastQuery = () => (urls.at(-1) ?? '').split('?')[1] ?? '';

/**
 * A call that wrongly succeeds yields "no failure", so the comparison that follows fails instead
 * of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (error: unknown) => printError(error),
  );
}

/**
 * The empty category and place lists must leave no parameter in the query, and the end at
 * 23:59:59.999 shows that milliseconds survive.
 */
const filter = new AnalyticsFilter({
  startDate: DateTime.local(2025, 3, 1),
  endDate: DateTime.local(2025, 3, 31, 23, 59, 59, 999),
  categories: [],
  locations: [],
  userType: 'buyer',
  timeRange: 'month',
  granularity: 'day',
});
/**
 * The dates a market reply is built from here; the refused replies below borrow them to look like
 * a real answer.
 */
const period = { start_date: '2025-03-01T00:00:00', end_date: '2025-03-31T23:59:59' };
const performance = { period_start: '2025-03-01', period_end: '2025-03-31' };
const insight = { created_at: '2025-03-01T08:00:00Z', expires_at: '2025-03-08T08:00:00Z' };

/**
 * Assigned only in the setup, after the `it.each` tables are built, so table rows wrap their calls
 * in arrow functions instead of calling at once.
 */
let service: AnalyticsService;

beforeEach(() => {
  installTokenStore({ jwt_token: JWT });
  // Without a new list, the check that compares all recorded addresses would also see those of
  // earlier tests.
  urls = [];
  service = new AnalyticsService();
});

describe('the filter query', () => {
  it('sends the period, range and step first, then the chosen categories and places', async () => {
    reply('/analytics/market/', period);
    await service.getMarketAnalytics(filter);
    // An exact match proves the order and also that the filter's user type and empty lists add
    // nothing; each ":" in the times becomes "%3A".
    expect(lastQuery()).toBe(
      'start_date=2025-03-01T00%3A00%3A00.000&end_date=2025-03-31T23%3A59%3A59.999&time_range=month&granularity=day',
    );

    // Spreading copies the base filter's fields, and the two later keys override its empty lists.
    const chosen = new AnalyticsFilter({
      ...filter,
      categories: ['Maize', 'Sweet Potatoes'],
      locations: ['Douala'],
    });
    await service.getMarketAnalytics(chosen);
    // Several values share one parameter: "Maize" and "Sweet Potatoes" are joined by a comma, sent
    // as "%2C", and the space is sent as "+".
    expect(lastQuery()).toMatch(/&granularity=day&categories=Maize%2CSweet\+Potatoes&locations=Douala$/);
  });

  it('follows the export report and format', async () => {
    // The reply needs a non-empty address, because an export without one is reported as a failure.
    reply('/analytics/export/', { download_url: 'http://127.0.0.1:8787/api/analytics/export/a1/download/' });
    await service.exportAnalytics(filter.copyWith({ categories: ['Maize'] }));
    expect(lastQuery()).toBe(
      'report_type=dashboard_summary&format=csv&start_date=2025-03-01T00%3A00%3A00.000' +
        '&end_date=2025-03-31T23%3A59%3A59.999&time_range=month&granularity=day&categories=Maize',
    );
  });

  it('the other queries', async () => {
    // Only the addresses matter in this test; an empty object is enough for each of the seven
    // calls to resolve.
    reply('/analytics/kpis/', {});
    reply('/analytics/dashboard-summary/', {});
    reply('/analytics/live-transactions/', {});
    reply('/analytics/insights/', {});
    reply('/analytics/demand-analysis/', {});
    reply('/analytics/real-time/', {});
    reply('/analytics/categories/', {});
    await service.getKPIs(DateTime.local(2025, 2, 1, 9), DateTime.local(2025, 3, 3, 9));
    await service.getDashboardSummary('month');
    await service.getLiveTransactions();
    await service.getMarketInsights();
    await service.getDemandAnalysis();
    await service.getRealTimeMetrics();
    await service.getAnalyticsCategories();
    // Each call is awaited before the next, so the recorded order is fixed. The hours of the KPI
    // dates are kept, and calls without arguments show the default limits of 10 and 20.
    expect(urls.map((url) => url.slice(API.length))).toEqual([
      '/analytics/kpis/?start_date=2025-02-01T09%3A00%3A00.000&end_date=2025-03-03T09%3A00%3A00.000',
      '/analytics/dashboard-summary/?time_range=month',
      '/analytics/live-transactions/?limit=10',
      '/analytics/insights/?limit=20&active_only=true',
      '/analytics/demand-analysis/',
      '/analytics/real-time/',
      '/analytics/categories/',
    ]);
  });
});

describe('the replies', () => {
  it('are read into records, lists and maps; a missing list is empty', async () => {
    // The list sits under a different key for each endpoint: "results" for insights,
    // "transactions" for live transactions, "categories" for categories. The KPI reply is handed
    // back whole, with its "kpis" key.
    reply('/analytics/market/', { ...period, total_volumes: { Maize: 1200 }, total_transactions: 3 });
    reply('/analytics/user-performance/', { ...performance, user_type: 'buyer', total_listings: 9 });
    reply('/analytics/insights/', { results: [{ ...insight, severity: 'high' }] });
    // No "results" key at all: the call gives an empty list and logs a warning instead of failing.
    reply('/analytics/demand-analysis/', { count: 0 });
    reply('/analytics/live-transactions/', { transactions: [{ transaction_id: 't1' }] });
    reply('/analytics/categories/', { categories: ['Maize', 'Cassava'] });
    reply('/analytics/kpis/', { kpis: { total_revenue: 1500 } });

    expect((await service.getMarketAnalytics(filter)).totalVolume).toBe(1200);
    expect((await service.getUserPerformanceAnalytics(filter)).totalListings).toBe(9);
    expect((await service.getMarketInsights()).map((i) => i.severity)).toEqual(['high']);
    expect(await service.getDemandAnalysis()).toEqual([]);
    expect(consoleLines('debug')).toContain('⚠️ No results array found, returning empty list');
    expect(await service.getLiveTransactions()).toEqual([{ transaction_id: 't1' }]);
    expect(await service.getAnalyticsCategories()).toEqual(['Maize', 'Cassava']);
    expect(await service.getKPIs(filter.startDate, filter.endDate)).toEqual({
      kpis: { total_revenue: 1500 },
    });
  });

  it('check whole numbers against the text the server wrote', async () => {
    // The body has to be a text: serialising the number would write 7, and once parsed, 7.0 and 7
    // are the same number, so only the raw text can tell them apart.
    reply(
      '/analytics/market/',
      `{"start_date": "2025-03-01", "end_date": "2025-03-31", "total_transactions": 7.0}`,
    );
    expect(await failure(service.getMarketAnalytics(filter))).toBe(
      'Exception: Failed to load market analytics: FormatException: "total_transactions" is not a whole number',
    );
  });

  it('log the dashboard summary as it arrives', async () => {
    reply('/analytics/dashboard-summary/', { total: 3 });
    expect(await service.getDashboardSummary('week')).toEqual({ total: 3 });
    // The whole sequence is compared, so rewording, adding or reordering a line breaks this test.
    // Categories left out are logged as null, yet the address has no parameter for them.
    expect(serviceLogs()).toEqual([
      '🔄 AnalyticsService: Getting dashboard summary',
      '📋 Parameters: timeRange=week, categories=null',
      `🌐 Request URL: ${API}/analytics/dashboard-summary/?time_range=week`,
      '🚀 Sending GET request for dashboard summary...',
      '📨 Response received:',
      '   - Status Code: 200',
      '   - Body: {"total":3}',
      '✅ Successfully parsed dashboard summary: {"total":3}',
    ]);
  });
});

describe('failures carry the operation prefix', () => {
  // Kept as text so that its closing brace can be cut off and the period's fields, minus their
  // opening brace, joined on. The result is one object holding "detail", "start_date" and
  // "end_date".
  const missing = '{"detail":"Not found."}';

  it.each([
    [
      'dashboard summary',
      '/analytics/dashboard-summary/',
      () => service.getDashboardSummary('month'),
      'Failed to load dashboard summary: ',
    ],
    [
      'market',
      '/analytics/market/',
      () => service.getMarketAnalytics(filter),
      'Failed to load market analytics: ',
    ],
    [
      'performance',
      '/analytics/user-performance/',
      () => service.getUserPerformanceAnalytics(filter),
      'Failed to load user performance analytics: ',
    ],
    [
      'KPIs',
      '/analytics/kpis/',
      () => service.getKPIs(filter.startDate, filter.endDate),
      'Failed to load KPIs: ',
    ],
    [
      'real-time',
      '/analytics/real-time/',
      () => service.getRealTimeMetrics(),
      'Failed to load real-time metrics: ',
    ],
    [
      'live',
      '/analytics/live-transactions/',
      () => service.getLiveTransactions(),
      'Failed to load live transactions: ',
    ],
    [
      'insights',
      '/analytics/insights/',
      () => service.getMarketInsights(),
      'Failed to load market insights: ',
    ],
    [
      'demand',
      '/analytics/demand-analysis/',
      () => service.getDemandAnalysis(),
      'Failed to load demand analysis: ',
    ],
    [
      'categories',
      '/analytics/categories/',
      () => service.getAnalyticsCategories(),
      'Failed to load analytics categories: ',
    ],
    ['export', '/analytics/export/', () => service.exportAnalytics(filter), 'Failed to export analytics: '],
  ])('%s: a refused request', async (_case, path, call, prefix) => {
    // a refusal whose body has the reply's shape is no reply either
    reply(path, `${missing.slice(0, -1)}, ${JSON.stringify(period).slice(1)}`, 404);
    // The body is quoted character for character, including the space after the joining comma,
    // which parsing and serialising again would have lost.
    expect(await failure(call())).toBe(
      `Exception: ${prefix}Exception: HTTP 404: ${missing.slice(0, -1)}, ${JSON.stringify(period).slice(1)}`,
    );
  });

  // These replies arrive with status 200, so the failure has to come from reading the body, not
  // from the status.
  it.each([
    [
      'insights that are a list',
      '/analytics/insights/',
      [],
      () => service.getMarketInsights(),
      'Failed to load market insights: FormatException: Reply is not a JSON object',
    ],
    [
      'a category that is a number',
      '/analytics/categories/',
      { categories: ['Maize', 3] },
      () => service.getAnalyticsCategories(),
      'Failed to load analytics categories: FormatException: An item of "categories" is not a text',
    ],
    [
      'a live transaction that is a text',
      '/analytics/live-transactions/',
      { transactions: ['t1'] },
      () => service.getLiveTransactions(),
      'Failed to load live transactions: FormatException: An item of "transactions" is not an object',
    ],
    [
      'an insight without its creation time',
      '/analytics/insights/',
      { results: [{ expires_at: insight.expires_at }] },
      () => service.getMarketInsights(),
      'Failed to load market insights: FormatException: "created_at" is missing or not a text',
    ],
    [
      'a body that is no JSON',
      '/analytics/real-time/',
      'Service Unavailable',
      () => service.getRealTimeMetrics(),
      'Failed to load real-time metrics: FormatException:',
    ],
    [
      'an export without an address',
      '/analytics/export/',
      { download_url: null },
      () => service.exportAnalytics(filter),
      'Failed to export analytics: Exception: no download address',
    ],
    [
      'an export with an empty address',
      '/analytics/export/',
      { download_url: '' },
      () => service.exportAnalytics(filter),
      'Failed to export analytics: Exception: no download address',
    ],
  ])('%s', async (_case, path, body, call, message) => {
    reply(path, body);
    // Only part of the text is compared, since for a body that is no JSON the row gives just the
    // start of the message and leaves the parser's wording open.
    expect(await failure(call())).toContain(`Exception: ${message}`);
  });

  it('no connection', async () => {
    // Simulates a failed connection, where no status or body ever arrives; `reply` cannot express
    // that, so the handler is installed directly.
    server.use(http.get(`${API}/analytics/categories/`, () => MswResponse.error()));
    expect(await failure(service.getAnalyticsCategories())).toMatch(
      /^Exception: Failed to load analytics categories: ClientException: Connection failed/,
    );
  });

  it('the logged operations log the error and its kind', async () => {
    reply('/analytics/demand-analysis/', 'down', 503);
    // The returned text is ignored; the helper only absorbs the rejection so that the test can go
    // on to the log.
    await failure(service.getDemandAnalysis());
    // The logged error lacks the "Failed to load demand analysis" prefix, so it is the inner error
    // that gets logged, before the prefix is added.
    expect(consoleLines('debug').slice(-3)).toEqual([
      '❌ HTTP Error: 503',
      '❌ Error in getDemandAnalysis: Exception: HTTP 503: down',
      '❌ Error type: Exception',
    ]);
  });
});
