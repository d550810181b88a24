import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { Env, Router } from '../app.ts';
import { verifyToken } from '../auth.ts';
import { verifyHostedAccessToken } from '../hosted_session.ts';
import { isObject, now, readObject } from '../http_helpers.ts';
import { APP_BUCKETS, type SeedBucket } from '../seed/storage.ts';

// The hosted backend's object storage, as its storage client speaks to it: create the app's bucket, upload
// an object's raw bytes, remove objects, and serve public objects back. Every write needs the project's
// anonymous key and a signed-in user's token (a hosted session's, or the REST API's access token, which
// the project accepts from its API); the anonymous key alone reads public objects only. An object keeps
// who uploaded it, and only that user replaces or removes it.

const STORAGE = '/storage/v1';
/** Where uploads go: their bodies are read by the upload itself, within the bucket's size limit. */
export const OBJECT_PREFIX = `${STORAGE}/object/`;
const PUBLIC_PREFIX = `${STORAGE}/object/public/`;
const MAX_NAME_LENGTH = 1024;
const MAX_REMOVED = 1000;

type StorageStatus = 400 | 401 | 403 | 404 | 409 | 413 | 415;

/** A refusal in the storage service's own shape, which its client turns into a `StorageApiError`. */
function refuse(c: Context<Env>, status: StorageStatus, error: string, message: string): Response {
  return c.json({ statusCode: String(status), error, message }, status);
}

const unauthorized = (c: Context<Env>) =>
  refuse(c, 401, 'Unauthorized', 'A signed-in user is required to change the storage');

const notOwner = (c: Context<Env>) =>
  refuse(c, 403, 'Unauthorized', 'Only the user who uploaded an object may replace or remove it');

/**
 * The signed-in user a write acts as: "user:<id>" for a user of the REST API, whichever of its tokens is
 * sent (a hosted session stands for the account of its address); "hosted:<id>" for a hosted user with no
 * account. Null without the project's key or a user's token.
 */
async function writer(c: Context<Env>): Promise<string | null> {
  const ctx = c.get('ctx');
  if (c.req.header('apikey') !== ctx.options.hostedAnonKey) return null;
  const header = c.req.header('authorization') ?? '';
  if (!header.startsWith('Bearer ')) return null;
  const bearer = header.slice('Bearer '.length);
  const apiUser = await verifyToken(ctx, bearer, 'access');
  if (apiUser !== null) {
    return ctx.db.users.some((user) => user.id === apiUser && user.isActive) ? `user:${apiUser}` : null;
  }
  const hosted = await verifyHostedAccessToken(ctx, bearer);
  if (!hosted) return null;
  const email = hosted.email.toLowerCase();
  const account = ctx.db.users.find((user) => user.isActive && user.email.toLowerCase() === email);
  return account ? `user:${account.id}` : `hosted:${hosted.id}`;
}

async function createBucket(c: Context<Env>): Promise<Response> {
  if ((await writer(c)) === null) return unauthorized(c);
  const ctx = c.get('ctx');
  if (!ctx.options.bucketCreation) {
    return refuse(c, 403, 'Unauthorized', 'Buckets are provisioned with the project, not created');
  }
  const body = await readObject(c);
  const definition = APP_BUCKETS.find((bucket) => bucket.id === body?.id);
  if (!definition) return refuse(c, 403, 'Unauthorized', 'Only the app’s own buckets may be created');
  const { storage } = ctx.db;
  if (storage.buckets.some((bucket) => bucket.id === definition.id)) {
    return refuse(c, 409, 'Duplicate', 'The resource already exists');
  }
  // the project's definition, whatever limits the request asks for
  storage.buckets.push({ ...definition, createdAt: now() });
  return c.json({ name: definition.id });
}

/** Any C0 or C1 control character or DEL. */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || (code >= 0x7f && code <= 0x9f)) return true;
  }
  return false;
}

/** The path as the client sent it: a URL resolves ".." before routing and would hide it. */
function sentPath(c: Context<Env>): string {
  const sent = (c.env as { incoming?: { url?: unknown } } | undefined)?.incoming?.url;
  return typeof sent === 'string' && sent.startsWith('/') ? sent.split('?')[0] : new URL(c.req.url).pathname;
}

/**
 * The bucket and the object's name after `prefix` in the request's path; null when either is unusable:
 * an empty, "." or ".." segment, a slash or backslash encoded inside a segment, a control character or a
 * malformed escape.
 */
function objectAddress(c: Context<Env>, prefix: string): { bucketId: string; name: string } | null {
  // the raw path: each segment is decoded once, here
  const path = sentPath(c);
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  const slash = rest.indexOf('/');
  if (slash <= 0 || rest.length > MAX_NAME_LENGTH) return null;
  try {
    const [bucketId, ...segments] = [rest.slice(0, slash), ...rest.slice(slash + 1).split('/')].map(
      decodeURIComponent,
    );
    const unsafe = (segment: string) =>
      segment === '' ||
      segment === '.' ||
      segment === '..' ||
      segment.includes('/') ||
      segment.includes('\\') ||
      hasControl(segment);
    if (unsafe(bucketId) || segments.some(unsafe)) return null;
    return { bucketId, name: segments.join('/') };
  } catch {
    return null;
  }
}

