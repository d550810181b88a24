// @vitest-environment node
import { sign } from 'hono/jwt';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../app.ts';
import { issueToken } from '../auth.ts';
import { developmentOptions, ServerContext } from '../context.ts';
import { routers } from '../routers.ts';
import { DEV_ACCOUNTS } from '../seed/db.ts';
import { mintLocalGoogleIdToken } from './auth.ts';

/**
 * Both are replaced before each test, and the helpers read them at call time, so `post` always
 * reaches the app of the running test. Tests also look straight into `ctx.db` and sign tokens with
 * `ctx`, which works because `app` is built on that same context.
 */
let ctx: ServerContext;
let app: ReturnType<typeof createApp>;

/**
 * A string goes out as it stands, which lets a test send a body that isn't JSON under a JSON
 * content type. Anything else is serialised, and `undefined` stays `undefined`, so the request
 * then has no body. `headers` is spread last, so a caller can add a bearer or replace the content
 * type.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/**
 * A valid buyer's sign-up; the overrides are spread last, so a test changes just the fields it is
 * about. `re_password` does not follow `password`: a test that changes one has to change both, or
 * it meets the refusal for differing passwords. The address and password are repeated in the
 * `credentials` of later blocks and have to stay equal to them.
 */
const signUp = (overrides: Record<string, unknown> = {}) => ({
  username: 'new_buyer',
  email: 'new@sorvanta.test',
  phone: '+237 600',
  password: 'S3cret#pass',
  re_password: 'S3cret#pass',
  user_type: 'buyer',
  location: 'Douala, Littoral',
  profile_image_url: '',
  business_name: null,
  business_type: null,
  ...overrides,
});

// A new context for each test keeps sign-ups, mails and counted failures of one test out of the
// next. `testHooks: true` opens the `/__test/` routes that later tests use to mint tokens, read
// mails and activate users.
beforeEach(() => {
  ctx = new ServerContext({ ...developmentOptions, testHooks: true });
  app = createApp(ctx, routers);
});

