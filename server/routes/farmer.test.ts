/*
 * Starts one server for the whole file and drives it over real HTTP with fetch. Requests go
 * through get, which signs them for a user id, and the list tests add available on top, which
 * insists on a 200. The context is reset before each test, so no test depends on the order they
 * run in. Ids, counts and sums are those of the seed: a change to the seeded demands or offers can
 * break them without any change to the routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.ts';
import { DAY_MS } from '../http_helpers.ts';
import { type RunningServer, startServer } from '../testing.ts';

// The farmer's routes in-process: the filters and pages of the open demands, the offer check, the
// categories and the dashboard's figures over the seed.

const AMINA = 1; // buyer
const PAUL = 3; // farmer@sorvanta.test
const IBRAHIM = 5; // farmer

type Json = Record<string, unknown>;
type Demand = { id: number; status: string; required_by_date: string; [key: string]: unknown };

/**
 * Set once in beforeAll and shared by the tests, so it may be read only inside hooks and tests,
 * not while the describe blocks are being collected.
 */
let api: RunningServer;

beforeAll(async () => {
  api = await startServer();
});
afterAll(() => api.close());
beforeEach(() => api.ctx.reset());

/**
 * Signs a new access token from the current context on each call; null sends no Authorization
 * header at all. The body is parsed as JSON whatever the status, so a reply without JSON rejects
 * here rather than at an expect.
 */
async function get(path: string, userId: number | null = PAUL): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = {};
  if (userId !== null) headers.Authorization = `Bearer ${await issueToken(api.ctx, userId, 'access')}`;
  const reply = await fetch(`${api.url}/api${path}`, { headers });
  return { status: reply.status, body: (await reply.json()) as Json };
}

/**
 * The 200 is checked here, so callers look at the body only. Refused queries have to be tested
 * through get instead.
 */
async function available(query = ''): Promise<{ demands: Demand[]; [key: string]: unknown }> {
  const { status, body } = await get(`/farmer/demands/available/?${query}`);
  expect(status).toBe(200);
  return body as { demands: Demand[] };
}

/**
 * Truncates toward zero as the route does: 3.9 days ahead counts as 3, and a deadline twelve hours
 * past counts as zero, not -1.
 */
const daysLeft = (d: Demand) => Math.trunc((Date.parse(d.required_by_date) - Date.now()) / DAY_MS);

