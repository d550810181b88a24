/*
 * Runs the session notifier and the auth providers against a faked HTTP API and checks what they
 * publish, store and send. Before each test comes a fresh jotai store, token map and hosted auth;
 * the request handlers then decide by token, password or body what the API answers. The first read
 * of the notifier starts its check of the stored token, so tests of that check fill the token map
 * first. Races are built by holding a reply open, running another command, releasing the reply and
 * flushing. After each test the console lines are searched for tokens and passwords.
 */
import { createStore } from 'jotai';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { server } from '../../test/api_server';
import { consoleLines } from '../../test/console';
import { answerHostedSignIn, installHostedAuth } from '../../test/hosted_auth';
import { testTokenStore } from '../../test/stores';
import { jwt } from '../../test/tokens';
import { settings } from '../config/settings';
import type { AuthState } from '../models/auth_state';
import { type GoogleAccount, setGoogleSignIn } from '../platform/google_sign_in';
import { provider, read, type Store } from '../platform/state/provider';
import {
  authNotifierProvider,
  authProvider,
  authServiceProvider,
  registrationProvider,
} from '../providers/auth_provider';
import { AuthenticatedClient } from '../utils/interceptor';
import { generateRegistrationPassword } from './auth_notifier';

const API = settings.apiBaseUrl;
let stored: Map<string, string>;
/**
 * The token store's own log of operations, in order, with entries such as "remove jwt_token". It
 * shows a removal even where a later write would hide it in `stored`.
 */
let storeOps: string[];
/**
 * Filled by the handlers `me`, `signIn` and `googleApi`; the handlers written inside single tests
 * do not add to it.
 */
let requests: { path: string; authorization: string | null; body: string }[] = [];
let store: Store;

/**
 * "exp" counts seconds while Date.now() counts milliseconds, hence the division. The hour ahead
 * keeps these tokens from being renewed as expired.
 */
const userToken = (sub: string) => jwt({ sub, exp: Math.floor(Date.now() / 1000) + 3600 });

const TOKEN_A = userToken('amina');
const TOKEN_B = userToken('paul');
/**
 * Keyed by the whole token, so a token for any other subject is refused. The first e-mail has
 * capitals on purpose: the Google tests compare it with its lower-case form.
 */
const PROFILES: Record<string, object> = {
  [TOKEN_A]: { id: 1, username: 'amina', email: 'Amina@Example.cm', user_type: 'buyer' },
  [TOKEN_B]: { id: 3, username: 'paul', email: 'paul@example.cm', user_type: 'farmer' },
};

/** "/users/me/" answers per bearer token: a known profile, else 401. */
const me = http.get(`${API}/users/me/`, ({ request }) => {
  const token = (request.headers.get('authorization') ?? '').replace('Bearer ', '');
  // Noted before the lookup, so refused reads are listed too.
  requests.push({ path: '/users/me/', authorization: request.headers.get('authorization'), body: '' });
  const profile = PROFILES[token];
  return profile ? MswResponse.json(profile) : MswResponse.json({ detail: 'Invalid token' }, { status: 401 });
});

/** Sign-in gives `token` for the right password. */
function signIn(token: string, password = 'right') {
  return http.post(`${API}/auth/jwt/create/`, async ({ request }) => {
    const body = (await request.json()) as { password: string };
    // The null is written here, not read from the request, so this entry says nothing about the
    // header that was sent.
    requests.push({ path: '/auth/jwt/create/', authorization: null, body: JSON.stringify(body) });
    return body.password === password
      ? MswResponse.json({ access: token, refresh: `refresh-of-${token.slice(-8)}` })
      : MswResponse.json({ detail: 'No active account found with the given credentials' }, { status: 401 });
  });
}

