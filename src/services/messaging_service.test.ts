/*
 * Runs MessagingService against mocked HTTP replies and checks what it sends, what it returns, how
 * it fails and what it logs. A test registers its reply through `route`, which pushes the outgoing
 * request into the shared `seen` array before answering, then calls a service method and compares
 * the recorded request and the result. `seen` and the token store are set up afresh before each
 * test, so a test must make its call before it reads `seen`. Expected failures go through
 * `failure`, which turns a rejection into a value that `printError` can print. A hook after each
 * test searches the captured debug log for secrets, so the logging rule is checked on success and
 * failure paths alike.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/api_server';
import { consoleLines } from '../../test/console';
import { installTokenStore } from '../../test/stores';
import { LASTING_TOKEN as JWT } from '../../test/tokens';
import { settings } from '../config/settings';
import { ConversationModel } from '../models/conversation_model';
import { MessageModel } from '../models/message_model';
import { ClientException, FormatException, printError } from '../platform/http/errors';
import { type DealTransaction, MessagingService, type PageMap } from './messaging_service';

/**
 * The service falls back to the same setting when built without an argument, so handlers
 * registered under this address match the URLs it builds.
 */
const API = settings.apiBaseUrl;

// A token that stays valid; the log check looks for it.
const HEADER_SECRET = 'sessionid=hdr-9f3a77';

/**
 * One request as it arrived at the mock. The body stays raw text, because parsing it would hide
 * differences such as 20.0 against 20; a header that was not sent is null.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | null;
  authorization: string | null;
  body: string;
}
/**
 * Replaced by a new array before each test. The handlers look the variable up when a request
 * arrives, so they write to the current array.
 */
let seen: Seen[] = [];

/** Answers `method path` with `reply`, recording each request. */
function route(method: 'get' | 'post' | 'delete', path: string, reply: () => Response) {
  // The path may hold msw parameters such as `:id`, which match exactly one segment; an id whose
  // slash was left unencoded would not match.
  return http[method](`${API}${path}`, async ({ request }) => {
    // Recording happens before the reply is made, so the request is kept even when the reply is a
    // refusal or a dropped connection.
    seen.push({
      method: request.method,
      url: request.url,
      contentType: request.headers.get('content-type'),
      authorization: request.headers.get('authorization'),
      body: await request.text(),
    });
    // The reply is a function rather than a finished response because a response body can be read
    // only once; calling it here gives each request a fresh one, even where two tests share a
    // table row.
    return reply();
  });
}

/**
 * Every JSON reply carries the secret in a header, so logging header values instead of names would
 * make the hook after each test fail.
 */
const json = (body: unknown, status = 200) =>
  MswResponse.json(body as object, { status, headers: { 'X-Session': HEADER_SECRET } });
/**
 * Sends the body exactly as written, for bodies that are no JSON and for error texts that must
 * reappear character for character in the message.
 */
const text = (body: string, status: number) => new MswResponse(body, { status });
/**
 * Makes the request itself fail as a network error, so the service gets no status or body to look
 * at.
 */
const dropped = () => MswResponse.error();

// Lines of the client and the records, left out where a test looks at the service's own.
const foreign =
  /^(🔄 AuthenticatedClient|🔑 Current token|✅ Authorization header|📋 Request headers|📨 Response status|🔄 (Conversation|Message)Model|✅ (Conversation|Message)Model)/;
/**
 * The pattern has no global flag, so `test` keeps no position between lines and each line is
 * judged from its start.
 */
const serviceLogs = () => consoleLines('debug').filter((line) => !foreign.test(line));

/**
 * Resolves with the rejection reason so that a test can inspect the error as an ordinary value.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      // Both handlers are passed to one `then`, so the second does not catch this throw: an
      // unexpected success rejects the returned promise and fails the test instead of being taken
      // for the expected error.
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/**
 * `related_demand` is the only place this reply holds "d-42", so a model whose `relatedEntityId`
 * is "d-42" must have read it from here.
 */
