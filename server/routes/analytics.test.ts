/*
 * Runs the analytics endpoints end to end: one in-process server answers over HTTP, while the
 * tests reach into its database through api.ctx to change rows and to work out expected numbers.
 * Before each test the data is reset and the buyer Amina signed in, which sets both the stored
 * token and the module's token variable. Figures are read through AnalyticsService, so the queries
 * it builds and the models it parses are covered too. Raw requests serve for refusals, calls
 * without a token, transactions and the file download. Tests that change rows do so in place and
 * rely on that reset.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsFilter } from '../../src/models/analytics_filter';
import { MarketInsights } from '../../src/models/analytics_model';
import { tokenStore } from '../../src/platform/token_store';
import { AnalyticsService } from '../../src/services/analytics_service';
import { issueToken } from '../auth.ts';
import { DAY_MS } from '../http_helpers.ts';
import { type RunningServer, startServer } from '../testing.ts';

// The analytics endpoints against the local API, in-process, read by the app's own service.

const AMINA = 1; // buyer of demands 1-9
const HOTEL = 2; // buyer of demands 10-17
const PAUL = 3; // farmer

let api: RunningServer;
/**
 * The access token of whoever signed in last. get() and the raw PATCH further down send it, so it
 * has to change together with the stored one.
 */
let token = '';

beforeAll(async () => {
  api = await startServer();
});
afterAll(() => api.close());

beforeEach(async () => {
  // The reset comes first: the token is issued against api.ctx, and earlier tests leave pushed
  // rows, edited titles and moved dates in its database.
  api.ctx.reset();
  await signIn(AMINA);
});

/**
 * Switches the user for the rest of the test, not just for the returned service: the module's
 * token and the stored jwt_token are both replaced.
 */
async function signIn(userId: number): Promise<AnalyticsService> {
  token = await issueToken(api.ctx, userId, 'access');
  await tokenStore.write('jwt_token', token);
  return new AnalyticsService({ baseUrl: `${api.url}/api` });
}

/**
 * A function rather than a constant, because api is still unset while this module loads and gets
 * its url only in beforeAll.
 */
const service = () => new AnalyticsService({ baseUrl: `${api.url}/api` });

/** A raw GET of the API, with the signed-in user's token unless `anonymous`. */
function get(path: string, anonymous = false): Promise<Response> {
  return fetch(`${api.url}/api${path}`, { headers: anonymous ? {} : { Authorization: `Bearer ${token}` } });
}

describe('market analytics', () => {
  it('cover the period with a price trend of at least three months, by category', async () => {
    const market = await service().getMarketAnalytics(AnalyticsFilter.lastSixMonths());
    const points = market.priceTrends;
    // Points arrive oldest first, so last minus first is the length of the trend. An empty trend
    // gives 0 and fails the comparison below instead of throwing.
    const span =
      (points.at(-1)?.date.millisecondsSinceEpoch ?? 0) - (points[0]?.date.millisecondsSinceEpoch ?? 0);
    expect(span).toBeGreaterThan(90 * DAY_MS);
    // With no category chosen each point blends all products, which the route labels 'all'; a
    // single chosen category would put its own name here.
    expect(points.every((p) => p.price > 0 && p.category === 'all')).toBe(true);
    expect(Object.keys(market.totalVolumes)).toEqual(
      expect.arrayContaining(['Maize', 'Tomatoes', 'Sweet Potatoes']),
    );
    expect(market.totalVolume).toBeGreaterThan(0);
    // A precision of -1 accepts a difference below 5. The route rounds the revenue once but the
    // values per category, so a sum of the rounded values can drift by up to half a franc for each
    // category.
    expect(market.totalRevenue).toBeCloseTo(market.totalValue, -1);
    expect(market.priceChangePercent).not.toBeNull();
  });

  it('narrow to the chosen categories and places', async () => {
    const maize = await service().getMarketAnalytics(
      AnalyticsFilter.lastThreeMonths().copyWith({ categories: ['Maize'] }),
    );
    expect(Object.keys(maize.totalVolumes)).toEqual(['Maize']);
    expect(maize.priceTrends.every((p) => p.category === 'Maize')).toBe(true);

    // The place is given in lower case on purpose: places match without regard to case and as part
    // of a longer location. Plantains are the one product the seed sells there in this period.
    const preset = AnalyticsFilter.lastThreeMonths();
    const limbe = await service().getMarketAnalytics(
      new AnalyticsFilter({ ...preset, locations: ['limbe'] }),
    );
    expect(Object.keys(limbe.totalVolumes)).toEqual(['Plantains']);
  });

  it("count the app's own transactions", async () => {
    // The same filter object serves both readings, so the period is identical and the difference
    // comes from the pushed row alone.
    const filter = AnalyticsFilter.lastWeek();
    const before = await service().getMarketAnalytics(filter);
    const [seeded] = api.ctx.db.transactions;
    // A copy of the first seeded transaction with its own id. It keeps that row's date, which
    // therefore has to lie within the last week, and 'completed' makes it count whatever status
    // the seeded row has.
    api.ctx.db.transactions.push({
      ...seeded,
      id: 'e0000001-0000-4000-8000-000000009999',
      status: 'completed',
    });
    const after = await service().getMarketAnalytics(filter);
    // transaction 1: 120 bags of maize of 100 kg
    expect(after.totalVolumes.Maize - before.totalVolumes.Maize).toBeCloseTo(12_000, 1);
    // An app transaction counts as one trade however many bags it covers.
    expect(after.totalTransactions - before.totalTransactions).toBe(1);
  });

  // Each row names the fault, the query and the exact fields the refusal must list. February 30
  // would roll over into March, ten years exceed the limit of 3 * 366 = 1098 days, and 'a,'
  // repeated 60 times gives 60 names where 50 are allowed.
  it.each([
    ['no period', 'time_range=month&granularity=day', ['start_date', 'end_date']],
    [
      'an end before the start',
      'start_date=2026-03-01&end_date=2026-02-01&time_range=month&granularity=day',
      ['end_date'],
    ],
    [
      'a date that does not exist',
      'start_date=2026-02-30&end_date=2026-03-01&time_range=month&granularity=day',
      ['start_date'],
    ],
    [
      'an unknown step',
      'start_date=2026-02-01&end_date=2026-03-01&time_range=month&granularity=hour',
      ['granularity'],
    ],
    [
      'a period of ten years',
      'start_date=2016-02-01&end_date=2026-03-01&time_range=year&granularity=day',
      ['end_date'],
    ],
    [
      'too many categories',
      `start_date=2026-02-01&end_date=2026-03-01&time_range=month&granularity=day&categories=${'a,'.repeat(60)}`,
      ['categories'],
    ],
  ])('refuse %s', async (_case, query, fields) => {
    const response = await get(`/analytics/market/?${query}`);
    expect(response.status).toBe(400);
    // toEqual on the keys also fails on an extra field, so each query must be refused for its one
    // fault and nothing else.
    expect(Object.keys(await response.json())).toEqual(fields);
  });
});