/**
 * A promise that is settled from outside, used to hold a reply back. The executor runs
 * synchronously, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

async function flush() {
  // Each turn lets waiting callbacks and replies go on, and thirty of them cover a chain of
  // several requests. A held reply does not block it: the loop ends after its turns whether or not
  // the work is done.
  for (let i = 0; i < 30; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * A function and not a constant, because `store` is replaced before each test. The first call in a
 * test creates the notifier and so starts the start-up check; some tests call it for that alone.
 */
const notifier = () => read(store, authNotifierProvider);

/** Every state the session publishes from now on. */
function recordStates(): AuthState[] {
  // The listener goes on adding to this same array, so a test takes it before the command and
  // looks at it afterwards. The state held at the time of the call is not in it.
  const states: AuthState[] = [];
  notifier().listen((state) => states.push(state));
  return states;
}

/**
 * The order counts, as the tests compare the whole log. The first two keys hold the API's tokens,
 * the last two those of the hosted session.
 */
const SIGN_OUT_REMOVALS = [
  'remove jwt_token',
  'remove refresh_token',
  'remove access_token',
  'remove hosted_refresh_token',
];

const account: GoogleAccount = {
  email: 'amina@example.cm',
  displayName: 'Amina',
  id: 'g-1',
  idToken: 'google-id-token',
  accessToken: 'google-access-token',
};

/** The API's Google sign-in answers `reply` to the hosted session's token (anything else: 401). */
function googleApi(reply: () => Response) {
  return http.post(`${API}/auth/google/`, async ({ request }) => {
    const body = await request.text();
    requests.push({ path: '/auth/google/', authorization: request.headers.get('authorization'), body });
    // The body is compared as exact text: another key, an extra field or different spacing gets
    // the 401.
    return body === '{"access_token":"hosted-access"}' ? reply() : MswResponse.json({}, { status: 401 });
  });
}
/**
 * Only this 404 means "no account yet" and ends without an error; a 401 from the same endpoint is
 * a failed sign-in. A new response is made per call because a response body can be read only once.
 */
const noAccount = () => MswResponse.json({ detail: 'No account uses this e-mail.' }, { status: 404 });

beforeEach(() => {
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ stored, ops: storeOps } = testTokenStore());
  requests = [];
  installHostedAuth();
  store = createStore();
  // Handlers added later are asked first, so a test can put its own profile handler in front of
  // this one.
  server.use(me);
});

afterEach(() => {
  for (const line of consoleLines()) {
    // These are substring checks, and 'right' is the password used by the tests, so a log message
    // containing that word in any sense fails the test.
    for (const secret of [TOKEN_A, TOKEN_B, 'right', 'hosted-access', 'google-id-token']) {
      expect(line).not.toContain(secret);
    }
    // The second half of the pattern catches the beginning of a generated registration password.
    expect(line).not.toMatch(/Bearer|Gg!\d/);
  }
  // The Google sign-in is set outside the store, so a new store would not reset it.
  setGoogleSignIn(null);
});

