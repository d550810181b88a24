// @vitest-environment node
// (jsdom's Blob and File do not serialise as the browser's do)
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { issueToken } from '../../server/auth.ts';
import { type RunningServer, startServer } from '../../server/testing.ts';
import { consoleLines } from '../../test/console';
import { installTokenStore } from '../../test/stores';
import { settings } from '../config/settings';
import { hostedStorage } from '../platform/hosted_backend';
import { printError } from '../platform/http/errors';
import { freshAccessToken } from '../utils/interceptor';
import { SupabaseStorageService } from './supabase_storage_service';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0];
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3];

let api: RunningServer;

beforeAll(async () => {
  api = await startServer();
});
afterAll(() => api.close());

beforeEach(async () => {
  // Buckets and objects live in the server's database, so they are cleared before the token is
  // issued and each test starts with an empty storage.
  api.ctx.reset();
  // the seeded farmer is signed in
  installTokenStore({ jwt_token: await issueToken(api.ctx, 3, 'access') });
});

/** The storage as the app builds it: writes carry the signed-in user's API token. */
const storageOf = (anonKey: string) =>
  new SupabaseStorageService(hostedStorage({ url: api.url, anonKey }, () => freshAccessToken()));

/**
 * Fetches without any authorization header, so it succeeds only if the address is readable by
 * everyone. The bytes are spread into a plain array to compare directly with the constants above.
 */
async function served(address: string): Promise<{ type: string | null; bytes: number[] }> {
  const reply = await fetch(address);
  expect(reply.status).toBe(200);
  return { type: reply.headers.get('content-type'), bytes: [...new Uint8Array(await reply.arrayBuffer())] };
}

it('stores the photos in the public bucket and serves them back, refusing other types and big files', async () => {
  const service = storageOf(settings.supabaseAnonKey);
  await service.createBucket();
  // The second call meets a bucket that already exists. It must neither fail, nor add another
  // bucket, nor log anything, as the next two checks show.
  await service.createBucket();
  expect(api.ctx.db.storage.buckets).toMatchObject([
    { id: 'advertisements', public: true, fileSizeLimit: 5 * 1024 * 1024 },
  ]);
  expect(consoleLines('debug').filter((line) => line.includes('bucket'))).toEqual([]);

  const progress: number[] = [];
  const addresses = await service.uploadMultipleImages(
    [
      new File([new Uint8Array(PNG)], '/DCIM/Camera/tomatoes 1.png', { type: 'image/png' }),
      new File([new Uint8Array(JPEG)], 'maize.jpg', { type: 'image/jpeg' }),
    ],
    (done) => progress.push(done),
  );
  expect(progress).toEqual([1, 2]);
  // Of the picked path only the last segment survives, and its space becomes an underscore:
  // "/DCIM/Camera/tomatoes 1.png" ends as "tomatoes_1.png" behind a run of digits.
  expect(addresses[0]).toMatch(/\/storage\/v1\/object\/public\/advertisements\/images\/\d+_tomatoes_1\.png$/);
  expect(await served(addresses[0])).toEqual({ type: 'image/png', bytes: PNG });
  expect(await served(addresses[1])).toEqual({ type: 'image/jpeg', bytes: JPEG });

  const gif = new File([new Uint8Array([0x47, 0x49, 0x46])], 'a.gif', { type: 'image/gif' });
  // The `catch` turns the rejection into a plain value for printing. The position in the message
  // counts from 1, and the inner text is the one a single upload gives.
  expect(printError(await service.uploadMultipleImages([gif], () => {}).catch((e: unknown) => e))).toBe(
    'Exception: Failed to upload image 1: Exception: Failed to upload image: StorageApiError: mime type image/gif is not supported',
  );
  // One byte over the limit, 5,242,881 against 5,242,880, with a type that is allowed, so only the
  // size can be the reason.
  const big = new File([new Uint8Array(5 * 1024 * 1024 + 1)], 'big.png', { type: 'image/png' });
  expect(printError(await service.uploadImage(big).catch((e: unknown) => e))).toBe(
    'Exception: Failed to upload image: StorageApiError: The object exceeded the maximum allowed size',
  );
  // Only the two photos are stored; neither refused file left an object behind.
  expect(api.ctx.db.storage.objects).toHaveLength(2);

  // another project's key is refused, and so is a write with nobody signed in: creating is only
  // logged, uploading fails
  const refused = 'StorageApiError: A signed-in user is required to change the storage';
  // The user's token is still valid here, so the wrong key alone causes the refusal. The GIF is
  // turned away for that reason before its type is considered.
  const stranger = storageOf('not-the-anon-key');
  await stranger.createBucket();
  expect(consoleLines('debug')).toContain(`❌ Failed to create bucket: ${refused}`);
  expect(printError(await stranger.uploadImage(gif).catch((e: unknown) => e))).toBe(
    `Exception: Failed to upload image: ${refused}`,
  );
  // Empties the token store while `service` keeps the right key, which isolates the missing user
  // as the cause.
  installTokenStore();
  expect(printError(await service.uploadImage(gif).catch((e: unknown) => e))).toBe(
    `Exception: Failed to upload image: ${refused}`,
  );
  expect((await fetch(`${api.url}/storage/v1/object/public/advertisements/images/none.png`)).status).toBe(
    404,
  );
});