describe('sign-in', () => {
  it('gives an access and a refresh token that the profile and the renewal accept', async () => {
    const reply = await post('/api/auth/jwt/create/', DEV_ACCOUNTS.farmer);
    expect(reply.status).toBe(200);
    const { access, refresh } = (await reply.json()) as { access: string; refresh: string };

    const me = await app.request('/api/users/me/', { headers: { Authorization: `Bearer ${access}` } });
    expect(me.status).toBe(200);
    expect(await me.json()).toMatchObject({ email: DEV_ACCOUNTS.farmer.email, user_type: 'farmer' });

    // The refresh token travels in the body, while the access token above travels in the header.
    // Comparing the whole key list means a renewal that also handed out a new refresh token would
    // fail here.
    const renewed = await post('/api/jwt/refresh/', { refresh });
    expect(renewed.status).toBe(200);
    expect(Object.keys((await renewed.json()) as object)).toEqual(['access']);
  });

  it("sends a farmer's products as names with flags: the seeded ones as stored, a list with every name grown", async () => {
    const products = async (account: { email: string; password: string }) => {
      const { access } = (await (await post('/api/auth/jwt/create/', account)).json()) as { access: string };
      const me = await app.request('/api/users/me/', { headers: { Authorization: `Bearer ${access}` } });
      return ((await me.json()) as { products_grown: unknown }).products_grown;
    };
    // `Cassava: false` has to come through as a flag and not be dropped. The second farmer has the
    // other form, where each listed name is sent as `true`.
    expect(await products(DEV_ACCOUNTS.farmer)).toEqual({
      Tomatoes: true,
      Maize: true,
      Cassava: false,
      Beans: true,
    });
    expect(await products(DEV_ACCOUNTS.farmer2)).toEqual({ Cassava: true, Plantain: true });
  });

  // The three rows expect the same status and the same text, so the reply doesn't tell which half
  // of the credentials was wrong. The last row uses a password that is valid for another account,
  // which proves that the password is checked against the named address.
  it.each([
    ['a wrong password', { email: DEV_ACCOUNTS.buyer.email, password: 'wrong' }],
    ['an unknown e-mail', { email: 'nobody@sorvanta.test', password: DEV_ACCOUNTS.buyer.password }],
    [
      "another account's password",
      { email: DEV_ACCOUNTS.buyer.email, password: DEV_ACCOUNTS.farmer.password },
    ],
  ])('refuses %s with 401 and the API detail', async (_, body) => {
    const reply = await post('/api/auth/jwt/create/', body);
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ detail: 'No active account found with the given credentials' });
  });

  describe('after repeated failures for one address', () => {
    const wrong = { email: DEV_ACCOUNTS.buyer.email, password: 'wrong' };
    const tooMany = {
      detail: 'Too many attempts to sign in with this address. Please try again in 15 minutes.',
    };
    beforeEach(() => {
      // Only `Date` is replaced, so timers stay real and awaited requests still finish. The faked
      // clock stands still until a test moves it, which is what makes exact values such as
      // `Retry-After: 900` testable.
      vi.useFakeTimers({ toFake: ['Date'] });
    });
    afterEach(() => vi.useRealTimers());

    // The attempts run one after another, and each must still answer 401. `fail(5)` therefore also
    // states that the fifth failure is not yet refused as one too many; the 429 starts with the
    // sixth attempt.
    async function fail(times: number, body: { email: string; password: string } = wrong) {
      for (let i = 0; i < times; i++) expect((await post('/api/auth/jwt/create/', body)).status).toBe(401);
    }

    // The right password is refused too, so the block is checked ahead of the credentials'
    // outcome. The third row has a leading space and capitals, and must land on the same count as
    // the plain address.
    it.each<[string, { email: string; password: string }]>([
      ['a wrong password', { email: DEV_ACCOUNTS.buyer.email, password: 'wrong' }],
      ['the right password', DEV_ACCOUNTS.buyer],
      ['the address in capitals', { email: ` ${DEV_ACCOUNTS.buyer.email.toUpperCase()}`, password: 'x' }],
    ])('refuses %s with 429 after five failures, for 15 minutes', async (_case, body) => {
      await fail(5);
      const reply = await post('/api/auth/jwt/create/', body);
      expect(reply.status).toBe(429);
      expect(await reply.json()).toEqual(tooMany);
      expect(reply.headers.get('Retry-After')).toBe('900');
      // 15 * 60,000 ms is 900 s, exactly the `Retry-After` above. At that very moment, and not a
      // millisecond later, the right password works again.
      vi.setSystemTime(Date.now() + 15 * 60_000);
      expect((await post('/api/auth/jwt/create/', DEV_ACCOUNTS.buyer)).status).toBe(200);
    });

    it('counts an unknown address as any other, so a refusal tells nothing about who has an account', async () => {
      await fail(5, { email: 'nobody@sorvanta.test', password: 'x' });
      const reply = await post('/api/auth/jwt/create/', { email: 'nobody@sorvanta.test', password: 'x' });
      expect(reply.status).toBe(429);
    });

    it('leaves other addresses alone, and a sign-in forgets the earlier failures', async () => {
      await fail(4);
      expect((await post('/api/auth/jwt/create/', DEV_ACCOUNTS.farmer)).status).toBe(200);
      expect((await post('/api/auth/jwt/create/', DEV_ACCOUNTS.buyer)).status).toBe(200);
      // Without the forgetting, the count would go on from four: the first failure here would be
      // the fifth, and the second would get 429 instead of the 401 that `fail` demands.
      await fail(4);
      expect((await post('/api/auth/jwt/create/', DEV_ACCOUNTS.buyer)).status).toBe(200);
    });

    it('forgets failures older than 15 minutes', async () => {
      await fail(4);
      // One millisecond past the window, so the four old failures no longer count. Were they kept,
      // the second failure of the next batch would already be refused with 429.
      vi.setSystemTime(Date.now() + 15 * 60_000 + 1);
      await fail(4);
      expect((await post('/api/auth/jwt/create/', DEV_ACCOUNTS.buyer)).status).toBe(200);
    });

    it('says how many minutes are left', async () => {
      await fail(5);
      // 14 min 30 s of the 15 minutes have passed, so 30 s remain. The text rounds that up to a
      // whole minute and uses the singular, while the header keeps the exact seconds.
      vi.setSystemTime(Date.now() + 14 * 60_000 + 30_000);
      const reply = await post('/api/auth/jwt/create/', DEV_ACCOUNTS.buyer);
      expect(await reply.json()).toEqual({
        detail: 'Too many attempts to sign in with this address. Please try again in 1 minute.',
      });
      expect(reply.headers.get('Retry-After')).toBe('30');
    });

    it('starts again from the seed on a reset', async () => {
      // Five failures would make the next attempt a 429. After `ctx.reset()` the same `app`
      // answers 200, so the counts go with the reset and the app need not be built again.
      await fail(5);
      ctx.reset();
      expect((await post('/api/auth/jwt/create/', DEV_ACCOUNTS.buyer)).status).toBe(200);
    });
  });

  it('keeps no password in the clear', () => {
    for (const user of ctx.db.users) {
      // The whole record is turned into text, so a password left in any serialised field is found,
      // not just one in the field meant for the hash.
      expect(JSON.stringify(user)).not.toContain(DEV_ACCOUNTS.buyer.password);
      expect(JSON.stringify(user)).not.toContain(DEV_ACCOUNTS.farmer.password);
    }
  });
});

