/*
 * Pins down the HTTP contract of AdvertisementService with mocked replies: what it sends, how it
 * reads what comes back and how its failures print. A test first calls `answer` with a canned
 * reply, then calls the service and compares both the result and the requests collected in `seen`.
 * The token store, `seen` and the service are renewed before each test. Error texts are compared
 * through `failure`, mostly as an operation's own prefix followed by the underlying cause, so
 * rewording either one breaks tests here.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/api_server';
import { installTokenStore } from '../../test/stores';
import { LASTING_TOKEN } from '../../test/tokens';
import { settings } from '../config/settings';
import { AdvertisementModel } from '../models/advertisement_model';
import { CommentModel } from '../models/comment_model';
import { printError } from '../platform/http/errors';
import { DateTime } from '../platform/wire/date_time';
import { type AdvertisementPage, AdvertisementService, type ReplyPage } from './advertisement_service';

const API = settings.apiBaseUrl;

/**
 * What a test may need to know about one request, copied out as plain values so that it can be
 * compared after the request is done.
 */
interface Seen {
  method: string;
  url: URL;
  contentType: string | null;
  authorization: string | null;
  body: string;
}
/**
 * Filled in the order the requests arrive, so seen[0] is the first call of a test and seen[1] the
 * second, even when `answer` was called again in between.
 */
let seen: Seen[] = [];

/** Answers every request under the API with `reply`, and records what was sent. */
function answer(reply: (request: Request) => Response | Promise<Response>) {
  // Handlers added later take precedence in msw, which lets a test call `answer` a second time to
  // change the reply for its following calls.
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      // Recording comes before replying, so a request is listed even when the reply is an error or
      // a broken connection. The body is read from a clone because a body can be consumed once and
      // `reply` may want it too.
      seen.push({
        method: request.method,
        url: new URL(request.url),
        contentType: request.headers.get('content-type'),
        authorization: request.headers.get('authorization'),
        body: await request.clone().text(),
      });
      return reply(request);
    }),
  );
}

/**
 * Gives back a function rather than a response: a response's body can be read once, and the same
 * reply may have to serve several requests, as in the empty-list tests.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    MswResponse.json(body as object, { status });
/**
 * For bodies that are not JSON, such as an HTML error page arriving with status 200.
 */
const text =
  (body: string, status = 200) =>
  () =>
    new MswResponse(body, { status });
/**
 * A failure of the connection itself: the service gets no status and no body.
 */
const offline = () => MswResponse.error();

/**
 * The raw query without its question mark. Left undecoded, so the tests can check the escaping and
 * the order of the parameters.
 */
const query = (seenRequest: Seen) => seenRequest.url.search.slice(1);
/**
 * The dates a comment needs in order to be read; a comment without created_at makes the whole page
 * fail.
 */
const dates = { created_at: '2026-06-14T09:00:00Z', updated_at: '2026-06-14T09:00:00Z' };

