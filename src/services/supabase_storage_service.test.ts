/*
 * Checks `SupabaseStorageService` at the level of its HTTP requests, with msw answering in place
 * of the hosted storage. The clock is fixed before each test and restored after it, so the time
 * stamp in the object names is known in advance. `storage` decides how successive uploads are
 * answered and records them in `uploads`; `bucketReply` does the same for creating the bucket.
 * Together the tests pin how names are cleaned, which token is sent, how a batch stops at a
 * failure, and which bucket errors are merely logged.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/api_server';
import { consoleLines } from '../../test/console';
import { settings } from '../config/settings';
import { useClock } from '../platform/clock';
import { hostedStorage } from '../platform/hosted_backend';
import { printError } from '../platform/http/errors';
import { type ImageFile, objectName, SupabaseStorageService } from './supabase_storage_service';

const STORAGE = `${settings.supabaseUrl}/storage/v1`;
/**
 * The instant the replaced clock reports, which reappears as the "1760000000000_" prefix of the
 * object names.
 */
const NOW = 1_760_000_000_000;

/**
 * Holds what arrived in the request, not what the test passed in, so types and tokens that the
 * service fills in are visible.
 */
interface Upload {
  path: string;
  type: string | null;
  authorization: string | null;
  bytes: number[];
}
/**
 * Besides being the record that is checked, its length selects the next reply in `storage`, so it
 * must be emptied before each test.
 */
let uploads: Upload[] = [];
let restoreClock: () => void;

/** An image as a picker hands it over. */
function image(name: string, bytes: number[] = [1, 2, 3], type = 'image/png'): ImageFile {
  // Builds a new buffer on each call, so nothing is shared between reads of the same image.
  return { name, type, arrayBuffer: async () => new Uint8Array(bytes).buffer };
}

/** Uploads answer in order with `replies` (a status, or 200), keeping what was sent. */
function storage(...replies: number[]) {
  server.use(
    http.post(`${STORAGE}/object/advertisements/*`, async ({ request }) => {
      // Cuts the fixed part of the path, leaving the object's name within the bucket, such as
      // "images/1760000000000_a.png".
      const path = new URL(request.url).pathname.slice('/storage/v1/object/advertisements/'.length);
      uploads.push({
        path,
        type: request.headers.get('content-type'),
        authorization: request.headers.get('authorization'),
        bytes: [...new Uint8Array(await request.arrayBuffer())],
      });
      // The upload has already been pushed, so the first request sees length 1 and takes
      // `replies[0]`. With `storage(200, 415)` the second upload gets 415, and a third would run
      // past the list and get 200.
      const status = replies[uploads.length - 1] ?? 200;
      return status === 200
        ? MswResponse.json({ Key: `advertisements/${path}`, Id: `id-${uploads.length}` })
        : MswResponse.json(
            {
              statusCode: String(status),
              error: 'invalid_mime_type',
              message: 'mime type image/gif is not supported',
            },
            { status },
          );
    }),
  );
}

/**
 * No source of user tokens is passed, so requests made through this service carry the anonymous
 * key as their bearer token.
 */
const service = () =>
  new SupabaseStorageService(hostedStorage({ url: settings.supabaseUrl, anonKey: 'anon-key' }));

async function failure(promise: Promise<unknown>): Promise<string> {
  return promise.then(
    () => 'no failure',
    (error: unknown) => printError(error),
  );
}

beforeEach(() => {
  uploads = [];
  // Waits finish at once, and timers are accepted but never fire, so no delay or timeout can
  // influence a test.
  restoreClock = useClock({ now: () => NOW, delay: async () => {}, setTimeout: () => () => {} });
});

afterEach(() => restoreClock());

describe('objectName', () => {
  // The name is the last path segment with each unsuitable character replaced by one underscore: "
  // (" gives two, and the tomato emoji gives one although it takes two UTF-16 units. The cleaned
  // name is cut to 100 characters with the extension kept, so 120 letters plus ".jpeg" become 95 +
  // 5. Without an extension all 100 go to the name. Dropping the directories also removes any
  // "../" parts.
  it.each([
    ['tomatoes.jpg', 'images/1760000000000_tomatoes.jpg'],
    ['/storage/emulated/0/DCIM/IMG_0042.JPG', 'images/1760000000000_IMG_0042.JPG'],
    ['Mes tomates fraîches (1).webp', 'images/1760000000000_Mes_tomates_fra_ches__1_.webp'],
    ['🍅.png', 'images/1760000000000__.png'],
    ['../../secret', 'images/1760000000000_secret'],
    [`${'a'.repeat(120)}.jpeg`, `images/1760000000000_${'a'.repeat(95)}.jpeg`],
    ['b'.repeat(120), `images/1760000000000_${'b'.repeat(100)}`],
  ])('names %s as %s', (path, name) => {
    expect(objectName(path, NOW)).toBe(name);
  });
});