describe('profile and renewal refusals', () => {
  it.each([
    ['no header', {}],
    ['a malformed token', { Authorization: 'Bearer not.a.token' }],
    ['a refresh token used as access', 'refresh'],
    ['an expired access token', 'expired'],
    ['a token signed with another secret', 'foreign'],
  ])('/users/me/ answers 401 to %s', async (_, kind) => {
    // A row holds either ready headers or a word naming the token to build. The tokens can't be
    // made in the table, because it is evaluated while the tests are collected, before
    // `beforeEach` has created `ctx`.
    let headers: Record<string, string> = {};
    if (kind === 'refresh') headers = { Authorization: `Bearer ${await issueToken(ctx, 1, 'refresh')}` };
    else if (kind === 'expired') {
      // `exp` counts seconds, hence the division by 1000. The token has the app's own secret and
      // the `access` type, so its end five seconds ago is what must cause the 401.
      const now = Math.floor(Date.now() / 1000);
      const token = await sign(
        { user_id: 1, token_type: 'access', exp: now - 5 },
        ctx.options.jwtSecret,
        'HS256',
      );
      headers = { Authorization: `Bearer ${token}` };
    } else if (kind === 'foreign') {
      // Here `exp` lies centuries ahead and the claims otherwise match an access token, which
      // leaves the foreign secret as the reason for the refusal.
      const token = await sign({ user_id: 1, token_type: 'access', exp: 9e9 }, 'other', 'HS256');
      headers = { Authorization: `Bearer ${token}` };
    } else headers = kind as Record<string, string>;
    const reply = await app.request('/api/users/me/', { headers });
    expect(reply.status).toBe(401);
  });

  // Each row gives a function, not a token, since `issueToken` needs the `ctx` that exists only
  // once the test runs. A token of the wrong type or shape is a 401; a field without content is a
  // 400, as a faulty request.
  it.each([
    ['an access token', async () => issueToken(ctx, 1, 'access'), 401],
    ['garbage', async () => 'garbage', 401],
    ['the empty text', async () => '', 400],
  ])('/jwt/refresh/ refuses %s', async (_, refresh, status) => {
    const reply = await post('/api/jwt/refresh/', { refresh: await refresh() });
    expect(reply.status).toBe(status);
  });
});

