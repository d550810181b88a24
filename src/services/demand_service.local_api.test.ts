/*
 * Runs DemandService over real HTTP against a server started once for this whole suite, so that
 * requests, sign-in and stored data are checked together. Before each test the server's data is
 * reset, a new service is built on the server's address and buyer 1 is signed in, so tests may
 * create, change and delete demands without disturbing one another. Who is acting depends on the
 * token in the shared tokenStore: a test switches user midway and the same service goes on under
 * the new identity. Failures are compared as printed text.
 */
import { createStore } from 'jotai';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueToken } from '../../server/auth.ts';
import { type RunningServer, startServer } from '../../server/testing.ts';
import { DemandNotifier } from '../notifiers/demand_notifier';
import { printError } from '../platform/http/errors';
import { tokenStore } from '../platform/token_store';
import { DateTime } from '../platform/wire/date_time';
import { type DemandInput, DemandService } from './demand_service';

// Seed: buyer 1 (buyer@sorvanta.test) owns demands 1-9, buyer 2 (hotel@…) owns 10-17, user 3 is a farmer.
const BUYER = 1;
const OTHER_BUYER = 2;
const FARMER = 3;

let api: RunningServer;
let service: DemandService;

/**
 * Replaces the stored token, so the next call of the existing service goes out as this user. The
 * server must be running first, because the token is issued from its context.
 */
async function signIn(userId: number): Promise<void> {
  await tokenStore.write('jwt_token', await issueToken(api.ctx, userId, 'access'));
}

/**
 * A promise that fulfils gives "no failure", which matches none of the expected messages, so a
 * call that wrongly succeeds shows up as a failed comparison.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (error: unknown) => printError(error),
  );
}

/**
 * A complete, valid demand; the refusal tests spoil single fields of a copy. The date is local and
 * has no zone, and the creation test expects the same wall-clock time back.
 */
const input: DemandInput = {
  productName: 'Yams',
  productCategory: 'Tubers',
  quantity: 250,
  unit: 'kg',
  pricePerUnit: 550,
  currency: 'XAF',
  requiredByDate: DateTime.local(2027, 2, 14, 9, 30),
  deliveryLocation: 'Douala, Littoral',
  description: 'White yams for the weekend market',
  qualityRequirements: ['Large', 'Unbroken skin'],
  allowPartialFulfillment: true,
  region: 'Littoral',
  department: 'Wouri',
  city: 'Douala',
};

beforeAll(async () => {
  api = await startServer();
});

afterAll(() => api.close());

// The reset has to happen for each test, since later expectations name exact figures of the seed,
// such as 41 demands in all and 9 for buyer 1.
beforeEach(async () => {
  api.ctx.reset();
  service = new DemandService({ baseUrl: `${api.url}/api` });
  await signIn(BUYER);
});

