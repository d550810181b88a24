import { randomUUID } from 'node:crypto';
import type { Context } from 'hono';
import type { Env, Router } from '../app.ts';
import { verifyHostedAccessToken } from '../hosted_session.ts';
import { now, readObject } from '../http_helpers.ts';
import type { SeedBucket } from '../seed/storage.ts';

// The hosted backend's object storage, as its storage client speaks to it: create a bucket, upload an
// object's raw bytes, and serve public objects back. Writes need the project's anonymous key, and a
// bearer that is that key or a hosted session's token; public objects are read without either.

const STORAGE = '/storage/v1';
const OBJECT_PREFIX = `${STORAGE}/object/`;
const PUBLIC_PREFIX = `${STORAGE}/object/public/`;

type StorageStatus = 400 | 401 | 404 | 409 | 413 | 415;

/** A refusal in the storage service's own shape, which its client turns into a `StorageApiError`. */
function refuse(c: Context<Env>, status: StorageStatus, error: string, message: string): Response {
  return c.json({ statusCode: String(status), error, message }, status);
}

async function canWrite(c: Context<Env>): Promise<boolean> {
  const ctx = c.get('ctx');
  const key = ctx.options.hostedAnonKey;
  if (c.req.header('apikey') !== key) return false;
  const bearer = (c.req.header('authorization') ?? '').replace(/^Bearer /, '');
  return bearer === key || (await verifyHostedAccessToken(ctx, bearer)) !== null;
}

const SIZE = /^(\d+(?:\.\d+)?)\s*(B|KB|MB|GB)?$/i;
const UNIT_BYTES: Record<string, number> = { B: 1, KB: 1024, MB: 1024 ** 2, GB: 1024 ** 3 };

/** A bucket's size limit in bytes: a number of bytes or a text such as "5MB"; undefined when unreadable. */
function sizeLimit(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = SIZE.exec(value.trim());
  if (!match) return undefined;
  return Math.floor(Number(match[1]) * UNIT_BYTES[(match[2] ?? 'B').toUpperCase()]);
}

function mimeTypes(value: unknown): string[] | null | undefined {
  if (value === null || value === undefined) return null;
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string' && item !== '')) {
    return undefined;
  }
  return value.map((item: string) => item.toLowerCase());
}

async function createBucket(c: Context<Env>): Promise<Response> {
  if (!(await canWrite(c))) return refuse(c, 401, 'Unauthorized', 'Invalid API key or token');
  const body = await readObject(c);
  const id = body?.id;
  if (!body || typeof id !== 'string' || !/^[A-Za-z0-9][A-Za-z0-9._-]{0,62}$/.test(id)) {
    return refuse(c, 400, 'Invalid Input', 'The bucket id is missing or invalid');
  }
  const limit = sizeLimit(body.file_size_limit);
  if (limit === undefined) return refuse(c, 400, 'Invalid Input', 'Invalid file size limit');
  const allowed = mimeTypes(body.allowed_mime_types);
  if (allowed === undefined) return refuse(c, 400, 'Invalid Input', 'Invalid allowed mime types');
  const { storage } = c.get('ctx').db;
  if (storage.buckets.some((bucket) => bucket.id === id)) {
    return refuse(c, 409, 'Duplicate', 'The resource already exists');
  }
  storage.buckets.push({
    id,
    name: typeof body.name === 'string' && body.name !== '' ? body.name : id,
    public: body.public === true,
    fileSizeLimit: limit,
    allowedMimeTypes: allowed,
    createdAt: now(),
  });
  return c.json({ name: id });
}

/** The bucket and the object's name after `prefix` in the request's path; null when either is unusable. */
function objectAddress(c: Context<Env>, prefix: string): { bucketId: string; name: string } | null {
  // the raw path: each segment is decoded once, here
  const rest = new URL(c.req.url).pathname.slice(prefix.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return null;
  try {
    const bucketId = decodeURIComponent(rest.slice(0, slash));
    const segments = rest
      .slice(slash + 1)
      .split('/')
      .map(decodeURIComponent);
    if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
    return { bucketId, name: segments.join('/') };
  } catch {
    // a malformed escape
    return null;
  }
}

/** The media type without its parameters ("image/png; charset=x" is "image/png"). */
function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

function admits(bucket: SeedBucket, type: string): boolean {
  if (bucket.allowedMimeTypes === null) return true;
  return bucket.allowedMimeTypes.some((allowed) =>
    allowed.endsWith('/*') ? type.startsWith(allowed.slice(0, -1)) : allowed === type,
  );
}

const tooLarge = (c: Context<Env>) =>
  refuse(c, 413, 'Payload too large', 'The object exceeded the maximum allowed size');

async function uploadObject(c: Context<Env>): Promise<Response> {
  if (!(await canWrite(c))) return refuse(c, 401, 'Unauthorized', 'Invalid API key or token');
  const address = objectAddress(c, OBJECT_PREFIX);
  if (!address) return refuse(c, 400, 'Invalid Key', 'The object name is invalid');
  const { storage } = c.get('ctx').db;
  const bucket = storage.buckets.find((b) => b.id === address.bucketId);
  if (!bucket) return refuse(c, 404, 'Bucket not found', 'Bucket not found');
  const type = mediaType(c.req.header('content-type'));
  if (!admits(bucket, type)) {
    return refuse(c, 415, 'invalid_mime_type', `mime type ${type || 'none'} is not supported`);
  }
  // refused before the body is read when the announced length already tells
  const announced = Number(c.req.header('content-length'));
  if (bucket.fileSizeLimit !== null && announced > bucket.fileSizeLimit) return tooLarge(c);
  const bytes = new Uint8Array(await c.req.arrayBuffer());
  if (bucket.fileSizeLimit !== null && bytes.length > bucket.fileSizeLimit) return tooLarge(c);

  const existing = storage.objects.find((o) => o.bucketId === bucket.id && o.name === address.name);
  if (existing && c.req.header('x-upsert') !== 'true') {
    return refuse(c, 409, 'Duplicate', 'The resource already exists');
  }
  const object = { id: randomUUID(), bucketId: bucket.id, name: address.name, contentType: type, bytes };
  storage.objects = storage.objects.filter((o) => o !== existing);
  storage.objects.push({ ...object, createdAt: now() });
  return c.json({ Key: `${bucket.id}/${object.name}`, Id: object.id });
}

function servePublic(c: Context<Env>): Response {
  const address = objectAddress(c, PUBLIC_PREFIX);
  const { storage } = c.get('ctx').db;
  const bucket = address && storage.buckets.find((b) => b.id === address.bucketId && b.public);
  const object = bucket && storage.objects.find((o) => o.bucketId === bucket.id && o.name === address.name);
  if (!object) return refuse(c, 404, 'not_found', 'Object not found');
  return c.body(object.bytes, 200, {
    'Content-Type': object.contentType,
    'Cache-Control': 'max-age=3600',
  });
}

export const storageRoutes: Router = (_api, hosted) => {
  hosted.post(`${STORAGE}/bucket`, createBucket);
  // before the upload route, whose wildcard would take "public" for a bucket
  hosted.get(`${PUBLIC_PREFIX}*`, servePublic);
  hosted.post(`${OBJECT_PREFIX}*`, uploadObject);
};