describe('the open demands', () => {
  it('come in pages of 20 over every open demand, newest first, and past the last page empty', async () => {
    const first = await available('page=1&limit=20');
    // 28 open demands at 20 a page make two pages, the second holding 8.
    expect(first).toMatchObject({
      total_count: 28,
      page: 1,
      per_page: 20,
      total_pages: 2,
      has_next: true,
      has_prev: false,
    });
    const second = await available('page=2&limit=20');
    expect(second).toMatchObject({ page: 2, has_next: false, has_prev: true });
    const all = [...first.demands, ...second.demands];
    expect(all).toHaveLength(28);
    // 28 distinct ids over both pages show that the pages neither overlap nor leave a gap.
    expect(new Set(all.map((d) => d.id)).size).toBe(28);
    expect(all.every((d) => d.status === 'active')).toBe(true);
    const created = all.map((d) => Date.parse(d.created_at as string));
    // The copy matters: sort works in place, so sorting created itself would compare the array
    // with itself and pass for any order.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    expect(all[0]).toMatchObject({ buyer_name: expect.any(String), product_name: expect.any(String) });

    expect((await available('page=3&limit=20')).demands).toEqual([]);
  });

  it('cover what the farmer screens show: categories, towns, currencies, urgent, past and partial', async () => {
    const all = (await available('page=1&limit=100')).demands;
    expect(new Set(all.map((d) => d.product_category)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(all.map((d) => d.city)).size).toBeGreaterThanOrEqual(12);
    expect(new Set(all.map((d) => d.currency))).toEqual(new Set(['XAF', 'USD', 'EUR']));
    // Zero also covers a deadline less than a day ahead, because of the truncation.
    expect(all.some((d) => daysLeft(d) <= 0)).toBe(true);
    expect(all.some((d) => daysLeft(d) > 0 && daysLeft(d) <= 3)).toBe(true);
    expect(all.some((d) => d.allow_partial_fulfillment === true)).toBe(true);
  });

  it.each([
    ['status=urgent', (d: Demand) => daysLeft(d) <= 3],
    ['status=active', () => true],
    ['category=vegetables', (d: Demand) => d.product_category === 'Vegetables'],
    ['location=yaounde', (d: Demand) => String(d.delivery_location).includes('Yaoundé')],
    ['location=Southwest', (d: Demand) => d.region === 'Southwest'],
    [
      'min_price=500.0&max_price=1000.0',
      (d: Demand) => Number(d.price_per_unit) >= 500 && Number(d.price_per_unit) <= 1000,
    ],
    ['search=Tomato', (d: Demand) => d.product_name === 'Tomatoes'],
    ['search=fako', (d: Demand) => d.buyer_name === 'Fako Fresh Processing'],
  ])('%s narrows them to the matching ones', async (query, wanted) => {
    const everything = (await available('limit=100')).demands;
    const narrowed = (await available(`limit=100&${query}`)).demands;
    // Without this, a filter and a predicate that both match nothing would agree and pass.
    expect(narrowed.length).toBeGreaterThan(0);
    // Comparing ids in order checks three things at once: nothing wrong is kept, nothing right is
    // dropped, and the sort order survives the filter.
    expect(narrowed.map((d) => d.id)).toEqual(everything.filter(wanted).map((d) => d.id));
  });

  it('refuses unreadable parameters, other roles and anonymous callers', async () => {
    // Number would read 1e3 as 1000, but the route takes plain decimals only. The query is passed
    // as the message so a failure names its case.
    for (const query of ['page=0', 'page=x', 'min_price=abc', 'max_price=1e3', 'status=expired']) {
      expect((await get(`/farmer/demands/available/?${query}`)).status, query).toBe(400);
    }
    expect(await get('/farmer/demands/available/', AMINA)).toEqual({
      status: 403,
      body: { detail: 'Only farmers can access this resource.' },
    });
    expect((await get('/farmer/demands/available/', null)).status).toBe(401);
  });
});

describe('the offer check', () => {
  it("tells the signed-in farmer's own offers, a withdrawn one not counting", async () => {
    // Paul: pending on 1, rejected on 24, none on 14; Ibrahim only withdrew his on 16
    expect((await get('/farmer/demands/1/has-offered/')).body).toEqual({ has_offered: true });
    expect((await get('/farmer/demands/24/has-offered/')).body).toEqual({ has_offered: true });
    expect((await get('/farmer/demands/14/has-offered/')).body).toEqual({ has_offered: false });
    expect((await get('/farmer/demands/16/has-offered/', IBRAHIM)).body).toEqual({ has_offered: false });
    expect((await get('/farmer/demands/404/has-offered/')).status).toBe(404);
    // Demand 1 exists, yet a buyer gets 403: the role is checked before the demand is looked up.
    expect((await get('/farmer/demands/1/has-offered/', AMINA)).status).toBe(403);
  });
});

describe('the categories and the dashboard figures', () => {
  it('lists the demand categories, to anyone', async () => {
    const { body } = await get('/products/categories/', null);
    expect((body.categories as { name: string }[]).map((c) => c.name)).toEqual([
      'Vegetables',
      'Fruits',
      'Grains',
      'Tubers',
      'Spices',
      'Other',
    ]);
  });

  it("sums the farmer's own offers under the keys the dashboard reads", async () => {
    // 350 x 700 = 245,000 and 500 x 900 = 450,000, together 695,000. Five weeks lie outside the
    // 30-day window, so the monthly figure is the first sale alone.
    const stats = (await get('/farmer/stats/')).body.stats as Json;
    // Paul: completed 350 x 700 (three weeks ago) and 500 x 900 (five weeks ago)
    expect(stats).toMatchObject({
      active_offers: 7,
      completed_sales: 2,
      total_revenue: 695_000,
      pending_orders: 2,
      monthly_revenue: 245_000,
      rating: 4.6,
    });

    const welcome = (await get('/farmer/welcome/')).body.welcome as Json;
    expect(welcome).toMatchObject({ total_earnings: 695_000, active_offers_count: 7 });
    expect(Date.now() - Date.parse(String(welcome.last_activity))).toBeLessThan(3 * 3600_000);

    const insights = (await get('/farmer/market-insights/')).body;
    // The trend may be any of the three, since only the title's shared prefix and the leading
    // product are pinned down.
    expect(insights).toMatchObject({
      title: expect.stringMatching(/^Market Outlook - /),
      trend: expect.stringMatching(/^(up|down|stable)$/),
      description: expect.stringContaining('Tomatoes (4)'),
    });
    expect((insights.chart_data as Json[])[0]).toMatchObject({ product: 'Tomatoes', open_demands: 4 });

    expect((await get('/farmer/stats/', AMINA)).status).toBe(403);
  });

  it("give the dashboard's three latest offers an accepted one", async () => {
    const latest = (await get('/fulfillments/my_fulfillments/?page=1&limit=3')).body.results as Json[];
    expect(latest.map((offer) => offer.status)).toContain('accepted');
  });
});
