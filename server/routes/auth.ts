import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { sign, verify } from 'hono/jwt';
import type { Env, Router } from '../app.ts';
import { issueToken, verifyToken, withUser } from '../auth.ts';
import type { ServerContext } from '../context.ts';
import { hostedKey, verifyHostedAccessToken } from '../hosted_session.ts';
import { MINUTE_MS } from '../http_helpers.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { userJson } from '../records.ts';
import type { SeedUser, SentMail } from '../seed/db.ts';
import {
  ACTIVATION_CODE_MS,
  MAX_ACTIVATION_TRIES,
  MAX_USERNAME_LENGTH,
  MIN_PASSWORD_LENGTH,
  signInThrottle,
} from '../sign_in_limits.ts';

// Accounts: sign-in (by password or by a Google user's hosted session), sign-up, the own profile, token
// renewal, and the hosted backend's Google ID-token sign-in. The local Google stand-in gets its ID tokens
// from a development hook here, so no signing key ever reaches the app.

/** Issuer of the ID tokens that the development hook mints in place of Google. */
export const LOCAL_GOOGLE_ISSUER = 'https://accounts.google.local';
const HOSTED_SESSION_SECONDS = 3600;
const ID_TOKEN_SECONDS = 600;

// Separate keys per token family, so that no token of one kind is ever accepted as another.
const googleKey = (ctx: ServerContext) => `${ctx.options.jwtSecret}:local-google-id-token`;

const noAccount = { detail: 'No active account found with the given credentials' };
// Only told to whoever knows the password; the app's notices turn it into "verify your e-mail".
const notActivated = { detail: 'Account not activated. Please verify your email address first.' };
const badRefresh = { detail: 'Token is invalid or expired', code: 'token_not_valid' };
const badHostedSession = { detail: 'The Google session is invalid or has expired.', code: 'token_not_valid' };
const noGoogleAccount = { detail: 'No account uses the email address of this Google account.' };
const required = ['This field is required.'];
const invalidCode = { code: ['Invalid activation code.'] };
const codeTriedOut = { code: ['This code was tried too many times. Please ask for a new one.'] };
const codeExpired = { code: ['This code has expired. Please ask for a new one.'] };

