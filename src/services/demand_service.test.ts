/*
 * Checks what DemandService sends and how it reads each kind of reply, with msw intercepting the
 * requests so that no API has to run. A test first sets a canned reply through answer, then calls
 * the service, then looks at the result, at the requests recorded in seen and at the debug lines.
 * The recorded requests and the stored token are renewed before each test. The time-out tests add
 * fake timers and a reply that is held back until released.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/api_server';
import { consoleLines } from '../../test/console';
import { installTokenStore } from '../../test/stores';
import { LASTING_TOKEN as TOKEN } from '../../test/tokens';
import { settings } from '../config/settings';
import { DemandModel } from '../models/demand_model';
import { AppError, printError } from '../platform/http/errors';
import { DateTime } from '../platform/wire/date_time';
import { type DemandInput, DemandService } from './demand_service';

const API = settings.apiBaseUrl;

/**
 * One request as the handler received it. The path is relative to the API base and still
 * percent-encoded, search keeps its leading "?" or is empty, and the body stays raw text so that
 * key order can be checked.
 */
interface Seen {
  method: string;
  path: string;
  search: string;
  contentType: string | null;
  authorization: string | null;
  text: string;
}
let seen: Seen[] = [];

/** Every request to the API answers with `reply`, recording what it got. */
function answer(reply: () => Response | Promise<Response>) {
  // A handler added later takes precedence over earlier ones, so calling this again within a test
  // changes the reply. The reply function runs once per request because the body of a Response can
  // be read only once.
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      // The base URL's own path is cut off the front: with a base ending in /api, /api/demands/
      // would be recorded as /demands/.
      const url = new URL(request.url);
      seen.push({
        method: request.method,
        path: url.pathname.slice(new URL(API).pathname.length),
        search: url.search,
        contentType: request.headers.get('content-type'),
        authorization: request.headers.get('authorization'),
        text: await request.text(),
      });
      return reply();
    }),
  );
}

/**
 * Returns a function that builds the response, not the response itself, so each request gets a
 * fresh one.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    MswResponse.json(body as object, { status });
const text = (body: string, status: number) => () => new MswResponse(body, { status });
/**
 * The body must be null here: the Response constructor throws when a 204 is given any body, even
 * an empty text.
 */
const empty = (status: number) => () => new MswResponse(null, { status });

/**
 * Fulfilment is turned into null and fails the test at once, so a call that wrongly succeeds is
 * not mistaken for one with an odd message.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).not.toBeNull();
  return printError(error);
}

/**
 * The optional places (region, department, city) are left out, so the exact body expected below
 * has no keys for them. The date is local midnight and is therefore sent without a "Z".
 */
const input: DemandInput = {
  productName: 'Tomatoes',
  productCategory: 'Vegetables',
  quantity: 500,
  unit: 'kg',
  pricePerUnit: 812.5,
  currency: 'XAF',
  requiredByDate: DateTime.local(2025, 3, 1),
  deliveryLocation: 'Douala, Littoral',
  description: 'Ripe',
  qualityRequirements: ['Organic', 'Grade A'],
  allowPartialFulfillment: true,
};

/**
 * The least a demand needs here to be read. The extra keys are spread last, so they can replace a
 * default or plant a value that the model refuses, such as a text for allow_partial_fulfillment.
 */
const demandJson = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  buyer: 1,
  product_name: `Product ${id}`,
  quantity: 10,
  unit: 'kg',
  ...extra,
});

beforeEach(() => {
  seen = [];
  installTokenStore({ jwt_token: TOKEN });
});

afterEach(() => {
  // Runs after each test in this file, so a debug line that prints the bearer token fails
  // whichever test caused it.
  for (const line of consoleLines('debug')) expect(line).not.toContain(TOKEN);
  vi.useRealTimers();
});