const conversationJson = {
  id: 'c-1',
  title: 'Re: Tomatoes',
  participants: [
    { id: 1, username: 'amina_buyer' },
    { id: 3, username: 'paul_farmer' },
  ],
  related_demand: 'd-42',
  created_at: '2026-12-10T08:00:00.000Z',
  updated_at: '2026-12-10T09:15:00.000Z',
};
/**
 * The sender is a nested object; its id 1 is what the printed model later shows as `senderId: 1`.
 */
const messageJson = {
  id: 'm-1',
  conversation: 'c-1',
  sender: { id: 1, username: 'amina_buyer' },
  content: 'Hello',
  message_type: 'text',
  created_at: '2026-12-10T08:00:00.000Z',
};

beforeEach(() => {
  // Must precede the service call: the expected Authorization value is built from this same token.
  installTokenStore({ jwt_token: JWT });
  seen = [];
});

afterEach(() => {
  // whatever the test did, no token, Authorization value or header value reached the log
  for (const line of consoleLines('debug')) {
    expect(line).not.toContain(JWT);
    // Looks for the scheme word as well as the token, so an Authorization value logged with some
    // other token is also caught.
    expect(line).not.toContain('Bearer');
    expect(line).not.toContain(HEADER_SECRET);
  }
});

describe('MessagingService.getConversations', () => {
  it('asks for the first page and returns the page map, logging each step', async () => {
    // The handler path has no query because msw matches on the path alone; the page and limit are
    // checked through the recorded URL instead.
    server.use(
      route('get', '/messaging/conversations/', () =>
        json({ results: [conversationJson], count: 7, next: `${API}/messaging/conversations/?page=2` }),
      ),
    );
    // Built inside the test because the constructor logs too, and its line is the first one
    // expected below.
    const service = new MessagingService();
    // The return type also allows a raw object without "results". The cast checks nothing at run
    // time; the assertions after it do.
    const page = (await service.getConversations()) as PageMap<ConversationModel>;

    expect(page.results).toHaveLength(1);
    expect(page.results[0]).toBeInstanceOf(ConversationModel);
    expect(page.results[0].title).toBe('Re: Tomatoes');
    // The reply leaves "previous" out, and the service fills in null rather than leaving it
    // undefined.
    expect(page).toMatchObject({ count: 7, next: `${API}/messaging/conversations/?page=2`, previous: null });
    // Comparing the whole array also proves that exactly one request was sent. A GET carries no
    // body, hence the null content type and the empty text.
    expect(seen).toEqual([
      {
        method: 'GET',
        url: `${API}/messaging/conversations/?page=1&limit=20`,
        contentType: null,
        authorization: `Bearer ${JWT}`,
        body: '',
      },
    ]);
    // The full list is compared, so order counts and an added or reworded line in
    // `getConversations` or `_getList` breaks this test. The headers line is matched by name only.
    expect(serviceLogs()).toEqual([
      `🔧 MessagingService initialized with baseUrl: ${API}`,
      '🔄 MessagingService: Getting conversations',
      '📋 Request parameters:',
      '   - page: 1',
      '   - limit: 20',
      '   - type: null',
      '   - search: null',
      '   - unreadOnly: false',
      `🌐 Request URL: ${API}/messaging/conversations/?page=1&limit=20`,
      '🚀 Sending GET request for conversations...',
      '📨 Conversations response received:',
      '   - Status Code: 200',
      expect.stringMatching(/^ {3}- Headers: .*x-session/),
      expect.stringMatching(/^ {3}- Body: \{"results"/),
      expect.stringMatching(/^✅ Successfully parsed response data: \{"results"/),
      '✅ Successfully parsed 1 conversations',
    ]);
  });

  // A null count becomes 0 before the check that it is a number, so it does not fail. An empty
  // list still counts as having "results", so a page map comes back and not the raw object.
  it('gives the count 0 for a null count', async () => {
    server.use(route('get', '/messaging/conversations/', () => json({ results: [], count: null })));
    expect(await new MessagingService().getConversations()).toEqual({
      results: [],
      count: 0,
      next: null,
      previous: null,
    });
  });

  it('returns a reply without "results" unchanged', async () => {
    server.use(route('get', '/messaging/conversations/', () => json({ detail: 'nothing here' })));
    expect(await new MessagingService().getConversations()).toEqual({ detail: 'nothing here' });
    expect(consoleLines('debug')).toContain('✅ Returning raw data (no results array)');
  });
});

describe('MessagingService.getMessages', () => {
  it('encodes the id into the path and asks for 50 messages', async () => {
    server.use(
      route('get', '/messaging/conversations/:id/messages/', () => json({ results: [messageJson] })),
    );
    const page = (await new MessagingService().getMessages('a/b?c')) as PageMap<MessageModel>;
    // Left unencoded, the slash would split the id into two path segments and the question mark
    // would start the query early. Here "/" becomes %2F and "?" becomes %3F, so the real query
    // still starts at `?page=1`.
    expect(seen[0].url).toBe(`${API}/messaging/conversations/a%2Fb%3Fc/messages/?page=1&limit=50`);
    expect(page.results.map(String)).toEqual([
      'MessageModel(id: m-1, senderId: 1, content: Hello, type: MessageType.text)',
    ]);
    // `arrayContaining` ignores order and further lines, so only the presence of these is fixed.
    // The log shows the id as given, not in its encoded form.
    expect(consoleLines('debug')).toEqual(
      expect.arrayContaining([
        '🔄 MessagingService: Getting messages for conversation: a/b?c',
        '   - limit: 50',
        '   - beforeMessageId: null',
        '   - afterMessageId: null',
        '🚀 Sending GET request for messages...',
        '📨 Messages response received:',
        '✅ Successfully parsed 1 messages',
      ]),
    );
  });
});

describe('the list operations fail with a wrapped text', () => {
  // Each row holds a name, a reply and the cause expected after the operation's own prefix. Both
  // list operations run the same rows because both read their reply through `_getList`, which
  // accepts only 200; that is why even a 201 with a valid list fails.
  const cases: [string, () => Response, RegExp | string][] = [
    ['a 404', () => text('{"detail":"Not found."}', 404), 'Exception: HTTP 404: {"detail":"Not found."}'],
    ['a 201', () => json({ results: [] }, 201), 'Exception: HTTP 201: {"results":[]}'],
    ['a body that is no JSON', () => text('<html>', 200), /^FormatException: /],
    ['a list body', () => json([messageJson]), 'FormatException: Reply is not a JSON object'],
    [
      '"results" that is no list',
      () => json({ results: 'none' }),
      'FormatException: "results" is not a list',
    ],
    ['a record that cannot be read', () => json({ results: [{ created_at: 'soon' }] }), /^FormatException: /],
    ['no connection', dropped, /^ClientException: Connection failed/],
  ];

  it.each(cases)('conversations: %s', async (_, reply, cause) => {
    server.use(route('get', '/messaging/conversations/', reply));
    const error = await failure(new MessagingService().getConversations());
    const printed = printError(error);
    // Checked before the cut below, so the slice removes exactly this prefix. For the 404 row,
    // "Exception: HTTP 404: …" is what remains.
    expect(printed.startsWith('Exception: Failed to load conversations: ')).toBe(true);
    // With a string, `toMatch` asks only that the text contains it; the regular expressions are
    // anchored to the start instead, since the rest of those messages is not fixed here.
    expect(printed.slice('Exception: Failed to load conversations: '.length)).toMatch(cause);
    expect(consoleLines('debug')).toEqual(
      expect.arrayContaining([expect.stringMatching(/^❌ Error in getConversations: /)]),
    );
  });

  it.each(cases)('messages: %s', async (_, reply, cause) => {
    server.use(route('get', '/messaging/conversations/c-1/messages/', reply));
    const printed = printError(await failure(new MessagingService().getMessages('c-1')));
    expect(printed.startsWith('Exception: Failed to load messages: ')).toBe(true);
    expect(printed.slice('Exception: Failed to load messages: '.length)).toMatch(cause);
  });

  it('logs the status, body and kind of a refused list', async () => {
    server.use(route('get', '/messaging/conversations/c-1/messages/', () => text('gone', 404)));
    await failure(new MessagingService().getMessages('c-1'));
    // The last four lines show the order of a refusal: `_getList` logs status and body, then
    // throws, and the catch in `getMessages` logs the error and its kind before wrapping it. The
    // logged error therefore has no "Failed to load messages" prefix yet.
    expect(consoleLines('debug').slice(-4)).toEqual([
      '❌ HTTP Error: 404',
      '❌ Response body: gone',
      '❌ Error in getMessages: Exception: HTTP 404: gone',
      '❌ Error type: Exception',
    ]);
  });
});

describe('MessagingService.sendMessage', () => {
  it.each([200, 201])('posts a text message and reads the %i reply', async (status) => {
    server.use(route('post', '/messaging/messages/', () => json(messageJson, status)));
    const message = await new MessagingService().sendMessage({ conversationId: 'c-1', content: 'Hello' });
    expect(message).toBeInstanceOf(MessageModel);
    expect(message.id).toBe('m-1');
    // The body is compared as text, so the order of the keys in `sendMessage` matters. The caller
    // passes no message type; the service adds "text" itself.
    expect(seen[0]).toMatchObject({
      contentType: 'application/json',
      body: '{"conversation":"c-1","content":"Hello","message_type":"text"}',
    });
    expect(consoleLines('debug')).toEqual(
      expect.arrayContaining([
        '🔄 MessagingService: Sending message',
        '📋 Parameters: conversationId=c-1, content=Hello, type=MessageType.text',
        '📦 Request body: {"conversation":"c-1","content":"Hello","message_type":"text"}',
        '🚀 Sending POST request...',
        `📨 Response: ${status} - ${JSON.stringify(messageJson)}`,
        '✅ Successfully created MessageModel: m-1',
      ]),
    );
  });

  // The three rows fail at different steps: on the status, while reading the model after an
  // accepted 201, and before any reply exists. One try block surrounds all of these, so they share
  // the same prefix.
  it.each([
    ['a 403', () => text('{"detail":"Not yours."}', 403), 'Exception: HTTP 403: {"detail":"Not yours."}'],
    [
      'a reply that is no message',
      () => json({ sender: 'x' }, 201),
      'FormatException: "sender" is not an object',
    ],
    ['no connection', dropped, /^ClientException: Connection failed/],
  ])('fails on %s with "Failed to send message: "', async (_, reply, cause) => {
    server.use(route('post', '/messaging/messages/', reply));
    const printed = printError(
      await failure(new MessagingService().sendMessage({ conversationId: 'c-1', content: 'Hi' })),
    );
    expect(printed.startsWith('Exception: Failed to send message: ')).toBe(true);
    expect(printed.slice('Exception: Failed to send message: '.length)).toMatch(cause);
    expect(consoleLines('debug')).toEqual(
      expect.arrayContaining([expect.stringMatching(/^❌ Error sending message: /)]),
    );
  });
});

describe('MessagingService.deleteConversation', () => {
  // A 204 response may not have a body, so it is built with null rather than through `text`. The
  // 200 row sends text that is no JSON, which shows that the body is not decoded on success.
  it.each([
    [204, () => new MswResponse(null, { status: 204 })],
    [200, () => text('whatever', 200)],
  ])('accepts %i, with the id encoded', async (_, reply) => {
    server.use(route('delete', '/messaging/conversations/:id/', reply));
    await expect(new MessagingService().deleteConversation('c 1')).resolves.toBeUndefined();
    expect(seen[0]).toMatchObject({ method: 'DELETE', url: `${API}/messaging/conversations/c%201/` });
  });

  // A 202 is refused although it lies in the success range, because only 200 and 204 count as
  // deleted.
  it.each([
    [
      'a 202',
      () => text('queued', 202),
      'Exception: Failed to delete conversation: Exception: HTTP 202: queued',
    ],
    [
      'a 404',
      () => text('{"detail":"Conversation not found."}', 404),
      'Exception: Failed to delete conversation: Exception: HTTP 404: {"detail":"Conversation not found."}',
    ],
  ])('fails on %s', async (_, reply, printed) => {
    server.use(route('delete', '/messaging/conversations/c-1/', reply));
    expect(printError(await failure(new MessagingService().deleteConversation('c-1')))).toBe(printed);
  });
});

describe('MessagingService.createConversation', () => {
  const request = {
    participantIds: ['farmer@sorvanta.test'],
    relatedEntityId: 'd-42',
    relatedEntityTitle: 'Tomatoes',
    title: 'Re: Tomatoes',
  };

  // Four of the five values come from the request; the fifth, "type":"demand", is fixed by the
  // service.
  it.each([200, 201])('posts the five values and reads the %i reply', async (status) => {
    server.use(route('post', '/messaging/conversations/', () => json(conversationJson, status)));
    const conversation = await new MessagingService().createConversation(request);
    expect(conversation.id).toBe('c-1');
    expect(conversation.relatedEntityId).toBe('d-42');
    expect(seen[0]).toMatchObject({
      contentType: 'application/json',
      body: '{"participant_ids":["farmer@sorvanta.test"],"type":"demand","title":"Re: Tomatoes","related_entity_id":"d-42","related_entity_title":"Tomatoes"}',
    });
  });

  it.each([
    [
      'a 400',
      () => text('{"participant_ids":["Unknown participant."]}', 400),
      'Exception: Failed to create conversation: Exception: HTTP 400: {"participant_ids":["Unknown participant."]}',
    ],
    [
      'no connection',
      dropped,
      /^Exception: Failed to create conversation: ClientException: Connection failed/,
    ],
  ])('fails on %s', async (_, reply, printed) => {
    server.use(route('post', '/messaging/conversations/', reply));
    // String rows are matched as contained text and the connection row by its anchored pattern, so
    // `toMatch` serves both kinds.
    expect(printError(await failure(new MessagingService().createConversation(request)))).toMatch(printed);
  });
});

describe('MessagingService.createConversationFromAdvertisement', () => {
  const path = '/messaging/conversations/from-advertisement/';

  it.each([200, 201])('posts the id and reads the %i reply as a conversation', async (status) => {
    server.use(route('post', path, () => json(conversationJson, status)));
    const conversation = await new MessagingService().createConversationFromAdvertisement('ad-1');
    expect(conversation).toBeInstanceOf(ConversationModel);
    // This endpoint is sent the content type with a charset, unlike `createConversation`, so the
    // two header constants are not interchangeable here.
    expect(seen[0]).toMatchObject({
      contentType: 'application/json; charset=utf-8',
      body: '{"advertisement_id":"ad-1"}',
    });
    expect(consoleLines('debug')).toEqual(
      expect.arrayContaining([
        '🔄 Creating conversation from advertisement: ad-1',
        '📦 Request body: {"advertisement_id":"ad-1"}',
        `📨 Response: ${status} - ${JSON.stringify(conversationJson)}`,
      ]),
    );
  });

  // A 500 whose body contains "not a valid UUID" gets a fixed text without the body. The other
  // refusals put the body straight after the prefix, with no "HTTP 500" or nested "Exception:" as
  // the wrapped operations have.
  it.each([
    [
      'a 500 about the UUID',
      () => text('["“7” is not a valid UUID."]', 500),
      'Exception: Advertisement ID format not supported. Please contact support.',
    ],
    [
      'another 500',
      () => text('Server Error', 500),
      'Exception: Failed to create conversation: Server Error',
    ],
    [
      'a 404',
      () => text('{"detail":"Advertisement not found."}', 404),
      'Exception: Failed to create conversation: {"detail":"Advertisement not found."}',
    ],
  ])('fails on %s', async (_, reply, printed) => {
    server.use(route('post', path, reply));
    expect(printError(await failure(new MessagingService().createConversationFromAdvertisement('7')))).toBe(
      printed,
    );
  });

  // The method has no try block, so the original error class reaches the caller. The last two rows
  // use an accepted 201, so they get past the status check and fail while the body is decoded or
  // read.
  it.each([
    ['no connection', dropped, ClientException],
    ['a reply that is no JSON', () => text('<html>', 201), FormatException],
    ['a reply that is no conversation', () => json({ unread_count: 'x' }, 201), FormatException],
  ])('passes %s on unchanged', async (_, reply, kind) => {
    server.use(route('post', path, reply));
    expect(await failure(new MessagingService().createConversationFromAdvertisement('ad-1'))).toBeInstanceOf(
      kind,
    );
  });
});

describe('MessagingService.createTransaction', () => {
  // Amount and quantity are whole numbers on purpose of the format check: plain JSON would write
  // 15000 and 20, while the body must hold 15000.0 and 20.0.
  const deal: DealTransaction = {
    conversationId: 'c-1',
    amount: 15000,
    quantity: 20,
    sellerId: '3',
    buyerId: '1',
    advertisementId: 'ad-1',
    deliveryMethod: 'pickup',
    paymentMethod: 'mobile_money',
  };

  it.each([201, 200])('posts the deal with reals and returns the %i reply', async (status) => {
    server.use(route('post', '/transactions/', () => json({ id: 't-1', status: 'pending' }, status)));
    expect(await new MessagingService().createTransaction(deal)).toEqual({ id: 't-1', status: 'pending' });
    // Parsing the body first would turn 20.0 back into 20, so the text itself is compared. The
    // single amount of the deal appears twice, as "amount" and as "agreed_price".
    expect(seen[0]).toMatchObject({
      contentType: 'application/json; charset=utf-8',
      body:
        '{"seller_id":"3","buyer_id":"1","advertisement_id":"ad-1","quantity":20.0,"amount":15000.0,' +
        '"agreed_price":15000.0,"delivery_method":"pickup","payment_method":"mobile_money","status":"Pending"}',
    });
    // The conversation id appears in the log line below but must stay out of the body.
    expect(JSON.parse(seen[0].body)).not.toHaveProperty('conversation');
    expect(consoleLines('debug')).toEqual(
      expect.arrayContaining([
        '🔄 Creating transaction with conversation: c-1, amount: 15000.0, quantity: 20.0',
        '🔄 Advertisement ID: ad-1',
        expect.stringMatching(/^📦 Transaction request body: \{"seller_id":"3"/),
        `📨 Transaction response: ${status} - {"id":"t-1","status":"pending"}`,
      ]),
    );
  });

  // Each row overrides part of a valid deal. An empty string counts as missing just like null, and
  // a missing party is refused whether or not an advertisement is given.
  it.each([
    [{ sellerId: null }, 'Exception: Failed to create transaction: missing seller or buyer'],
    [{ buyerId: null }, 'Exception: Failed to create transaction: missing seller or buyer'],
    [{ buyerId: '' }, 'Exception: Failed to create transaction: missing seller or buyer'],
    [
      { sellerId: null, advertisementId: null },
      'Exception: Failed to create transaction: missing seller or buyer',
    ],
  ])('refuses %j before sending anything', async (change, printed) => {
    // The handler would accept the deal, so the failure can come only from the check made before
    // sending; the empty `seen` confirms that no request went out.
    server.use(route('post', '/transactions/', () => json({ id: 't-1' }, 201)));
    expect(printError(await failure(new MessagingService().createTransaction({ ...deal, ...change })))).toBe(
      printed,
    );
    expect(seen).toEqual([]);
  });

  // An empty id is turned into null before the body is built, so both rows send the same value.
  // Unlike a missing party, a missing advertisement does not stop the deal.
  it.each([null, ''])('sends a deal about no advertisement (%j) with "advertisement_id" null', async (id) => {
    server.use(route('post', '/transactions/', () => json({ id: 't-2' }, 201)));
    await new MessagingService().createTransaction({ ...deal, advertisementId: id });
    expect(JSON.parse(seen[0].body)).toMatchObject({ seller_id: '3', buyer_id: '1', advertisement_id: null });
  });

  it('fails on a refusal with the body', async () => {
    server.use(
      route('post', '/transactions/', () =>
        text('{"detail":"You may only record a deal you are a party to."}', 403),
      ),
    );
    expect(printError(await failure(new MessagingService().createTransaction(deal)))).toBe(
      'Exception: Failed to create transaction: {"detail":"You may only record a deal you are a party to."}',
    );
  });

  // As with the advertisement call, nothing is wrapped. The reply `[1]` is valid JSON with an
  // accepted status, yet it fails because the result must be an object.
  it.each([
    ['no connection', dropped, ClientException],
    ['a reply that is no JSON', () => text('created', 201), FormatException],
    ['a reply that is a list', () => json([1], 201), FormatException],
  ])('passes %s on unchanged', async (_, reply, kind) => {
    server.use(route('post', '/transactions/', reply));
    expect(await failure(new MessagingService().createTransaction(deal))).toBeInstanceOf(kind);
  });
});