/**
 * Gives the printed error, or "no failure" when the promise resolves, so an unexpected success
 * fails the text comparison instead of passing unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (error: unknown) => printError(error),
  );
}

let service: AdvertisementService;

beforeEach(() => {
  // The token has to be in the store before a call is made, since the service sends it as the
  // Bearer header.
  installTokenStore({ jwt_token: LASTING_TOKEN });
  seen = [];
  service = new AdvertisementService();
});

describe('AdvertisementService.getAdvertisements', () => {
  it('asks for the page with the default sort and nothing else, and reads the page', async () => {
    answer(json({ results: [{ id: 1, title: 'Maize' }], count: 57, next: 'p4', previous: 'p2' }));
    // The cast is needed because getAdvertisements may also hand back a raw reply that has no
    // "results".
    const page = (await service.getAdvertisements({ page: 3 })) as AdvertisementPage;
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url.pathname).toBe('/api/advertisements/');
    expect(query(seen[0])).toBe('page=3&limit=20&sort_by=created_at&sort_order=desc');
    expect(seen[0].authorization).toBe(`Bearer ${LASTING_TOKEN}`);
    expect(page.results[0]).toBeInstanceOf(AdvertisementModel);
    // The reply names no total_pages, so it falls back to 1; it is not worked out from the count
    // of 57. The current page falls back to the 3 that was asked for.
    expect(page).toMatchObject({ count: 57, next: 'p4', previous: 'p2', total_pages: 1, current_page: 3 });
  });

  it('sends the criteria in order, reals as reals, and leaves out empty texts and unset flags', async () => {
    answer(json({ results: [] }));
    // The prices show the number format: the whole 1500 goes out as 1500.0, while 2500.5 stays as
    // it is. Spaces become plus signs and the ampersand %26, so "Roots & Tubers" remains one
    // value.
    await service.getAdvertisements({
      page: 1,
      category: 'Roots & Tubers',
      location: 'Bafoussam',
      minPrice: 1500,
      maxPrice: 2500.5,
      search: 'sweet cassava',
      isPromoted: true,
      isUrgent: true,
      sortBy: 'price',
      sortOrder: 'asc',
    });
    // Empty texts and a false flag count as not set: the query is the same as for a call without
    // criteria. A false isPromoted therefore does not ask for unpromoted advertisements.
    await service.getAdvertisements({ category: '', search: '', location: '', isPromoted: false });
    expect(query(seen[0])).toBe(
      'page=1&limit=20&sort_by=price&sort_order=asc&category=Roots+%26+Tubers&location=Bafoussam' +
        '&min_price=1500.0&max_price=2500.5&search=sweet+cassava&is_promoted=true&is_urgent=true',
    );
    expect(query(seen[1])).toBe('page=1&limit=20&sort_by=created_at&sort_order=desc');
  });

  it('returns a reply without "results" as it came, with zero count and pages when absent', async () => {
    answer(json({ detail: 'Nothing here' }));
    expect(await service.getAdvertisements()).toEqual({ detail: 'Nothing here' });
    // Null is treated like a missing key: count becomes 0, total_pages 1, and current_page the
    // requested 2.
    answer(json({ results: [], count: null, total_pages: null }));
    expect(await service.getAdvertisements({ page: 2 })).toMatchObject({
      count: 0,
      next: null,
      total_pages: 1,
      current_page: 2,
    });
  });

  // Covers the ways a list can fail: an error status, a body that is not JSON, JSON of the wrong
  // shape at three depths, and no connection. One unreadable advertisement fails the whole page
  // rather than being skipped.
  it.each([
    [json({ detail: 'Server down' }, 500), 'Exception: HTTP 500: {"detail":"Server down"}'],
    [text('<html>oops</html>'), expect.stringMatching(/^FormatException: /)],
    [json([]), 'FormatException: Reply is not a JSON object'],
    [json({ results: {} }), 'FormatException: "results" is not a list'],
    [json({ results: [{ is_urgent: 'yes' }] }), 'FormatException: "is_urgent" is not a boolean: yes'],
    [offline, expect.stringMatching(/^ClientException: Connection failed/)],
  ])('fails with the prefix and the cause (%#)', async (reply, cause) => {
    answer(reply);
    const printed = await failure(service.getAdvertisements());
    // Checked before slicing, since the cut by length below means something only when the prefix
    // is really there.
    expect(printed.startsWith('Exception: Failed to load advertisements: ')).toBe(true);
    // toEqual rather than toBe, because some causes are stringMatching matchers: the wording after
    // their start comes from the platform and is not fixed here.
    expect(printed.slice('Exception: Failed to load advertisements: '.length)).toEqual(cause);
  });
});

describe('AdvertisementService, one advertisement', () => {
  it('reads the details by the encoded id', async () => {
    answer(json({ id: 12, title: 'Maize', is_favorited: true }));
    // Sent unescaped, this id would change the address: "12/../x" collapses to "x" and the
    // question mark starts a query. Encoded, it stays a single path segment.
    const ad = await service.getAdvertisementDetails('12/../x?');
    expect(seen[0].url.pathname).toBe('/api/advertisements/12%2F..%2Fx%3F/');
    expect(ad).toMatchObject({ id: '12', isFavorited: true });
  });

  // Encoding does not help with these three. An empty id leaves an empty segment, and "." and ".."
  // are resolved away by URL parsing, so ".." would lead to /api/ instead of an advertisement.
  it.each(['', '.', '..'])('refuses the id %j before any request', async (id) => {
    // A working reply is still installed, so a request that slipped through would succeed and be
    // recorded, and the check on `seen` at the end would catch it.
    answer(json({}));
    expect(await failure(service.getAdvertisementDetails(id))).toBe(
      'Exception: Failed to load advertisement details: Exception: Invalid advertisement ID',
    );
    expect(await failure(service.toggleLike(id))).toBe(
      'Exception: Failed to toggle like: Exception: Invalid advertisement ID',
    );
    expect(await failure(service.reportAdvertisement(id))).toBe(
      'Exception: Failed to report advertisement: Exception: Invalid advertisement ID',
    );
    expect(seen).toEqual([]);
  });

  it('reports a 404 as a failure, not an empty advertisement', async () => {
    answer(json({ detail: 'Not found.' }, 404));
    expect(await failure(service.getAdvertisementDetails('9'))).toBe(
      'Exception: Failed to load advertisement details: Exception: HTTP 404: {"detail":"Not found."}',
    );
  });

  it('posts like, favourite and view with no body and returns the replies', async () => {
    // One handler tells the calls apart by path. View and report get the favourite's reply as
    // well, which does no harm as their results are not looked at.
    answer((request) =>
      MswResponse.json(
        request.url.includes('/like/') ? { is_liked: true, like_count: 4 } : { is_favorited: true },
      ),
    );
    expect(await service.toggleLike('7')).toEqual({ is_liked: true, like_count: 4 });
    expect(await service.toggleFavorite('7')).toEqual({ is_favorited: true });
    await service.recordView('7');
    await service.reportAdvertisement('7');
    // The report differs from the other three: it sends an empty JSON object with its content
    // type, where they send no body and no content type.
    expect(seen.map((s) => [s.method, s.url.pathname, s.body, s.contentType])).toEqual([
      ['POST', '/api/advertisements/7/like/', '', null],
      ['POST', '/api/advertisements/7/favorite/', '', null],
      ['POST', '/api/advertisements/7/view/', '', null],
      ['POST', '/api/advertisements/7/report/', '{}', 'application/json'],
    ]);
  });

  // "as const" keeps the method names as literal types, so service[operation] type-checks; the
  // four methods can share one call because each accepts a lone id.
  it.each([
    ['toggleLike', 'Failed to toggle like: '],
    ['toggleFavorite', 'Failed to toggle favorite: '],
    ['recordView', 'Failed to record view: '],
    ['reportAdvertisement', 'Failed to report advertisement: '],
  ] as const)('%s refuses an error reply with its prefix', async (operation, prefix) => {
    answer(json({ detail: 'Authentication credentials were not provided.' }, 401));
    expect(await failure(service[operation]('7'))).toBe(
      `Exception: ${prefix}Exception: HTTP 401: {"detail":"Authentication credentials were not provided."}`,
    );
  });
});

describe('AdvertisementService.createAdvertisement', () => {
  // Leaves out the optional fields, price among them, so that one test can add some and the next
  // call can show they are not sent when absent.
  const input = {
    title: 'Sweet Cassava',
    description: 'Freshly dug',
    category: 'Roots & Tubers',
    currency: 'XAF',
    images: ['https://cdn/a.jpg'],
    location: 'Mbalmayo, Centre',
    isPromoted: false,
    isUrgent: true,
    tags: ['cassava'],
    deliveryOptions: 'Pickup',
    paymentMethods: 'Cash',
    allowsNegotiation: true,
    availabilityStatus: 'in_stock',
  };

  it('sends only the given optional keys, in order, and reads the created advertisement', async () => {
    answer(json({ id: 101, title: 'Sweet Cassava', status: 'active' }, 201));
    // maxQuantity is passed last here but goes out before availability_status: the order of the
    // body is the service's own, not the caller's.
    const created = await service.createAdvertisement({
      ...input,
      price: 250,
      unit: 'kg',
      contactPhone: '+237 690 000 004',
      expiresAt: DateTime.local(2026, 7, 1, 18, 0),
      specifications: { Variety: 'Sweet' },
      maxQuantity: 500,
    });
    expect(created).toMatchObject({ id: '101', status: 'active' });
    expect(seen[0].contentType).toBe('application/json');
    // Compared as text, not as an object, so the key order counts too. The expiry is written as
    // local time with milliseconds and without a zone suffix.
    expect(seen[0].body).toBe(
      JSON.stringify({
        title: 'Sweet Cassava',
        description: 'Freshly dug',
        category: 'Roots & Tubers',
        price: 250,
        currency: 'XAF',
        unit: 'kg',
        images: ['https://cdn/a.jpg'],
        location: 'Mbalmayo, Centre',
        contact_phone: '+237 690 000 004',
        expires_at: '2026-07-01T18:00:00.000',
        is_promoted: false,
        is_urgent: true,
        specifications: { Variety: 'Sweet' },
        tags: ['cassava'],
        delivery_options: 'Pickup',
        payment_methods: 'Cash',
        allows_negotiation: true,
        max_quantity: 500,
        availability_status: 'in_stock',
      }),
    );
    // A plain 200 is accepted as a creation just like the 201 above, unlike addComment, which
    // refuses a 202.
    answer(json({ id: 102 }, 200));
    await service.createAdvertisement(input);
    // Looks at the keys of the parsed body: an absent price must not turn up even as null.
    expect(Object.keys(JSON.parse(seen[1].body))).not.toContain('price');
  });

  it('reports a refusal instead of a created advertisement', async () => {
    answer(json({ detail: 'Only farmers can publish advertisements.' }, 403));
    expect(await failure(service.createAdvertisement(input))).toBe(
      'Exception: Failed to create advertisement: Exception: HTTP 403: {"detail":"Only farmers can publish advertisements."}',
    );
  });
});

describe('AdvertisementService categories and selections', () => {
  it('reads the categories, trending and featured with their queries', async () => {
    // The ids "t" and "f" depend on the path, so a method that called its neighbour's address
    // would return the wrong one.
    answer((request) => {
      const path = new URL(request.url).pathname;
      if (path.endsWith('/categories/'))
        return MswResponse.json({ categories: [{ id: '1', name: 'Fruits' }] });
      return MswResponse.json({ results: [{ id: path.includes('trending') ? 't' : 'f' }] });
    });
    expect(await service.getAdvertisementCategories()).toEqual([{ id: '1', name: 'Fruits' }]);
    expect((await service.getTrendingAdvertisements()).map((ad) => ad.id)).toEqual(['t']);
    expect((await service.getFeaturedAdvertisements()).map((ad) => ad.id)).toEqual(['f']);
    // Calls without arguments show the defaults: the period "week" for trending, and a limit of 10
    // for both selections.
    expect(seen.map((s) => `${s.url.pathname}${s.url.search}`)).toEqual([
      '/api/advertisements/categories/',
      '/api/advertisements/trending/?period=week&limit=10',
      '/api/advertisements/featured/?limit=10',
    ]);
  });

  it('gives empty lists for replies without the list', async () => {
    // A successful reply that lacks the expected list counts as nothing to show, not as a failure;
    // an error status is treated differently in the next test.
    answer(json({ detail: 'ok' }));
    expect(await service.getAdvertisementCategories()).toEqual([]);
    expect(await service.getTrendingAdvertisements()).toEqual([]);
    expect(await service.getFeaturedAdvertisements()).toEqual([]);
  });

  it.each([
    ['getAdvertisementCategories', 'Failed to load advertisement categories: '],
    ['getTrendingAdvertisements', 'Failed to load trending advertisements: '],
    ['getFeaturedAdvertisements', 'Failed to load featured advertisements: '],
  ] as const)('%s refuses an error reply', async (operation, prefix) => {
    // The body holds both lists on purpose: the status alone has to cause the failure, or these
    // calls would return empty lists.
    answer(json({ results: [], categories: [] }, 503));
    expect(await failure(service[operation]())).toBe(
      `Exception: ${prefix}Exception: HTTP 503: {"results":[],"categories":[]}`,
    );
  });
});

describe('AdvertisementService comments', () => {
  it('reads a page of comments', async () => {
    answer(json({ results: [{ ...dates, id: 3, content: 'Hi', user: '1' }], count: 21, next: 'p2' }));
    // The page number is the second argument, while the 20 per page in the query is the service's
    // own.
    const page = (await service.getAdvertisementComments('12', 2)) as ReplyPage<CommentModel>;
    expect(`${seen[0].url.pathname}${seen[0].url.search}`).toBe(
      '/api/advertisements/12/comments/?page=2&limit=20',
    );
    expect(page.results[0]).toBeInstanceOf(CommentModel);
    // The reply has no "previous" key, and the page gives null for it.
    expect(page).toMatchObject({ count: 21, next: 'p2', previous: null });
  });

  it('fails on a comment it cannot read', async () => {
    answer(json({ results: [{ id: 3 }] }));
    // The text ends after the colon and a space because a missing date prints as nothing. The page
    // fails as a whole, with no partial list.
    expect(await failure(service.getAdvertisementComments('12'))).toBe(
      'Exception: Failed to load comments: FormatException: "created_at" is not a date text: ',
    );
  });

  it('posts a reply with integer ids and reads the created comment', async () => {
    answer(json({ ...dates, id: 40, content: 'Yes', advertisement: 12, parent_comment_id: 7 }, 201));
    // The ids go in as texts and leave as JSON numbers: "12" becomes 12 and "7" becomes 7. New
    // comments are posted to the shared comments address, with the advertisement named in the body
    // and not in the path.
    const reply = await service.addComment('12', 'Yes', '7');
    expect(reply).toMatchObject({ id: 40, parentCommentId: 7 });
    expect(seen[0]).toMatchObject({ method: 'POST', contentType: 'application/json' });
    expect(seen[0].url.pathname).toBe('/api/comments/');
    expect(seen[0].body).toBe('{"advertisement":12,"content":"Yes","parent_comment_id":7}');
    await service.addComment('12', 'Top level');
    // Without a parent the key is left out altogether rather than sent as null.
    expect(seen[1].body).toBe('{"advertisement":12,"content":"Top level"}');
  });

  // The whole text has to be an integer: "12.5" is not cut to 12, nor "7x" to 7, so a mistyped id
  // cannot land on another advertisement or comment.
  it.each([
    ['abc', null, 'FormatException: Invalid advertisement ID format: abc'],
    ['12.5', null, 'FormatException: Invalid advertisement ID format: 12.5'],
    ['12', '7x', 'FormatException: Invalid parent comment ID format: 7x'],
  ])('refuses the advertisement %j with the parent %j before any request', async (id, parent, printed) => {
    answer(json({}));
    // These errors come without the "Failed to add comment" prefix, unlike a refusal by the
    // server, so callers can tell a bad id from a failed post.
    expect(await failure(service.addComment(id, 'Hello', parent))).toBe(printed);
    expect(seen).toEqual([]);
  });

  it.each([
    [400, { content: ['This field may not be blank.'] }],
    // a reply that is no creation never reads as a posted comment, even when it holds one
    [202, { ...dates, id: 41, content: 'Queued' }],
  ])('refuses a %i reply with its prefix', async (status, body) => {
    answer(json(body, status));
    // The error repeats the server's body, so field messages such as the one about a blank comment
    // reach the caller.
    expect(await failure(service.addComment('12', 'Hi'))).toBe(
      `Exception: Failed to add comment: Exception: HTTP ${status}: ${JSON.stringify(body)}`,
    );
  });

  it('reports a comment with an empty object; only a 2xx counts', async () => {
    // Here a 201 passes although nothing is read from the reply; the method is called for its
    // effect.
    answer(json({ detail: 'Reported.' }, 201));
    await service.reportComment(7);
    expect(seen.map((s) => [s.method, s.url.pathname, s.body, s.contentType])).toEqual([
      ['POST', '/api/comments/7/report/', '{}', 'application/json'],
    ]);
    // Replaces the earlier reply for the second call, so the same id now meets a 404 and has to be
    // reported as a failure.
    answer(json({ detail: 'Not found.' }, 404));
    expect(await failure(service.reportComment(7))).toBe(
      'Exception: Failed to report comment: Exception: HTTP 404: {"detail":"Not found."}',
    );
  });
});
