// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app.ts';
import { issueToken } from '../auth.ts';
import { developmentOptions, ServerContext, serverOptionsFromEnv } from '../context.ts';
import { routers } from '../routers.ts';
import { type RunningServer, startServer } from '../testing.ts';
import { mintLocalGoogleIdToken } from './auth.ts';

// The hosted backend's object storage: who may write, what it takes and how it serves it back.

const PAUL = 3; // farmer
const MARIE = 4; // farmer
/**
 * The server compares the apikey header with its own options, so startServer has to run with this
 * same key.
 */
const ANON = developmentOptions.hostedAnonKey;
const BUCKET = { id: 'advertisements', name: 'advertisements', public: true };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The first segment after /object/ is the bucket; the rest, images/1_tomatoes.png, is the name
 * under which the object is stored.
 */
const OBJECT = '/storage/v1/object/advertisements/images/1_tomatoes.png';

let api: RunningServer;
beforeAll(async () => {
  api = await startServer();
});
afterAll(() => api.close());
// The bucket tests count on a reset leaving no bucket behind, so the objects suite creates its own
// before each test.
beforeEach(() => api.ctx.reset());

/** The headers of a storage request: the project's key and, as bearer, a user's token or the key itself. */
async function as(who: number | 'anon' | 'hosted', extra: Record<string, string> = {}) {
  // All three kinds send the same apikey, so they differ only in what writer makes of the bearer.
  // The anonymous key yields no user there, which ends in a 401.
  const bearer =
    who === 'anon'
      ? ANON
      : who === 'hosted'
        ? await hostedToken(api.ctx)
        : await issueToken(api.ctx, who, 'access');
  return { apikey: ANON, Authorization: `Bearer ${bearer}`, ...extra };
}

/** A hosted session's access token, from a Google sign-in of Paul's address. */
async function hostedToken(ctx: ServerContext): Promise<string> {
  // This address has to belong to the account with PAUL's id: writer matches a hosted session to
  // an account by email, and the owner test expects "user:3" from it.
  const minted = await mintLocalGoogleIdToken(ctx, 'farmer@sorvanta.test');
  const reply = await fetch(`${api.url}/auth/v1/token?grant_type=id_token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', apikey: ANON, Authorization: `Bearer ${ANON}` },
    body: JSON.stringify({ provider: 'google', id_token: minted.id_token }),
  });
  return ((await reply.json()) as { access_token: string }).access_token;
}

async function createBucket(headers: Record<string, string>, body: unknown = BUCKET) {
  return fetch(`${api.url}/storage/v1/bucket`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

async function upload(
  headers: Record<string, string>,
  path = OBJECT,
  body: BodyInit = PNG,
  type = 'image/png',
): Promise<Response> {
  return fetch(`${api.url}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': type, ...headers },
    body,
  });
}

/** An upload whose path reaches the server as written (fetch would resolve its dot segments first). */
async function rawUpload(headers: Record<string, string>, path: string): Promise<Response> {
  // Node's request works with callbacks, so it is wrapped in a promise that gives a fetch
  // Response. The table of refusals can then treat both kinds of upload alike.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(api.url);
    const sent = request(
      {
        hostname,
        port,
        path,
        method: 'POST',
        headers: { ...headers, 'Content-Type': 'image/png', 'Content-Length': PNG.length },
      },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Resolves only when the whole reply has arrived, so the body can be read as text
        // afterwards, even when it is empty.
        reply.on('end', () => resolve(new Response(Buffer.concat(chunks), { status: reply.statusCode })));
      },
    );
    // Without this handler a failed connection would never reject the promise.
    sent.on('error', reject);
    sent.end(PNG);
  });
}

/**
 * Despite the field's name, the server compares each prefix with the full object name, so
 * "images/" would remove nothing here.
 */
async function remove(headers: Record<string, string>, prefixes: string[]) {
  return fetch(`${api.url}/storage/v1/object/advertisements`, {
    method: 'DELETE',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify({ prefixes }),
  });
}

/**
 * Leaves out the random id and the creation time, and spreads the bytes into a plain array, so
 * that toEqual can compare against fixed values.
 */
const stored = () => api.ctx.db.storage.objects.map((o) => [o.name, o.owner, [...o.bytes]]);

