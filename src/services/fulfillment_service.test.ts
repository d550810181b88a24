import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/api_server';
import { consoleLines } from '../../test/console';
import { offerJson } from '../../test/offers';
import { installTokenStore } from '../../test/stores';
import { LASTING_TOKEN as JWT } from '../../test/tokens';
import { settings } from '../config/settings';
import { DemandFulfillmentModel } from '../models/demand_fulfillment_model';
import { printError } from '../platform/http/errors';
import { FulfillmentService } from './fulfillment_service';

/**
 * The same setting the service falls back to without a `baseUrl`, so handlers and requests share
 * one address.
 */
const API = settings.apiBaseUrl;

interface Seen {
  method: string;
  url: string;
  contentType: string | null;
  authorization: string | null;
  body: string;
}
let seen: Seen[] = [];

/**
 * `reply` is a function because a Response body can be read once; each request needs a fresh one.
 * The query string plays no part in matching, but it is kept in the recorded `url`.
 */
function route(method: 'get' | 'patch', path: string, reply: () => Response) {
  return http[method](`${API}${path}`, async ({ request }) => {
    seen.push({
      method: request.method,
      url: request.url,
      contentType: request.headers.get('content-type'),
      authorization: request.headers.get('authorization'),
      body: await request.text(),
    });
    return reply();
  });
}

const json = (body: unknown, status = 200) => MswResponse.json(body as object, { status });
const text = (body: string, status: number) => new MswResponse(body, { status });