describe('sign-up', () => {
  const credentials = { email: 'new@sorvanta.test', password: 'S3cret#pass' };

  it('creates an inactive user, with the password stored hashed, who signs in once verified', async () => {
    const reply = await post('/api/auth/users/', signUp());
    expect(reply.status).toBe(201);
    const created = (await reply.json()) as Record<string, unknown>;
    expect(created).toMatchObject({
      username: 'new_buyer',
      email: 'new@sorvanta.test',
      user_type: 'buyer',
      is_active: false,
    });
    expect(JSON.stringify(created)).not.toContain('S3cret#pass');
    const stored = ctx.db.users.find((user) => user.email === 'new@sorvanta.test');
    expect(stored?.passwordHash).not.toContain('S3cret#pass');

    // This has to come before the activation below. The right password on an inactive account gets
    // its own message, still with 401, so a client can send the user to the verification step.
    const early = await post('/api/auth/jwt/create/', credentials);
    expect(early.status).toBe(401);
    expect(await early.json()).toEqual({
      detail: 'Account not activated. Please verify your email address first.',
    });
    // a wrong password learns nothing about the account
    const wrong = await post('/api/auth/jwt/create/', { ...credentials, password: 'guess' });
    expect(await wrong.json()).toEqual({ detail: 'No active account found with the given credentials' });

    // The hook finds the account although the address is written in another case, and the same
    // credentials that failed above now sign in. An address without an account is a 404 here,
    // unlike the public routes, which don't reveal it.
    expect((await post('/__test/users/activate', { email: 'NEW@sorvanta.test' })).status).toBe(200);
    expect((await post('/api/auth/jwt/create/', credentials)).status).toBe(200);
    expect((await post('/__test/users/activate', { email: 'nobody@sorvanta.test' })).status).toBe(404);
  });

  // The accepted side of both limits; the refusals further down take 5 and 151 characters. A
  // change of either comparison by one breaks one of the two tests.
  it('takes a password of exactly 6 characters and a user name of 150', async () => {
    const reply = await post(
      '/api/auth/users/',
      signUp({ username: 'u'.repeat(150), password: 'Ab#1xy', re_password: 'Ab#1xy' }),
    );
    expect(reply.status).toBe(201);
  });

  it("keeps the farmer's whole body and no other role's fields", async () => {
    const farmer = signUp({
      username: 'new_farmer',
      user_type: 'farmer',
      farming_sector: 'mixed',
      farm_size: 2.5,
      products_grown: { Rice: true },
      livestock_raised: { goats: true, other_text: 'Snails' },
      business_name: 'not a farmer field',
    });
    const created = (await (await post('/api/auth/users/', farmer)).json()) as Record<string, unknown>;
    expect(created).toMatchObject({
      farming_sector: 'mixed',
      farm_size: 2.5,
      products_grown: { Rice: true },
      livestock_raised: { goats: true, other_text: 'Snails' },
    });
    // The check is on the key itself, so a farmer's reply with `business_name: null` would fail
    // too. The body sends a real value for it, which shows that the field is dropped and not
    // merely empty.
    expect(created).not.toHaveProperty('business_name');
  });

  // Each row breaks one rule of an otherwise valid body, and the expected object is the complete
  // reply, so no second message may appear. The five emoji take two UTF-16 units each: `length`
  // would say 10 and let them pass, so the limit has to count code points, where 5 is below 6.
  it.each([
    [
      'a taken e-mail (any case)',
      { email: 'BUYER@sorvanta.test' },
      { email: ['user with this email already exists.'] },
    ],
    [
      'a taken user name',
      { username: 'amina_buyer' },
      { username: ['A user with that username already exists.'] },
    ],
    [
      'passwords that differ',
      { re_password: 'other' },
      { non_field_errors: ["The two password fields didn't match."] },
    ],
    ['a missing user type', { user_type: '' }, { user_type: ['This field is required.'] }],
    [
      'a password of 5 characters',
      { password: 'Ab#1x', re_password: 'Ab#1x' },
      { password: ['Password must be at least 6 characters.'] },
    ],
    [
      'a password of 5 characters beyond the basic plane',
      { password: '🌱🌱🌱🌱🌱', re_password: '🌱🌱🌱🌱🌱' },
      { password: ['Password must be at least 6 characters.'] },
    ],
    [
      'a user name of 151 characters',
      { username: 'u'.repeat(151) },
      { username: ['Ensure this field has no more than 150 characters.'] },
    ],
    ['an unknown user type', { user_type: 'Farmer' }, { user_type: ['"Farmer" is not a valid choice.'] }],
  ])('refuses %s with 400 and field messages', async (_, overrides, messages) => {
    // Taken before the request, so that a refused sign-up which still stored a user shows up as a
    // changed count.
    const before = ctx.db.users.length;
    const reply = await post('/api/auth/users/', signUp(overrides));
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual(messages);
    expect(ctx.db.users).toHaveLength(before);
  });
});

