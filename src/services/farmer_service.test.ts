import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/api_server';
import { installTokenStore } from '../../test/stores';
import { LASTING_TOKEN } from '../../test/tokens';
import { settings } from '../config/settings';
import { printError } from '../platform/http/errors';
import { type AvailableDemandsQuery, FarmerService } from './farmer_service';

const API = settings.apiBaseUrl;

let urls: string[] = [];
let service: FarmerService;

/** Every GET under the API answers with `reply`; the addresses asked are kept in `urls`. */
function answer(reply: () => Response) {
  server.use(
    http.get(`${API}/*`, ({ request }) => {
      // Cutting off the base leaves path and query, so expectations do not depend on the
      // configured address.
      urls.push(request.url.slice(API.length));
      return reply();
    }),
  );
}

/**
 * Returns a function, not a response, because a response body can be read only once and each
 * request needs a new one.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    MswResponse.json(body as object, { status });

/**
 * Turns a rejection into its printed text. A promise that unexpectedly resolves gives "no
 * failure", so the comparison fails instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (error: unknown) => printError(error),
  );
}

beforeEach(() => {
  installTokenStore({ jwt_token: LASTING_TOKEN });
  urls = [];
  service = new FarmerService();
});

describe('getAvailableDemands', () => {
  // The last query names its filters in another order than they are sent, so the order has to come
  // from the service. There 500 goes out as "500.0", and the space in the search becomes "+".
  it.each<[string, AvailableDemandsQuery, string]>([
    ['only the page without filters', { page: 1, limit: 20 }, 'page=1&limit=20'],
    ['no empty search', { page: 2, limit: 20, search: '' }, 'page=2&limit=20'],
    [
      'every filter in order, prices as decimals',
      {
        page: 1,
        limit: 20,
        search: 'tomates fraîches',
        maxPrice: 1500.5,
        minPrice: 500,
        location: 'Yaoundé',
        category: 'Vegetables',
        status: 'urgent',
      },
      'page=1&limit=20&status=urgent&category=Vegetables&location=Yaound%C3%A9&min_price=500.0&max_price=1500.5&search=tomates+fra%C3%AEches',
    ],
  ])('sends %s', async (_name, query, sent) => {
    answer(json({ demands: [] }));
    expect(await service.getAvailableDemands(query)).toEqual({ demands: [] });
    expect(urls).toEqual([`/farmer/demands/available/?${sent}`]);
  });
});

describe('hasOfferedOnDemand and getProductCategories', () => {
  // The last row has no has_offered key, which must read as false and not as an error.
  it.each([
    [{ has_offered: true }, true],
    [{ has_offered: false }, false],
    [{}, false],
  ])('reads %j as %s, for the encoded id', async (reply, offered) => {
    answer(json(reply));
    expect(await service.hasOfferedOnDemand('a/b 7')).toBe(offered);
    // In a path the slash becomes %2F and the space %20, whereas a query writes a space as "+".
    expect(urls).toEqual(['/farmer/demands/a%2Fb%207/has-offered/']);
  });

  it('yields the categories, or none when the reply has no list', async () => {
    const categories = [{ id: 1, name: 'Vegetables' }, { name: 'Fruits' }];
    answer(json({ categories }));
    expect(await service.getProductCategories()).toEqual(categories);
    // Removes the handler added by answer(), so only the next reply is in force. It does not clear
    // urls.
    server.resetHandlers();
    answer(json({}));
    expect(await service.getProductCategories()).toEqual([]);
  });

  it('fails on a reply of the wrong shape', async () => {
    // "yes" is truthy, so without a type check it would pass for an offer.
    answer(json({ has_offered: 'yes' }));
    expect(await failure(service.hasOfferedOnDemand('1'))).toBe(
      'Exception: Failed to check offer status: FormatException: "has_offered" is not a boolean',
    );
    server.resetHandlers();
    // One element that is no object is enough to refuse the whole list.
    answer(json({ categories: [{ name: 'Fruits' }, 'Grains'] }));
    expect(await failure(service.getProductCategories())).toBe(
      'Exception: Failed to load product categories: FormatException: "categories" is not a list of objects',
    );
  });
});

describe('every read', () => {
  // Each row takes the service as an argument because the table is built before beforeEach has
  // created one. The prefixes also go into a regular expression below, so they must hold no
  // special characters.
  const reads: [string, (s: FarmerService) => Promise<unknown>, string][] = [
    [
      'getAvailableDemands',
      (s) => s.getAvailableDemands({ page: 1, limit: 20 }),
      'Failed to load available demands: ',
    ],
    ['hasOfferedOnDemand', (s) => s.hasOfferedOnDemand('1'), 'Failed to check offer status: '],
    ['getProductCategories', (s) => s.getProductCategories(), 'Failed to load product categories: '],
    ['getFarmerStats', (s) => s.getFarmerStats(), 'Failed to load farmer stats: '],
    ['getFarmerWelcomeInfo', (s) => s.getFarmerWelcomeInfo(), 'Failed to load welcome information: '],
    ['getFarmerMarketInsights', (s) => s.getFarmerMarketInsights(), 'Failed to load market insights: '],
  ];

  it.each(reads)('%s takes a refusal for a failure, not for data', async (_name, call, prefix) => {
    answer(json({ detail: 'Only farmers can access this resource.' }, 403));
    // "Exception: " appears twice because the HTTP error is printed inside the one that carries
    // the prefix.
    expect(await failure(call(service))).toBe(
      `Exception: ${prefix}Exception: HTTP 403: {"detail":"Only farmers can access this resource."}`,
    );
  });

  it.each(reads)(
    '%s fails on a reply that is no JSON object, and without a connection',
    async (_name, call, prefix) => {
      // A list is valid JSON, so this gets past the decoding and fails on the shape alone.
      answer(json([1, 2]));
      expect(await failure(call(service))).toBe(
        `Exception: ${prefix}FormatException: Reply is not a JSON object`,
      );
      server.resetHandlers();
      // Makes the request itself fail, as without a network, so there is no status to check. Only
      // the prefix and the word "Connection" are matched, not the full text.
      answer(() => MswResponse.error());
      expect(await failure(call(service))).toMatch(new RegExp(`^Exception: ${prefix}.*Connection`));
    },
  );

  it('hands the figures back as they came', async () => {
    const stats = { stats: { active_offers: 2, rating: 4.5 } };
    answer(json(stats));
    expect(await service.getFarmerStats()).toEqual(stats);
    expect(urls).toEqual(['/farmer/stats/']);
  });
});
