/*
 * Runs TransactionService against HTTP replies served by msw and checks what it sends, what it
 * returns, how its failures print and which debug lines it leaves. A test first registers a route,
 * then calls the service; the route notes the request in the shared `seen` list before it answers,
 * so the test can compare method, address, content type and raw body afterwards. The setup before
 * each test stores a token and starts a new `seen`, which keeps one test's requests out of the
 * next. After each test the debug lines are searched for token text.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/api_server';
import { consoleLines } from '../../test/console';
import { installTokenStore } from '../../test/stores';
import { LASTING_TOKEN as JWT } from '../../test/tokens';
import { settings } from '../config/settings';
import { TransactionModel } from '../models/transaction_model';
import { printError } from '../platform/http/errors';
import { DateTime } from '../platform/wire/date_time';
import { type FulfillmentOfferInput, TransactionService } from './transaction_service';

/**
 * The service falls back to this same setting when built without a `baseUrl`, as it is throughout
 * these tests, so routes and requests meet at one address.
 */
const API = settings.apiBaseUrl;

/**
 * `body` holds the raw text, not a parsed value, so tests can pin key order and the absence of a
 * key. `contentType` is null when the request had no such header.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | null;
  body: string;
}
let seen: Seen[] = [];

/**
 * The path is given without a query string: the list tests register "/transactions/" and read page
 * and filters from the recorded address. `reply` is a function because a Response body can be read
 * once; a repeated request gets a new one.
 */
function route(method: 'get' | 'post' | 'patch', path: string, reply: () => Response) {
  return http[method](`${API}${path}`, async ({ request }) => {
    // The await sits inside the argument, so the entry is complete when it is added, and the
    // answer goes out after that. Once the service's promise settles, the request is in the list.
    seen.push({
      method: request.method,
      url: request.url,
      contentType: request.headers.get('content-type'),
      body: await request.text(),
    });
    return reply();
  });
}

const json = (body: unknown, status = 200) => MswResponse.json(body as object, { status });
/**
 * Passes the body on untouched, so a reply can also be something other than JSON, such as "busy".
 */
const text = (body: string, status: number) => new MswResponse(body, { status });

/**
 * Turns a rejection into its printed text. A call that succeeds gives "no failure", so an expected
 * failure that does not happen breaks the comparison instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (error: unknown) => printError(error),
  );
}

// The service's own lines (the client's are left out).
const serviceLogs = () =>
  consoleLines('debug').filter(
    (line) => !/^(🔄 AuthenticatedClient|🔑 Current token|✅ Authorization|📋 Request headers)/.test(line),
  );

/**
 * Has no `notes`, which is the case where the key must stay out of the body; the notes test
 * spreads this object and adds them.
 */
const offer: FulfillmentOfferInput = {
  demandId: '3',
  farmerId: '4',
  quantity: 600,
  proposedPrice: 240.5,
  proposedDeliveryDate: '2026-07-01',
};

beforeEach(() => {
  installTokenStore({ jwt_token: JWT });
  seen = [];
});

afterEach(() => {
  // Reads the unfiltered lines, including the client's own that `serviceLogs` drops, since those
  // are the ones that deal with the authorization header.
  for (const line of consoleLines('debug')) expect(line).not.toMatch(/Bearer|eyJhbGci/);
});

describe('TransactionService.createTransaction', () => {
  it('posts the demand, amount, local date and "Pending", and reads the reply', async () => {
    server.use(
      route('post', '/transactions/transactions/', () =>
        json({ id: 't-1', demand_id: '3', status: 'Pending', total_amount: 144000 }, 201),
      ),
    );
    // Months count from 1 here, unlike in a JavaScript Date: 6 is sent as "06". The 120
    // milliseconds become ".120", and the text carries no zone suffix.
    const tx = await new TransactionService().createTransaction(
      '3',
      DateTime.local(2026, 6, 15, 10, 30, 5, 120),
      144000,
    );
    expect(tx).toBeInstanceOf(TransactionModel);
    expect(tx).toMatchObject({ id: 't-1', status: 'Pending', totalAmount: 144000 });
    // Comparing the body as one string fixes the key order and shows that the amount travels as a
    // number, not as text. The one-element list also rules out a second request.
    expect(seen).toEqual([
      {
        method: 'POST',
        url: `${API}/transactions/transactions/`,
        contentType: 'application/json',
        body: '{"demand":"3","amount":144000,"transaction_date":"2026-06-15T10:30:05.120","status":"Pending"}',
      },
    ]);
    // `createTransaction` writes no debug line itself; this one comes from the client beneath it,
    // with a prefix that `serviceLogs` does not filter out.
    expect(serviceLogs()).toEqual(['📨 Response status: 201']);
  });

  // The two rows fail at different steps. The 400 is stopped by the status check; the 201 passes
  // it and fails in `decodeObject`, because an array is not an object. Both go through the same
  // catch, which puts the operation's prefix before the printed inner error, hence the repeated
  // "Exception: ".
  it.each<[string, () => Response, string]>([
    [
      'a refusal',
      () => json({ detail: 'This demand has no accepted offer without a transaction.' }, 400),
      'Exception: Failed to create transaction: Exception: HTTP 400: {"detail":"This demand has no accepted offer without a transaction."}',
    ],
    [
      'a reply that is no object',
      () => json(['t-1'], 201),
      'Exception: Failed to create transaction: FormatException: Reply is not a JSON object',
    ],
  ])('fails on %s', async (_name, reply, printed) => {
    server.use(route('post', '/transactions/transactions/', reply));
    expect(await failure(new TransactionService().createTransaction('3', DateTime.now(), 10))).toBe(printed);
  });

  // The amount is checked while the body is being built, before the client's `post` is entered, so
  // the failure names the field and no request goes out.
  it('sends no amount that is no number', async () => {
    expect(await failure(new TransactionService().createTransaction('3', DateTime.now(), Number.NaN))).toBe(
      'Exception: Failed to create transaction: FormatException: amount is not a finite number: NaN',
    );
    expect(seen).toEqual([]);
  });
});