describe('start-up check', () => {
  it('starts signed out and publishes the stored session once checked', async () => {
    stored.set('jwt_token', TOKEN_A);
    // Nothing is awaited between creating the notifier and this line, so it sees the state from
    // before the check's reply.
    expect(notifier().state).toMatchObject({ isAuthenticated: false, user: null, error: null });
    await flush();
    expect(notifier().state.user).toMatchObject({ name: 'amina', userType: 'buyer' });
  });

  // Both late replies could do harm: the refusal by removing the new session's tokens, the
  // acceptance by publishing the first user over the second.
  it.each([
    ['refuses the old token', 401],
    ['accepts the old token', 200],
  ])(
    'a slow check that %s after a newer sign-in leaves the new session and its tokens',
    async (_, status) => {
      stored.set('jwt_token', TOKEN_A);
      const oldReply = deferred<void>();
      server.use(
        signIn(TOKEN_B),
        http.get(`${API}/users/me/`, async ({ request }) => {
          // Returning undefined passes the request on to the next handler. The second user's
          // profile is thus answered at once while the first user's read stays held.
          if (request.headers.get('authorization') !== `Bearer ${TOKEN_A}`) return undefined;
          await oldReply.promise;
          return status === 200 ? MswResponse.json(PROFILES[TOKEN_A]) : MswResponse.json({}, { status: 401 });
        }),
      );
      notifier();
      // Lets the check get as far as its held request, so that the sign-in really overtakes it.
      await flush();
      await notifier().login('paul@example.cm', 'right');
      expect(notifier().state.user?.name).toBe('paul');

      oldReply.resolve();
      await flush();

      expect(notifier().state.user?.name).toBe('paul');
      expect(stored.get('jwt_token')).toBe(TOKEN_B);
      // The token compared above would look right even if it had been removed and written again;
      // the log rules that out.
      expect(storeOps).not.toContain('remove jwt_token');
    },
  );

  // The commands are functions because the table is built before any test has a store. After the
  // sign-out there is no user, so its expected type is undefined.
  it.each([
    ['the guest mode', () => notifier().setAnonymousMode(), 'anonymous'],
    ['a sign-out', () => notifier().logout(), undefined],
  ])('a slow check is dropped after %s', async (_, command, userType) => {
    stored.set('jwt_token', TOKEN_A);
    const oldReply = deferred<void>();
    server.use(
      http.get(`${API}/users/me/`, async () => {
        // Holds every profile read, including one the command might make. The command is awaited
        // before the release, so it must finish without such a read.
        await oldReply.promise;
        return MswResponse.json(PROFILES[TOKEN_A]);
      }),
    );
    notifier();
    await flush();
    await command();
    oldReply.resolve();
    await flush();
    // Had the late reply been applied, this would be "buyer".
    expect(notifier().state.user?.userType).toBe(userType);
  });

  it('a failing check is shown to no one', async () => {
    stored.set('jwt_token', TOKEN_A);
    // A network failure, not a refusal: no status ever arrives.
    server.use(http.get(`${API}/users/me/`, () => MswResponse.error()));
    // Creates the notifier and listens in the same step, so no state published by the check can be
    // missed.
    const states = recordStates();
    await flush();
    expect(states).toEqual([]);
    expect(notifier().state.error).toBeNull();
  });
});

describe('login', () => {
  it('publishes the signed-in user read from the profile', async () => {
    server.use(signIn(TOKEN_B));
    await flush();
    const states = recordStates();
    await notifier().login('paul@example.cm', 'right');
    // Exactly one state: the sign-in publishes no loading state on the way.
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({
      isAuthenticated: true,
      error: null,
      user: { email: 'paul@example.cm' },
    });
  });

  it('never fails: a wrong password publishes the printed failure', async () => {
    server.use(signIn(TOKEN_B));
    // Awaited without a catch, so a rejection would fail the test. The API's "detail" text must
    // appear in the state behind the prefix "Exception: ".
    await notifier().login('paul@example.cm', 'wrong');
    expect(notifier().state).toMatchObject({
      isAuthenticated: false,
      user: null,
      error: 'Exception: No active account found with the given credentials',
    });
  });

  it('a token that the profile read refuses ends signed out without an error, tokens removed again', async () => {
    // The password is right, so tokens are issued, but this subject has no entry in PROFILES and
    // the profile read that follows answers 401.
    server.use(signIn(userToken('unknown')));
    await notifier().login('x@example.cm', 'right');
    expect(notifier().state).toMatchObject({ isAuthenticated: false, user: null, error: null });
    expect(stored.has('jwt_token')).toBe(false);
    expect(stored.has('refresh_token')).toBe(false);
  });
});