describe("the signed-in user's performance", () => {
  it("holds only the user's own transactions, newest first, quantities in kilograms", async () => {
    const mine = await service().getUserPerformanceAnalytics(AnalyticsFilter.lastSixMonths());
    expect([mine.userId, mine.userType]).toEqual(['1', 'buyer']);
    expect(mine.recentTransactions.length).toBeGreaterThanOrEqual(2);
    expect(mine.recentTransactions.every((tx) => tx.buyerId === '1')).toBe(true);
    const times = mine.recentTransactions.map((tx) => tx.date.millisecondsSinceEpoch);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // 120 bags of 100 kg: the quantity arrives in kilograms, not in the unit of the deal.
    expect(mine.recentTransactions.find((tx) => tx.productCategory === 'Maize')?.quantity).toBe(12_000);
    // Holds only while the user has at most ten transactions in the period, because the recent
    // list is cut at ten and the total is not.
    expect(mine.totalTransactions).toBe(mine.recentTransactions.length);
    // Listings are counted over all of the buyer's demands, whatever the period of the filter.
    expect(mine.totalListings).toBe(api.ctx.db.demands.filter((d) => d.buyer === AMINA).length);

    // From here on the test is signed in as Paul, so the same call now answers with a farmer's
    // figures.
    const farmer = await (await signIn(PAUL)).getUserPerformanceAnalytics(AnalyticsFilter.lastSixMonths());
    expect(farmer.userType).toBe('farmer');
    expect(farmer.recentTransactions.every((tx) => tx.farmerId === '3')).toBe(true);
    // One of Paul's deals has another buyer than Amina, so his list cannot merely be hers seen
    // from the other side.
    expect(farmer.recentTransactions.some((tx) => tx.buyerId === String(HOTEL))).toBe(true);
  });

  it('every analytics endpoint wants a signed-in user', async () => {
    // None of these paths carries a query. The 401 must come before the filter is read, since a
    // signed-in user would get a 400 from market/ for the missing period.
    for (const path of [
      'market/',
      'user-performance/',
      'kpis/',
      'real-time/',
      'insights/',
      'categories/',
      'export/',
    ]) {
      expect((await get(`/analytics/${path}`, true)).status).toBe(401);
    }
  });
});