describe('TransactionService lists and details', () => {
  // `as const` keeps the method names as literal types, which lets the test call the service by
  // name. The role changes the log lines and the failure prefix but not the request.
  it.each([
    ['getBuyerTransactions', 'buyer'],
    ['getFarmerTransactions', 'farmer'],
  ] as const)('%s asks for page 1 of 20 and returns the reply', async (operation, role) => {
    const reply = { results: [{ id: 't-1' }], count: 1, next: null, previous: null };
    server.use(route('get', '/transactions/', () => json(reply)));
    expect(await new TransactionService()[operation]()).toEqual(reply);
    const url = `${API}/transactions/?page=1&limit=20`;
    expect(seen.map((s) => [s.method, s.url, s.contentType])).toEqual([['GET', url, null]]);
    // The status shows up twice: once from the client and once from the service's `logReply`,
    // which adds the body line after it.
    expect(serviceLogs()).toEqual([
      `🔄 Loading ${role} transactions`,
      `🌐 Request URL: ${url}`,
      '📨 Response status: 200',
      '📨 Response status: 200',
      `📨 Response body: ${JSON.stringify(reply)}`,
    ]);
  });

  // In the search text the space becomes "+" and the "&" becomes "%26"; a bare "&" would end the
  // value and start another parameter. The second row shows that an empty string and null are both
  // dropped, while page and limit fall back to 1 and 20.
  it.each([
    [
      { page: 2, status: 'in_transit', paymentStatus: 'paid', search: 'a b&c' },
      'page=2&limit=20&status=in_transit&payment_status=paid&search=a+b%26c',
    ],
    [{ status: '', paymentStatus: null, search: '' }, 'page=1&limit=20'],
  ])('the list query %j is sent after page and limit, empty values left out', async (query, sent) => {
    server.use(route('get', '/transactions/', () => json({ results: [] })));
    await new TransactionService().getFarmerTransactions(query);
    expect(seen.map((s) => s.url)).toEqual([`${API}/transactions/?${sent}`]);
  });

  // The error is logged before it is wrapped, so the debug line has "Exception: " once after its
  // own lead, while the thrown error carries the operation's prefix and a second "Exception: ".
  it.each([
    ['getBuyerTransactions', 'Failed to load buyer transactions: ', 'buyer'],
    ['getFarmerTransactions', 'Failed to load farmer transactions: ', 'farmer'],
  ] as const)('%s fails on a refusal', async (operation, prefix, role) => {
    server.use(route('get', '/transactions/', () => text('{"detail":"Invalid page."}', 404)));
    expect(await failure(new TransactionService()[operation]())).toBe(
      `Exception: ${prefix}Exception: HTTP 404: {"detail":"Invalid page."}`,
    );
    expect(consoleLines('debug')).toContain(
      `❌ Error loading ${role} transactions: Exception: HTTP 404: {"detail":"Invalid page."}`,
    );
  });

  // A slash left bare in the id would split it into two path segments and address another
  // resource, so "t/1" has to travel as "t%2F1". The id in the reply stays as it was.
  it('details: encoded id, the reply object; a refusal fails', async () => {
    server.use(route('get', '/transactions/t%2F1/', () => json({ id: 't/1', status: 'confirmed' })));
    const service = new TransactionService();
    expect(await service.getTransactionDetails('t/1')).toEqual({ id: 't/1', status: 'confirmed' });
    expect(seen[0].url).toBe(`${API}/transactions/t%2F1/`);

    server.use(route('get', '/transactions/t-9/', () => json({ detail: 'Not found.' }, 404)));
    expect(await failure(service.getTransactionDetails('t-9'))).toBe(
      'Exception: Failed to load transaction details: Exception: HTTP 404: {"detail":"Not found."}',
    );
  });
});