/** The 429 of an address that failed too often; the app's notices read "too many attempts". */
function tooManyAttempts(c: Context<Env>, waitMs: number) {
  const minutes = Math.ceil(waitMs / MINUTE_MS);
  c.header('Retry-After', String(Math.ceil(waitMs / 1000)));
  return c.json(
    {
      detail: `Too many attempts to sign in with this address. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    },
    429,
  );
}

type Body = Record<string, unknown>;

async function jsonBody(c: Context<Env>): Promise<Body | null> {
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : null;
  } catch {
    return null;
  }
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const sameEmail = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function findByEmail(ctx: ServerContext, email: string): SeedUser | undefined {
  return ctx.db.users.find((user) => sameEmail(user.email, email));
}

const FARMER_EXTRAS = [
  'farm_size',
  'products_grown',
  'farming_sector',
  'livestock_raised',
  'livestock_capacity',
] as const;
const BUYER_EXTRAS = ['business_name', 'business_type'] as const;

/** Field messages of a sign-up, as the real API words them; empty when the body is acceptable. */
function signUpErrors(ctx: ServerContext, body: Body): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const field of ['username', 'email', 'password', 're_password', 'user_type']) {
    if (text(body[field]).trim() === '') errors[field] = required;
  }
  const email = text(body.email).trim();
  if (email !== '' && !looksLikeEmail(email)) {
    errors.email = ['Enter a valid email address.'];
  }
  const users = ctx.db.users;
  if (email !== '' && users.some((user) => sameEmail(user.email, email))) {
    errors.email = ['user with this email already exists.'];
  }
  const username = text(body.username).trim();
  if ([...username].length > MAX_USERNAME_LENGTH) {
    errors.username = [`Ensure this field has no more than ${MAX_USERNAME_LENGTH} characters.`];
  } else if (username !== '' && users.some((user) => user.username === username)) {
    errors.username = ['A user with that username already exists.'];
  }
  const password = text(body.password);
  if (password !== '' && [...password].length < MIN_PASSWORD_LENGTH) {
    errors.password = [`Password must be at least ${MIN_PASSWORD_LENGTH} characters.`];
  }
  const userType = text(body.user_type);
  if (userType !== '' && userType !== 'farmer' && userType !== 'buyer') {
    errors.user_type = [`"${userType}" is not a valid choice.`];
  }
  if (!errors.password && !errors.re_password && body.password !== body.re_password) {
    errors.non_field_errors = ["The two password fields didn't match."];
  }
  return errors;
}

function send(ctx: ServerContext, to: string, kind: SentMail['kind']): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db.outbox.push({ to, kind, code });
  return code;
}

// A new code replaces the last one, with tries and a day of its own.
function sendActivation(ctx: ServerContext, user: SeedUser): void {
  const code = send(ctx, user.email, 'activation');
  user.activation = { code, expiresAt: Date.now() + ACTIVATION_CODE_MS, wrongTries: 0 };
}

const looksLikeEmail = (email: string) => /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email);

function createUser(ctx: ServerContext, body: Body, verifiedEmail: boolean): SeedUser {
  const db = ctx.db;
  const userType = text(body.user_type) as 'farmer' | 'buyer';
  const extra: Record<string, unknown> = {};
  for (const key of userType === 'farmer' ? FARMER_EXTRAS : BUYER_EXTRAS) {
    if (key in body) extra[key] = body[key];
  }
  const user: SeedUser = {
    id: db.nextUserId++,
    username: text(body.username).trim(),
    email: text(body.email).trim(),
    passwordHash: hashPassword(text(body.password)),
    userType,
    phone: text(body.phone),
    location: text(body.location),
    profileImageUrl: text(body.profile_image_url),
    // signs in only once the address is verified (Google has verified it already)
    isActive: verifiedEmail,
    extra,
  };
  db.users.push(user);
  if (!user.isActive) sendActivation(ctx, user);
  return user;
}

function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** The hosted backend's user id for a Google subject: stable, so one Google account is one hosted user. */
function hostedUserId(subject: string): string {
  const h = digest(`hosted-user:${subject}`);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-a${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

/** An ID token as the local Google stand-in hands it to the app (development hook only). */
export async function mintLocalGoogleIdToken(
  ctx: ServerContext,
  email: string,
): Promise<{ id_token: string; access_token: string; sub: string; email: string; name: string }> {
  const now = Math.floor(Date.now() / 1000);
  const sub = BigInt(`0x${digest(`google:${email.toLowerCase()}`).slice(0, 16)}`).toString();
  const name = email.split('@')[0];
  const idToken = await sign(
    {
      iss: LOCAL_GOOGLE_ISSUER,
      aud: 'local-google-client-id',
      sub,
      email,
      email_verified: true,
      name,
      iat: now,
      exp: now + ID_TOKEN_SECONDS,
    },
    googleKey(ctx),
    'HS256',
  );
  return {
    id_token: idToken,
    access_token: `local-google-access-${randomBytes(16).toString('hex')}`,
    sub,
    email,
    name,
  };
}

async function verifyGoogleIdToken(
  ctx: ServerContext,
  token: string,
): Promise<{ sub: string; email: string; name: string } | null> {
  try {
    const payload = await verify(token, googleKey(ctx), 'HS256');
    if (payload.iss !== LOCAL_GOOGLE_ISSUER) return null;
    if (typeof payload.sub !== 'string' || typeof payload.email !== 'string') return null;
    return {
      sub: payload.sub,
      email: payload.email,
      name: typeof payload.name === 'string' ? payload.name : '',
    };
  } catch {
    return null;
  }
}

function hostedError(c: Context<Env>, status: 400 | 401, errorCode: string, msg: string) {
  return c.json({ code: status, error_code: errorCode, msg }, status);
}

export const authRoutes: Router = (api, hosted, ctx) => {
  api.post('/auth/jwt/create/', async (c) => {
    const body = await jsonBody(c);
    const email = text(body?.email);
    const password = text(body?.password);
    if (email === '' || password === '') {
      return c.json(
        { ...(email === '' && { email: required }), ...(password === '' && { password: required }) },
        400,
      );
    }
    // a locked address is refused before its password is looked at, the right one included
    const throttle = signInThrottle(ctx.db);
    const wait = throttle.waitFor(email);
    if (wait > 0) return tooManyAttempts(c, wait);
    const user = findByEmail(ctx, email);
    if (!user || !verifyPassword(password, user.passwordHash)) {
      throttle.recordFailure(email);
      return c.json(noAccount, 401);
    }
    throttle.recordSuccess(email);
    if (!user.isActive) return c.json(notActivated, 401);
    return c.json({
      refresh: await issueToken(ctx, user.id, 'refresh'),
      access: await issueToken(ctx, user.id, 'access'),
    });
  });

  // A returning Google user: the hosted session vouches for the e-mail, so no password is asked. An account
  // still waiting for its activation stays refused: whoever registered it chose its password.
  api.post('/auth/google/', async (c) => {
    const token = text((await jsonBody(c))?.access_token);
    if (token === '') return c.json({ access_token: required }, 400);
    const hosted = await verifyHostedAccessToken(ctx, token);
    if (!hosted || hosted.email === '') return c.json(badHostedSession, 401);
    const user = findByEmail(ctx, hosted.email);
    if (!user) return c.json(noGoogleAccount, 404);
    if (!user.isActive) return c.json(notActivated, 401);
    return c.json({
      refresh: await issueToken(ctx, user.id, 'refresh'),
      access: await issueToken(ctx, user.id, 'access'),
    });
  });

  api.post('/auth/users/', async (c) => {
    const body = await jsonBody(c);
    if (!body) return c.json({ non_field_errors: ['Invalid data. Expected a dictionary.'] }, 400);
    const errors = signUpErrors(ctx, body);
    if (Object.keys(errors).length > 0) return c.json(errors, 400);
    // a hosted session from a Google sign-in of this very address vouches for it
    const header = c.req.header('authorization') ?? '';
    const hosted = header.startsWith('Bearer ')
      ? await verifyHostedAccessToken(ctx, header.slice('Bearer '.length))
      : null;
    const verified = hosted !== null && sameEmail(hosted.email, text(body.email).trim());
    return c.json(userJson(createUser(ctx, body, verified)), 201);
  });

  // The address names the account whose code is tried, so each code takes only a few guesses.
  api.post('/auth/users/activation/', async (c) => {
    const body = await jsonBody(c);
    const email = text(body?.email).trim();
    const code = text(body?.code).trim();
    if (email === '' || code === '') {
      return c.json(
        { ...(email === '' && { email: required }), ...(code === '' && { code: required }) },
        400,
      );
    }
    const user = findByEmail(ctx, email);
    const pending = user && !user.isActive ? user.activation : null;
    if (!user || !pending) return c.json(invalidCode, 400);
    if (pending.wrongTries >= MAX_ACTIVATION_TRIES) return c.json(codeTriedOut, 400);
    if (Date.now() >= pending.expiresAt) return c.json(codeExpired, 400);
    if (code !== pending.code) {
      pending.wrongTries += 1;
      return c.json(invalidCode, 400);
    }
    user.isActive = true;
    user.activation = null;
    return c.body(null, 204);
  });

  // Both answer the same for a known and an unknown address: nobody learns who has an account.
  api.post('/auth/users/resend_activation/', async (c) => {
    const email = text((await jsonBody(c))?.email).trim();
    if (!looksLikeEmail(email)) return c.json({ email: ['Enter a valid email address.'] }, 400);
    const user = findByEmail(ctx, email);
    if (user && !user.isActive) sendActivation(ctx, user);
    return c.body(null, 204);
  });

  api.post('/auth/users/reset_password/', async (c) => {
    const email = text((await jsonBody(c))?.email).trim();
    if (!looksLikeEmail(email)) return c.json({ email: ['Enter a valid email address.'] }, 400);
    const user = findByEmail(ctx, email);
    if (user) send(ctx, user.email, 'password_reset');
    return c.body(null, 204);
  });

  api.get('/users/me/', (c) => withUser(c, (user) => c.json(userJson(user))));

  api.post('/jwt/refresh/', async (c) => {
    const body = await jsonBody(c);
    const refresh = text(body?.refresh);
    if (refresh === '') return c.json({ refresh: required }, 400);
    const userId = await verifyToken(ctx, refresh, 'refresh');
    const user = ctx.db.users.find((u) => u.id === userId && u.isActive);
    if (!user) return c.json(badRefresh, 401);
    return c.json({ access: await issueToken(ctx, user.id, 'access') });
  });

  hosted.post('/auth/v1/token', async (c) => {
    if (c.req.query('grant_type') !== 'id_token') {
      return hostedError(c, 400, 'unsupported_grant_type', 'Unsupported grant type');
    }
    const body = await jsonBody(c);
    if (text(body?.provider) !== 'google') {
      return hostedError(c, 400, 'validation_failed', 'Only the google provider is supported');
    }
    const identity = await verifyGoogleIdToken(ctx, text(body?.id_token));
    if (!identity) return hostedError(c, 400, 'bad_jwt', 'Bad ID token');

    const now = Math.floor(Date.now() / 1000);
    const id = hostedUserId(identity.sub);
    const accessToken = await sign(
      {
        sub: id,
        email: identity.email,
        aud: 'authenticated',
        role: 'authenticated',
        token_use: 'hosted_access',
        iat: now,
        exp: now + HOSTED_SESSION_SECONDS,
      },
      hostedKey(ctx),
      'HS256',
    );
    const createdAt = new Date(0).toISOString();
    return c.json({
      access_token: accessToken,
      token_type: 'bearer',
      expires_in: HOSTED_SESSION_SECONDS,
      expires_at: now + HOSTED_SESSION_SECONDS,
      refresh_token: randomBytes(16).toString('hex'),
      user: {
        id,
        aud: 'authenticated',
        role: 'authenticated',
        email: identity.email,
        app_metadata: { provider: 'google', providers: ['google'] },
        user_metadata: {
          email: identity.email,
          full_name: identity.name,
          name: identity.name,
          sub: identity.sub,
        },
        created_at: createdAt,
      },
    });
  });

  // Hosted sessions are signed tokens the local API keeps no record of: there is nothing to revoke.
  hosted.post('/auth/v1/logout', async (c) => {
    const bearer = (c.req.header('Authorization') ?? '').replace(/^Bearer /, '');
    if (!(await verifyHostedAccessToken(ctx, bearer))) {
      return hostedError(c, 401, 'bad_jwt', 'Invalid or expired session');
    }
    return c.body(null, 204);
  });

  if (ctx.options.testHooks) {
    // Stands in for the link of the verification e-mail, which the local API does not send.
    hosted.post('/__test/users/activate', async (c) => {
      const user = findByEmail(ctx, text((await jsonBody(c))?.email).trim());
      if (!user) return c.json({ detail: 'Not found.' }, 404);
      user.isActive = true;
      user.activation = null;
      return c.json(userJson(user));
    });

    // What the local API would have mailed last to an address: the journeys read codes here.
    hosted.get('/__test/mail/last', (c) => {
      const to = c.req.query('email') ?? '';
      const mail = ctx.db.outbox.findLast((m) => sameEmail(m.to, to));
      return mail ? c.json(mail) : c.json({ detail: 'Not found.' }, 404);
    });

    // What the app's local Google stand-in asks for in place of Google's own sign-in.
    hosted.post('/__test/google/token', async (c) => {
      const email = text((await jsonBody(c))?.email).trim();
      if (!/^[^@\s]+@[^@\s]+$/.test(email)) return c.json({ email: ['Enter a valid email address.'] }, 400);
      return c.json(await mintLocalGoogleIdToken(ctx, email));
    });
  }
};