describe('activation and password reset', () => {
  const credentials = { email: 'new@sorvanta.test', password: 'S3cret#pass' };
  const invalidCode = { code: ['Invalid activation code.'] };
  const activate = (code: string, email = credentials.email) =>
    post('/api/auth/users/activation/', { email, code });
  /** Six digits that are not `code`. */
  const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // Some tests of this block fake `Date` and end without restoring it. Doing it here covers failed
  // tests as well, and it does no harm where nothing was faked.
  afterEach(() => vi.useRealTimers());
  // Codes are read through the test hook, as a user would read them from the mail. The address is
  // encoded because a character such as `+` would otherwise change its meaning in a query string.
  const lastMail = async (email: string) =>
    (await app.request(`/__test/mail/last?email=${encodeURIComponent(email)}`)).json() as Promise<{
      kind: string;
      code: string;
    }>;

  it('mails a six-digit code that activates the account once; a resend replaces it', async () => {
    await post('/api/auth/users/', signUp());
    const first = await lastMail('NEW@sorvanta.test');
    expect(first).toMatchObject({ kind: 'activation', code: expect.stringMatching(/^\d{6}$/) });

    expect((await post('/api/auth/users/resend_activation/', { email: credentials.email })).status).toBe(204);
    const second = await lastMail(credentials.email);
    expect(second.code).not.toBe(first.code);

    // The replaced code is tried while the new one is still unused, so its refusal comes from the
    // resend and not from an account that is already active. This one wrong try doesn't spoil the
    // second code.
    const stale = await activate(first.code);
    expect(stale.status).toBe(400);
    expect(await stale.json()).toEqual({ code: ['Invalid activation code.'] });
    expect((await activate(second.code, 'NEW@sorvanta.test')).status).toBe(204);
    expect((await post('/api/auth/jwt/create/', credentials)).status).toBe(200);
    // used up: the same code activates nothing again
    expect((await activate(second.code)).status).toBe(400);
  });

  // `post` sends the text `not json` unchanged. An unreadable body is answered like an empty one:
  // a 400 that names both required fields, not a server error.
  it.each<[string, unknown, Record<string, string[]>]>([
    ['an empty code', { email: credentials.email, code: '' }, { code: ['This field is required.'] }],
    ['no address', { code: '123456' }, { email: ['This field is required.'] }],
    ['no body', 'not json', { email: ['This field is required.'], code: ['This field is required.'] }],
  ])('activation refuses %s', async (_case, body, messages) => {
    const reply = await post('/api/auth/users/activation/', body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual(messages);
  });

  // Each row receives the mailed code and makes its attempt with it, as the code exists only after
  // the sign-up inside the test. The row's last request is the one whose reply is checked.
  it.each<[string, (code: string) => Response | Promise<Response>, Record<string, string[]>]>([
    // a code stands for one account only: the right digits for another address are no code at all
    ['the right code for another address', (code) => activate(code, DEV_ACCOUNTS.buyer.email), invalidCode],
    ['the right code for an unknown address', (code) => activate(code, 'nobody@sorvanta.test'), invalidCode],
    [
      'the right code after five wrong ones',
      async (code) => {
        // `wrongCode` adds one and wraps around, so 000041 gives 000042 and 999999 gives 000000:
        // always six digits and never the right ones. Five such tries use the code up, and the
        // sixth is refused although its digits are right.
        for (let i = 0; i < 5; i++) await activate(wrongCode(code));
        return activate(code);
      },
      { code: ['This code was tried too many times. Please ask for a new one.'] },
    ],
    [
      'the right code after a day',
      (code) => {
        // One second more than 24 hours after the frozen moment at which the code was mailed.
        vi.setSystemTime(Date.now() + 24 * 3600_000 + 1000);
        return activate(code);
      },
      { code: ['This code has expired. Please ask for a new one.'] },
    ],
  ])('activation refuses %s, and the account stays inactive', async (_case, attempt, messages) => {
    // The clock has to be frozen before the sign-up, so that the code's time of issue and the
    // later jump are measured on the same clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('/api/auth/users/', signUp());
    const reply = await attempt((await lastMail(credentials.email)).code);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual(messages);
    expect(ctx.db.users.find((user) => user.email === credentials.email)?.isActive).toBe(false);
  });

  it('four wrong codes still leave the right one usable; a resend gives new tries and a new day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await post('/api/auth/users/', signUp());
    const first = (await lastMail(credentials.email)).code;
    // Five wrong tries make the first code useless, so the success at the end can't rest on
    // anything left of it.
    for (let i = 0; i < 5; i++) await activate(wrongCode(first));
    vi.setSystemTime(Date.now() + 23 * 3600_000);
    await post('/api/auth/users/resend_activation/', { email: credentials.email });
    const second = (await lastMail(credentials.email)).code;
    for (let i = 0; i < 4; i++) await activate(wrongCode(second));
    // Now 46 hours have passed since the sign-up but only 23 since the resend, and the second code
    // has had four wrong tries out of nine in all. The 204 requires that the resend started both
    // the count and the day afresh.
    vi.setSystemTime(Date.now() + 23 * 3600_000);
    expect((await activate(second)).status).toBe(204);
  });

  it.each(['/api/auth/users/resend_activation/', '/api/auth/users/reset_password/'])(
    '%s answers a known and an unknown address alike, and refuses no address',
    async (path) => {
      // Status and body are compared between the two replies, so neither shows whether an account
      // exists. A text that is no address gets a 400, which depends on its form alone.
      const known = await post(path, { email: DEV_ACCOUNTS.buyer.email });
      const unknown = await post(path, { email: 'nobody@sorvanta.test' });
      expect([known.status, unknown.status]).toEqual([204, 204]);
      expect(await known.text()).toBe(await unknown.text());
      expect((await post(path, { email: 'nobody' })).status).toBe(400);
    },
  );

  it('a reset mails the known address only; a resend to an active account mails nothing', async () => {
    await post('/api/auth/users/reset_password/', { email: DEV_ACCOUNTS.buyer.email });
    await post('/api/auth/users/reset_password/', { email: 'nobody@sorvanta.test' });
    await post('/api/auth/users/resend_activation/', { email: DEV_ACCOUNTS.farmer.email });
    // The complete outbox is compared, so the one expected mail also proves that the unknown
    // address and the already active farmer caused none.
    expect(ctx.db.outbox.map((mail) => [mail.to, mail.kind])).toEqual([
      [DEV_ACCOUNTS.buyer.email, 'password_reset'],
    ]);
  });

  it("a Google sign-in's hosted session vouches for its own address only", async () => {
    // The way to a bearer has two steps: mint a local Google ID token for the address, then
    // exchange it at the hosted token route for a session. Sign-up reads the session's access
    // token from the `Authorization` header.
    const minted = await mintLocalGoogleIdToken(ctx, 'new@sorvanta.test');
    const session = (await (
      await post('/auth/v1/token?grant_type=id_token', { provider: 'google', id_token: minted.id_token })
    ).json()) as { access_token: string };
    const bearer = { Authorization: `Bearer ${session.access_token}` };

    // The same bearer goes with both sign-ups, and just the matching address starts active. The
    // user name is changed as well, because both accounts end up in one database, where a name can
    // be taken once.
    const other = await post('/api/auth/users/', signUp({ username: 'x', email: 'x@sorvanta.test' }), bearer);
    expect(await other.json()).toMatchObject({ is_active: false });
    const own = await post('/api/auth/users/', signUp(), bearer);
    expect(await own.json()).toMatchObject({ is_active: true });
    expect((await post('/api/auth/jwt/create/', credentials)).status).toBe(200);
    // an API token is no hosted session
    const api = { Authorization: `Bearer ${await issueToken(ctx, 1, 'access')}` };
    const third = await post('/api/auth/users/', signUp({ username: 'y', email: 'y@sorvanta.test' }), api);
    expect(await third.json()).toMatchObject({ is_active: false });
  });
});

