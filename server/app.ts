import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { ServerContext } from './context.ts';
import { detail } from './http_helpers.ts';
import { OBJECT_PREFIX } from './routes/storage.ts';
import { extraDemands } from './seed/demands.ts';

export type Env = { Variables: { ctx: ServerContext } };

/** Registers one domain's endpoints; the REST API lives under /api, the hosted backend beside it. */
export type Router = (api: Hono<Env>, hosted: Hono<Env>, ctx: ServerContext) => void;

// The request log never keeps a password or a token in the clear.
const secretKey = /password|token|^refresh$|^access$/i;

/**
 * Works through nested arrays and objects and builds new ones, leaving the input alone. A matching
 * key hides its whole value: `re_password` and `id_token` match by a part of the name, `refresh`
 * and `access` only as the full name.
 */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, secretKey.test(key) ? '[redacted]' : redact(entry)]),
  );
}

/** The largest request body taken (an upload answers to its bucket's own limit instead). */
export const MAX_BODY_BYTES = 1024 * 1024;

/** How much of a body the request log keeps: beyond it, the body's start and its size. */
export const LOGGED_BODY_CHARS = 4096;

const isUpload = (c: Context<Env>) => c.req.method === 'POST' && c.req.path.startsWith(OBJECT_PREFIX);

/** A body as the request log keeps it: secrets redacted, long ones cut, an upload by its size only. */
async function loggedBody(c: Context<Env>): Promise<unknown> {
  if (isUpload(c)) return { size: Number(c.req.header('content-length') ?? Number.NaN) || null };
  // within MAX_BODY_BYTES: the body limit comes before the log
  const text = await c.req.raw.clone().text();
  if (text === '') return null;
  let body: unknown;
  try {
    body = redact(JSON.parse(text));
  } catch {
    body = text;
  }
  const kept = typeof body === 'string' ? body : JSON.stringify(body);
  return kept.length <= LOGGED_BODY_CHARS
    ? body
    : { start: kept.slice(0, LOGGED_BODY_CHARS), size: text.length };
}

// The local Google stand-in's token minting is called by the app's page itself; the other hooks never are.
const pageCalledHook = '/__test/google/token';

export function createApp(ctx: ServerContext, routers: readonly Router[] = []): Hono<Env> {
  const app = new Hono<Env>();
  const origins = new Set(ctx.options.corsOrigins);
  // replies hold personal data: never cached, never sniffed into another type
  app.use('*', async (c, next) => {
    await next();
    c.header('Cache-Control', 'no-store');
    c.header('X-Content-Type-Options', 'nosniff');
  });
  app.use('/__test/*', async (c, next) => {
    if (c.req.path !== pageCalledHook && c.req.header('origin') !== undefined) {
      return detail(c, 403, 'The test hooks answer no cross-origin request.');
    }
    return next();
  });
  app.use(
    '*',
    cors({
      origin: (origin) => (origins.has(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: [
        'Authorization',
        'Cache-Control',
        'Content-Type',
        'Idempotency-Key',
        'apikey',
        'x-client-info',
        'x-supabase-api-version',
        'x-upsert',
      ],
      maxAge: 600,
    }),
  );
  const limitBody = bodyLimit({
    maxSize: MAX_BODY_BYTES,
    onError: (c) => detail(c, 413, 'Request body too large (at most 1 MiB).'),
  });
  app.use('*', (c, next) => (isUpload(c) ? next() : limitBody(c, next)));

  if (ctx.options.testHooks) {
    app.post('/__test/reset', (c) => {
      ctx.reset();
      return c.json({ ok: true });
    });
    app.get('/__test/requests', (c) => c.json(ctx.requests));
    app.delete('/__test/requests', (c) => {
      ctx.requests = [];
      return c.json({ ok: true });
    });
    app.post('/__test/faults', async (c) => {
      const body = (await c.req.json()) as unknown;
      const faults = Array.isArray(body) ? body : [body];
      ctx.faults.push(...faults);
      return c.json({ ok: true, faults: ctx.faults.length });
    });
    // {"buyer": 1, "count": 2000}: a long list for one buyer
    app.post('/__test/demands', async (c) => {
      const body = (await c.req.json()) as { buyer?: unknown; count?: unknown };
      const { buyer, count } = body;
      if (!Number.isInteger(buyer) || !Number.isInteger(count) || (count as number) < 0) {
        return detail(c, 400, 'buyer and count must be whole numbers');
      }
      const db = ctx.db;
      const added = extraDemands(buyer as number, count as number, db.nextDemandId);
      db.nextDemandId += added.length;
      db.demands.push(...added);
      return c.json({ ok: true, demands: db.demands.length });
    });
    app.delete('/__test/faults', (c) => {
      ctx.faults = [];
      return c.json({ ok: true });
    });
  }

  // Request log and fault switches for everything but the hooks themselves; neither exists in production.
  app.use('*', async (c, next) => {
    c.set('ctx', ctx);
    const path = new URL(c.req.url).pathname;
    if (!ctx.options.testHooks || path.startsWith('/__test/') || c.req.method === 'OPTIONS') return next();
    ctx.logRequest({
      method: c.req.method,
      path,
      query: c.req.query(),
      headerNames: [...c.req.raw.headers.keys()],
      contentType: c.req.header('content-type') ?? null,
      authorized: (c.req.header('authorization') ?? '').startsWith('Bearer '),
      body: await loggedBody(c),
    });
    const fault = ctx.findFault(c.req.method, path);
    if (fault) {
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.status) {
        const body = fault.body ?? { detail: `Injected fault ${fault.status}` };
        return typeof body === 'string'
          ? c.body(body, fault.status as 500)
          : c.json(body as object, fault.status as 500);
      }
    }
    return next();
  });

  const api = new Hono<Env>();
  const hosted = new Hono<Env>();
  for (const register of routers) register(api, hosted, ctx);
  app.route('/api', api);
  app.route('/', hosted);
  app.notFound((c) => detail(c, 404, 'Not found.'));
  return app;
}