/**
 * A call that succeeds yields "no failure", which matches none of the expected texts, so an
 * unexpected success still fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (error: unknown) => printError(error),
  );
}

// The service's own lines (the client's are left out).
const serviceLogs = () =>
  consoleLines('debug').filter((line) => /^(📨 Fulfillments|📨 Response body|❌|📦|⚠️)/.test(line));

beforeEach(() => {
  installTokenStore({ jwt_token: JWT });
  seen = [];
});

afterEach(() => {
  for (const line of consoleLines('debug')) expect(line).not.toMatch(/Bearer|eyJhbGci/);
});

describe('FulfillmentService.getDemandFulfillments', () => {
  // The three items take the three ways through the loop: id 7 reads, id 8 makes `fromJson` throw,
  // and the string is turned away before `fromJson` is called.
  it('reads the offers, dropping and logging the ones that do not read', async () => {
    const body = { results: [offerJson(), offerJson({ id: 8, created_at: undefined }), 'offer 9'] };
    server.use(route('get', '/demands/3/fulfillments/', () => json(body)));
    const offers = await new FulfillmentService().getDemandFulfillments('3');

    expect(offers).toHaveLength(1);
    expect(offers[0]).toBeInstanceOf(DemandFulfillmentModel);
    expect(offers[0].id).toBe(7);
    // Comparing the whole list also proves that a single request was sent.
    expect(seen).toEqual([
      {
        method: 'GET',
        url: `${API}/demands/3/fulfillments/`,
        contentType: null,
        authorization: `Bearer ${JWT}`,
        body: '',
      },
    ]);
    const item = JSON.stringify(offerJson({ id: 8, created_at: undefined }));
    // The order matters: status and body are logged before the items are read. The unreadable
    // offer leaves two lines, the string one.
    expect(serviceLogs()).toEqual([
      '📨 Fulfillments response: 200',
      `📨 Response body: ${JSON.stringify(body)}`,
      '❌ Error parsing fulfillment item: FormatException: "created_at" is required',
      `📦 Item data: ${item}`,
      '⚠️ Invalid item type: string',
    ]);
  });

  // Null and a missing key both count as absent and give an empty list; another value that is not
  // a list would throw.
  it.each([{ results: null }, {}])('yields no offers for %j', async (body) => {
    server.use(route('get', '/demands/3/fulfillments/', () => json(body)));
    expect(await new FulfillmentService().getDemandFulfillments('3')).toEqual([]);
  });

  // Unencoded, the slash would add a path segment and the question mark would start the query.
  it('encodes the demand id in the path', async () => {
    server.use(route('get', '/demands/a%2Fb%3F/fulfillments/', () => json({ results: [] })));
    await new FulfillmentService().getDemandFulfillments('a/b?');
    expect(seen[0].url).toBe(`${API}/demands/a%2Fb%3F/fulfillments/`);
  });

  it.each<[string, () => Response, string]>([
    [
      'a refusal',
      () => text('{"detail":"Not found."}', 404),
      'Exception: Failed to load demand fulfillments: Exception: HTTP 404: {"detail":"Not found."}',
    ],
    [
      'a body that is no JSON',
      () => text('<html>', 200),
      'Exception: Failed to load demand fulfillments: FormatException: ',
    ],
    [
      'a dropped connection',
      () => MswResponse.error(),
      'Exception: Failed to load demand fulfillments: ClientException: Connection failed (',
    ],
  ])('fails on %s', async (_name, reply, printed) => {
    server.use(route('get', '/demands/3/fulfillments/', reply));
    const message = await failure(new FulfillmentService().getDemandFulfillments('3'));
    expect(message.startsWith(printed)).toBe(true);
    expect(consoleLines('debug').some((line) => line.startsWith('❌ Error in getDemandFulfillments: '))).toBe(
      true,
    );
  });
});

describe('FulfillmentService status changes', () => {
  it('rejecting sends the status and the reason; accepting the status alone', async () => {
    server.use(
      route('patch', '/fulfillments/7/', () =>
        json(offerJson({ status: 'rejected', rejection_reason: 'Late' })),
      ),
    );
    const service = new FulfillmentService();
    const rejected = await service.rejectFulfillment(7, 'Late');
    expect(rejected).toMatchObject({ id: 7, status: 'rejected', rejectionReason: 'Late' });

    // The newer handler takes precedence over the first one for the same path, while `seen` keeps
    // collecting, so both requests can be compared below.
    server.use(route('patch', '/fulfillments/7/', () => json(offerJson({ status: 'accepted' }))));
    expect((await service.acceptFulfillment(7)).status).toBe('accepted');

    // `authorization` is left out of the comparison. The exact body of the second request shows
    // that accepting omits "rejection_reason" altogether instead of sending null.
    expect(seen.map(({ method, url, contentType, body }) => ({ method, url, contentType, body }))).toEqual([
      {
        method: 'PATCH',
        url: `${API}/fulfillments/7/`,
        contentType: 'application/json',
        body: '{"status":"rejected","rejection_reason":"Late"}',
      },
      {
        method: 'PATCH',
        url: `${API}/fulfillments/7/`,
        contentType: 'application/json',
        body: '{"status":"accepted"}',
      },
    ]);
  });

  // The service tests for null and undefined, not for truthiness; a truthiness test would lose the
  // empty string.
  it('an empty reason is still sent', async () => {
    server.use(route('patch', '/fulfillments/7/', () => json(offerJson({ status: 'rejected' }))));
    await new FulfillmentService().rejectFulfillment(7, '');
    expect(seen[0].body).toBe('{"status":"rejected","rejection_reason":""}');
  });

  // The second case passes the status check and fails in the model, so its text depends on which
  // required field the model reports first.
  it.each<[string, () => Response, string]>([
    [
      'a refusal',
      () => json({ detail: 'Only the buyer of the demand may change this offer.' }, 403),
      'Exception: Failed to update fulfillment status: Exception: HTTP 403: {"detail":"Only the buyer of the demand may change this offer."}',
    ],
    [
      'a 200 reply that is no offer',
      () => json({ detail: 'ok' }),
      'Exception: Failed to update fulfillment status: FormatException: "proposed_delivery_date" is required',
    ],
  ])('fails on %s', async (_name, reply, printed) => {
    server.use(route('patch', '/fulfillments/7/', reply));
    expect(await failure(new FulfillmentService().acceptFulfillment(7))).toBe(printed);
  });
});

describe('FulfillmentService.getMyFulfillments', () => {
  it('asks for the three most recent and reads them', async () => {
    server.use(
      route('get', '/fulfillments/my_fulfillments/', () => json({ results: [offerJson()], next: 'n' })),
    );
    const mine = await new FulfillmentService().getMyFulfillments();
    expect(seen[0].url).toBe(`${API}/fulfillments/my_fulfillments/?page=1&limit=3`);
    // The reply has one offer but no "count", so the count is 0, not 1; the missing "previous"
    // becomes null.
    expect(mine).toMatchObject({ count: 0, next: 'n', previous: null });
    // The result type also allows a plain record, hence the cast.
    expect((mine.results as DemandFulfillmentModel[])[0].id).toBe(7);
  });

  it('returns a reply without "results" unchanged', async () => {
    server.use(
      route('get', '/fulfillments/my_fulfillments/', () => json({ message: 'No offers yet', total: 0 })),
    );
    expect(await new FulfillmentService().getMyFulfillments()).toEqual({
      message: 'No offers yet',
      total: 0,
    });
  });

  // Unlike `getDemandFulfillments`, one unreadable offer fails the whole call here: the valid
  // first offer is lost with the second, whose quantity is the string "3".
  it.each<[string, () => Response, string]>([
    [
      'a refusal',
      () => json({ detail: 'Authentication credentials were not provided.' }, 401),
      'Exception: Failed to load my fulfillments: Exception: HTTP 401: {"detail":"Authentication credentials were not provided."}',
    ],
    [
      'one offer that does not read',
      () => json({ results: [offerJson(), offerJson({ quantity: '3' })] }),
      'Exception: Failed to load my fulfillments: FormatException: "quantity" is not a number: 3',
    ],
    [
      'a reply that is no object',
      () => json([offerJson()]),
      'Exception: Failed to load my fulfillments: FormatException: Reply is not a JSON object',
    ],
  ])('fails on %s', async (_name, reply, printed) => {
    server.use(route('get', '/fulfillments/my_fulfillments/', reply));
    expect(await failure(new FulfillmentService().getMyFulfillments())).toBe(printed);
  });
});
