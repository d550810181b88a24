/*
 * Runs the account service against mocked HTTP replies and checks four things: what it returns or
 * throws, which requests leave, what reaches the token store and what is logged. Setup before each
 * test gives a frozen clock, a new store, an empty request record and a new service. A test then
 * seeds tokens, installs replies and calls the service, usually through `settle` or `failureOf`,
 * which drain pending I/O and can move the clock. Tests that use the hosted client's network
 * switch to real timers first. After each test the console lines are searched for secrets, so
 * tokens made inside a test should go through `jwt` or `secret`.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/api_server';
import { consoleLines } from '../../test/console';
import { hostedSessionJson, installHostedAuth } from '../../test/hosted_auth';
import { testTokenStore } from '../../test/stores';
import { jwt as signedToken } from '../../test/tokens';
import { settings } from '../config/settings';
import { type GoogleAccount, setGoogleSignIn } from '../platform/google_sign_in';
import { printError } from '../platform/http/errors';
import { AuthService, type RegistrationInput } from './auth_service';

const API = settings.apiBaseUrl;
/**
 * The hosted client adds `grant_type` as a query parameter; the mock server matches on the path
 * alone, so this address needs no query.
 */
const HOSTED_TOKEN = `${settings.supabaseUrl}/auth/v1/token`;
/**
 * In seconds, as `exp` in a JWT is; the fake clock takes milliseconds, hence the factor of 1000 in
 * the setup.
 */
const NOW_S = 1_750_000_000;
const PASSWORD = 'Pa55word!secret';

/**
 * Tests seed this map directly, which leaves no entry in `storeOps`; only what the service does
 * through the token store is listed there. That is why a test can store an old token and still
 * expect an exact list of writes.
 */
let stored: Map<string, string>;
let storeOps: string[];
let secrets: string[] = [];
/**
 * Filled only by handlers made with `route`. Calls to the hosted token endpoint use a bare
 * `http.post` and do not show up here, so an exact comparison covers the REST API alone.
 */
let seen: { method: string; path: string; authorization: string | null; body: string }[] = [];

/** A JWT valid for an hour from the fake now, remembered for the log check. */
function jwt(sub: string, exp = NOW_S + 3600): string {
  const value = signedToken({ sub, exp });
  secrets.push(value);
  return value;
}

/**
 * Returns its argument so that a value can be registered where it is used. The log check is a
 * substring search, so pick values distinctive enough not to turn up in ordinary log lines.
 */
function secret<T extends string>(value: T): T {
  secrets.push(value);
  return value;
}

/**
 * The numeric id and the mixed-case e-mail matter: `login` hands this object back untouched, while
 * `checkAuth` turns it into a `User` whose id is the string "7" and whose e-mail keeps its
 * capitals.
 */
const profile = {
  id: 7,
  username: 'amina',
  email: 'Amina@Example.cm',
  user_type: 'buyer',
  business_name: 'Fresh',
};

/** Records every request the API gets, then answers with `reply`. */
function route(method: 'get' | 'post', path: string, reply: () => Response | Promise<Response>) {
  return http[method](`${API}${path}`, async ({ request }) => {
    // The body is awaited before the entry is pushed, and kept as raw text, so a test can compare
    // the exact JSON or parse it. A missing header is recorded as null, which is how tests prove
    // that no token travelled.
    seen.push({
      method: request.method,
      path,
      authorization: request.headers.get('authorization'),
      body: await request.text(),
    });
    return reply();
  });
}

/**
 * A reply that stays pending, so only the service's own time-out can end the request.
 */
const never = () => new Promise<Response>(() => {});