describe('Google sign-in to the API (POST /auth/google/)', () => {
  /** A hosted session's access token, as the hosted sign-in gives it for a Google account of `email`. */
  async function hostedSession(email: string): Promise<string> {
    const minted = await mintLocalGoogleIdToken(ctx, email);
    const reply = await post('/auth/v1/token?grant_type=id_token', {
      provider: 'google',
      id_token: minted.id_token,
    });
    return ((await reply.json()) as { access_token: string }).access_token;
  }
  // `unknown` lets the rows below send whatever they need. Only the session's access token is
  // passed on, not the ID token it came from.
  const googleSignIn = (accessToken: unknown) => post('/api/auth/google/', { access_token: accessToken });

  it("gives the tokens of the account with the hosted session's e-mail (any case), which renew", async () => {
    const reply = await googleSignIn(await hostedSession('FARMER@sorvanta.test'));
    expect(reply.status).toBe(200);
    const { access, refresh } = (await reply.json()) as { access: string; refresh: string };
    const me = await app.request('/api/users/me/', { headers: { Authorization: `Bearer ${access}` } });
    expect(await me.json()).toMatchObject({ email: DEV_ACCOUNTS.farmer.email });
    expect((await post('/api/jwt/refresh/', { refresh })).status).toBe(200);
  });

  // The API takes neither its own tokens nor Google's ID token here, just a hosted session. The
  // last row differs in kind: its session is valid, so the reply is a 404 about the account and
  // not a 401 about the token.
  it.each<[string, () => Promise<unknown>, number, Record<string, unknown>]>([
    ['no token', async () => '', 400, { access_token: ['This field is required.'] }],
    ['garbage', async () => 'a.b.c', 401, { code: 'token_not_valid' }],
    ['an API access token', async () => issueToken(ctx, 1, 'access'), 401, { code: 'token_not_valid' }],
    [
      "Google's ID token itself",
      async () => (await mintLocalGoogleIdToken(ctx, DEV_ACCOUNTS.buyer.email)).id_token,
      401,
      { code: 'token_not_valid' },
    ],
    [
      'a session of an address without an account',
      () => hostedSession('nobody@sorvanta.test'),
      404,
      { detail: 'No account uses the email address of this Google account.' },
    ],
  ])('refuses %s', async (_, token, status, body) => {
    const reply = await googleSignIn(await token());
    expect(reply.status).toBe(status);
    expect(await reply.json()).toMatchObject(body);
  });

  it('refuses an expired hosted session', async () => {
    // The session is fetched on the real clock, then the faked clock is moved one hour and one
    // second ahead. This block has no `afterEach` for timers, so the `finally` gives the real
    // clock back even when the expectation fails.
    const token = await hostedSession(DEV_ACCOUNTS.buyer.email);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 3601 * 1000);
    try {
      expect((await googleSignIn(token)).status).toBe(401);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps an account that waits for its activation refused: whoever registered it chose its password', async () => {
    // Signed up without a bearer, so the account starts inactive. A later Google session for the
    // same address neither signs in nor activates it; the session counts for activation when it
    // comes with the sign-up itself.
    await post('/api/auth/users/', signUp());
    const reply = await googleSignIn(await hostedSession('new@sorvanta.test'));
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({
      detail: 'Account not activated. Please verify your email address first.',
    });
    expect(ctx.db.users.find((user) => user.email === 'new@sorvanta.test')?.isActive).toBe(false);
  });
});