describe('a token renewal in flight', () => {
  // One second after the epoch, so long expired: using this token leads to a renewal first.
  const expired = jwt({ sub: 'amina', exp: 1 });

  /** The renewal endpoint holds its reply until `release` and then answers with `reply`. */
  function heldRenewal(reply: () => Response) {
    const held = deferred<void>();
    // The reply is built only after the release, and the returned function is what lets it go.
    // Until then the renewal counts as in flight.
    server.use(
      http.post(`${API}/jwt/refresh/`, async () => {
        await held.promise;
        return reply();
      }),
    );
    return () => held.resolve();
  }

  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['a sign-out', () => notifier().logout(), undefined],
    ['guest mode', () => notifier().setAnonymousMode(), 'anonymous'],
    ['a second sign-in', () => notifier().login('paul@example.cm', 'right'), 'farmer'],
  ])("never writes the first user's token back after %s", async (_, command, userType) => {
    stored.set('jwt_token', expired);
    stored.set('refresh_token', 'refresh-a');
    server.use(signIn(TOKEN_B));
    // The late answer carries a valid token of the first user. If it were written after the
    // command, that user would be back in storage.
    const release = heldRenewal(() => MswResponse.json({ access: TOKEN_A }));
    notifier(); // the start-up check renews the expired token
    await flush();
    await command();
    release();
    await flush();

    expect(stored.get('jwt_token')).not.toBe(TOKEN_A);
    expect(notifier().state.user?.userType).toBe(userType);
    // After the second sign-in its own token must still be there; after the other two commands no
    // token may be left at all.
    if (userType === 'farmer') expect(stored.get('jwt_token')).toBe(TOKEN_B);
    else expect(stored.has('jwt_token')).toBe(false);
  });

  it('a refused renewal signs the session out and removes the tokens', async () => {
    server.use(signIn(TOKEN_A));
    await notifier().login('amina@example.cm', 'right');
    expect(notifier().state.user?.name).toBe('amina');
    // Replaces the access token alone. The refresh token from the sign-in stays, so the next API
    // call tries a renewal and is refused.
    stored.set('jwt_token', expired);
    server.use(
      http.post(`${API}/jwt/refresh/`, () =>
        MswResponse.json({ detail: 'Token is blacklisted' }, { status: 401 }),
      ),
    );
    // The client is created without being given the store, yet its failed renewal reaches the
    // session. The state is checked right after the rejection, so the sign-out must be complete by
    // then.
    await expect(new AuthenticatedClient().get(`${API}/demands/`)).rejects.toThrow(
      'Token expired and refresh failed.',
    );
    expect(notifier().state).toMatchObject({ isAuthenticated: false, user: null, error: null });
    expect(stored.has('jwt_token')).toBe(false);
    expect(stored.has('refresh_token')).toBe(false);
  });
});