async function flush() {
  // `setImmediate` is not among the faked timers, so these rounds let real I/O and promise
  // callbacks run while the fake clock stands still.
  for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Runs `promise` to its end while the fake clock moves on by `ms`. */
async function settle<T>(promise: Promise<T>, ms = 0): Promise<T> {
  // Marks a rejection as handled, since the promise may fail during the flushes, before the caller
  // awaits it. The original promise is still returned, so the caller sees the failure all the
  // same.
  promise.catch(() => {});
  await flush();
  // Skipped for 0 because advancing works only with fake timers; tests on the real clock can
  // therefore still use `settle` and `failureOf`. The flush before it lets the call get as far as
  // setting its timers, the one after lets their effects run through.
  if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
  await flush();
  return promise;
}

async function failureOf(promise: Promise<unknown>, ms = 0): Promise<string> {
  try {
    await settle(promise, ms);
  } catch (error) {
    return printError(error);
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being caught and
  // returned as if it were the service's message.
  throw new Error('expected a failure');
}

let service: AuthService;

const googleAccount: GoogleAccount = {
  email: 'amina@gmail.com',
  displayName: 'Amina N.',
  id: 'g-1',
  idToken: 'google-id-token',
  accessToken: 'google-access-token',
};
const hostedSession = hostedSessionJson('amina@gmail.com');

/** A Google sign-in whose hosted session the hosted client then holds; the clock runs for real after it. */
async function signInToHostedService(): Promise<void> {
  // Replaces the platform sign-in, so `handleGoogleSignIn` gets this account without any Google
  // dialog.
  setGoogleSignIn({ signIn: async () => googleAccount });
  server.use(http.post(HOSTED_TOKEN, () => MswResponse.json(hostedSession)));
  vi.useRealTimers();
  await service.handleGoogleSignIn();
  // Empties the array in place because the token store keeps appending to this same one; assigning
  // a new array would cut the link. Only the operation list is cleared: the hosted tokens just
  // written remain in `stored`.
  storeOps.length = 0;
}

beforeEach(() => {
  // Names the faked timers explicitly so that `setImmediate` stays real; `flush` depends on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW_S * 1000);
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as a destructuring assignment.
  ({ stored, ops: storeOps } = testTokenStore());
  secrets = [PASSWORD, 'google-id-token', 'google-access-token', 'hosted-access', 'hosted-refresh'];
  seen = [];
  // Only the hosted client is passed in, so REST calls that need a token go through the default
  // `AuthenticatedClient`, with its renewal of expired tokens.
  service = new AuthService({ hosted: installHostedAuth() });
});

afterEach(() => {
  // whatever the test did, no token, password or Authorization value reached the log
  for (const line of consoleLines()) {
    for (const value of secrets) expect(line).not.toContain(value);
    expect(line).not.toMatch(/Bearer/);
  }
  setGoogleSignIn(null);
  vi.useRealTimers();
});

describe('login', () => {
  it('stores the access then the refresh token and returns the profile as sent', async () => {
    // Without an earlier token in the store, the later check that the sign-in carries no
    // Authorization header would prove nothing.
    stored.set('jwt_token', jwt('previous-account'));
    const access = jwt('new');
    const refresh = secret('refresh-value');
    server.use(
      route('post', '/auth/jwt/create/', () => MswResponse.json({ access, refresh })),
      route('get', '/users/me/', () => MswResponse.json(profile)),
    );

    const result = await settle(service.login('amina@example.cm', PASSWORD));

    expect(result).toEqual({ success: true, message: 'Login successful', user: profile, token: access });
    expect(storeOps).toEqual(['write jwt_token', 'write refresh_token']);
    expect(stored.get('jwt_token')).toBe(access);
    expect(stored.get('refresh_token')).toBe(refresh);
    // the sign-in itself carries no earlier bearer token; the profile read carries the new one
    expect(seen[0]).toMatchObject({ authorization: null });
    expect(JSON.parse(seen[0].body)).toEqual({ email: 'amina@example.cm', password: PASSWORD });
    expect(seen[1].authorization).toBe(`Bearer ${access}`);
    expect(consoleLines()).toContain('Login response status: 200');
  });

  it('stores "" without a refresh token, and leaves out "user" when the profile read fails', async () => {
    const access = jwt('new');
    server.use(
      route('post', '/auth/jwt/create/', () => MswResponse.json({ access })),
      route('get', '/users/me/', () => MswResponse.json({ detail: 'Not found.' }, { status: 404 })),
    );
    const result = await settle(service.login('a@b.cm', PASSWORD));
    expect(result).toEqual({ success: true, message: 'Login successful', token: access });
    expect(stored.get('refresh_token')).toBe('');
  });

  // Status decides before the body does. From 500 up the body is not parsed, so the plain text
  // "gateway down" causes no JSON error and a `detail` is ignored. Below that, a string `detail`
  // wins over the fallback text. Only 200 counts as success, so a 201 with an access token still
  // fails, and a 200 without one fails before the first write.
  it.each([
    [
      401,
      { detail: 'No active account found with the given credentials' },
      'No active account found with the given credentials',
    ],
    [401, {}, 'Invalid email or password'],
    [500, { detail: 'ignored' }, 'Server error. Please try again later.'],
    [503, 'gateway down', 'Server error. Please try again later.'],
    [400, { detail: 'Account not activated' }, 'Account not activated'],
    [400, { email: ['This field is required.'] }, 'Login failed'],
    [201, { access: 'not-a-success' }, 'Login failed'],
    [200, { refresh: 'r' }, 'Invalid response: missing access token'],
  ])('a %i reply %j fails with "%s" and stores nothing', async (status, body, message) => {
    server.use(
      route('post', '/auth/jwt/create/', () =>
        typeof body === 'string'
          ? new MswResponse(body, { status })
          : MswResponse.json(body as Record<string, unknown>, { status }),
      ),
    );
    expect(await failureOf(service.login('a@b.cm', PASSWORD))).toBe(`Exception: ${message}`);
    expect(storeOps).toEqual([]);
    expect(consoleLines()).toContain(`Login error: Exception: ${message}`);
  });

  it('gives up after 10 seconds without a reply', async () => {
    server.use(route('post', '/auth/jwt/create/', never));
    // Equals the service's request limit of 10,000 ms, so the clock moves just far enough for the
    // time-out to fire.
    const failure = failureOf(service.login('a@b.cm', PASSWORD), 10_000);
    expect(await failure).toBe('Exception: Connection timeout - is the server running?');
    expect(storeOps).toEqual([]);
  });
});

describe('register', () => {
  const base: RegistrationInput = {
    username: 'paul',
    email: 'paul@example.cm',
    phone: '+237 6',
    password: PASSWORD,
    userType: 'farmer',
    location: 'Bafoussam, West',
    profileImageUrl: '',
  };

  // Farmer extras that are null or undefined are dropped: of the five, only the size 2.5 and the
  // products remain. Buyer fields are sent even when not given, as null. The role comparison is
  // case-sensitive, so "Farmer" matches neither branch and its `farmSize` and `businessName` are
  // left out.
  it.each([
    [
      'a farmer leaves out the extras that are none',
      { ...base, farmSize: 2.5, productsGrown: { Maize: true }, livestockCapacity: null },
      ['farm_size', 'products_grown'],
    ],
    [
      'a buyer always sends the business fields',
      { ...base, userType: 'buyer' },
      ['business_name', 'business_type'],
    ],
    ['"Farmer" is neither role', { ...base, userType: 'Farmer', farmSize: 3, businessName: 'x' }, []],
  ])('%s', async (_, input, extras) => {
    server.use(
      route('post', '/auth/users/', () =>
        MswResponse.json({ id: 9, username: 'paul', user_type: input.userType }, { status: 201 }),
      ),
    );
    const user = await settle(service.register(input));
    expect(user).toMatchObject({ id: '9', name: 'paul' });
    const body = JSON.parse(seen[0].body) as Record<string, unknown>;
    const always = [
      'username',
      'email',
      'phone',
      'password',
      're_password',
      'user_type',
      'location',
      'profile_image_url',
    ];
    // Compares order as well as names; JSON keeps the order in which the service sets the keys,
    // with the role's extras last.
    expect(Object.keys(body)).toEqual([...always, ...extras]);
    expect(body.re_password).toBe(PASSWORD);
    if (input.userType === 'buyer') expect(body).toMatchObject({ business_name: null, business_type: null });
    expect(consoleLines()).toContain('Response status code: 201');
  });

  it('goes out on a plain client: no earlier bearer token, and an expired one does not block it', async () => {
    // Expired 60 seconds before the fake now. The authenticated client would try to renew it
    // first, and a failed renewal would stop the sign-up.
    stored.set('jwt_token', jwt('old', NOW_S - 60));
    stored.set('refresh_token', secret('old-refresh'));
    server.use(route('post', '/auth/users/', () => MswResponse.json({ id: 1 }, { status: 201 })));
    await settle(service.register(base));
    expect(seen.map((r) => [r.path, r.authorization])).toEqual([['/auth/users/', null]]);
  });

  it('nests the refusal: "Registration failed: Exception: Failed to register: HTTP 400 - <body>"', async () => {
    const body = '{"email":["user with this email already exists."]}';
    server.use(route('post', '/auth/users/', () => new MswResponse(body, { status: 400 })));
    // The returned failure has the outer prefix, while the log line below has only the inner
    // message, because the service logs before it wraps.
    expect(await failureOf(service.register(base))).toBe(
      `Exception: Registration failed: Exception: Failed to register: HTTP 400 - ${body}`,
    );
    expect(consoleLines()).toContain(`Registration error: Exception: Failed to register: HTTP 400 - ${body}`);
  });

  it('nests the time-out after 10 seconds', async () => {
    server.use(route('post', '/auth/users/', never));
    expect(await failureOf(service.register(base), 10_000)).toBe(
      'Exception: Registration failed: Exception: Connection timeout - is the server running?',
    );
  });

  it("sends the hosted session's token, and only then", async () => {
    await signInToHostedService();
    stored.set('jwt_token', jwt('old'));
    server.use(route('post', '/auth/users/', () => MswResponse.json({ id: 1 }, { status: 201 })));
    await service.register(base, { viaGoogle: true });
    await service.register(base);
    // The first call takes its token from the hosted client's session, the second sends none; the
    // stored "old" token appears in neither.
    expect(seen.map((r) => r.authorization)).toEqual(['Bearer hosted-access', null]);
  });
});

describe('loginWithHostedSession', () => {
  it("signs in to the API by the hosted session and stores the API's tokens as a sign-in does", async () => {
    await signInToHostedService();
    const access = jwt('google-user');
    const refresh = secret('api-refresh-of-google-user');
    server.use(route('post', '/auth/google/', () => MswResponse.json({ access, refresh })));

    expect(await service.loginWithHostedSession()).toBe(true);

    expect(seen).toEqual([
      {
        method: 'POST',
        path: '/auth/google/',
        authorization: null,
        body: '{"access_token":"hosted-access"}',
      },
    ]);
    // Exactly two writes, because the list was cleared after the Google sign-in. The hosted
    // refresh token survives, as it has a key of its own.
    expect(storeOps).toEqual(['write jwt_token', 'write refresh_token']);
    expect(Object.fromEntries(stored)).toMatchObject({
      jwt_token: access,
      refresh_token: refresh,
      hosted_refresh_token: 'hosted-refresh',
    });
    expect(consoleLines()).toContain('Google API sign-in status: 200');
  });

  it('is false when no account has the e-mail, storing nothing', async () => {
    await signInToHostedService();
    server.use(
      route('post', '/auth/google/', () => MswResponse.json({ detail: 'No account.' }, { status: 404 })),
    );
    // A 404 is an answer here, not an error: the caller learns that no account exists yet, whereas
    // other refusals throw.
    expect(await service.loginWithHostedSession()).toBe(false);
    expect(storeOps).toEqual([]);
  });

  it('is false without a hosted session, asking nothing', async () => {
    vi.useRealTimers();
    expect(await service.loginWithHostedSession()).toBe(false);
    expect(seen).toEqual([]);
  });

  it.each<[string, () => Response, string]>([
    [
      'a refused session with its detail',
      () => MswResponse.json({ detail: 'The Google session is invalid or has expired.' }, { status: 401 }),
      'Exception: The Google session is invalid or has expired.',
    ],
    [
      'a refusal without detail',
      () => MswResponse.json({}, { status: 403 }),
      'Exception: Google sign-in failed',
    ],
    [
      'a server fault',
      () => MswResponse.json({}, { status: 503 }),
      'Exception: Server error. Please try again later.',
    ],
    [
      'a 200 without an access token',
      () => MswResponse.json({ refresh: 'r' }),
      'Exception: Invalid response: missing access token',
    ],
  ])('fails on %s, storing nothing', async (_, reply, message) => {
    await signInToHostedService();
    server.use(route('post', '/auth/google/', reply));
    expect(await failureOf(service.loginWithHostedSession())).toBe(message);
    expect(storeOps).toEqual([]);
    expect(consoleLines()).toContain(`Google API sign-in error: ${message}`);
  });
});

describe('activation and password reset', () => {
  // The calls are wrapped in functions because this table is built while tests are being
  // collected, before the setup has assigned `service`.
  it.each([
    [
      'activateAccount',
      () => service.activateAccount('paul@example.cm', '123456'),
      '/auth/users/activation/',
      { email: 'paul@example.cm', code: '123456' },
    ],
    [
      'resendActivation',
      () => service.resendActivation('paul@example.cm'),
      '/auth/users/resend_activation/',
      { email: 'paul@example.cm' },
    ],
    [
      'resetPassword',
      () => service.resetPassword('paul@example.cm'),
      '/auth/users/reset_password/',
      { email: 'paul@example.cm' },
    ],
  ])(
    '%s posts its body without a token; 2xx is success, anything else "HTTP <status>: <body>"',
    async (_n, call, path, body) => {
      stored.set('jwt_token', jwt('old'));
      server.use(route('post', path, () => new MswResponse(null, { status: 204 })));
      await settle(call());
      expect(seen.map((r) => [r.path, r.authorization, JSON.parse(r.body)])).toEqual([[path, null, body]]);

      // A handler added later takes precedence over the earlier one for the same path, so the
      // second call gets the 400.
      server.use(
        route('post', path, () => new MswResponse('{"code":["Invalid activation code."]}', { status: 400 })),
      );
      expect(await failureOf(call())).toBe('Exception: HTTP 400: {"code":["Invalid activation code."]}');
    },
  );
});

describe('checkAuth and validateToken', () => {
  it('is signed out without a stored token, asking nothing', async () => {
    const state = await settle(service.checkAuth());
    expect(state).toMatchObject({ isAuthenticated: false, user: null, error: null });
    expect(seen).toEqual([]);
  });

  it('is signed in with the profile for an accepted token', async () => {
    const token = jwt('me');
    stored.set('jwt_token', token);
    server.use(route('get', '/users/me/', () => MswResponse.json(profile)));
    const state = await settle(service.checkAuth());
    expect(state.isAuthenticated).toBe(true);
    expect(state.user).toMatchObject({ id: '7', email: 'Amina@Example.cm', businessName: 'Fresh' });
    expect(seen[0].authorization).toBe(`Bearer ${token}`);
  });

  // All five replies give a signed-out state, but only 401 and 403 clear the store. A 404 or a
  // server fault says nothing certain about the token, so it is kept for a later check.
  it.each([
    [401, false],
    [403, false],
    [500, true],
    [502, true],
    [404, true],
  ])('a %i reply signs out, keeping the tokens: %s', async (status, kept) => {
    stored.set('jwt_token', jwt('me'));
    stored.set('refresh_token', secret('r3fr3sh-value-1'));
    stored.set('access_token', secret('h0sted-value-1'));
    server.use(route('get', '/users/me/', () => MswResponse.json({ detail: 'x' }, { status })));
    const state = await settle(service.checkAuth());
    expect(state).toMatchObject({ isAuthenticated: false, user: null });
    expect(stored.has('jwt_token')).toBe(kept);
    expect(storeOps).toEqual(
      kept
        ? []
        : ['remove jwt_token', 'remove refresh_token', 'remove access_token', 'remove hosted_refresh_token'],
    );
  });

  it('leaves the tokens to a newer session when told the check is stale', async () => {
    stored.set('jwt_token', jwt('me'));
    server.use(route('get', '/users/me/', () => MswResponse.json({}, { status: 401 })));
    // The callback reports that the session has changed meanwhile. Even a 401 then removes
    // nothing, since the stored tokens may belong to a newer sign-in.
    await settle(service.checkAuth(() => false));
    expect(storeOps).toEqual([]);
  });

  it.each([
    [500, ['jwt_token', 'refresh_token']],
    [401, []],
  ])(
    'fails when the expired token cannot be renewed (%i); only a refusal removes the tokens',
    async (status, kept) => {
      // One second past its expiry, so the client tries to renew it before reading the profile.
      // The failure comes out of that client call, so `checkAuth` rejects instead of returning a
      // signed-out state, and the service's own status check is not reached.
      stored.set('jwt_token', jwt('me', NOW_S - 1));
      stored.set('refresh_token', secret('r3fr3sh-value-1'));
      server.use(route('post', '/jwt/refresh/', () => MswResponse.json({}, { status })));
      expect(await failureOf(service.checkAuth())).toBe('Exception: Token expired and refresh failed.');
      expect([...stored.keys()]).toEqual(kept);
    },
  );
});

describe('logout', () => {
  it("removes the API's and the hosted session's tokens in order, and completes with nothing stored", async () => {
    await service.logout();
    expect(storeOps).toEqual([
      'remove jwt_token',
      'remove refresh_token',
      'remove access_token',
      'remove hosted_refresh_token',
    ]);
  });
});

describe('handleGoogleSignIn', () => {
  const account = googleAccount;

  it("signs in to the hosted service and keeps its tokens beside the API's", async () => {
    const earlier = jwt('earlier');
    stored.set('jwt_token', earlier);
    stored.set('refresh_token', secret('api-refresh'));
    let hostedBody: unknown;
    setGoogleSignIn({ signIn: async () => account });
    server.use(
      http.post(HOSTED_TOKEN, async ({ request }) => {
        // Merges the query parameter and the JSON body into one object, so a single comparison
        // covers both.
        hostedBody = {
          grant: new URL(request.url).searchParams.get('grant_type'),
          ...((await request.json()) as object),
        };
        return MswResponse.json(hostedSession);
      }),
    );
    vi.useRealTimers();

    const result = await service.handleGoogleSignIn();

    // The id and e-mail come from the hosted user, the name from the Google account. The role is a
    // fixed "buyer", and location and phone start empty.
    expect(result).toEqual({
      success: true,
      message: 'Google sign-in successful',
      user: {
        id: 'uuid-1',
        email: 'amina@gmail.com',
        name: 'Amina N.',
        userType: 'buyer',
        location: '',
        phone: '',
      },
      supabase_token: 'hosted-access',
    });
    expect(hostedBody).toMatchObject({
      grant: 'id_token',
      provider: 'google',
      id_token: 'google-id-token',
      access_token: 'google-access-token',
    });
    expect(hostedBody).not.toHaveProperty('nonce');
    // the hosted refresh token under a key of its own: the API's session keeps renewing
    expect(Object.fromEntries(stored)).toEqual({
      jwt_token: earlier,
      refresh_token: 'api-refresh',
      access_token: 'hosted-access',
      hosted_refresh_token: 'hosted-refresh',
    });
    expect(consoleLines()).toEqual(
      expect.arrayContaining(['Google user: amina@gmail.com', 'Supabase Google sign-in successful']),
    );
  });

  // These cases stop before the hosted client is called, so no hosted reply is installed and the
  // fake clock can stay on.
  it.each([
    ['cancelled', null, 'Google Sign-In was cancelled'],
    ['without an ID token', { ...account, idToken: null }, 'Missing authentication tokens'],
    ['without an access token', { ...account, accessToken: null }, 'Missing authentication tokens'],
  ])('fails when %s', async (_, answer, message) => {
    setGoogleSignIn({ signIn: async () => answer });
    expect(await failureOf(service.handleGoogleSignIn())).toBe(`Exception: ${message}`);
    expect(consoleLines()).toContain(`Google sign-in failed: Exception: ${message}`);
    expect(storeOps).toEqual([]);
  });

  it("passes the hosted service's refusal on", async () => {
    setGoogleSignIn({ signIn: async () => account });
    server.use(
      http.post(HOSTED_TOKEN, () =>
        MswResponse.json({ code: 400, error_code: 'bad_jwt', msg: 'Bad ID token' }, { status: 400 }),
      ),
    );
    vi.useRealTimers();
    const failure = await service.handleGoogleSignIn().catch((error: unknown) => printError(error));
    // Looks for a part of the text only: the service rethrows the hosted client's own error
    // unwrapped, so the wording around the message is not the service's. It is thrown before the
    // tokens are saved, which leaves the store untouched.
    expect(failure).toContain('Bad ID token');
    expect(storeOps).toEqual([]);
  });
});