/** The media type without its parameters ("image/png; charset=x" is "image/png"). */
function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * The body's bytes, read only up to `limit`: null once it is longer (a stated length already tells, and
 * a body sent without one stops being read there).
 */
async function readLimited(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer> | null> {
  const stated = request.headers.get('content-length');
  if (stated !== null && Number(stated) > limit) return null;
  if (!request.body) return new Uint8Array(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

function bucketOf(c: Context<Env>, id: string): SeedBucket | null {
  return c.get('ctx').db.storage.buckets.find((bucket) => bucket.id === id) ?? null;
}

async function uploadObject(c: Context<Env>): Promise<Response> {
  const owner = await writer(c);
  if (owner === null) return unauthorized(c);
  const address = objectAddress(c, OBJECT_PREFIX);
  if (!address) return refuse(c, 400, 'Invalid Key', 'The object name is invalid');
  const bucket = bucketOf(c, address.bucketId);
  if (!bucket) return refuse(c, 404, 'Bucket not found', 'Bucket not found');
  const type = mediaType(c.req.header('content-type'));
  if (!bucket.allowedMimeTypes.includes(type)) {
    return refuse(c, 415, 'invalid_mime_type', `mime type ${type || 'none'} is not supported`);
  }
  const { storage } = c.get('ctx').db;
  const existing = storage.objects.find((o) => o.bucketId === bucket.id && o.name === address.name);
  if (existing && existing.owner !== owner) return notOwner(c);
  if (existing && c.req.header('x-upsert') !== 'true') {
    return refuse(c, 409, 'Duplicate', 'The resource already exists');
  }
  const bytes = await readLimited(c.req.raw, bucket.fileSizeLimit);
  if (bytes === null) {
    return refuse(c, 413, 'Payload too large', 'The object exceeded the maximum allowed size');
  }

  const object = {
    id: randomUUID(),
    bucketId: bucket.id,
    name: address.name,
    owner,
    contentType: type,
    bytes,
    createdAt: now(),
  };
  storage.objects = [...storage.objects.filter((o) => o !== existing), object];
  return c.json({ Key: `${bucket.id}/${object.name}`, Id: object.id });
}

/** `{"prefixes": [names]}`: removes the named objects, all of them the caller's, and lists those removed. */
async function removeObjects(c: Context<Env>): Promise<Response> {
  const owner = await writer(c);
  if (owner === null) return unauthorized(c);
  const bucket = bucketOf(c, decodeURIComponent(c.req.param('bucket') ?? ''));
  if (!bucket) return refuse(c, 404, 'Bucket not found', 'Bucket not found');
  const body = await readObject(c);
  const names = isObject(body) ? body.prefixes : null;
  if (
    !Array.isArray(names) ||
    names.length > MAX_REMOVED ||
    !names.every((name) => typeof name === 'string')
  ) {
    return refuse(c, 400, 'Invalid Input', `prefixes must be a list of at most ${MAX_REMOVED} names`);
  }
  const { storage } = c.get('ctx').db;
  const named = storage.objects.filter((o) => o.bucketId === bucket.id && names.includes(o.name));
  if (named.some((o) => o.owner !== owner)) return notOwner(c);
  storage.objects = storage.objects.filter((o) => !named.includes(o));
  return c.json(
    named.map((o) => ({ name: o.name, bucket_id: o.bucketId, id: o.id, created_at: o.createdAt })),
  );
}

/** "images/2_café.webp" gives "2_caf_.webp": a name no header or file system reads otherwise. */
function safeFileName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_');
}

function servePublic(c: Context<Env>): Response {
  const address = objectAddress(c, PUBLIC_PREFIX);
  const bucket = address && bucketOf(c, address.bucketId);
  const object =
    address &&
    bucket?.public &&
    c.get('ctx').db.storage.objects.find((o) => o.bucketId === bucket.id && o.name === address.name);
  if (!object) return refuse(c, 404, 'not_found', 'Object not found');
  return c.body(object.bytes, 200, {
    // only ever one of the image types: uploads of any other are refused
    'Content-Type': object.contentType,
    'X-Content-Type-Options': 'nosniff',
    'Content-Disposition': `inline; filename="${safeFileName(object.name)}"`,
  });
}

export const storageRoutes: Router = (_api, hosted) => {
  hosted.post(`${STORAGE}/bucket`, createBucket);
  // before the upload route, whose wildcard would take "public" for a bucket
  hosted.get(`${PUBLIC_PREFIX}*`, servePublic);
  hosted.post(`${OBJECT_PREFIX}*`, uploadObject);
  hosted.delete(`${OBJECT_PREFIX}:bucket`, removeObjects);
};