describe('guest and sign-out', () => {
  it('publishes the guest user without a request, after removing the stored tokens', async () => {
    await flush();
    // Writing to the map directly leaves no entry in `storeOps`, so the log compared below holds
    // only the command's own removals.
    stored.set('jwt_token', TOKEN_A);
    stored.set('refresh_token', 'refresh-a');
    await notifier().setAnonymousMode();
    expect(notifier().state.isAuthenticated).toBe(true);
    expect(notifier().state.user?.toJson()).toEqual({
      id: '',
      name: 'Guest User',
      email: settings.guestEmail,
      phone: '',
      userType: 'anonymous',
      location: '',
      profileImageUrl: '',
    });
    expect(storeOps).toEqual(SIGN_OUT_REMOVALS);
    expect(stored.size).toBe(0);
  });

  it("the guest's sign-out removes nothing; a user's removes the API's and the hosted session's tokens", async () => {
    await flush();
    await notifier().setAnonymousMode();
    // Emptied in place, because the token store keeps writing to this very array; a new array
    // would stay empty.
    storeOps.length = 0;
    await notifier().logout();
    expect(storeOps).toEqual([]);

    const states = recordStates();
    // Nobody is signed in any more at this point, and still each call runs the full removal,
    // giving eight entries for two calls.
    await notifier().logout();
    await notifier().logout();
    expect(storeOps).toEqual([...SIGN_OUT_REMOVALS, ...SIGN_OUT_REMOVALS]);
    // no equality on the state: each sign-out notifies, even an unchanged one
    expect(states).toHaveLength(2);
  });

  it('a sign-out whose token removal fails still signs out, drops the holders and raises the failure', async () => {
    // Each creation gives a new object, so comparing by identity shows whether the holder was
    // dropped and made again.
    const scoped = provider(() => ({ made: Math.random() }), { userScoped: true });
    server.use(signIn(TOKEN_A));
    await notifier().login('amina@example.cm', 'right');
    const before = read(store, scoped);
    // Replaces the method on the one shared service instance, which is also the one the notifier
    // calls.
    read(store, authServiceProvider).logout = async () => {
      throw new Error('storage is locked');
    };

    await expect(notifier().logout()).rejects.toThrow('storage is locked');

    expect(notifier().state).toMatchObject({ isAuthenticated: false, user: null });
    // The user's data must not outlive the session, even when the tokens could not be removed.
    expect(read(store, scoped)).not.toBe(before);
  });

  it("drops the user-scoped holders when the user changes, and keeps the session's own", async () => {
    const scoped = provider(() => ({ made: Math.random() }), { userScoped: true });
    server.use(signIn(TOKEN_B));
    await flush();
    const session = notifier();
    const before = read(store, scoped);

    await session.login('paul@example.cm', 'right');
    const afterSignIn = read(store, scoped);
    expect(afterSignIn).not.toBe(before);

    await session.login('paul@example.cm', 'right'); // the same user again
    // What counts is a change of user, not the sign-in itself: signing in again as the same user
    // keeps the loaded data.
    expect(read(store, scoped)).toBe(afterSignIn);

    await session.setAnonymousMode();
    const asGuest = read(store, scoped);
    expect(asGuest).not.toBe(afterSignIn);

    await session.logout();
    expect(read(store, scoped)).not.toBe(asGuest);
    // The session's notifier lives through all four commands, so those who listen to it stay
    // connected.
    expect(notifier()).toBe(session);
  });
});

describe('authProvider', () => {
  it('is computed once: read before a sign-in it stays signed out', async () => {
    server.use(signIn(TOKEN_B));
    const first = await read(store, authProvider);
    await notifier().login('paul@example.cm', 'right');
    expect(first).toMatchObject({ isAuthenticated: false });
    expect(await read(store, authProvider)).toBe(first);
  });

  it('tells only that a token is stored, without a user', async () => {
    // Not even a JWT: neither the form nor the expiry of the stored text matters to this provider.
    stored.set('jwt_token', 'anything');
    expect(await read(store, authProvider)).toMatchObject({ isAuthenticated: true, user: null, error: null });
  });
});