describe('demand analysis and insights', () => {
  it('give every product, in catalogue order and not by demand, with Sweet Potatoes among the first five', async () => {
    const analyses = await service().getDemandAnalysis();
    expect(analyses.length).toBeGreaterThanOrEqual(7);
    const names = analyses.map((a) => a.category);
    expect(names.slice(0, 5)).toContain('Sweet Potatoes');
    const demands = analyses.map((a) => a.currentDemand);
    // If the list were sorted by demand, its first entry would be the largest; a smaller one shows
    // that the catalogue order was kept.
    expect(demands[0]).toBeLessThan(Math.max(...demands));
    expect(await service().getAnalyticsCategories()).toEqual(names);
    expect(names).toContain('Maize');
  });

  it("follow the buyers' open demands", async () => {
    const before = (await service().getDemandAnalysis()).find((a) => a.category === 'Sweet Potatoes');
    // The copy below keeps the status of the first seeded demand, which has to be an open one for
    // the new row to count.
    const [seeded] = api.ctx.db.demands;
    api.ctx.db.demands.push({
      ...seeded,
      id: 99,
      product_name: 'Sweet Potatoes',
      quantity: 2000,
      unit: 'kg',
      required_by_date: new Date(Date.now() + 10 * DAY_MS).toISOString(),
    });
    const after = (await service().getDemandAnalysis()).find((a) => a.category === 'Sweet Potatoes');
    // 2000 kg due in 10 days is 200 kg a day. A moment passes between setting the date and
    // answering, so the result lies a hair above that; a precision of 0 allows just under 0.5.
    expect((after?.currentDemand ?? 0) - (before?.currentDemand ?? 0)).toBeCloseTo(200, 0);
  });

  it('the insights span the severities and kinds, most severe first', async () => {
    const found = await service().getMarketInsights();
    expect(found.length).toBeGreaterThanOrEqual(4);
    expect(found[0]).toBeInstanceOf(MarketInsights);
    expect(new Set(found.map((i) => i.severity)).size).toBeGreaterThanOrEqual(2);
    expect(new Set(found.map((i) => i.insightType)).size).toBeGreaterThanOrEqual(3);
    // Severities become positions, high 0 to low 2, so the right order is simply ascending.
    const rank = found.map((i) => ['high', 'medium', 'low'].indexOf(i.severity));
    expect(rank).toEqual([...rank].sort((a, b) => a - b));
    // Insights are dated from the start of today and last seven days, so all of them are still
    // valid now.
    expect(found.every((i) => i.expiresAt.millisecondsSinceEpoch > Date.now())).toBe(true);
  });
});

describe('the dashboard figures', () => {
  it('summary, KPIs, real-time metrics and live transactions', async () => {
    const analytics = service();
    const summary = await analytics.getDashboardSummary('month');
    expect(summary).toMatchObject({ time_range: 'month', user: { user_type: 'buyer' } });
    const kpis = await analytics.getKPIs(
      AnalyticsFilter.lastMonth().startDate,
      AnalyticsFilter.lastWeek().endDate,
    );
    expect(kpis).toMatchObject({
      kpis: { offers_made: expect.any(Number), new_demands: expect.any(Number) },
    });
    // The server runs in this process, so the expected counts can be read from its live data
    // instead of being written down as numbers.
    const { demands, fulfillments } = api.ctx.db;
    expect(await analytics.getRealTimeMetrics()).toMatchObject({
      active_demands: demands.filter((d) => d.status === 'active').length,
      open_offers: fulfillments.filter((o) => o.status === 'pending').length,
    });
    const live = await analytics.getLiveTransactions();
    // Every transaction comes back only as long as the seed holds no more of them than the limit
    // of the request.
    expect(live.length).toBe(api.ctx.db.transactions.length);
    for (const party of ['buyer_id', 'buyer_name', 'seller_id', 'farmer_ids', 'farmer_names', 'created_by']) {
      expect(live.some((tx) => party in tx)).toBe(false);
    }
    expect((await get('/analytics/dashboard-summary/?time_range=fortnight')).status).toBe(400);
  });
});

describe('deals in the figures', () => {
  it('a deal moves no market figure until its other party has accepted it', async () => {
    // The amount 1e12 marks the deal this test posts, so that the helper can find it again in the
    // database and move its date.
    const tomatoes = async () => {
      // created a minute ago, within a period that ends now
      for (const tx of api.ctx.db.transactions)
        if (tx.amount === 1e12) tx.createdAt = new Date(Date.now() - 60_000).toISOString();
      return (await service().getMarketAnalytics(AnalyticsFilter.lastThreeMonths())).totalVolumes.Tomatoes;
    };
    const before = await tomatoes();
    // Paul's token is issued for this one request and the module's token stays Amina's. The PATCH
    // below is therefore sent by the other party, who alone can accept the deal.
    const proposed = await fetch(`${api.url}/api/transactions/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${await issueToken(api.ctx, PAUL, 'access')}`,
      },
      body: JSON.stringify({
        seller_id: String(PAUL),
        buyer_id: String(AMINA),
        advertisement_id: '1',
        quantity: 100,
        amount: 1e12,
        agreed_price: 1e12,
        delivery_method: 'delivery',
        payment_method: 'cash',
        status: 'Pending',
      }),
    });
    expect(proposed.status).toBe(201);
    // An exact comparison: while pending and not tied to an offer, the deal is skipped altogether.
    expect(await tomatoes()).toBe(before);
    const { id } = (await proposed.json()) as { id: string };
    const answered = await fetch(`${api.url}/api/transactions/${id}/`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ status: 'Completed' }),
    });
    expect(answered.status).toBe(200);
    // The 100 units of the deal add 100 kg. The status is sent as 'Completed', with a capital, and
    // still counts because statuses are compared in lower case.
    expect(await tomatoes()).toBe(before + 100);
  });
});