describe('uploadMultipleImages', () => {
  it('uploads in order, each with its type, reporting the count after each', async () => {
    storage();
    const progress: number[] = [];
    const addresses = await service().uploadMultipleImages(
      [image('a.png', [137, 80]), image('b.jpg', [255, 216], 'image/jpeg'), image('c.webp', [82], '')],
      (done) => progress.push(done),
    );
    // The callback receives the running count of finished uploads, not the index of the file.
    expect(progress).toEqual([1, 2, 3]);
    expect(uploads).toEqual([
      {
        path: 'images/1760000000000_a.png',
        type: 'image/png',
        authorization: 'Bearer anon-key',
        bytes: [137, 80],
      },
      {
        path: 'images/1760000000000_b.jpg',
        type: 'image/jpeg',
        authorization: 'Bearer anon-key',
        bytes: [255, 216],
      },
      // no type from the picker: the extension tells
      {
        path: 'images/1760000000000_c.webp',
        type: 'image/webp',
        authorization: 'Bearer anon-key',
        bytes: [82],
      },
    ]);
    // Addresses come back in the order of the files given and contain "/public/", unlike the path
    // the upload was posted to.
    expect(addresses).toEqual([
      `${STORAGE}/object/public/advertisements/images/1760000000000_a.png`,
      `${STORAGE}/object/public/advertisements/images/1760000000000_b.jpg`,
      `${STORAGE}/object/public/advertisements/images/1760000000000_c.webp`,
    ]);
  });

  it("writes with the signed-in user's token, and with the anonymous key only when nobody is signed in", async () => {
    storage();
    // The second argument is asked for the user's token; when it yields null, as in the second
    // service, the anonymous key takes its place.
    const signedIn = new SupabaseStorageService(
      hostedStorage({ url: settings.supabaseUrl, anonKey: 'anon-key' }, async () => 'user-access-token'),
    );
    await signedIn.uploadImage(image('a.png'));
    const signedOut = new SupabaseStorageService(
      hostedStorage({ url: settings.supabaseUrl, anonKey: 'anon-key' }, async () => null),
    );
    await signedOut.uploadImage(image('b.png'));
    expect(uploads.map((u) => u.authorization)).toEqual(['Bearer user-access-token', 'Bearer anon-key']);
  });

  it('stops at the first refusal and names its position', async () => {
    // Accepts the first upload and refuses the second, leaving a third file that must never be
    // sent.
    storage(200, 415);
    const progress: number[] = [];
    const files = [image('a.png'), image('b.gif', [71], 'image/gif'), image('c.png')];
    expect(await failure(service().uploadMultipleImages(files, (done) => progress.push(done)))).toBe(
      'Exception: Failed to upload image 2: Exception: Failed to upload image: StorageApiError: mime type image/gif is not supported',
    );
    // Only the completed upload was reported. The whole call rejects, so the caller receives no
    // address list, although the first file was accepted.
    expect(progress).toEqual([1]);
    expect(uploads.map((u) => u.path)).toEqual(['images/1760000000000_a.png', 'images/1760000000000_b.gif']);
  });

  it('with no files uploads nothing and reports nothing', async () => {
    const onProgress = vi.fn();
    expect(await service().uploadMultipleImages([], onProgress)).toEqual([]);
    expect(onProgress).not.toHaveBeenCalled();
  });

  it('fails when the storage cannot be reached', async () => {
    server.use(http.post(`${STORAGE}/object/advertisements/*`, () => MswResponse.error()));
    // With no response at all the error is a `StorageUnknownError`, whereas refusals from the
    // server are a `StorageApiError`. Only the beginning is matched, because the rest is the text
    // of the underlying network error.
    expect(await failure(service().uploadImage(image('a.png')))).toMatch(
      /^Exception: Failed to upload image: StorageUnknownError: /,
    );
  });
});

describe('createBucket', () => {
  // Returns the array before any request has been made, and the handler fills it later, so it must
  // be read after `createBucket` has been awaited. `message` is used only when the status is not
  // 200.
  function bucketReply(status: number, message: string) {
    const sent: unknown[] = [];
    server.use(
      http.post(`${STORAGE}/bucket`, async ({ request }) => {
        sent.push(await request.json());
        return status === 200
          ? MswResponse.json({ name: 'advertisements' })
          : MswResponse.json({ statusCode: String(status), error: 'x', message }, { status });
      }),
    );
    return sent;
  }

  it('asks for the public bucket with its limits', async () => {
    const sent = bucketReply(200, '');
    await service().createBucket();
    expect(sent).toEqual([
      {
        id: 'advertisements',
        name: 'advertisements',
        public: true,
        file_size_limit: '5MB',
        allowed_mime_types: ['image/jpeg', 'image/png', 'image/webp'],
      },
    ]);
    expect(consoleLines('debug').filter((line) => line.includes('bucket'))).toEqual([]);
  });

  // Both refusals let the call complete, so a bucket that cannot be created does not stop the
  // caller. An existing bucket is an expected outcome and stays out of the log; the policy error
  // is logged with its message.
  it.each([
    [409, 'The resource already exists', []],
    [
      403,
      'new row violates row-level security policy',
      ['❌ Failed to create bucket: StorageApiError: new row violates row-level security policy'],
    ],
  ])('completes on a %s, logging all but "already exists"', async (status, message, logged) => {
    bucketReply(status, message);
    await expect(service().createBucket()).resolves.toBeUndefined();
    expect(consoleLines('debug').filter((line) => line.includes('bucket'))).toEqual(logged);
  });
});

describe('the service', () => {
  it('cannot be made before start-up has initialised the hosted backend', () => {
    // Without an argument the constructor depends on the hosted backend set up at start-up, and it
    // fails right there instead of at the first upload. The arrow function is needed so that
    // `expect` can catch the throw.
    expect(() => new SupabaseStorageService()).toThrow('The hosted backend is not initialised');
  });
});