describe('Google road', () => {
  beforeEach(() => {
    setGoogleSignIn({ signIn: async () => account });
    // The default here is "no account". It runs after the outer set-up, and a test that needs an
    // account puts another `googleApi` in front.
    server.use(googleApi(noAccount));
  });

  it("signs a returning Google user in to the API, keeping the hosted session's tokens apart", async () => {
    server.use(
      answerHostedSignIn('amina@example.cm'),
      googleApi(() => MswResponse.json({ access: TOKEN_A, refresh: 'api-refresh' })),
    );
    await flush();
    const states = recordStates();
    const result = await notifier().loginWithGoogle();
    expect(result.user.email).toBe('amina@example.cm');
    // One state only: there is no signed-out state between the hosted sign-in and the API's.
    expect(states.map((state) => state.user?.name ?? null)).toEqual(['amina']);
    // Compares the whole map. If both sessions shared a key, one refresh token would overwrite the
    // other and a later renewal would send the wrong one.
    expect(Object.fromEntries(stored)).toEqual({
      jwt_token: TOKEN_A,
      refresh_token: 'api-refresh',
      access_token: 'hosted-access',
      hosted_refresh_token: 'hosted-refresh',
    });
    // the hosted session's token went once, on a plain request
    expect(requests.filter((r) => r.path === '/auth/google/')).toEqual([
      { path: '/auth/google/', authorization: null, body: '{"access_token":"hosted-access"}' },
    ]);
  });

  it("after an expired access token, the API's refresh token still renews the session", async () => {
    const renewals: unknown[] = [];
    server.use(
      answerHostedSignIn('amina@example.cm'),
      googleApi(() => MswResponse.json({ access: jwt({ sub: 'amina', exp: 1 }), refresh: 'api-refresh' })),
      http.post(`${API}/jwt/refresh/`, async ({ request }) => {
        renewals.push(await request.json());
        return MswResponse.json({ access: TOKEN_A });
      }),
    );
    await flush();
    await notifier().loginWithGoogle();
    // One renewal, and with the API's refresh token; the hosted session's would be of no use to
    // this endpoint.
    expect(renewals).toEqual([{ refresh: 'api-refresh' }]);
    expect(notifier().state.user?.name).toBe('amina');
    expect(stored.get('jwt_token')).toBe(TOKEN_A);
  });

  it('a refusal other than "no account" is a failed sign-in with its message', async () => {
    server.use(
      answerHostedSignIn('amina@example.cm'),
      googleApi(() =>
        MswResponse.json({ detail: 'The Google session is invalid or has expired.' }, { status: 401 }),
      ),
    );
    await flush();
    await expect(notifier().loginWithGoogle()).rejects.toThrow(
      'The Google session is invalid or has expired.',
    );
    expect(notifier().state).toMatchObject({
      isAuthenticated: false,
      error: 'Exception: The Google session is invalid or has expired.',
    });
    expect(stored.has('jwt_token')).toBe(false);
  });

  it('accepts a stored API session of the same e-mail, in any case', async () => {
    // The Google endpoint answers "no account" here, so the sign-in can only come from this stored
    // token, whose profile differs from the Google address in capitals alone.
    stored.set('jwt_token', TOKEN_A); // Amina@Example.cm
    server.use(answerHostedSignIn('amina@example.cm'));
    await flush();
    const result = await notifier().loginWithGoogle();
    expect(result.success).toBe(true);
    expect(notifier().state.user?.email).toBe('Amina@Example.cm');
    expect(stored.get('jwt_token')).toBe(TOKEN_A);
  });

  it("never takes over another account's stored session", async () => {
    stored.set('jwt_token', TOKEN_B); // paul's session on this phone
    server.use(answerHostedSignIn('amina@example.cm'));
    notifier();
    await flush();
    expect(notifier().state.user?.name).toBe('paul');

    const result = await notifier().loginWithGoogle();

    expect(result.user.email).toBe('amina@example.cm');
    expect(notifier().state).toMatchObject({ isAuthenticated: false, user: null, error: null });
    expect(stored.has('jwt_token')).toBe(false);
    // Only the other account's token goes. The hosted one stays, as a registration that follows
    // sends it along.
    expect(stored.get('access_token')).toBe('hosted-access');
  });

  it('without an account of that e-mail publishes signed out and still returns the success map', async () => {
    server.use(answerHostedSignIn('amina@example.cm'));
    await flush();
    const result = await notifier().loginWithGoogle();
    // Success here speaks for the Google step alone. Whether the user is signed in to the API has
    // to be read from the state.
    expect(result).toMatchObject({
      success: true,
      message: 'Google sign-in successful',
      supabase_token: 'hosted-access',
    });
    expect(notifier().state).toMatchObject({ isAuthenticated: false, user: null, error: null });
  });

  it.each([
    ['answers', () => new MswResponse(null, { status: 204 })],
    ['cannot be reached', () => MswResponse.error()],
  ])('a sign-out ends the hosted session on this device when its server %s', async (_, reply) => {
    // Installed again to get hold of the client, whose own session is checked below.
    const hostedClient = installHostedAuth();
    const revoked: (string | null)[] = [];
    server.use(
      answerHostedSignIn('amina@example.cm'),
      http.post(`${settings.supabaseUrl}/auth/v1/logout`, ({ request }) => {
        // Noted before the reply, so the attempt counts in the unreachable case too.
        revoked.push(request.headers.get('authorization'));
        return reply();
      }),
    );
    await flush();
    await notifier().loginWithGoogle();
    expect((await hostedClient.getSession()).data.session?.access_token).toBe('hosted-access');

    await notifier().logout();

    // The session on the device ends in both cases; it does not depend on the server's answer.
    expect((await hostedClient.getSession()).data.session).toBeNull();
    expect(revoked).toEqual(['Bearer hosted-access']);
    expect(stored.has('access_token')).toBe(false);
    expect(notifier().state).toMatchObject({ isAuthenticated: false, user: null });
  });

  it('stores a failure in the state and raises it again', async () => {
    // Null stands for a sign-in the user has cancelled.
    setGoogleSignIn({ signIn: async () => null });
    await flush();
    await expect(notifier().loginWithGoogle()).rejects.toThrow('Google Sign-In was cancelled');
    expect(notifier().state.error).toBe('Exception: Google Sign-In was cancelled');
    expect(consoleLines()).toContain('Google sign-in error: Exception: Google Sign-In was cancelled');
  });
});