describe('the export', () => {
  it('writes a CSV of the period that its address serves back without a token', async () => {
    const filter = AnalyticsFilter.lastThreeMonths();
    const address = await service().exportAnalytics(filter);
    expect(address).toMatch(new RegExp(`^${api.url}/api/analytics/export/[0-9a-f]{32}/download/$`));
    // A plain fetch with no Authorization header, as when the address is opened in a browser tab.
    const file = await fetch(address);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    expect(file.headers.get('content-disposition')).toMatch(
      /^attachment; filename="sorvanta-analytics-.*\.csv"$/,
    );
    const lines = (await file.text()).trimEnd().split('\r\n');
    expect(lines[0]).toBe(
      'category,period_start,period_end,transactions,volume_kg,total_value_xaf,average_price_xaf_per_kg,price_change_percent',
    );
    // Splitting at commas is enough here because no cell of the seeded figures needs quoting;
    // index 4 is volume_kg.
    const rows = lines.map((line) => line.split(','));
    const market = await service().getMarketAnalytics(filter);
    const maize = rows.find((row) => row[0] === 'Maize');
    expect(Number(maize?.[4])).toBe(market.totalVolumes.Maize);
    expect(rows.at(-1)?.[0]).toBe('All products');
  });

  // Each title begins with a character that makes a spreadsheet read a cell as a formula. %j
  // prints the tab and the carriage return visibly in the test's name.
  it.each(["=2+5+cmd|' /C calc'!A0", '+1', '-1', '@SUM(A1)', '\tx', '\rx'])(
    'writes a title beginning %j as text, not as a formula',
    async (title) => {
      // the seeded deal is on Paul's tomatoes, which another user may name as they like; accepted, it counts
      const deal = api.ctx.db.transactions.find((tx) => tx.advertisementId !== null);
      const ad = api.ctx.db.advertisements.find((a) => String(a.id) === deal?.advertisementId);
      if (!deal || !ad) throw new Error('the seed has no deal on an advertisement');
      // No catalogue product is found in such a title, so the title itself becomes the category
      // and reaches the first column of the CSV.
      ad.title = title;
      deal.status = 'Completed';
      const filter = AnalyticsFilter.lastMonth();
      // The middle of the period keeps the deal well clear of both ends.
      const middle = (filter.startDate.millisecondsSinceEpoch + filter.endDate.millisecondsSinceEpoch) / 2;
      deal.createdAt = new Date(middle).toISOString();
      const csv = await (await fetch(await service().exportAnalytics(filter))).text();
      const cell = `'${title}`;
      // Of these titles only the one with a carriage return has to be quoted. The others stand
      // bare at the start of a line, right after the previous row's line break.
      expect(csv).toContain(/[\r"]/.test(cell) ? `"${cell}",` : `\r\n${cell},`);
      // figures keep their sign
      expect(csv).not.toMatch(/,'-?\d/);
    },
  );

  it('refuses other formats, unknown addresses and expired files', async () => {
    const filter = AnalyticsFilter.lastMonth();
    // The parameters are those the service itself would send, which leaves the format as the only
    // fault in the request.
    const query = new URLSearchParams(service()._buildFilterParams(filter)).toString();
    const refused = await get(`/analytics/export/?report_type=dashboard_summary&format=xlsx&${query}`);
    expect([refused.status, await refused.json()]).toEqual([
      400,
      { format: ['"xlsx" is not a valid choice.'] },
    ]);
    // An id of the right form that belongs to no stored export.
    expect((await get('/analytics/export/0123456789abcdef0123456789abcdef/download/')).status).toBe(404);

    const address = await service().exportAnalytics(filter);
    // Files live for an hour, so the test moves their expiry into the past instead of waiting.
    for (const file of api.ctx.db.analytics.exports) file.expiresAt = Date.now() - 1;
    expect((await fetch(address)).status).toBe(404);
  });
});