describe('hosted ID-token sign-in', () => {
  const hostedSignIn = (body: unknown, grant = 'id_token') =>
    post(`/auth/v1/token?grant_type=${grant}`, body);

  it("answers a session for the stand-in's ID token, the same hosted user each time", async () => {
    const minted = await post('/__test/google/token', { email: 'Buyer@sorvanta.test' });
    const { id_token, access_token } = (await minted.json()) as { id_token: string; access_token: string };
    const first = (await (await hostedSignIn({ provider: 'google', id_token, access_token })).json()) as {
      user: { id: string; email: string };
      access_token: string;
      refresh_token: string;
      token_type: string;
    };
    expect(first).toMatchObject({
      token_type: 'bearer',
      user: { email: 'Buyer@sorvanta.test', aud: 'authenticated' },
    });
    // The pattern is that of a version 4 UUID, with the variant digit always `a`.
    expect(first.user.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-a[0-9a-f]{3}-[0-9a-f]{12}$/);

    // A second token, minted for the address in lower case, has to lead to the same user id, so
    // the id depends neither on the single token nor on the case of the address.
    const again = await mintLocalGoogleIdToken(ctx, 'buyer@sorvanta.test');
    const second = (await (await hostedSignIn({ provider: 'google', id_token: again.id_token })).json()) as {
      user: { id: string };
    };
    expect(second.user.id).toBe(first.user.id);
  });

  // The second row has plausible claims and a distant expiry but is signed with the API's own
  // secret, so an ID token needs more than that secret. In the last row the token itself would be
  // accepted; the provider's name is what gets it refused.
  it.each([
    [
      'an API access token',
      async () => ({ provider: 'google', id_token: await issueToken(ctx, 1, 'access') }),
    ],
    [
      'a token signed with the bare development secret',
      async () => ({
        provider: 'google',
        id_token: await sign(
          { iss: 'https://accounts.google.local', sub: '1', email: 'x@y.z', exp: 9e9 },
          ctx.options.jwtSecret,
          'HS256',
        ),
      }),
    ],
    ['garbage', async () => ({ provider: 'google', id_token: 'a.b.c' })],
    [
      'another provider',
      async () => ({ provider: 'apple', id_token: (await mintLocalGoogleIdToken(ctx, 'a@b.c')).id_token }),
    ],
  ])('refuses %s', async (_, body) => {
    const reply = await hostedSignIn(await body());
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ error_code: expect.any(String), msg: expect.any(String) });
  });

  it('signs a hosted session out, and refuses a bearer that is no hosted session', async () => {
    const minted = await mintLocalGoogleIdToken(ctx, 'a@b.c');
    const session = (await (
      await hostedSignIn({ provider: 'google', id_token: minted.id_token })
    ).json()) as {
      access_token: string;
    };
    // With `undefined` as its body, `post` sends none, and the bearer alone names the session to
    // end.
    const logout = (token: string) =>
      post('/auth/v1/logout?scope=local', undefined, { Authorization: `Bearer ${token}` });
    expect((await logout(session.access_token)).status).toBe(204);
    expect((await logout(await issueToken(ctx, 1, 'access'))).status).toBe(401);
  });

  it('refuses other grant types, and has no token hook outside development', async () => {
    const token = await mintLocalGoogleIdToken(ctx, 'a@b.c');
    // The ID token is valid, so the 400 comes from the grant type.
    expect((await hostedSignIn({ provider: 'google', id_token: token.id_token }, 'password')).status).toBe(
      400,
    );

    // A second app with the same options except `testHooks`, built here so that the shared one
    // keeps its hooks. Each hook path must then answer 404, as a route that isn't there.
    const production = createApp(new ServerContext({ ...developmentOptions, testHooks: false }), routers);
    expect((await production.request('/__test/mail/last?email=a@b.c')).status).toBe(404);
    for (const hook of ['/__test/google/token', '/__test/users/activate']) {
      const reply = await production.request(hook, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'a@b.c' }),
      });
      expect(reply.status).toBe(404);
    }
  });
});