describe('DemandService against the local API', () => {
  it('a repeated Idempotency-Key gets the first reply: one demand, whoever else uses the key', async () => {
    // Three of the five calls add a demand: key-1 and key-2 for buyer 1, then key-1 for buyer 2.
    // The repeat and the refused body add none, hence before + 3.
    const before = api.ctx.db.demands.length;
    const first = await service.createDemand(input, { idempotencyKey: 'key-1' });
    const again = await service.createDemand(input, { idempotencyKey: 'key-1' });
    // the same key with another body is another request: refused, not answered with the first
    expect(
      await failure(service.createDemand({ ...input, quantity: 999 }, { idempotencyKey: 'key-1' })),
    ).toBe('Exception: This Idempotency-Key was used with another request.');
    const other = await service.createDemand(input, { idempotencyKey: 'key-2' });
    expect(again.demand).toEqual(first.demand);
    expect((other.demand as { id: number }).id).not.toBe((first.demand as { id: number }).id);
    // Keys count per user: buyer 2 sends the same key and the same body, yet gets a demand of
    // their own instead of buyer 1's reply.
    await signIn(OTHER_BUYER);
    const theirs = await service.createDemand(input, { idempotencyKey: 'key-1' });
    expect((theirs.demand as { buyer: number }).buyer).toBe(OTHER_BUYER);
    expect(api.ctx.db.demands).toHaveLength(before + 3);
  });

  it('creates a demand as the signed-in buyer and reads it back', async () => {
    const created = await service.createDemand(input);
    expect(created).toMatchObject({ success: true, message: 'Demand created successfully' });
    // The creation reply is handed on as the server wrote it, with snake_case keys and a numeric
    // id. getDemandById returns a model with camelCase fields and text ids, hence the String()
    // conversions below.
    const body = created.demand as Record<string, unknown>;
    expect(body).toMatchObject({ buyer: BUYER, status: 'active', offers_count: 0, city: 'Douala' });
    expect(typeof body.id).toBe('number');

    const demand = await service.getDemandById(String(body.id));
    expect(demand).toMatchObject({
      id: String(body.id),
      buyerId: String(BUYER),
      buyerName: 'Amina Fresh Foods',
      productName: 'Yams',
      productCategory: 'Tubers',
      quantity: 250,
      pricePerUnit: 550,
      currency: 'XAF',
      deliveryLocation: 'Douala, Littoral',
      status: 'active',
      qualityRequirements: ['Large', 'Unbroken skin'],
      allowPartialFulfillment: true,
    });
    expect(demand.requiredByDate.toIsoString()).toBe('2027-02-14T09:30:00.000');
    expect(demand.createdAt.isUtc).toBe(true);

    const mine = await service.getMyDemands();
    // The new demand is listed first. The figures grow with it: 9 seeded demands become 10, and 4
    // active ones become 5.
    expect(mine.demands[0].id).toBe(String(body.id));
    expect(mine.stats).toMatchObject({ total: 10, active: 5 });
  });

  it('refuses a creation with field messages', async () => {
    // Both bad fields are reported in one message, joined by a comma. A name of one space counts
    // as blank.
    const printed = await failure(service.createDemand({ ...input, productName: ' ', quantity: -1 }));
    expect(printed).toBe(
      'Exception: Invalid data: product_name: This field may not be blank., quantity: Ensure this value is greater than 0.',
    );
  });

  it('puts the failure in the command holder and yields false', async () => {
    // Unlike the service, the notifier does not throw: it returns false and keeps the error in its
    // state. The last call shows that an earlier error does not block a later creation.
    const notifier = new DemandNotifier(createStore(), service);
    expect(await notifier.createDemand({ ...input, unit: '' })).toBe(false);
    expect(notifier.state.status).toBe('error');
    expect(printError((notifier.state as { error: unknown }).error)).toBe(
      'Exception: Invalid data: unit: This field may not be blank.',
    );
    expect(await notifier.createDemand(input)).toBe(true);
  });

  it('updates its own demand without touching the status', async () => {
    const updated = await service.updateDemand({
      ...input,
      demandId: '2',
      quantity: 260,
      pricePerUnit: 14500.5,
    });
    expect(updated).toMatchObject({ success: true, message: 'Demand updated successfully' });
    const demand = await service.getDemandById('2');
    expect(demand).toMatchObject({
      quantity: 260,
      pricePerUnit: 14500.5,
      productName: 'Yams',
      status: 'active',
    });
  });

  it('lists with filters in the page envelope', async () => {
    const all = await service.getAllDemands();
    // count covers the whole filtered list, while results holds one page, which is 20 long when no
    // limit is given.
    expect(all.count).toBe(41);
    expect(all.results).toHaveLength(20);

    // The two filters apply together. Names are sorted before comparing, so this check does not
    // depend on the order of the list.
    const active = await service.getAllDemands({ status: 'active', productCategory: 'Vegetables' });
    expect(active.results.map((d) => d.productName).sort()).toEqual([
      'Carrots',
      // "ACTIVE" in capitals: the status is compared without case
      'Lettuce',
      'Okra',
      'Onions',
      'Onions',
      'Tomatoes',
      'Tomatoes',
      'Tomatoes',
      'Tomatoes',
    ]);
    expect(
      active.results.every((d) => d.status.toLowerCase() === 'active' && d.productCategory === 'Vegetables'),
    ).toBe(true);

    const searched = await service.getAllDemands({ search: 'pineapple' });
    expect(searched.results.map((d) => d.id)).toEqual(['10']);

    // With 5 per page, 41 demands fill eight pages and leave one for a ninth. Page 2 therefore has
    // neighbours on both sides, and its link back to page 1 carries no page parameter. Page 10
    // lies past the end and is an error, not an empty list.
    const second = await service.getAllDemands({ page: 2, limit: 5 });
    expect(second.count).toBe(41);
    expect(second.results).toHaveLength(5);
    expect(second.next).toMatch(/page=3/);
    expect(second.previous).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/demands\/\?limit=5$/);

    expect(await failure(service.getAllDemands({ page: 10, limit: 5 }))).toBe(
      'Exception: Failed to fetch demands',
    );
  });

  it('deletes its own demand', async () => {
    expect(await service.deleteDemand('3')).toEqual({
      success: true,
      message: 'Demand deleted successfully',
    });
    expect(await failure(service.getDemandById('3'))).toBe('Exception: Demand not found');
    expect(await failure(service.deleteDemand('3'))).toBe('Exception: Demand not found');
  });

  it("refuses a second buyer on another buyer's demand", async () => {
    await signIn(OTHER_BUYER);
    // Another buyer may read the demand; just changing and deleting it are refused.
    expect((await service.getDemandById('1')).productName).toBe('Tomatoes');
    expect(await failure(service.updateDemand({ ...input, demandId: '1' }))).toBe(
      'Exception: You do not have permission to perform this action.',
    );
    expect(await failure(service.deleteDemand('1'))).toBe('Exception: Failed to delete demand');

    // A direct request shows the bare status, which the service turns into a message.
    const refused = await fetch(`${api.url}/api/demands/1/`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${await issueToken(api.ctx, OTHER_BUYER, 'access')}` },
      body: '{"quantity": 1}',
    });
    expect(refused.status).toBe(403);

    await signIn(BUYER);
    // Still the seeded quantity: neither the 250 of the refused update nor the 1 of the direct
    // request was stored.
    expect((await service.getDemandById('1')).quantity).toBe(500);
  });

  it('answers 401 without a token and the encoded odd ids with 404', async () => {
    // The slashes are encoded, so the whole text is looked up as one id. Left as they are, the
    // path would resolve to demand 2, which exists.
    expect(await failure(service.getDemandById('1/../2'))).toBe('Exception: Demand not found');
    await tokenStore.remove('jwt_token');
    expect(await failure(service.deleteDemand('1'))).toBe(
      'Exception: Authentication failed. Please login again.',
    );
    expect(await failure(service.createDemand(input))).toBe(
      'Exception: Authentication failed. Please login again.',
    );
  });
});

describe("The local API's buyer figures", () => {
  it("agree with the buyer's own demands", async () => {
    const { demands, stats } = await service.getMyDemands();
    expect(demands.map((d) => d.id).sort((a, b) => Number(a) - Number(b))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    // The three named groups add up to 7 of the 9 demands, so total is not their sum.
    expect(stats).toEqual({ total: 9, active: 4, pending: 1, completed: 2 });

    const figures = (await service.getBuyerStats()).stats as Record<string, unknown>;
    expect(figures).toMatchObject({ active_demands: 4, completed_demands: 2, total_offers: 18 });
    // plantain 300 x 2500 and tomatoes 350 x 700
    expect(figures.total_spent).toBe(995_000);
    expect(typeof figures.avg_response_time).toBe('number');
    expect(figures.success_rate).toBe(0.5);

    const welcome = (await service.getBuyerWelcomeInfo()).welcome as Record<string, unknown>;
    expect(welcome).toMatchObject({ total_spent: 995_000, active_demands_count: 4 });
    // The last activity must be less than three hours old, 3 x 3,600,000 ms.
    expect(DateTime.parse(String(welcome.last_activity)).millisecondsSinceEpoch).toBeGreaterThan(
      Date.now() - 3 * 3600_000,
    );

    const active = await service.getBuyerActiveDemands();
    expect(active).toHaveLength(4);
    // These entries are plain reply objects, so buyer is a number here and not the text that a
    // DemandModel has.
    expect(active.every((d) => d.status === 'active' && d.buyer === BUYER)).toBe(true);
    expect(active.map((d) => typeof d.offers_count)).toEqual(['number', 'number', 'number', 'number']);

    const insights = (await service.getBuyerMarketInsights()).insights as Record<string, unknown>;
    expect(insights.trending_products).toContain('Tomatoes');
    expect(insights).toHaveProperty('avg_price_trends');
    expect(insights).toHaveProperty('market_activity');
  });

  it('seed deadlines lie in the past, within three days and later', async () => {
    const now = Date.now();
    // A limit of 100 is well above the 41 demands, so one request is enough. Each deadline becomes
    // a distance from now in days: negative is past, 0.5 is twelve hours ahead.
    const days = (await service.getAllDemands({ limit: 100 })).results.map(
      (d) => (d.requiredByDate.millisecondsSinceEpoch - now) / 86_400_000,
    );
    expect(days.some((d) => d < 0)).toBe(true);
    expect(days.some((d) => d > 0 && d <= 3)).toBe(true);
    expect(days.some((d) => d > 3)).toBe(true);
  });

  it('are for buyers only', async () => {
    await signIn(FARMER);
    // The statistics call prints its own fixed message, whereas createDemand passes on the
    // server's explanation.
    expect(await failure(service.getBuyerStats())).toBe('Exception: Failed to fetch buyer statistics');
    expect(await failure(service.createDemand(input))).toBe('Exception: Only buyers can create demands.');
  });
});