describe('completeGoogleRegistration', () => {
  // The empty username makes the registration fall back on the part of the e-mail before the @
  // sign.
  const input = {
    email: 'amina@example.cm',
    username: '',
    phone: '+237 6',
    location: 'Bafoussam, West',
    userType: 'buyer',
    profileImageUrl: '',
    businessName: 'Fresh',
  };
  let registered: Record<string, unknown>[];
  let registeredWith: (string | null)[];
  // Links the two fake endpoints: Google sign-in answers 404 until a registration has set this,
  // and hands out tokens from then on.
  let accountExists: boolean;

  beforeEach(() => {
    registered = [];
    registeredWith = [];
    accountExists = false;
    setGoogleSignIn({ signIn: async () => account });
    server.use(
      answerHostedSignIn('amina@example.cm'),
      http.post(`${API}/auth/users/`, async ({ request }) => {
        registered.push((await request.json()) as Record<string, unknown>);
        registeredWith.push(request.headers.get('authorization'));
        accountExists = true;
        return MswResponse.json({ id: 1, username: 'amina', user_type: 'buyer' }, { status: 201 });
      }),
      googleApi(() =>
        accountExists ? MswResponse.json({ access: TOKEN_A, refresh: 'api-refresh' }) : noAccount(),
      ),
      // the generated password is never used to sign in
      http.post(`${API}/auth/jwt/create/`, () => MswResponse.json({}, { status: 500 })),
    );
  });

  it('registers with a one-time password and the e-mail local part, then signs in as a returning Google user does', async () => {
    await flush();
    // This first round ends signed out but leaves the hosted session's token behind, which the
    // registration then sends as its bearer token.
    await notifier().loginWithGoogle();
    expect(notifier().state.isAuthenticated).toBe(false); // on to the profile completion

    expect(await notifier().completeGoogleRegistration(input)).toBe(true);

    expect(registered).toEqual([
      expect.objectContaining({ username: 'amina', email: 'amina@example.cm', business_name: 'Fresh' }),
    ]);
    expect(registered[0].password).toMatch(/^Gg!\d{13}-\d{6}$/);
    // the hosted session vouches for the address, so the account is usable at once
    expect(registeredWith).toEqual(['Bearer hosted-access']);
    expect(notifier().state.user?.name).toBe('amina');
    expect(requests.map((r) => r.path)).not.toContain('/auth/jwt/create/');
  });

  it('after a sign-out, Google again leads straight back in, with no second registration', async () => {
    await flush();
    await notifier().loginWithGoogle();
    await notifier().completeGoogleRegistration(input);
    await notifier().logout();
    expect(stored.has('jwt_token')).toBe(false);

    // `accountExists` is still true after the sign-out, so the API answers with tokens and the
    // profile completion is not needed again.
    await notifier().loginWithGoogle();

    expect(notifier().state.user).toMatchObject({ name: 'amina', userType: 'buyer' });
    expect(stored.get('refresh_token')).toBe('api-refresh');
    expect(registered).toHaveLength(1);
  });

  it('never takes over a session of another account than the one it created', async () => {
    server.use(
      answerHostedSignIn('new@example.cm'),
      // the API hands back a session that belongs to someone else
      googleApi(() => MswResponse.json({ access: TOKEN_B, refresh: 'r' })),
    );
    await flush();
    await notifier().loginWithGoogle();
    // The profile behind the returned token has another e-mail than the one registered. That gives
    // false and not an exception, with the token removed again.
    expect(await notifier().completeGoogleRegistration({ ...input, email: 'new@example.cm' })).toBe(false);
    expect(notifier().state.isAuthenticated).toBe(false);
    expect(stored.has('jwt_token')).toBe(false);
  });

  it('stores a refused registration in the state and raises it again', async () => {
    server.use(
      http.post(`${API}/auth/users/`, () => new MswResponse('{"username":["taken"]}', { status: 400 })),
    );
    await flush();
    await expect(notifier().completeGoogleRegistration({ ...input, username: 'x' })).rejects.toThrow(
      'Registration failed',
    );
    // Each layer prints the failure below it and wraps it, so the prefix appears twice and the
    // API's body comes last, as received.
    expect(notifier().state.error).toBe(
      'Exception: Registration failed: Exception: Failed to register: HTTP 400 - {"username":["taken"]}',
    );
  });

  it('draws passwords of the fixed shape whose digits vary', () => {
    const passwords = Array.from({ length: 50 }, generateRegistrationPassword);
    for (const password of passwords) expect(password).toMatch(/^Gg!\d{13}-\d{6}$/);
    // A single repeat among the fifty would make the set smaller.
    expect(new Set(passwords).size).toBe(50);
  });
});

