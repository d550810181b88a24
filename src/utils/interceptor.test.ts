/*
 * Exercises the authenticated HTTP client and `freshAccessToken` against a mocked API, under a
 * fake clock and an in-memory token store. A test fills the store, registers handlers for the
 * renewal and API endpoints, sends a request, then checks what the two handlers recorded, what the
 * store holds and what was logged. The recording arrays, the store and the list of secrets are
 * shared module state, set up afresh before each test. Tests about waiting move the clock by hand,
 * so a request under test there must not be awaited until the clock has passed its waits.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/api_server';
import { consoleLines } from '../../test/console';
import { testTokenStore } from '../../test/stores';
import { jwt } from '../../test/tokens';
import { settings } from '../config/settings';
import { ClientException, FormatException, printError } from '../platform/http/errors';
import { tokenSession } from '../platform/token_store';
import { AuthenticatedClient, freshAccessToken } from './interceptor';

const API = settings.apiBaseUrl;
/**
 * Has to equal the address the client posts renewals to, or the handler built by `refresh` never
 * matches.
 */
const REFRESH_URL = `${API}/jwt/refresh/`;
/**
 * The current time in whole seconds, the unit of a token's `exp`; expiry cases are written as
 * offsets from it.
 */
const NOW_S = 1_750_000_000;

let stored: Map<string, string>;
/**
 * Filled by `token` and `store`. A literal such as 'fresh-access' is covered by the log check only
 * in tests that push it themselves.
 */
let secrets: string[] = [];

/** A token whose payload is `payload`; remembered so the log check can look for it. */
function token(payload: Record<string, unknown>): string {
  const value = jwt(payload);
  secrets.push(value);
  return value;
}

/**
 * Only `undefined` leaves a key out of the store; an empty text is written like any other value.
 * The access token is not added to `secrets` here because `token` already does that, while refresh
 * tokens are plain texts and are added below.
 */
function store(values: { jwt?: string; refresh?: string }) {
  if (values.jwt !== undefined) stored.set('jwt_token', values.jwt);
  if (values.refresh !== undefined) {
    stored.set('refresh_token', values.refresh);
    // Every string contains the empty text, so listing it would make the log check fail on any
    // line.
    if (values.refresh !== '') secrets.push(values.refresh);
  }
}

/**
 * Header names arrive in lower case, since iterating a `Headers` object yields them that way
 * whatever case the client used.
 */
interface Seen {
  authorization: string[];
  headerNames: string[];
}
let apiRequests: Seen[] = [];
/**
 * A renewal is recorded as it arrives, before its reply is made, so one still held open already
 * counts.
 */
let refreshRequests: { contentType: string | null; authorization: string | null; body: unknown }[] = [];

/** The API answers every request to /demands/ with `status`, recording what it got. */
function api(status = 200) {
  return http.all(`${API}/demands/`, ({ request }) => {
    // `Headers` joins repeated fields into one value, so a client that sent both the caller's and
    // its own token would show up as a single "a, b" text and fail the equality checks.
    apiRequests.push({
      authorization: [...request.headers].filter(([n]) => n === 'authorization').map(([, v]) => v),
      headerNames: [...request.headers.keys()],
    });
    return MswResponse.json({ ok: true }, { status });
  });
}

/** The renewal endpoint answers with each reply in turn (the last one repeats). */
function refresh(...replies: (() => Response | Promise<Response>)[]) {
  return http.post(REFRESH_URL, async ({ request }) => {
    // The push comes before the reply is chosen because the array's length gives the reply's
    // position: the first request makes it 1 and takes index 0. With three replies, a fourth
    // request gives min(3, 2) = 2 and gets the last one again.
    refreshRequests.push({
      contentType: request.headers.get('content-type'),
      authorization: request.headers.get('authorization'),
      body: await request.json(),
    });
    const reply = replies[Math.min(refreshRequests.length - 1, replies.length - 1)];
    return reply();
  });
}

