import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { printError } from '../src/platform/http/errors';
import { DemandService } from '../src/services/demand_service';
import { type MemoryTokenStore, testTokenStore } from '../test/stores';
import { issueToken } from './auth.ts';
import { type RunningServer, startServer } from './testing.ts';

// The buyer dashboard's figures against the local API, in-process: the keys the page reads, and
// figures that agree with the buyer's own demand list.

const AMINA = 1; // buyer, demands 1-9
const HOTEL = 2; // buyer, demands 10-17
const PAUL = 3; // farmer

let api: RunningServer;
let tokens: MemoryTokenStore;

beforeAll(async () => {
  api = await startServer();
});
afterAll(() => api.close());

beforeEach(() => {
  api.ctx.reset();
  tokens = testTokenStore();
});

async function serviceFor(userId: number): Promise<DemandService> {
  tokens.stored.set('jwt_token', await issueToken(api.ctx, userId, 'access'));
  return new DemandService({ baseUrl: `${api.url}/api` });
}

type Json = Record<string, unknown>;

describe('the buyer figures', () => {
  it.each([
    ['Amina', AMINA],
    ['the hotel', HOTEL],
  ])("agree with %s's own demands", async (_name, userId) => {
    const service = await serviceFor(userId);
    const mine = await service.getMyDemands();
    const stats = (await service.getBuyerStats()).stats as Json;
    const welcome = (await service.getBuyerWelcomeInfo()).welcome as Json;
    const active = await service.getBuyerActiveDemands();
    const insights = (await service.getBuyerMarketInsights()).insights as Json;

    const own = mine.demands;
    const activeOwn = own.filter((d) => d.status === 'active');
    expect(active.map((d) => String(d.id)).sort()).toEqual(activeOwn.map((d) => d.id).sort());
    expect(active.every((d) => d.buyer === userId && typeof d.offers_count === 'number')).toBe(true);
    expect(active.length).toBeGreaterThanOrEqual(2);

    expect(stats.active_demands).toBe(activeOwn.length);
    expect(welcome.active_demands_count).toBe(activeOwn.length);
    expect(stats.completed_demands).toBe(mine.stats.completed);
    expect(stats.total_offers).toBe((await rawOffers(userId)).reduce((sum, n) => sum + n, 0));
    expect(typeof stats.total_spent).toBe('number');
    expect(welcome.total_spent).toBe(stats.total_spent);
    expect(typeof stats.avg_response_time).toBe('number');
    expect(stats.success_rate as number).toBeGreaterThan(0);
    expect(stats.success_rate as number).toBeLessThanOrEqual(1);
    expect(typeof welcome.last_activity).toBe('string');
    expect(Object.keys(insights).sort()).toEqual([
      'avg_price_trends',
      'market_activity',
      'trending_products',
    ]);
  });

  it("Amina's figures are the seeded ones", async () => {
    const service = await serviceFor(AMINA);
    expect((await service.getBuyerStats()).stats).toMatchObject({
      active_demands: 4,
      completed_demands: 2,
      total_offers: 18,
      total_spent: 995000,
      success_rate: 0.5,
    });
    const active = await service.getBuyerActiveDemands();
    expect(active.slice(0, 2).map((d) => d.product_name)).toEqual(['Cassava', 'Tomatoes']);
  });

  it('are refused to a farmer and to a request without a token', async () => {
    const farmer = await serviceFor(PAUL);
    await expect(farmer.getBuyerStats()).rejects.toThrow();
    tokens.stored.delete('jwt_token');
    const failure = await new DemandService({ baseUrl: `${api.url}/api` }).getBuyerWelcomeInfo().then(
      () => null,
      (error: unknown) => printError(error),
    );
    expect(failure).toBe('Exception: Failed to fetch welcome information');
  });
});

/** The offers count of each of the buyer's demands, as the demand list sends it. */
async function rawOffers(userId: number): Promise<number[]> {
  const reply = await fetch(`${api.url}/api/demands/my_demands/`, {
    headers: { Authorization: `Bearer ${await issueToken(api.ctx, userId, 'access')}` },
  });
  const body = (await reply.json()) as { results: { offers_count: number }[] };
  return body.results.map((d) => d.offers_count);
}