describe('buckets', () => {
  // The headers are functions because the table is built while tests are collected, before
  // beforeAll has set api. The token without a project key is a valid one: writer looks at the
  // apikey first and gives up there.
  it.each<[string, () => Promise<Record<string, string>>, unknown, number]>([
    ['the anonymous key alone', () => as('anon'), BUCKET, 401],
    [
      'no project key',
      async () => ({ Authorization: `Bearer ${await issueToken(api.ctx, PAUL, 'access')}` }),
      BUCKET,
      401,
    ],
    ['a bucket the app does not use', () => as(PAUL), { ...BUCKET, id: 'pages', name: 'pages' }, 403],
  ])('refuses %s', async (_, headers, body, status) => {
    const reply = await createBucket(await headers(), body);
    expect(reply.status).toBe(status);
    expect(api.ctx.db.storage.buckets).toEqual([]);
  });

  it("creates the app's bucket with its own definition in development, whatever the request asks", async () => {
    const reply = await createBucket(await as(PAUL), {
      ...BUCKET,
      file_size_limit: '1GB',
      allowed_mime_types: ['text/html', 'image/svg+xml'],
    });
    expect(reply.status).toBe(200);
    expect(api.ctx.db.storage.buckets).toMatchObject([
      {
        id: 'advertisements',
        public: true,
        fileSizeLimit: 5 * 1024 * 1024,
        allowedMimeTypes: ['image/jpeg', 'image/png', 'image/webp'],
      },
    ]);
    // A hosted session passes the same user check as an API token, so it gets as far as the
    // duplicate check and is answered 409 instead of 401.
    const again = await createBucket(await as('hosted'));
    expect(again.status).toBe(409);
    expect(((await again.json()) as { message: string }).message).toContain('already exists');
  });

  it("refuses every creation in production, where the app's bucket is there from the start", async () => {
    // Production needs a context and an app of its own; the shared server runs with development
    // options. The token below is issued from this context too, as the app verifies it against the
    // same one.
    const options = serverOptionsFromEnv({ NODE_ENV: 'production', SORVANTA_JWT_SECRET: 'a-real-secret' });
    const ctx = new ServerContext(options);
    const app = createApp(ctx, routers);
    const headers = {
      'Content-Type': 'application/json',
      apikey: options.hostedAnonKey,
      Authorization: `Bearer ${await issueToken(ctx, PAUL, 'access')}`,
    };
    // app.request calls the app without a socket, so there is no incoming request to take the raw
    // path from and sentPath falls back to the URL's pathname.
    const created = await app.request('/storage/v1/bucket', {
      method: 'POST',
      headers,
      body: JSON.stringify(BUCKET),
    });
    expect(created.status).toBe(403);
    expect(ctx.db.storage.buckets.map((b) => b.id)).toEqual(['advertisements']);
    // Shows that the provisioned bucket can be used although no creation succeeded.
    const uploaded = await app.request(OBJECT, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'image/png' },
      body: PNG,
    });
    expect(uploaded.status).toBe(200);
  });
});

