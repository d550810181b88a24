/*
 * Checks what `ProfileService` sends and how it treats each kind of reply, with msw standing in
 * for the API. A test first installs a reply through `answer`, which also records the requests in
 * `seen`, and then calls a fresh service. Failures are compared as printed text, and the debug
 * console is read as well, because the service logs an error before passing it on. The reference
 * lists differ in which reply shapes they accept, and the profile request has its own messages for
 * statuses and timeouts.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/api_server';
import { consoleLines } from '../../test/console';
import { installTokenStore } from '../../test/stores';
import { LASTING_TOKEN as TOKEN } from '../../test/tokens';
import { settings } from '../config/settings';
import { printError } from '../platform/http/errors';
import { ProfileService } from './profile_service';

const API = settings.apiBaseUrl;

/**
 * Filled only by the handler that `answer` installs; tests that register their own handler leave
 * it empty.
 */
let seen: { method: string; url: string; contentType: string | null; authorization: string | null }[] = [];

/**
 * Takes a function rather than a finished response because a response body can be read only once,
 * and some tests make several requests under one handler. Handlers added later take precedence in
 * msw, so calling this again within a test replaces the earlier reply.
 */
function answer(reply: () => Response) {
  server.use(
    http.all(`${API}/*`, ({ request }) => {
      // The base address is cut off, so a request for the departments of region 7 is recorded as
      // "/departments/?region=7".
      seen.push({
        method: request.method,
        url: request.url.slice(API.length),
        contentType: request.headers.get('content-type'),
        authorization: request.headers.get('authorization'),
      });
      return reply();
    }),
  );
}