describe('registrationProvider', () => {
  // Makes a new object per call, which matters because the provider tells its registrations apart
  // by identity and not by content.
  const body = () => ({
    username: 'new',
    email: 'new@example.cm',
    password: 'right',
    user_type: 'buyer',
    business_name: 'Shop',
  });

  it('runs one registration per body object: the same object once, an equal copy again', async () => {
    let count = 0;
    server.use(
      http.post(`${API}/auth/users/`, () => {
        count += 1;
        return MswResponse.json({ id: count, username: 'new', user_type: 'buyer' }, { status: 201 });
      }),
    );
    const first = body();
    const user = await read(store, registrationProvider(first));
    await read(store, registrationProvider(first));
    expect(count).toBe(1);
    await read(store, registrationProvider(body()));
    expect(count).toBe(2);
    // The API sends the id as the number 1; the user model holds it as text.
    expect(user.id).toBe('1');
    expect(notifier().state.user).toBeNull(); // nobody is signed in
    expect(consoleLines()).toContain('Starting registration process');
  });

  // Wrong types are refused and not converted: the text '2' is no number, and a list does not
  // count as a map.
  it.each([
    ['without "user_type"', { ...body(), user_type: undefined }, 'Required registration fields missing'],
    ['with an empty password', { ...body(), password: '' }, 'Required registration fields missing'],
    ['with a farm size that is no number', { ...body(), farm_size: '2' }, '"farm_size" is not a number'],
    [
      'with products that are no map',
      { ...body(), products_grown: ['Maize'] },
      '"products_grown" is not a map',
    ],
  ])('fails %s before any request', async (_, input, message) => {
    await expect(read(store, registrationProvider(input))).rejects.toThrow(message);
    expect(requests.filter((r) => r.path !== '/users/me/')).toEqual([]);
    // The failure is logged as well as raised.
    expect(consoleLines().some((line) => line.startsWith('Registration provider error: '))).toBe(true);
  });

  it('the service is the one instance of the app', () => {
    expect(read(store, authServiceProvider)).toBe(read(store, authServiceProvider));
  });
});