describe('objects', () => {
  beforeEach(async () => {
    expect((await createBucket(await as(PAUL))).status).toBe(200);
  });

  // One byte over the limit: 5 * 1024 * 1024 is 5,242,880, and this holds 5,242,881. An upload of
  // exactly the limit would pass, since readLimited refuses only what is greater.
  const big = new Uint8Array(5 * 1024 * 1024 + 1);
  it.each<[string, () => Promise<Response>, number]>([
    ['an upload with the anonymous key alone', async () => upload(await as('anon')), 401],
    [
      'an upload with a token of another project',
      async () => upload({ apikey: 'other', Authorization: 'Bearer x' }),
      401,
    ],
    [
      'an HTML page',
      async () => upload(await as(PAUL), OBJECT, '<script>alert(1)</script>', 'text/html'),
      415,
    ],
    ['an SVG picture', async () => upload(await as(PAUL), OBJECT, '<svg/>', 'image/svg+xml'), 415],
    ['a GIF', async () => upload(await as(PAUL), OBJECT, 'GIF89a', 'image/gif'), 415],
    ['no type', async () => upload(await as(PAUL), OBJECT, PNG, ''), 415],
    ['a file above 5 MB', async () => upload(await as(PAUL), OBJECT, big), 413],
    [
      'a file above 5 MB sent in chunks, without a length',
      async () =>
        fetch(`${api.url}${OBJECT}`, {
          method: 'POST',
          headers: { ...(await as(PAUL)), 'Content-Type': 'image/png' },
          body: new ReadableStream({
            // A stream has no known length, so no Content-Length is sent and readLimited has to
            // count the bytes as they arrive. Node's fetch demands duplex "half" for such a body.
            start(controller) {
              controller.enqueue(big);
              controller.close();
            },
          }),
          duplex: 'half',
        } as RequestInit),
      413,
    ],
    [
      'a name with ".."',
      async () => rawUpload(await as(PAUL), '/storage/v1/object/advertisements/images/../x.png'),
      400,
    ],
    [
      'a name with an encoded ".."',
      async () => rawUpload(await as(PAUL), '/storage/v1/object/advertisements/images/%2e%2e/x.png'),
      400,
    ],
    [
      'a name with an encoded slash',
      async () => upload(await as(PAUL), '/storage/v1/object/advertisements/images%2F..%2Fx.png'),
      400,
    ],
    [
      'a name with an encoded backslash',
      async () => upload(await as(PAUL), '/storage/v1/object/advertisements/images%5Cx.png'),
      400,
    ],
    [
      'a name with a control character',
      async () => upload(await as(PAUL), '/storage/v1/object/advertisements/images/a%0Ab.png'),
      400,
    ],
    [
      'a name with a malformed escape',
      async () => upload(await as(PAUL), '/storage/v1/object/advertisements/images/%E0%A4.png'),
      400,
    ],
    ['an unknown bucket', async () => upload(await as(PAUL), '/storage/v1/object/pages/index.png'), 404],
  ])('refuses %s', async (_, send, status) => {
    const reply = await send();
    expect(reply.status).toBe(status);
    // the storage's own shape; a path the HTTP server itself refuses has no body
    const text = await reply.text();
    if (text !== '') expect(JSON.parse(text)).toMatchObject({ statusCode: String(status) });
    // Each refusal comes before the object is added to the list, so a failed upload leaves nothing
    // behind.
    expect(api.ctx.db.storage.objects).toEqual([]);
  });

  it("keeps each object's owner: only the owner replaces or deletes it", async () => {
    expect((await upload(await as(PAUL))).status).toBe(200);
    // Differs from PNG in length and content, so stored() shows at once whether a replacement took
    // place.
    const other = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9]);
    // another farmer, another signed-in road, or the owner without upsert: the object stays as it was
    expect((await upload(await as(MARIE, { 'x-upsert': 'true' }), OBJECT, other)).status).toBe(403);
    // Ownership is checked before x-upsert: the owner gets 409 for the missing header, while
    // another user gets 403 even with it.
    expect((await upload(await as(PAUL), OBJECT, other)).status).toBe(409);
    expect((await remove(await as(MARIE), ['images/1_tomatoes.png'])).status).toBe(403);
    expect((await remove(await as('anon'), ['images/1_tomatoes.png'])).status).toBe(401);
    expect(stored()).toEqual([['images/1_tomatoes.png', 'user:3', [...PNG]]]);

    // the owner's hosted session is the same owner as the owner's API token
    expect((await upload(await as('hosted', { 'x-upsert': 'true' }), OBJECT, other)).status).toBe(200);
    // A replacement swaps the old entry for a new one under the same name, so the list still holds
    // one object.
    expect(stored()).toEqual([['images/1_tomatoes.png', 'user:3', [...other]]]);
    // A name that matches nothing is no error; it is just absent from the reply, which lists only
    // what was removed.
    const removed = await remove(await as(PAUL), ['images/1_tomatoes.png', 'images/none.png']);
    expect(removed.status).toBe(200);
    expect(await removed.json()).toMatchObject([
      { name: 'images/1_tomatoes.png', bucket_id: 'advertisements' },
    ]);
    expect(stored()).toEqual([]);
  });

  it('serves an object with its stored image type, nosniff and an inline, safe file name', async () => {
    // The name decodes to 2_café "x".webp. Spaces, quotes and accents are allowed in a stored
    // name; only the file name in the header is reduced.
    const name = '/storage/v1/object/advertisements/images/2_caf%C3%A9%20%22x%22.webp';
    expect((await upload(await as(PAUL), name, PNG, 'image/webp')).status).toBe(200);
    // Sent without a key or token, as reading from a public bucket asks for neither.
    const served = await fetch(`${api.url}${name.replace('/object/', '/object/public/')}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/webp');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    // The folder is cut off, then é, the space and the first quote become three underscores and
    // the closing quote a fourth.
    expect(served.headers.get('content-disposition')).toBe('inline; filename="2_caf___x_.webp"');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...PNG]);
  });
});
