/*
 * Checks over real HTTP that the reference lists come back in the shape the app's client works
 * with. One server runs for the whole suite, while its state is reset before each test. The
 * division tests walk down by id: a region's id selects its departments, and a department's id its
 * cities. A bare fetch is used where the reply's status or the envelope itself is under test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProfileService } from '../../src/services/profile_service';
import { type RunningServer, startServer } from '../testing.ts';

// The reference lists of the local API, read through the app's own service.

let api: RunningServer;
let service: ProfileService;

beforeAll(async () => {
  api = await startServer();
});
afterAll(() => api.close());
// The service is built here because api.url is known only once beforeAll has started the server.
beforeEach(() => {
  api.ctx.reset();
  service = new ProfileService({ baseUrl: `${api.url}/api` });
});

type Item = { id: number; name: string };
/**
 * Gives undefined when no item bears the name, hence the optional chaining in the callers.
 */
const named = (list: unknown[], name: string) => (list as Item[]).find((item) => item.name === name);

describe('administrative divisions', () => {
  it('has the ten regions and their 58 departments, each department with towns', async () => {
    const regions = (await service.getRegions()) as Item[];
    expect(regions.map((r) => r.name)).toEqual([
      'Adamawa',
      'Centre',
      'East',
      'Far North',
      'Littoral',
      'North',
      'Northwest',
      'West',
      'South',
      'Southwest',
    ]);
    const perRegion: Record<string, number> = {};
    let departments = 0;
    for (const region of regions) {
      const list = (await service.getDepartments(region.id)) as Item[];
      perRegion[region.name] = list.length;
      departments += list.length;
      for (const department of list) {
        // The department's name is the assertion's message, so a failure tells which one has no
        // towns.
        expect((await service.getCities(department.id)).length, department.name).toBeGreaterThan(0);
      }
    }
    expect(departments).toBe(58);
    // Only these five regions are pinned, 35 departments in all; the other 23 are covered by the
    // total of 58 alone.
    expect(perRegion).toMatchObject({ Centre: 10, West: 8, Northwest: 7, 'Far North': 6, Littoral: 4 });
  });

  it('leads from Littoral through Wouri to Douala with integer ids', async () => {
    const littoral = named(await service.getRegions(), 'Littoral');
    expect(littoral).toBeDefined();
    const wouri = named(await service.getDepartments(littoral?.id ?? 0), 'Wouri');
    expect(wouri).toMatchObject({ region: littoral?.id });
    const cities = await service.getCities(wouri?.id ?? 0);
    expect(named(cities, 'Douala')).toMatchObject({ department: wouri?.id });
    for (const item of [littoral, wouri, ...(cities as Item[])])
      expect(Number.isInteger(item?.id)).toBe(true);
  });

  it('an unknown parent gives an empty list; a parent that is no whole number is refused', async () => {
    // 999 passes the whole-number check and then simply matches no department's region.
    expect(await service.getDepartments(999)).toEqual([]);
    const reply = await fetch(`${api.url}/api/cities/?department=abc`);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ department: ['Enter a whole number.'] });
  });
});

describe('business types and products', () => {
  it('sends business types in the page envelope and products as a bare array', async () => {
    const envelope = await (await fetch(`${api.url}/api/business-types/`)).json();
    expect(envelope).toMatchObject({ next: null, previous: null });
    const types = await service.getBusinessTypes();
    // The service unwraps the envelope and hands on only its results.
    expect(types).toEqual(envelope.results);
    expect(types[0]).toEqual(
      expect.objectContaining({ id: 1, name: 'Restaurant', description: expect.any(String) }),
    );
    const products = await service.getProducts();
    expect(products).toContainEqual(expect.objectContaining({ name: 'Cassava', category: 'roots & tubers' }));
  });
});