describe('TransactionService.updateTransactionStatus', () => {
  it('sends exactly the status with the utf-8 JSON type', async () => {
    server.use(route('patch', '/transactions/t-1/', () => json({ id: 't-1', status: 'in_transit' })));
    // Status comes first and the id second. Both are strings, so the compiler would accept them
    // swapped; the address and body checked below would not.
    expect(await new TransactionService().updateTransactionStatus('in_transit', 't-1')).toEqual({
      id: 't-1',
      status: 'in_transit',
    });
    expect(seen).toEqual([
      {
        method: 'PATCH',
        url: `${API}/transactions/t-1/`,
        contentType: 'application/json; charset=utf-8',
        body: '{"status":"in_transit"}',
      },
    ]);
    expect(serviceLogs()[0]).toBe('🔄 Updating transaction t-1 status to: in_transit');
  });

  // An update accepts 200 alone, so even a 201 is a failure here, unlike in the create calls. The
  // prefix doubles because the error is thrown inside the method's own try and its catch wraps it
  // again; the log line, written before the wrapping, has it once.
  it.each([201, 404])('a %i reply fails with the prefix twice', async (status) => {
    server.use(route('patch', '/transactions/t-1/', () => text('{"detail":"no"}', status)));
    expect(await failure(new TransactionService().updateTransactionStatus('paid', 't-1'))).toBe(
      'Exception: Failed to update transaction status: Exception: Failed to update transaction status: {"detail":"no"}',
    );
    expect(consoleLines('debug')).toContain(
      '❌ Error updating transaction status: Exception: Failed to update transaction status: {"detail":"no"}',
    );
  });
});

describe('TransactionService offers', () => {
  it('creates an offer without notes: no "notes" key', async () => {
    server.use(route('post', '/fulfillments/', () => json({ id: 100, status: 'pending' }, 201)));
    expect(await new TransactionService().createFulfillmentOffer(offer)).toEqual({
      id: 100,
      status: 'pending',
    });
    expect(seen).toEqual([
      {
        method: 'POST',
        url: `${API}/fulfillments/`,
        contentType: 'application/json; charset=utf-8',
        body: '{"demand":"3","farmer":"4","quantity":600,"proposed_price":240.5,"proposed_delivery_date":"2026-07-01"}',
      },
    ]);
    expect(serviceLogs()[0]).toBe('🔄 Creating fulfillment offer for demand: 3');
  });

  it('sends notes last when given', async () => {
    // Answers 200 where the test before answers 201; creating an offer accepts both.
    server.use(route('post', '/fulfillments/', () => json({ id: 100 }, 200)));
    await new TransactionService().createFulfillmentOffer({ ...offer, notes: 'Sweet cassava' });
    expect(JSON.parse(seen[0].body)).toEqual({
      demand: '3',
      farmer: '4',
      quantity: 600,
      proposed_price: 240.5,
      proposed_delivery_date: '2026-07-01',
      notes: 'Sweet cassava',
    });
    // `toEqual` ignores key order, so the position of the notes is checked on the raw text.
    expect(seen[0].body.endsWith(',"notes":"Sweet cassava"}')).toBe(true);
  });

  // These messages hold the reply body without its status code, unlike the "HTTP 400: " form of
  // the transaction calls.
  it('a 400 reply fails with the prefix twice', async () => {
    server.use(
      route('post', '/fulfillments/', () => json({ quantity: ['A number above 0 is required.'] }, 400)),
    );
    const body = '{"quantity":["A number above 0 is required."]}';
    expect(await failure(new TransactionService().createFulfillmentOffer(offer))).toBe(
      `Exception: Failed to create fulfillment: Exception: Failed to create fulfillment: ${body}`,
    );
    expect(consoleLines('debug')).toContain(
      `❌ Error creating fulfillment: Exception: Failed to create fulfillment: ${body}`,
    );
  });

  it("lists the farmer's offers; a refusal fails with the prefix twice", async () => {
    server.use(route('get', '/fulfillments/', () => json({ results: [], count: 0 })));
    const service = new TransactionService();
    expect(await service.getFarmerFulfillments()).toEqual({ results: [], count: 0 });
    expect(serviceLogs()[0]).toBe('🔄 Getting farmer fulfillments');

    // msw tries the handler added last first, so this route takes over from the earlier one on the
    // same path. "busy" is not JSON, but the status check fails before decoding is tried.
    server.use(route('get', '/fulfillments/', () => text('busy', 503)));
    expect(await failure(service.getFarmerFulfillments())).toBe(
      'Exception: Failed to get fulfillments: Exception: Failed to get fulfillments: busy',
    );
    expect(consoleLines('debug')).toContain(
      '❌ Error getting fulfillments: Exception: Failed to get fulfillments: busy',
    );
  });

  it('offers the fixed status lists, a fresh copy each time', () => {
    const service = new TransactionService();
    expect(service.getTransactionStatuses()).toEqual([
      'pending',
      'confirmed',
      'in_transit',
      'delivered',
      'completed',
      'cancelled',
    ]);
    expect(service.getPaymentStatuses()).toEqual(['pending', 'processing', 'paid', 'failed', 'refunded']);
    // Changes the returned array. Were it the service's own list, "lost" would show up in the next
    // call and make the length 6.
    service.getPaymentStatuses().push('lost');
    expect(service.getPaymentStatuses()).toHaveLength(5);
  });
});