/**
 * Returns a function that builds the response, which is the form `answer` expects; `text` below
 * does the same but sends its string untouched, so a body can be invalid JSON or a bare JSON
 * value.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    MswResponse.json(body as object, { status });
const text =
  (body: string, status = 200) =>
  () =>
    new MswResponse(body, { status });

/**
 * A call that resolves when it should fail puts its value into the message, so the failed
 * comparison shows what came back.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    (value) => `no failure: ${JSON.stringify(value)}`,
    (error: unknown) => printError(error),
  );
}

beforeEach(() => {
  seen = [];
  installTokenStore({ jwt_token: TOKEN });
});
const service = () => new ProfileService();
const douala = { id: 41, name: 'Douala', department: 19 };
const envelope = { count: 1, next: null, previous: null, results: [douala] };

describe('reference lists', () => {
  // Each row holds a function, not a running call: the table is built while tests are being
  // collected, before the token store and the reply are in place.
  it.each([
    ['getRegions', () => service().getRegions(), '/regions/'],
    ['getDepartments', () => service().getDepartments(7), '/departments/?region=7'],
    ['getCities', () => service().getCities(19), '/cities/?department=19'],
    ['getBusinessTypes', () => service().getBusinessTypes(), '/business-types/'],
    ['getProducts', () => service().getProducts(), '/products/'],
  ])('%s sends GET %s with Content-Type and the bearer token', async (_name, call, path) => {
    answer(json([douala]));
    expect(await call()).toEqual([douala]);
    // Comparing the whole array also proves that one call makes exactly one request.
    expect(seen).toEqual([
      { method: 'GET', url: path, contentType: 'application/json', authorization: `Bearer ${TOKEN}` },
    ]);
  });

  // These three lists share the same tolerance: an array is taken as it is, an envelope is
  // unwrapped to its `results`, and a lone object such as Douala becomes a list of one.
  it.each([
    ['a bare array', [douala, { id: 42 }], [douala, { id: 42 }]],
    ['the page envelope', envelope, [douala]],
    ['one object without "results"', douala, [douala]],
  ])('regions, departments and cities read %s', async (_shape, body, expected) => {
    answer(json(body));
    expect(await service().getRegions()).toEqual(expected);
    expect(await service().getDepartments(1)).toEqual(expected);
    expect(await service().getCities(1)).toEqual(expected);
  });

  // All three bodies are valid JSON, so decoding succeeds and the check of the shape has to refuse
  // them.
  it.each([
    ['a JSON text', '"Douala"'],
    ['a JSON number', '42'],
    ['"results" that is no array', '{"results": {"id": 1}}'],
  ])('a regions reply that is %s fails with "Unexpected response format"', async (_shape, body) => {
    answer(text(body));
    expect(await failure(service().getRegions())).toBe('Exception: Unexpected response format');
    expect(consoleLines('debug')).toContain('Get regions error: Exception: Unexpected response format');
  });

  it('business types come bare or in the page envelope', async () => {
    const restaurant = { id: 1, name: 'Restaurant', description: 'Restaurants', icon: null };
    answer(json([restaurant]));
    expect(await service().getBusinessTypes()).toEqual([restaurant]);
    answer(json({ count: 1, next: null, previous: null, results: [restaurant] }));
    expect(await service().getBusinessTypes()).toEqual([restaurant]);
    // A lone object, which the regions list would wrap into an array, is refused for business
    // types.
    answer(json(restaurant));
    expect(await failure(service().getBusinessTypes())).toBe('Exception: Unexpected response format');
  });

  it('products must be a bare array', async () => {
    // Products are the strictest list: even the page envelope that the other lists unwrap is an
    // error here.
    answer(json(envelope));
    expect(await failure(service().getProducts())).toBe('Exception: Unexpected response format');
    expect(consoleLines('debug')).toContain('Get products error: Exception: Unexpected response format');
  });

  it.each([
    ['getBusinessTypes', () => service().getBusinessTypes(), 'business types', 'Get business types error: '],
    ['getProducts', () => service().getProducts(), 'products', 'Get products error: '],
    ['getRegions', () => service().getRegions(), 'regions', 'Get regions error: '],
    ['getDepartments', () => service().getDepartments(1), 'departments', 'Get departments error: '],
    ['getCities', () => service().getCities(1), 'cities', 'Get cities error: '],
  ])('%s: a status other than 200 fails and is logged with its prefix', async (_n, call, what, prefix) => {
    // The body is a valid list each time, so the status alone causes the failure. 201 is included
    // because success means exactly 200, not any 2xx status.
    for (const status of [201, 404, 500]) {
      answer(json([douala], status));
      expect(await failure(call())).toBe(`Exception: Failed to fetch ${what}`);
    }
    expect(consoleLines('debug')).toContain(`${prefix}Exception: Failed to fetch ${what}`);
  });

  it('a body that is not JSON fails with the decoder’s error, logged', async () => {
    answer(text('<html>'));
    // The anchor at the start matters: the decoder's error arrives without an "Exception: " in
    // front, so it has not been wrapped in another one.
    expect(await failure(service().getCities(1))).toMatch(/^FormatException: /);
    expect(consoleLines('debug').some((line) => line.startsWith('Get cities error: FormatException: '))).toBe(
      true,
    );
  });

  it('gives up after 10 seconds with "Connection timeout"', async () => {
    // Must come before the call, so that the service's timeout is set on the fake clock and not on
    // the real one.
    vi.useFakeTimers();
    // The handler's promise never settles, so the timeout is the only thing that can end the
    // request.
    server.use(http.all(`${API}/*`, () => new Promise<Response>(() => {})));
    const pending = failure(service().getDepartments(3));
    // Stops one millisecond short of the limit: 9,999 passed, and the single millisecond advanced
    // later makes 10,000.
    await vi.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void pending.then(() => {
      settled = true;
    });
    // Advancing by zero lets waiting promise callbacks run, so a call that had already settled
    // would set the flag before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe('Exception: Connection timeout');
    expect(consoleLines('debug')).toContain('Get departments error: Exception: Connection timeout');
  });

  it('a client failure reaches the caller unchanged', async () => {
    // Simulates a broken connection rather than an error status, so there is no response for the
    // service to inspect.
    server.use(http.all(`${API}/*`, () => MswResponse.error()));
    const message = await failure(service().getRegions());
    expect(message).toContain('Connection failed');
    expect(consoleLines('debug')).toContain(`Get regions error: ${message}`);
  });
});

describe('getCurrentUserProfile', () => {
  it('returns the decoded body as "user" and logs status and body', async () => {
    const user = { id: 1, username: 'amina_buyer', email: 'buyer@sorvanta.test' };
    answer(json(user));
    expect(await service().getCurrentUserProfile()).toEqual({ success: true, user });
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/users/me/', contentType: 'application/json' });
    expect(consoleLines('debug')).toContain('Get profile response status: 200');
    expect(consoleLines('debug')).toContain(`Get profile response body: ${JSON.stringify(user)}`);
  });

  // For 401 and for the 5xx rows the message is fixed and the server's `detail` is ignored. For
  // the other statuses `detail` is used when there is one; a body without it, or one that is not
  // JSON, falls back to "Failed to fetch profile".
  it.each([
    [401, { detail: 'Token invalid' }, 'Authentication failed. Please login again.'],
    [500, { detail: 'Boom' }, 'Server error. Please try again later.'],
    [503, 'down', 'Server error. Please try again later.'],
    [403, { detail: 'Account suspended' }, 'Account suspended'],
    [403, { message: 'no detail here' }, 'Failed to fetch profile'],
    [404, 'not json', 'Failed to fetch profile'],
  ])('status %i with %j fails with "%s"', async (status, body, message) => {
    // String bodies go out raw so that the "down" and "not json" rows really fail to decode; sent
    // through `json` they would become valid quoted strings.
    answer(typeof body === 'string' ? text(body, status) : json(body, status));
    expect(await failure(service().getCurrentUserProfile())).toBe(`Exception: ${message}`);
    expect(consoleLines('debug')).toContain(`Get profile error: Exception: ${message}`);
  });

  it('gives up after 10 seconds with "Connection timeout - is the server running?"', async () => {
    vi.useFakeTimers();
    server.use(http.all(`${API}/*`, () => new Promise<Response>(() => {})));
    const pending = failure(service().getCurrentUserProfile());
    await vi.advanceTimersByTimeAsync(10_000);
    // The profile request has the same 10-second limit as the lists but a longer message.
    expect(await pending).toBe('Exception: Connection timeout - is the server running?');
  });
});