describe('DemandService: every request', () => {
  // A new service method that makes a request belongs in this table, or its headers go unchecked.
  it.each<[string, (s: DemandService) => Promise<unknown>]>([
    ['createDemand', (s) => s.createDemand(input)],
    ['updateDemand', (s) => s.updateDemand({ ...input, demandId: '3' })],
    ['deleteDemand', (s) => s.deleteDemand('3')],
    ['getDemandById', (s) => s.getDemandById('3')],
    ['getMyDemands', (s) => s.getMyDemands()],
    ['getAllDemands', (s) => s.getAllDemands()],
    ['getBuyerStats', (s) => s.getBuyerStats()],
    ['getBuyerWelcomeInfo', (s) => s.getBuyerWelcomeInfo()],
    ['getBuyerActiveDemands', (s) => s.getBuyerActiveDemands()],
    ['getBuyerMarketInsights', (s) => s.getBuyerMarketInsights()],
  ])('%s sends the JSON content type and the bearer token', async (_name, call) => {
    // Status 599 is a success for none of these methods, so one reply serves the whole table. The
    // rejection is swallowed because just the request matters here, and the count of one shows
    // that a failed call is not sent again.
    answer(json({}, 599));
    await call(new DemandService()).catch(() => undefined);
    expect(seen).toHaveLength(1);
    expect(seen[0].contentType).toBe('application/json');
    expect(seen[0].authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe('DemandService.createDemand', () => {
  it('posts the demand body in its key order and yields the reply', async () => {
    const reply = { id: 9, product_name: 'Tomatoes', status: 'active' };
    answer(json(reply, 201));
    const result = await new DemandService().createDemand(input);

    // The demand in the result is the reply as received, not a DemandModel.
    expect(result).toEqual({ success: true, message: 'Demand created successfully', demand: reply });
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/demands/', search: '' });
    // Compared as text because parsing would hide the key order. The service adds
    // "status":"active" itself, as the input has no such field.
    expect(seen[0].text).toBe(
      '{"product_name":"Tomatoes","product_category":"Vegetables","quantity":500,"unit":"kg",' +
        '"price_per_unit":812.5,"currency":"XAF","required_by_date":"2025-03-01T00:00:00.000",' +
        '"delivery_location":"Douala, Littoral","status":"active","description":"Ripe",' +
        '"quality_requirements":["Organic","Grade A"],"allow_partial_fulfillment":true}',
    );
    expect(consoleLines('debug')).toContain('Create demand response status: 201');
  });

  it('adds the places that were given, after the other keys, and keeps a UTC date\'s "Z"', async () => {
    answer(json({}, 201));
    await new DemandService().createDemand({
      ...input,
      requiredByDate: DateTime.utc(2025, 3, 1, 9),
      region: 'Littoral',
      city: 'Douala',
    });
    // JSON.parse keeps the order of such keys, so the last two are the last two sent. The
    // department was not given and leaves no key between region and city.
    const body = JSON.parse(seen[0].text) as Record<string, unknown>;
    expect(Object.keys(body).slice(-2)).toEqual(['region', 'city']);
    expect(body.required_by_date).toBe('2025-03-01T09:00:00.000Z');
  });

  // Just 201 counts as created; even a 200 with a demand fails. For a 400, each field gives its
  // first message, and fields whose value is neither a text nor a filled list are passed over: of
  // quantity, unit and note: 7, two remain. Other refusals show the server's detail when it is a
  // text, except 401 and the 5xx rows, which have fixed messages. A body that is not JSON must not
  // surface as a parse error.
  it.each<[string, () => Response, string]>([
    [
      '400 with field messages',
      json({ quantity: ['Too small.', 'Not whole.'], unit: 'Required.', note: 7 }, 400),
      'Invalid data: quantity: Too small., unit: Required.',
    ],
    ['400 with an empty object', json({}, 400), 'Invalid data: Validation failed'],
    [
      '400 with empty lists and numbers',
      json({ quantity: [], unit: 3 }, 400),
      'Invalid data: Validation failed',
    ],
    ['400 with a list', json(['bad'], 400), 'Invalid data: Validation failed'],
    ['400 with an HTML page', text('<html>Bad Request</html>', 400), 'Invalid data: Validation failed'],
    ['401', json({ detail: 'Token expired' }, 401), 'Authentication failed. Please login again.'],
    ['404 with a detail', json({ detail: 'Not found.' }, 404), 'Not found.'],
    ['500', json({}, 500), 'Server error. Please try again later.'],
    ['502 with an HTML page', text('<html>Bad Gateway</html>', 502), 'Server error. Please try again later.'],
    ['409 with a detail text', json({ detail: 'Duplicate demand' }, 409), 'Duplicate demand'],
    ['409 with a detail that is no text', json({ detail: { code: 1 } }, 409), 'Failed to create demand'],
    ['409 with an empty object', json({}, 409), 'Failed to create demand'],
    ['409 with a text body', text('conflict', 409), 'Failed to create demand'],
    ['200 (only 201 creates)', json({ id: 1 }), 'Failed to create demand'],
  ])('%s fails with its message', async (_name, reply, message) => {
    answer(reply);
    const printed = await failure(new DemandService().createDemand(input));
    expect(printed).toBe(`Exception: ${message}`);
    // The error must also be the last debug line, in the same wording the caller sees.
    expect(consoleLines('debug').at(-1)).toBe(`Create demand error: Exception: ${message}`);
  });
});

describe('DemandService.updateDemand', () => {
  it('patches the encoded id with the body less "status"', async () => {
    const reply = { id: 3, quantity: 600 };
    answer(json(reply));
    // The id holds "/" and "?", which unencoded would split the path and start a query.
    const result = await new DemandService().updateDemand({ ...input, demandId: 'a/b?c' });

    expect(result).toEqual({ success: true, message: 'Demand updated successfully', demand: reply });
    expect(seen[0]).toMatchObject({ method: 'PATCH', path: '/demands/a%2Fb%3Fc/' });
    const body = JSON.parse(seen[0].text) as Record<string, unknown>;
    // The creation body sends "active"; sending it here as well would let a plain edit overwrite
    // the demand's current status.
    expect(body).not.toHaveProperty('status');
    expect(Object.keys(body)).toEqual([
      'product_name',
      'product_category',
      'quantity',
      'unit',
      'price_per_unit',
      'currency',
      'required_by_date',
      'delivery_location',
      'description',
      'quality_requirements',
      'allow_partial_fulfillment',
    ]);
  });

  // Differs from creation in two ways: 200 is the success and 201 fails, and a 404 gives a fixed
  // message even when the server sends a detail.
  it.each<[string, () => Response, string]>([
    [
      '400',
      json({ price_per_unit: ['Must be positive.'] }, 400),
      'Invalid data: price_per_unit: Must be positive.',
    ],
    ['400 with a text body', text('Bad Request', 400), 'Invalid data: Validation failed'],
    ['401', json({}, 401), 'Authentication failed. Please login again.'],
    ['404', json({ detail: 'Not found.' }, 404), 'Demand not found'],
    ['503', json({ detail: 'Down' }, 503), 'Server error. Please try again later.'],
    ['409 with a detail text', json({ detail: 'Demand is closed' }, 409), 'Demand is closed'],
    ['409 with an empty object', json({}, 409), 'Failed to update demand'],
    ['403 with an HTML page', text('<html>Forbidden</html>', 403), 'Failed to update demand'],
    ['201', json({}, 201), 'Failed to update demand'],
  ])('%s fails with its message', async (_name, reply, message) => {
    answer(reply);
    expect(await failure(new DemandService().updateDemand({ ...input, demandId: '3' }))).toBe(
      `Exception: ${message}`,
    );
  });
});

describe('DemandService.deleteDemand', () => {
  it('succeeds on 204 without a "demand" entry', async () => {
    answer(empty(204));
    // In a path a space becomes %20; the "+" form seen in the list query is for query strings.
    const result = await new DemandService().deleteDemand('7 8');
    expect(result).toEqual({ success: true, message: 'Demand deleted successfully' });
    expect(seen[0]).toMatchObject({ method: 'DELETE', path: '/demands/7%208/' });
  });

  // Just 204 counts as deleted, so a 200 fails too. Only 401 and 404 have messages of their own,
  // and the HTML body shows that the reply is not needed as JSON.
  it.each<[number, string]>([
    [200, 'Failed to delete demand'],
    [404, 'Demand not found'],
    [401, 'Authentication failed. Please login again.'],
    [400, 'Failed to delete demand'],
    [403, 'Failed to delete demand'],
    [500, 'Failed to delete demand'],
  ])('%d fails with "%s", whatever the body', async (status, message) => {
    answer(text('<html>not json</html>', status));
    expect(await failure(new DemandService().deleteDemand('7'))).toBe(`Exception: ${message}`);
  });
});

describe('DemandService.getDemandById', () => {
  it('reads the demand of the encoded id', async () => {
    answer(json(demandJson(5, { product_name: 'Maize' })));
    const demand = await new DemandService().getDemandById('5/x');
    expect(demand).toBeInstanceOf(DemandModel);
    expect(demand.productName).toBe('Maize');
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/demands/5%2Fx/' });
    expect(consoleLines('debug')).toContain(`Fetching demand details from: ${API}/demands/5%2Fx/`);
  });

  // Here 401 gets the general message, not the request to log in again. The comparison is by
  // containment because the last row names just the kind of error, not its full text.
  it.each<[string, () => Response, string]>([
    ['404', json({ detail: 'Not found.' }, 404), 'Exception: Demand not found'],
    ['401', json({}, 401), 'Exception: Failed to fetch demand details'],
    ['500', json({}, 500), 'Exception: Failed to fetch demand details'],
    ['a reply that is not an object', json([demandJson(1)]), 'FormatException: Unexpected response format'],
    [
      'a demand that does not read',
      json(demandJson(1, { allow_partial_fulfillment: 'yes' })),
      'FormatException',
    ],
  ])('%s fails', async (_name, reply, printed) => {
    answer(reply);
    expect(await failure(new DemandService().getDemandById('1'))).toContain(printed);
  });

  // Encoding cannot protect these ids: URL parsing drops "." and resolves "..", so the request
  // would reach another address, and an empty id would leave no segment at all. They must be
  // refused before anything is sent, which the empty record proves.
  it.each(['.', '..', ''])('refuses the id %j before any request', async (id) => {
    answer(json(demandJson(1)));
    expect(await failure(new DemandService().getDemandById(id))).toBe(
      `FormatException: Invalid path segment: "${id}"`,
    );
    expect(seen).toEqual([]);
  });
});

describe('DemandService.getMyDemands', () => {
  // A bare array has no place for figures or links, so the result holds an empty stats object and
  // null for the paging.
  it('takes a bare array as the list, without figures or paging', async () => {
    answer(json([demandJson(1), demandJson(2), demandJson(3)]));
    const result = await new DemandService().getMyDemands();
    expect(result.demands.map((d) => d.id)).toEqual(['1', '2', '3']);
    expect(result).toMatchObject({ success: true, stats: {}, pagination: null });
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/demands/my_demands/' });
  });

  it('reads "results", "stats" and the paging of an object reply', async () => {
    // The reply has no "previous" key; the paging fills it with null instead of leaving it out.
    answer(json({ count: 2, next: 'page-2', results: [demandJson(1), demandJson(2)], stats: { total: 2 } }));
    const result = await new DemandService().getMyDemands();
    expect(result.demands).toHaveLength(2);
    expect(result.stats).toEqual({ total: 2 });
    expect(result.pagination).toEqual({ count: 2, next: 'page-2', previous: null });
  });

  // The rows fix the order of lookup: "results" first, then "demands", then the object itself as a
  // single demand. A "results" that is present but null ends the lookup with an empty list. One
  // bad item does not spoil the rest: of five items, 'x', 3 and demand 2 are dropped, leaving 1
  // and 9.
  it.each<[string, unknown, string[]]>([
    ['"demands" when "results" is absent', { demands: [demandJson(4)] }, ['4']],
    ['"results" before "demands"', { results: [demandJson(5)], demands: [demandJson(6)] }, ['5']],
    ['"results" holding null', { results: null }, []],
    ['an object of neither as the only item', demandJson(8), ['8']],
    [
      'items that are no objects or do not read passed over',
      [demandJson(1), 'x', 3, demandJson(2, { allowPartialFulfillment: 'true' }), demandJson(9)],
      ['1', '9'],
    ],
  ])('%s', async (_name, body, ids) => {
    answer(json(body));
    const result = await new DemandService().getMyDemands();
    expect(result.demands.map((d) => d.id)).toEqual(ids);
  });

  it('logs a demand that does not read with its data', async () => {
    // A dropped demand is missing from the result without an error, so these two debug lines are
    // the trace it leaves: the reason and the raw data.
    answer(json([demandJson(2, { allow_partial_fulfillment: 'true' })]));
    await new DemandService().getMyDemands();
    expect(
      consoleLines('debug').some((l) => l.startsWith('Error parsing individual demand: FormatException')),
    ).toBe(true);
    expect(consoleLines('debug').some((l) => l.startsWith('Demand data: {"id":2'))).toBe(true);
  });

  // The first row is valid JSON, a plain text, so parsing succeeds and it is the check of the
  // shape that refuses it.
  it.each<[string, () => Response, string]>([
    ['a body that is neither list nor object', json('demands'), 'Exception: Unexpected response format'],
    ['404', json({ detail: 'Not found.' }, 404), 'Exception: Failed to fetch my demands'],
    ['201', json([], 201), 'Exception: Failed to fetch my demands'],
  ])('%s fails', async (_name, reply, printed) => {
    answer(reply);
    expect(await failure(new DemandService().getMyDemands())).toBe(printed);
  });
});

describe('DemandService.getAllDemands', () => {
  it('sends no query without arguments', async () => {
    answer(json({ count: 0, next: null, previous: null, results: [] }));
    expect(await new DemandService().getAllDemands()).toEqual({
      count: 0,
      next: null,
      previous: null,
      results: [],
    });
    expect(seen[0]).toMatchObject({ method: 'GET', path: '/demands/', search: '' });
  });

  it('form-encodes the given parameters in their order', async () => {
    answer(json([]));
    await new DemandService().getAllDemands({
      status: 'active',
      productCategory: 'Fruits & Nuts',
      search: 'sweet ~*é',
      page: 2,
      limit: 20,
    });
    // A space becomes "+", "&" becomes %26, "*" becomes %2A and "é" its two UTF-8 bytes, while "~"
    // stays. URLSearchParams treats the last two signs the other way round ("~" as %7E, "*"
    // unchanged), so it would not produce this query.
    expect(seen[0].search).toBe(
      '?status=active&product_category=Fruits+%26+Nuts&search=sweet+~%2A%C3%A9&page=2&limit=20',
    );
  });

  it('passes over a demand that does not read and takes "count" from the reply', async () => {
    // Demand 3 alone gets a flag that does not read. The page then has four demands, but count
    // stays 57, because the server's figure covers the whole list and not just this page.
    const results = [1, 2, 3, 4, 5].map((id) =>
      demandJson(id, id === 3 ? { allow_partial_fulfillment: 'true' } : {}),
    );
    answer(json({ count: 57, next: 'n', previous: 'p', results }));
    const page = await new DemandService().getAllDemands();
    expect(page.results.map((d) => d.id)).toEqual(['1', '2', '4', '5']);
    expect(Object.keys(page)).toEqual(['count', 'next', 'previous', 'results']);
    expect(page).toMatchObject({ count: 57, next: 'n', previous: 'p' });
    expect(consoleLines('debug').some((l) => l.startsWith('Error parsing demand: '))).toBe(true);
  });

  // Without a count from the server, the demands that could be read are counted: two results with
  // one unreadable give 1. A text reply gives an empty page here, whereas getMyDemands throws on
  // it.
  it.each<[string, unknown, number, string[]]>([
    [
      'an object without "count"',
      { results: [demandJson(1), demandJson(2, { allowPartialFulfillment: 1 })] },
      1,
      ['1'],
    ],
    ['a bare array', [demandJson(1), demandJson(2)], 2, ['1', '2']],
    ['a single object', demandJson(6), 1, ['6']],
    ['a text', 'nothing', 0, []],
  ])('counts the demands read from %s', async (_name, body, count, ids) => {
    answer(json(body));
    const page = await new DemandService().getAllDemands();
    expect(page.count).toBe(count);
    expect(page.results.map((d) => d.id)).toEqual(ids);
  });

  it('fails on any status but 200', async () => {
    // The sum is 206, a success status that may carry a body, so the refusal comes from the status
    // and not from an empty reply.
    answer(json({ results: [] }, 204 + 2));
    expect(await failure(new DemandService().getAllDemands())).toBe('Exception: Failed to fetch demands');
  });
});

describe("DemandService: the buyer's figures", () => {
  it.each<[string, string, (s: DemandService) => Promise<unknown>, string, unknown]>([
    ['getBuyerStats', '/buyer/stats/', (s) => s.getBuyerStats(), 'Failed to fetch buyer statistics', 'stats'],
    [
      'getBuyerWelcomeInfo',
      '/buyer/welcome/',
      (s) => s.getBuyerWelcomeInfo(),
      'Failed to fetch welcome information',
      'welcome',
    ],
    [
      'getBuyerMarketInsights',
      '/buyer/market-insights/',
      (s) => s.getBuyerMarketInsights(),
      'Failed to fetch market insights',
      'insights',
    ],
  ])('%s yields the reply under its key, else its message', async (_name, path, call, message, key) => {
    // The service passes these figures on unchanged; the keys stay in snake_case.
    const body = { active_demands: 3, total_spent: 485000 };
    answer(json(body));
    expect(await call(new DemandService())).toEqual({ success: true, [key as string]: body });
    expect(seen[0]).toMatchObject({ method: 'GET', path });

    // Drops the first reply before the second is set. The same body with 201 must then fail, since
    // just 200 is accepted.
    server.resetHandlers();
    answer(json(body, 201));
    expect(await failure(call(new DemandService()))).toBe(`Exception: ${message}`);
  });

  // The entries stay plain objects, so keys such as offers_count come through as sent.
  it('getBuyerActiveDemands yields the list of objects', async () => {
    const list = [demandJson(1, { offers_count: 7 }), demandJson(2)];
    answer(json(list));
    expect(await new DemandService().getBuyerActiveDemands()).toEqual(list);
    expect(seen[0].path).toBe('/buyer/demands/active/');
  });

  // The list must be the reply itself and hold objects; a "results" wrapper is not opened here,
  // unlike in getMyDemands.
  it.each<[string, () => Response, string]>([
    ['500', json([], 500), 'Exception: Failed to fetch active demands'],
    ['an object', json({ results: [] }), 'FormatException'],
    ['a list of texts', json(['a']), 'FormatException'],
  ])('getBuyerActiveDemands fails on %s', async (_name, reply, printed) => {
    answer(reply);
    expect(await failure(new DemandService().getBuyerActiveDemands())).toContain(printed);
  });
});

describe('DemandService: time-outs', () => {
  // Does nothing until a request is held, so the clean-up after each test can call it in any case.
  let release: () => void = () => {};

  /** The API holds every reply until `release()`. */
  function held(reply: () => Response) {
    // release gets its effect only once the request has reached the handler, so a test must wait
    // for start before calling it. The response is built at release, and a later held request
    // takes release over.
    answer(
      () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(reply());
        }),
    );
  }

  type Outcome = { value: unknown } | { error: string };

  /** Starts a call and lets its intercepted request reach the API (which needs real event-loop turns). */
  async function start(
    call: Promise<unknown>,
  ): Promise<{ outcome: Promise<Outcome>; settled: () => boolean }> {
    // Lets a test ask whether the call has ended without waiting for it, which would block while
    // the reply is held.
    let done = false;
    // Both handlers are attached at once, so a rejection that comes while the clock is moved
    // forward is already handled and is not reported as unhandled. The outcome itself fulfils in
    // both cases.
    const outcome = call.then(
      (value) => ({ value }),
      (error: unknown) => ({ error: printError(error) }),
    );
    void outcome.then(() => {
      done = true;
    });
    await flushIo();
    return { outcome, settled: () => done };
  }

  async function flushIo() {
    // Interception takes several turns of the event loop, and 20 leaves room for them.
    // setImmediate is still the real one here, so these turns pass although the clock stands
    // still.
    for (let i = 0; i < 20; i++) await new Promise<void>((r) => setImmediate(r));
  }

  beforeEach(() => {
    // Just the two timer functions behind the time-outs are faked. Were setImmediate faked as
    // well, flushIo would wait for ever.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // Lets a reply that is still held go, so no request is left hanging when the test ends.
  afterEach(() => release());

  // createDemand is missing from this table because its time-out message is longer; it has its own
  // test below.
  it.each<[string, number, (s: DemandService) => Promise<unknown>]>([
    ['updateDemand', 15_000, (s) => s.updateDemand({ ...input, demandId: '1' })],
    ['deleteDemand', 10_000, (s) => s.deleteDemand('1')],
    ['getDemandById', 10_000, (s) => s.getDemandById('1')],
    ['getMyDemands', 10_000, (s) => s.getMyDemands()],
    ['getAllDemands', 10_000, (s) => s.getAllDemands()],
    ['getBuyerStats', 10_000, (s) => s.getBuyerStats()],
    ['getBuyerWelcomeInfo', 10_000, (s) => s.getBuyerWelcomeInfo()],
    ['getBuyerActiveDemands', 10_000, (s) => s.getBuyerActiveDemands()],
    ['getBuyerMarketInsights', 10_000, (s) => s.getBuyerMarketInsights()],
  ])('%s fails with "Connection timeout" after %d ms', async (_name, ms, call) => {
    held(json([]));
    const { outcome, settled } = await start(call(new DemandService()));
    // Checks the limit from both sides: for deleteDemand nothing has ended at 9,999 ms, and one
    // more millisecond brings the error.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ error: 'Exception: Connection timeout' });
  });

  it('a creation waits up to 15 seconds and then asks whether the server runs', async () => {
    held(json({ id: 1 }, 201));
    const slow = await start(new DemandService().createDemand(input));
    // One second inside the limit of 15, so the released reply still counts as a success.
    await vi.advanceTimersByTimeAsync(14_000);
    release();
    expect(await slow.outcome).toMatchObject({ value: { success: true } });

    // Holds again for a second call; from here on release belongs to this request, which is left
    // unanswered until the limit has passed.
    held(json({ id: 2 }, 201));
    const lost = await start(new DemandService().createDemand(input));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await lost.outcome).toEqual({ error: 'Exception: Connection timeout - is the server running?' });
    expect(consoleLines('debug')).toContain(
      'Create demand error: Exception: Connection timeout - is the server running?',
    );
  });

  it('ignores a reply that comes after the time-out', async () => {
    held(json(demandJson(1)));
    const { outcome } = await start(new DemandService().getDemandById('1'));
    await vi.advanceTimersByTimeAsync(10_000);
    // The reply goes out after the time-out and gets real turns to arrive. No status line may be
    // logged, which shows that the late reply is not processed further.
    release();
    await flushIo();
    expect(await outcome).toEqual({ error: 'Exception: Connection timeout' });
    expect(consoleLines('debug').filter((l) => l.startsWith('Response status: '))).toEqual([]);
  });
});

describe('DemandService._formatValidationErrors', () => {
  // Called directly with parsed bodies. A list gives its first item as text, so [3] becomes "3",
  // but a bare 3 is passed over like null and the empty list. When nothing is left, the fallback
  // text stands in, so the line is not empty.
  it.each<[unknown, string]>([
    [{ quantity: ['a', 'b'], unit: 'c' }, 'quantity: a, unit: c'],
    [{ quantity: [3] }, 'quantity: 3'],
    [{ quantity: [], unit: 3, other: null }, 'Validation failed'],
    [{}, 'Validation failed'],
    [null, 'Validation failed'],
  ])('%j gives "%s"', (body, line) => {
    expect(new DemandService()._formatValidationErrors(body)).toBe(line);
  });

  it('raises app errors for the refusals', async () => {
    answer(json({}, 401));
    // Checks the class of the error, which the comparisons of printed text elsewhere do not show.
    const error = await new DemandService().deleteDemand('1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppError);
  });
});
