import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { sign, verify } from 'hono/jwt';
import type { Env } from './app.ts';
import type { ServerContext } from './context.ts';
import type { SeedUser } from './seed/db.ts';

export type TokenKind = 'access' | 'refresh';

export async function issueToken(ctx: ServerContext, userId: number, kind: TokenKind): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  const lifetime = kind === 'access' ? ctx.options.accessTokenSeconds : ctx.options.refreshTokenSeconds;
  return sign(
    { user_id: userId, token_type: kind, iat: now, exp: now + lifetime, jti: randomBytes(8).toString('hex') },
    ctx.options.jwtSecret,
    'HS256',
  );
}

/** The user id a token of the given kind stands for, or null when it is invalid or expired. */
export async function verifyToken(
  ctx: ServerContext,
  token: string,
  kind: TokenKind,
): Promise<number | null> {
  try {
    const payload = await verify(token, ctx.options.jwtSecret, 'HS256');
    if (payload.token_type !== kind || typeof payload.user_id !== 'number') return null;
    return payload.user_id;
  } catch {
    return null;
  }
}

/** The acting user, always taken from the bearer token, never from ids the client names. */
export async function currentUser(c: Context<Env>): Promise<SeedUser | null> {
  const ctx = c.get('ctx');
  const header = c.req.header('authorization') ?? '';
  if (!header.startsWith('Bearer ')) return null;
  const userId = await verifyToken(ctx, header.slice('Bearer '.length), 'access');
  if (userId === null) return null;
  return ctx.db.users.find((user) => user.id === userId && user.isActive) ?? null;
}

export const notAuthenticated = { detail: 'Authentication credentials were not provided.' };

/**
 * Runs `handler` with the acting user, or answers 401. Usage:
 * `api.get('/x/', (c) => withUser(c, (user) => c.json(...)))`.
 */
export async function withUser(
  c: Context<Env>,
  handler: (user: SeedUser) => Response | Promise<Response>,
): Promise<Response> {
  const user = await currentUser(c);
  if (!user) return c.json(notAuthenticated, 401);
  return handler(user);
}