// The intercepted fetch needs a few real turns of the event loop (setImmediate is not faked).
async function flush() {
  for (let i = 0; i < 50; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Moves the fake clock on by `ms` and lets the intercepted requests run. */
async function elapse(ms: number) {
  // Lets the request get as far as setting its retry timer; a timer set after the clock has moved
  // would fire late. The flush after the move lets the retry reach its handler before the caller
  // counts requests.
  await flush();
  await vi.advanceTimersByTimeAsync(ms);
  await flush();
}

/**
 * These are factories because a response body can be read only once, so each request needs a new
 * response. The reply also carries a new refresh token, which lets a test show that the client
 * does not store it.
 */
const access = (value: string) => () => MswResponse.json({ access: value, refresh: 'rotated-refresh' });
const refused = () => MswResponse.json({ detail: 'Token is invalid' }, { status: 401 });
const unavailable = () => MswResponse.json({ detail: 'Busy' }, { status: 503 });
/**
 * Makes the fetch itself reject, as a lost connection does, instead of giving a reply with an
 * error status.
 */
const dropped = () => MswResponse.error();

beforeEach(() => {
  // `Date` decides whether a token has expired and the timers drive the waits between attempts.
  // Tests that never move the clock therefore also show that no wait took place: a pending timer
  // would leave them hanging.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Half a second past `NOW_S`, so that the tests can tell a comparison in whole seconds from one
  // in milliseconds.
  vi.setSystemTime(NOW_S * 1000 + 500);
  ({ stored } = testTokenStore());
  secrets = [];
  apiRequests = [];
  refreshRequests = [];
});

afterEach(() => {
  // whatever the test did, no token and no Authorization value reached the log
  for (const line of consoleLines('debug', 'log')) {
    for (const secret of secrets) expect(line).not.toContain(secret);
    expect(line).not.toMatch(/Bearer/);
  }
  vi.useRealTimers();
});

describe('AuthenticatedClient: the bearer header', () => {
  it('adds the stored token and logs only its length and the header names', async () => {
    // Hides the imported `jwt` helper inside this test; `token` still calls the helper.
    const jwt = token({ exp: NOW_S + 3600 });
    store({ jwt });
    server.use(api());
    const response = await new AuthenticatedClient().get(`${API}/demands/`, {
      headers: { 'Content-Type': 'application/json' },
    });

    expect(response.status).toBe(200);
    expect(apiRequests).toEqual([
      {
        authorization: [`Bearer ${jwt}`],
        headerNames: expect.arrayContaining(['authorization', 'content-type']),
      },
    ]);
    // Comparing the whole list fixes the order and number of lines as well as their wording, so an
    // added or moved log line fails here.
    expect(consoleLines('debug', 'log')).toEqual([
      `🔄 AuthenticatedClient: Sending GET request to ${API}/demands/`,
      `🔑 Current token: Present (${jwt.length} chars)`,
      '✅ Authorization header added',
      '📋 Request headers: Content-Type, Authorization',
      '📨 Response status: 200',
    ]);
  });

  it('sends unauthenticated when no token is stored', async () => {
    server.use(api());
    await new AuthenticatedClient().post(`${API}/demands/`, { body: '{}' });
    expect(apiRequests[0].authorization).toEqual([]);
    expect(consoleLines('debug', 'log')).toEqual([
      `🔄 AuthenticatedClient: Sending POST request to ${API}/demands/`,
      '🔑 Current token: None',
      '⚠️ No token available, sending unauthenticated request',
      '📋 Request headers: ',
      '📨 Response status: 200',
    ]);
  });

  // Header names are case-insensitive, so each spelling has to be recognised as the same header.
  // The last row shows that the caller's value survives when there is nothing to replace it with.
  it.each([
    ['Authorization', true],
    ['authorization', true],
    ['AUTHORIZATION', true],
    ['Authorization', false],
  ])("a caller's %s header is replaced only when a token is stored (stored: %s)", async (name, hasToken) => {
    const jwt = token({ exp: NOW_S + 60 });
    if (hasToken) store({ jwt });
    server.use(api());
    const headers = { [name]: 'Bearer caller-own' };
    secrets.push('caller-own');
    await new AuthenticatedClient().get(`${API}/demands/`, { headers });

    expect(apiRequests[0].authorization).toEqual([hasToken ? `Bearer ${jwt}` : 'Bearer caller-own']);
    // The client has to work on a copy: the caller's own object must not gain or lose a header.
    expect(headers).toEqual({ [name]: 'Bearer caller-own' });
  });

  // Renewal is decided from `exp` before sending, never from the API's reply. This token has 60
  // seconds left, so the 401 goes straight to the caller and does not end the session.
  it('returns a 401 as it is and leaves both tokens stored', async () => {
    const jwt = token({ exp: NOW_S + 60 });
    store({ jwt, refresh: 'refresh-1' });
    server.use(api(401));
    const response = await new AuthenticatedClient().delete(`${API}/demands/`);
    expect(response.status).toBe(401);
    expect(stored).toEqual(
      new Map([
        ['jwt_token', jwt],
        ['refresh_token', 'refresh-1'],
      ]),
    );
    expect(refreshRequests).toEqual([]);
  });

  it("passes the request's own transfer error on unchanged", async () => {
    server.use(http.get(`${API}/demands/`, () => MswResponse.error()));
    // Turning the rejection into a value lets the test inspect it. Had the request succeeded,
    // `error` would be the response and the type check below would fail.
    const error = await new AuthenticatedClient().get(`${API}/demands/`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientException);
    expect(printError(error)).toContain('Connection');
  });
});

describe('AuthenticatedClient: when a token has expired', () => {
  // A token without exactly three parts counts as expired, even when its payload has a future
  // `exp`, as in the four-part row. The rows hold functions because `beforeEach` empties
  // `secrets`: a token built while the table is read would be missing from the log check.
  it.each([
    ['two parts', () => 'aaa.bbb'],
    ['four parts', () => `${token({ exp: NOW_S + 60 })}.extra`],
    ['the empty text', () => ''],
    ['an exp one second ago', () => token({ exp: NOW_S - 1 })],
  ])('a stored token of %s starts a renewal', async (_, jwt) => {
    store({ jwt: jwt(), refresh: 'refresh-1' });
    server.use(refresh(access('fresh-access')), api());
    await new AuthenticatedClient().get(`${API}/demands/`);
    expect(refreshRequests).toHaveLength(1);
    expect(apiRequests[0].authorization).toEqual(['Bearer fresh-access']);
  });

  // Expiry compares `exp` with the current time cut to whole seconds. The clock stands at `NOW_S`
  // + 0.5, so `NOW_S` and `NOW_S` + 0.25 have both passed by the millisecond, yet neither is below
  // `NOW_S` and both tokens are still used.
  it.each([
    ['equals the current second', NOW_S],
    ['is in the future', NOW_S + 1],
    ['is a fraction ahead', NOW_S + 0.25],
  ])('a token whose exp %s is used as it is', async (_, exp) => {
    const jwt = token({ exp });
    store({ jwt, refresh: 'refresh-1' });
    server.use(api());
    await new AuthenticatedClient().get(`${API}/demands/`);
    expect(refreshRequests).toEqual([]);
    expect(apiRequests[0].authorization).toEqual([`Bearer ${jwt}`]);
  });

  it('renews through the inner client, stores only the new access token and sends with it', async () => {
    store({ jwt: token({ exp: NOW_S - 10 }), refresh: 'refresh-1' });
    secrets.push('fresh-access');
    server.use(refresh(access('fresh-access')), api());
    await new AuthenticatedClient().get(`${API}/demands/`);

    // The renewal must not carry the expired token, hence the null `authorization`; the refresh
    // token in the body is its only credential.
    expect(refreshRequests).toEqual([
      { contentType: 'application/json', authorization: null, body: { refresh: 'refresh-1' } },
    ]);
    expect(stored.get('jwt_token')).toBe('fresh-access');
    expect(stored.get('refresh_token')).toBe('refresh-1');
    expect(apiRequests[0].authorization).toEqual(['Bearer fresh-access']);
    expect(consoleLines('debug', 'log')).toContain('⚠️ Token expired, attempting refresh...');
    expect(consoleLines('debug', 'log')).toContain('✅ Token refreshed successfully');
  });

  // A 503 is a failed attempt but not a refusal, so both tokens stay and a later request can try
  // again. The caller gets a general error, while the more exact cause appears only in the log.
  it('gives up after three failed replies without waiting and sends nothing', async () => {
    const jwt = token({ exp: NOW_S - 10 });
    store({ jwt, refresh: 'refresh-1' });
    server.use(refresh(unavailable), api());
    const error = await new AuthenticatedClient().get(`${API}/demands/`).catch((e: unknown) => e);

    expect(printError(error)).toBe('Exception: Token expired and refresh failed.');
    expect(refreshRequests).toHaveLength(3);
    expect(apiRequests).toEqual([]);
    expect(stored.get('jwt_token')).toBe(jwt);
    expect(stored.get('refresh_token')).toBe('refresh-1');
    expect(consoleLines('debug', 'log')).toContain(
      '❌ Error refreshing token: Exception: Failed to refresh token after multiple attempts',
    );
  });

  // Unlike a 503, these statuses are final: there is no second attempt, the store is emptied and
  // the session's listeners are called once.
  it.each([401, 403])(
    'a renewal refused with %i ends the session: tokens removed, listeners told',
    async (status) => {
      store({ jwt: token({ exp: NOW_S - 10 }), refresh: 'refresh-1' });
      server.use(
        refresh(() => MswResponse.json({ detail: 'Token is blacklisted' }, { status })),
        api(),
      );
      const ended = vi.fn();
      const stop = tokenSession.onEnded(ended);
      const error = await new AuthenticatedClient().get(`${API}/demands/`).catch((e: unknown) => e);
      // Removes the listener so that it does not outlive this test; the `catch` above ensures this
      // line is reached although the request fails.
      stop();

      expect(printError(error)).toBe('Exception: Token expired and refresh failed.');
      expect(refreshRequests).toHaveLength(1);
      expect(apiRequests).toEqual([]);
      expect([...stored.keys()]).toEqual([]);
      expect(ended).toHaveBeenCalledOnce();
    },
  );

  it('waits 1, 2 and 4 seconds after failed attempts before giving up', async () => {
    store({ jwt: token({ exp: NOW_S - 10 }), refresh: 'refresh-1' });
    server.use(refresh(dropped), api());
    let outcome: string | undefined;
    // Not awaited, because the request settles only after the clock has been moved below. Both
    // outcomes are handled, so the rejection is not reported as unhandled.
    void new AuthenticatedClient().get(`${API}/demands/`).then(
      () => {
        outcome = 'sent';
      },
      (e: unknown) => {
        outcome = printError(e);
      },
    );

    const attemptsAt = async (ms: number) => {
      await elapse(ms);
      return refreshRequests.length;
    };
    // Each call adds to the clock: the attempts fall at 0, 1 and 3 seconds, and each is checked
    // one millisecond before and then exactly when due. After the third failure the client still
    // waits 4 seconds, so the error comes at 7 seconds.
    expect(await attemptsAt(0)).toBe(1);
    expect(await attemptsAt(999)).toBe(1);
    expect(await attemptsAt(1)).toBe(2);
    expect(await attemptsAt(1999)).toBe(2);
    expect(await attemptsAt(1)).toBe(3);
    expect(await attemptsAt(3999)).toBe(3);
    expect(outcome).toBeUndefined();
    await elapse(1);
    expect(outcome).toBe('Exception: Token expired and refresh failed.');
    expect(refreshRequests).toHaveLength(3);
    expect(apiRequests).toEqual([]);
  });

  // A lost connection or an unusable body is followed by a wait, whereas a reply with a failure
  // status such as 503 is retried at once. The rows cover a body that does not parse, a missing
  // field and a field of the wrong type.
  it.each([
    ['a dropped connection', dropped],
    ['a reply that is not JSON', () => new MswResponse('<html>busy</html>', { status: 200 })],
    ['a reply without "access"', () => MswResponse.json({ refresh: 'x' })],
    ['an "access" that is not a text', () => MswResponse.json({ access: 42 })],
  ])('retries after a second on %s', async (_, first) => {
    store({ jwt: token({ exp: NOW_S - 10 }), refresh: 'refresh-1' });
    server.use(refresh(first, access('fresh-access')), api());
    const sent = new AuthenticatedClient().get(`${API}/demands/`);
    await elapse(999);
    expect(refreshRequests).toHaveLength(1);
    await elapse(1);
    await sent;
    expect(refreshRequests).toHaveLength(2);
    expect(apiRequests[0].authorization).toEqual(['Bearer fresh-access']);
  });

  it('moves on at once after a failed reply and succeeds on a later attempt', async () => {
    store({ jwt: token({ exp: NOW_S - 10 }), refresh: 'refresh-1' });
    server.use(refresh(unavailable, unavailable, access('third-time')), api());
    await new AuthenticatedClient().get(`${API}/demands/`);
    expect(refreshRequests).toHaveLength(3);
    expect(apiRequests[0].authorization).toEqual(['Bearer third-time']);
  });

  it('fails without asking the server when no refresh token is stored', async () => {
    store({ jwt: token({ exp: NOW_S - 10 }) });
    // The renewal handler is registered although it should stay unused, so that a request sent by
    // mistake is counted in `refreshRequests`.
    server.use(refresh(access('never')), api());
    await expect(new AuthenticatedClient().get(`${API}/demands/`)).rejects.toThrow(
      'Token expired and refresh failed.',
    );
    expect(refreshRequests).toEqual([]);
    expect(apiRequests).toEqual([]);
    expect(consoleLines('debug', 'log')).toContain(
      '❌ Error refreshing token: Exception: No refresh token available',
    );
  });

  it('sends an empty refresh token as it is; its refusal ends the session', async () => {
    store({ jwt: token({ exp: NOW_S - 10 }), refresh: '' });
    server.use(refresh(refused), api());
    await expect(new AuthenticatedClient().get(`${API}/demands/`)).rejects.toThrow(
      'Token expired and refresh failed.',
    );
    expect(refreshRequests.map((r) => r.body)).toEqual([{ refresh: '' }]);
    expect(stored.has('jwt_token')).toBe(false);
  });

  // Three parts make a token worth decoding, and a payload that then cannot be read is an error,
  // not an expiry. In turn the rows break the base64url alphabet, the UTF-8 bytes, the JSON, the
  // presence of `exp` and its type; digits in a text are not accepted as a number.
  it.each([
    ['a payload that is not base64url', () => 'aaa.@@@@.ccc'],
    ['a payload that is not UTF-8', () => `aaa.${Buffer.from([0xff, 0xfe]).toString('base64url')}.ccc`],
    ['a payload that is not JSON', () => `aaa.${Buffer.from('not json').toString('base64url')}.ccc`],
    ['no exp', () => token({ sub: 1 })],
    ['an exp that is a text', () => token({ exp: String(NOW_S + 60) })],
  ])('fails with the decoding error on %s, without renewing or sending', async (_, jwt) => {
    store({ jwt: jwt(), refresh: 'refresh-1' });
    server.use(refresh(access('never')), api());
    await expect(new AuthenticatedClient().get(`${API}/demands/`)).rejects.toThrow(FormatException);
    expect(refreshRequests).toEqual([]);
    expect(apiRequests).toEqual([]);
  });
});

describe('AuthenticatedClient: overlapping renewals', () => {
  // Holds the renewal's reply back until the returned function is called, so a test can act while
  // the renewal is under way. A promise's executor runs at once, so `release` is set before anyone
  // can call it.
  function slowRefresh() {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      refresh(async () => {
        await gate;
        return access('fresh-access')();
      }),
      api(),
    );
    return () => release();
  }

  // The renewal is shared by the whole app and not kept per client, which is why one of the three
  // requests comes from a second instance.
  it('every client waits for the one renewal of the app and goes out with its token', async () => {
    store({ jwt: token({ exp: NOW_S - 10 }), refresh: 'refresh-1' });
    const release = slowRefresh();
    const client = new AuthenticatedClient();
    const all = Promise.all([
      client.get(`${API}/demands/`),
      client.get(`${API}/demands/`),
      new AuthenticatedClient().get(`${API}/demands/`),
    ]);
    // Nothing may go out with the old token however long the renewal takes. `release` has to come
    // before `await all`, or the test would wait forever.
    await elapse(5000);
    expect(apiRequests).toEqual([]);
    release();
    await all;
    expect(refreshRequests).toHaveLength(1);
    expect(apiRequests.map((r) => r.authorization)).toEqual([
      ['Bearer fresh-access'],
      ['Bearer fresh-access'],
      ['Bearer fresh-access'],
    ]);
  });

  it.each([
    ['a sign-out', () => stored.clear()],
    ['guest mode', () => stored.clear()],
    [
      'a second sign-in',
      () => store({ jwt: token({ exp: NOW_S + 600, who: 'second' }), refresh: 'refresh-2' }),
    ],
  ])('a renewal that finishes after %s stores nothing and sends nothing', async (_, change) => {
    store({ jwt: token({ exp: NOW_S - 10 }), refresh: 'refresh-1' });
    const release = slowRefresh();
    const before = { ...Object.fromEntries(stored) };
    const request = new AuthenticatedClient().get(`${API}/demands/`).catch((e: unknown) => e);
    // The renewal must have reached the server before the session changes; otherwise it would not
    // be the overlapping case this test is about.
    await flush();
    expect(refreshRequests).toHaveLength(1);
    // Beginning a session is what makes the pending renewal outdated: its reply succeeds, but the
    // token in it belongs to the earlier session and is dropped.
    tokenSession.begin();
    change();
    const after = { ...Object.fromEntries(stored) };
    release();

    expect(printError(await request)).toBe('Exception: Token expired and refresh failed.');
    expect(Object.fromEntries(stored)).toEqual(after);
    // Guards the test itself: if the change had left the store as it was, the comparison above
    // would prove little.
    expect(after).not.toEqual(before);
    expect(apiRequests).toEqual([]);
  });

  it("a refusal that arrives after a new session leaves the new session's tokens alone", async () => {
    store({ jwt: token({ exp: NOW_S - 10 }), refresh: 'refresh-1' });
    // `slowRefresh` only ever replies with a new token, so the held-back refusal needs a gate of
    // its own.
    let refuse!: () => void;
    const gate = new Promise<void>((resolve) => {
      refuse = resolve;
    });
    server.use(
      refresh(async () => {
        await gate;
        return refused();
      }),
      api(),
    );
    const ended = vi.fn();
    const stop = tokenSession.onEnded(ended);
    const request = new AuthenticatedClient().get(`${API}/demands/`).catch((e: unknown) => e);
    await flush();
    tokenSession.begin();
    // These texts are only compared in the store; no request is sent with them, so they need not
    // be real tokens.
    store({ jwt: 'second-access', refresh: 'refresh-2' });
    refuse();
    await request;
    stop();
    expect(stored.get('jwt_token')).toBe('second-access');
    expect(stored.get('refresh_token')).toBe('refresh-2');
    expect(ended).not.toHaveBeenCalled();
  });

  it('forgets a failed renewal, so the next request renews again', async () => {
    store({ jwt: token({ exp: NOW_S - 10 }), refresh: 'refresh-1' });
    // The first request uses up the three 503 replies and fails, leaving the fourth for the second
    // request. If the failed renewal were kept, the second request would fail too and the count
    // would stay at 3 instead of 4.
    server.use(refresh(unavailable, unavailable, unavailable, access('fresh-access')), api());
    const client = new AuthenticatedClient();
    await expect(client.get(`${API}/demands/`)).rejects.toThrow('Token expired and refresh failed.');
    await client.get(`${API}/demands/`);
    expect(refreshRequests).toHaveLength(4);
    expect(apiRequests[0].authorization).toEqual(['Bearer fresh-access']);
  });
});

describe('freshAccessToken: the token a request outside the client carries', () => {
  it('is none without a stored token, and the stored one while it is valid', async () => {
    expect(await freshAccessToken()).toBeNull();
    const jwt = token({ exp: NOW_S + 60 });
    store({ jwt, refresh: 'refresh-1' });
    expect(await freshAccessToken()).toBe(jwt);
    expect(refreshRequests).toEqual([]);
  });

  it('is renewed first once it has expired', async () => {
    store({ jwt: token({ exp: NOW_S - 1 }), refresh: 'refresh-1' });
    secrets.push('fresh-access');
    server.use(refresh(access('fresh-access')));
    expect(await freshAccessToken()).toBe('fresh-access');
    expect(stored.get('jwt_token')).toBe('fresh-access');
  });

  // A refused renewal gives null here, where the client's own requests reject with an error, so
  // callers must handle null both for "never signed in" and for "session just ended".
  it('is none when the renewal is refused, which ends the session', async () => {
    store({ jwt: token({ exp: NOW_S - 1 }), refresh: 'refresh-1' });
    server.use(refresh(refused));
    expect(await freshAccessToken()).toBeNull();
    expect(stored.has('jwt_token')).toBe(false);
  });
});
