import { verify } from 'hono/jwt';
import type { ServerContext } from './context.ts';

// The hosted backend's sessions, which its Google sign-in opens and its storage checks.

/** The key of the hosted sessions' tokens: a family of its own, so no other token passes for one. */
export const hostedKey = (ctx: ServerContext) => `${ctx.options.jwtSecret}:hosted-session`;

/** The hosted user a hosted session's access token stands for, or null. */
export async function verifyHostedAccessToken(
  ctx: ServerContext,
  token: string,
): Promise<{ id: string; email: string } | null> {
  try {
    const payload = await verify(token, hostedKey(ctx), 'HS256');
    if (payload.token_use !== 'hosted_access' || typeof payload.sub !== 'string') return null;
    return { id: payload.sub, email: typeof payload.email === 'string' ? payload.email : '' };
  } catch {
    return null;
  }
}
