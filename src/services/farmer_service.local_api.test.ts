import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { issueToken } from '../../server/auth.ts';
import { type RunningServer, startServer } from '../../server/testing.ts';
import { DemandModel } from '../models/demand_model';
import { printError } from '../platform/http/errors';
import { tokenStore } from '../platform/token_store';
import { FarmerService } from './farmer_service';

const BUYER = 1;
const PAUL = 3; // farmer@sorvanta.test

let api: RunningServer;
let service: FarmerService;

async function signIn(userId: number): Promise<void> {
  // Must be awaited before the next request, or that request could still go out under the earlier
  // user.
  await tokenStore.write('jwt_token', await issueToken(api.ctx, userId, 'access'));
}

beforeAll(async () => {
  api = await startServer();
});
afterAll(() => api.close());

beforeEach(() => {
  api.ctx.reset();
  service = new FarmerService({ baseUrl: `${api.url}/api` });
});

it("reads the farmer's side of the local API as the farmer screens will", async () => {
  await signIn(PAUL);
  const first = await service.getAvailableDemands({ page: 1, limit: 20 });
  const second = await service.getAvailableDemands({ page: 2, limit: 20 });
  // With 20 to a page, more after the first page and none after the second, two reads cover the
  // whole list.
  expect([first.has_next, second.has_next]).toEqual([true, false]);
  const demands = [...(first.demands as object[]), ...(second.demands as object[])].map((d) =>
    DemandModel.fromJson(d as Record<string, unknown>),
  );
  expect(demands.length).toBeGreaterThanOrEqual(25);

  const narrowed = await service.getAvailableDemands({
    page: 1,
    limit: 20,
    status: 'urgent',
    category: 'Vegetables',
    minPrice: 500,
    maxPrice: 1000.5,
    search: 'tomato',
  });
  const found = (narrowed.demands as Record<string, unknown>[]).map((d) => DemandModel.fromJson(d));
  expect(found.length).toBeGreaterThan(0);
  for (const demand of found) {
    expect(demand.productName).toBe('Tomatoes');
    expect(demand.pricePerUnit).toBeGreaterThanOrEqual(500);
    // An urgent demand is due in less than four days, 345,600,000 ms from now. Only the upper
    // bound is tested.
    expect(demand.requiredByDate.millisecondsSinceEpoch - Date.now()).toBeLessThan(4 * 86_400_000);
  }

  const offered = await Promise.all(demands.map((d) => service.hasOfferedOnDemand(d.id)));
  // Together with the next check this shows that both answers occur, so a method returning a
  // constant would fail.
  expect(offered.filter(Boolean).length).toBeGreaterThanOrEqual(5);
  expect(offered).toContain(false);
  expect((await service.getProductCategories()).map((c) => c.name)).toContain('Tubers');
  expect(await service.getFarmerStats()).toHaveProperty('stats.completed_sales', 2);
  expect(await service.getFarmerWelcomeInfo()).toHaveProperty('welcome.total_earnings', 695_000);
  expect(await service.getFarmerMarketInsights()).toHaveProperty('trend');

  // Only the stored token changes; the service stays the same, and the farmer endpoint now has to
  // refuse it with a 403.
  await signIn(BUYER);
  expect(printError(await service.getFarmerStats().catch((e: unknown) => e))).toBe(
    'Exception: Failed to load farmer stats: Exception: HTTP 403: {"detail":"Only farmers can access this resource."}',
  );
});
