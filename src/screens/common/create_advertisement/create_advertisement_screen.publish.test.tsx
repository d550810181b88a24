/*
 * Drives the advertisement form as a user would, from picking photos to the closed page, with
 * fakes at its edges: photo picker, storage client, HTTP server and a fixed date. beforeEach
 * renews the shared variables; openForm then signs a user in, puts the fake storage behind the
 * real SupabaseStorageService and pushes the form over '/marketplace'. A test adjusts picker,
 * storage or postReply before the step that uses it, then checks what was uploaded, posted,
 * revoked and shown. Promises left open hold a run at a chosen point.
 */
import type { StorageClient } from '@supabase/storage-js';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { HttpResponse, http } from 'msw';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { failCategories, signInUser } from '../../../../test/advertisements';
import { server } from '../../../../test/api_server';
import { freezeDate } from '../../../../test/clock';
import { deferred } from '../../../../test/deferred';
import { type FakePhotoPicker, installPhotoPicker, photo } from '../../../../test/photos';
import { renderBelow } from '../../../../test/render';
import { installTokenStore } from '../../../../test/stores';
import { LASTING_TOKEN as TOKEN } from '../../../../test/tokens';
import { answerProfileOf } from '../../../../test/users';
import { settings } from '../../../config/settings';
import { AppError } from '../../../platform/http/errors';
import type { NoticeHost } from '../../../platform/notices/notice_host';
import { overrideProvider, read, type Store } from '../../../platform/state/provider';
import {
  advertisementStorageProvider,
  myAdvertisementsProvider,
} from '../../../providers/advertisement_provider';
import { SupabaseStorageService } from '../../../services/supabase_storage_service';

const API = settings.apiBaseUrl;
/**
 * Month 11 is December. The upload names contain this instant in milliseconds, so they are
 * predictable only while the date stands still.
 */
const OPENED = new Date(2026, 11, 21, 10, 30, 0);

/** A storage client that keeps what is uploaded; each upload may wait for the test or fail. */
class FakeStorageClient {
  /**
   * Holds successful uploads only, in the order they finished; a refused one is missing here.
   */
  readonly uploads: { name: string; type: string | undefined }[] = [];
  /**
   * Counts calls to createBucket, including refused ones, so two runs give 2.
   */
  buckets = 0;
  bucketError: unknown = null;
  /**
   * Awaited by each upload with its index from 0. The default passes at once; a test can return an
   * open promise to hold an upload.
   */
  gate: (index: number) => Promise<void> = async () => {};
  /**
   * Index of the upload to refuse. It is compared with a count that runs on across publishing
   * runs: after three attempts, the next run's first upload has index 3.
   */
  failAt: number | null = null;
  private started = 0;

  async createBucket() {
    this.buckets += 1;
    return { data: null, error: this.bucketError };
  }

  from() {
    return {
      upload: async (name: string, _bytes: Uint8Array, options: { contentType?: string }) => {
        // Taken before the wait, so uploads that overlap would still get distinct numbers.
        const index = this.started++;
        await this.gate(index);
        // The error is returned in the result and not thrown, which is how the Supabase storage
        // client reports a refusal.
        if (index === this.failAt) return { data: null, error: new Error('object refused') };
        this.uploads.push({ name, type: options.contentType });
        return { data: { path: name }, error: null };
      },
      getPublicUrl: (name: string) => ({ data: { publicUrl: `https://cdn.test/${name}` } }),
    };
  }
}

let picker: FakePhotoPicker;
let storage: FakeStorageClient;
let posted: Record<string, unknown>[];
/**
 * Looked up at each request, so a test can replace it after the server is set up, to delay or
 * refuse the creation.
 */
let postReply: () => Response | Promise<Response>;
let revoked: string[];
/**
 * The originals, which afterEach puts back because the tests overwrite both functions on the
 * global URL.
 */
const realUrl = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };

/**
 * Lays the posted fields over a few server-made ones, so the app reads back what it sent.
 */
const created = (body: Record<string, unknown>) =>
  HttpResponse.json(
    { id: 77, user_id: 3, status: 'active', created_at: '2026-12-21T10:30:00', ...body },
    { status: 201 },
  );

beforeEach(() => {
  freezeDate(OPENED);
  installTokenStore({ jwt_token: TOKEN });
  answerProfileOf('farmer');
  picker = installPhotoPicker();
  storage = new FakeStorageClient();
  posted = [];
  revoked = [];
  postReply = () => created(posted[posted.length - 1]);
  // Built from the file name, so a test can tell which photo is shown or released. Two photos of
  // the same name would share an address.
  URL.createObjectURL = (file: Blob) => `blob:${(file as File).name}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
  server.use(
    http.get(`${API}/advertisements/categories/`, () =>
      HttpResponse.json({ categories: [{ id: 1, name: 'Vegetables' }] }),
    ),
    http.post(`${API}/advertisements/`, async ({ request }) => {
      // Recorded before postReply runs, because the default reply echoes the last entry.
      posted.push((await request.json()) as Record<string, unknown>);
      return postReply();
    }),
  );
});

afterEach(() => {
  URL.createObjectURL = realUrl.create;
  URL.revokeObjectURL = realUrl.revoke;
});

async function openForm(options: { userType?: string; store?: Store } = {}) {
  const store = options.store ?? createStore();
  // The sign-in and the storage override come before rendering, so the form finds both in place
  // when it first reads them.
  signInUser(store, { userType: options.userType ?? 'farmer', email: 'farmer@sorvanta.test' });
  overrideProvider(
    store,
    advertisementStorageProvider,
    new SupabaseStorageService(async () => storage as unknown as StorageClient),
  );
  const app = renderBelow('/marketplace', 'marketplace', { store });
  notices = app.notices;
  act(() => {
    void app.navigator.push('/create-advertisement');
  });
  // The push is not awaited; this heading is the sign that the form is there and can be used.
  await screen.findByRole('heading', { name: 'Create Advertisement' }, { timeout: 5000 });
  return app;
}

/**
 * Each call sets up a new session, so no pressed key or pointer state carries over from one action
 * to the next.
 */
const user = () => userEvent.setup({ advanceTimers: () => {} });
/**
 * A string must match the whole accessible name, and the lookup throws when no button or several
 * match.
 */
const click = (name: string | RegExp) => user().click(screen.getByRole('button', { name }));
/** Taps a photo button and lets its picker's answer land (the handler goes on after the tap). */
async function tap(name: 'Gallery' | 'Camera') {
  await click(name);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
let notices: NoticeHost;
/** The text of the notice on screen, or null. */
function notice(): string | null {
  const content = notices.shown?.content;
  if (content === undefined || content === null) return null;
  // Content may be an element with a text prop or a plain value; both come out as a string that
  // the tests can compare.
  return isValidElement<{ text: string }>(content) ? content.props.text : String(content);
}
/**
 * Throws when the list is absent, so an empty selection has to be checked with queryByRole
 * instead.
 */
const shownFiles = () =>
  within(screen.getByRole('list', { name: 'Selected photos' }))
    .getAllByRole('img')
    .map((img) => img.getAttribute('src'));

async function type(label: string, text: string) {
  const field = screen.getByLabelText(label, { selector: 'input, textarea' });
  // Cleared first because typing adds to what the field already holds.
  await user().clear(field);
  if (text !== '') await user().type(field, text);
}

/**
 * Satisfies the field checks and the category check but adds no photo; tests do that through
 * pickPhotos.
 */
async function fillValid() {
  await type('Title', 'Fresh tomatoes');
  await user().click(await screen.findByRole('combobox', { name: 'Category' }));
  await user().click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Vegetables' }));
  await type('Description', 'Firm red tomatoes from Foumbot.');
  await type('Location', 'Bafoussam');
}

async function pickPhotos(...names: string[]) {
  // Queues the picker's answer before the tap that uses it. A Gallery tap with nothing queued acts
  // as an empty pick.
  picker.picks.push(names.map((name) => photo(name)));
  await tap('Gallery');
}

describe('CreateAdvertisementScreen: photos', () => {
  it('the library asks first, ignores an empty pick and keeps only what fits', async () => {
    await openForm();
    picker.granted.library = false;
    await tap('Gallery');
    expect(notice()).toContain('Photo permission is required to add images');
    // The permission request is the only call, so a refusal stops before the picker opens.
    expect(picker.calls).toEqual(['permission library']);

    picker.granted.library = true;
    // Removes the refusal's notice; otherwise the next check could not show that an empty pick
    // stays silent.
    act(() => notices.clear());
    await tap('Gallery');
    expect(notice()).toBeNull();
    expect(screen.queryByRole('list', { name: 'Selected photos' })).toBeNull();

    await pickPhotos('a.jpg', 'b.jpg', 'c.jpg', 'd.jpg');
    // Four photos are held, so only e.jpg of these three fits; the other two are dropped without a
    // notice.
    await pickPhotos('e.jpg', 'f.jpg', 'g.jpg');
    expect(shownFiles()).toEqual(['blob:a.jpg', 'blob:b.jpg', 'blob:c.jpg', 'blob:d.jpg', 'blob:e.jpg']);
    expect(notice()).toBeNull();

    // full: the picker still opens, and a non-empty pick is refused
    await tap('Gallery');
    expect(notice()).toBeNull();
    await pickPhotos('h.jpg');
    expect(notice()).toContain('Maximum 5 images allowed');
    expect(shownFiles()).toHaveLength(5);
  });

  it('the camera asks, is not opened when full, and a cancel changes nothing', async () => {
    await openForm();
    picker.granted.camera = false;
    await tap('Camera');
    expect(notice()).toContain('Camera permission is required');
    picker.granted.camera = true;

    await tap('Camera');
    expect(screen.queryByRole('list', { name: 'Selected photos' })).toBeNull();
    picker.shots.push(photo('shot.jpg'));
    await tap('Camera');
    expect(shownFiles()).toEqual(['blob:shot.jpg']);

    // One shot and four picks make five, which is the limit.
    await pickPhotos('a.jpg', 'b.jpg', 'c.jpg', 'd.jpg');
    // Emptied so that the list afterwards covers the last tap alone. Its single entry shows that
    // permission was asked but the camera stayed shut.
    picker.calls.length = 0;
    await tap('Camera');
    expect(notice()).toContain('Maximum 5 images allowed');
    expect(picker.calls).toEqual(['permission camera']);
  });

  it('a failing picker shows its friendly text and keeps the selection', async () => {
    await openForm();
    await pickPhotos('a.jpg');
    picker.failure = new AppError('picker crashed');
    await tap('Gallery');
    expect(notice()).toContain('picker crashed');
    expect(shownFiles()).toEqual(['blob:a.jpg']);
  });

  it('removing the second of three keeps the others in order and releases its address; closing releases all', async () => {
    const app = await openForm();
    await pickPhotos('a.jpg', 'b.jpg', 'c.jpg');
    await click('Remove photo 2');
    expect(shownFiles()).toEqual(['blob:a.jpg', 'blob:c.jpg']);
    // Only b is released. Tiles keyed by position would hand c to the second tile and release c's
    // former address as well.
    expect(revoked).toEqual(['blob:b.jpg']);
    act(() => {
      app.navigator.pop();
    });
    // Sorted because the order in which the tiles release their addresses on closing does not
    // matter.
    await waitFor(() => expect(revoked.sort()).toEqual(['blob:a.jpg', 'blob:b.jpg', 'blob:c.jpg']));
  });
});

describe('CreateAdvertisementScreen: publishing', () => {
  it('field messages first, then the photo, then the category, then the account', async () => {
    const store = createStore();
    // With no categories to choose from, the run can pass the field and photo checks but has to
    // stop at the category.
    failCategories(store);
    await openForm({ store });
    await click('Create Advertisement');
    expect(screen.getByText('Please enter a title')).toBeInTheDocument();
    // A field error holds back the notice about the missing photo, although no photo has been
    // added yet.
    expect(notice()).toBeNull();

    await type('Title', 'Fresh tomatoes');
    await type('Description', 'Firm red tomatoes from Foumbot.');
    await type('Location', 'Bafoussam');
    await click('Create Advertisement');
    expect(notice()).toContain('Please add at least one image');

    await pickPhotos('a.jpg');
    // The app bar's button meets the same checks as the one that closes the form.
    await click('Publish');
    expect(notice()).toContain('Please select a category');
    expect(storage.buckets).toBe(0);
    expect(posted).toEqual([]);
  });

  it("refuses the guest's run before anything is uploaded", async () => {
    await openForm({ userType: 'anonymous' });
    await fillValid();
    await pickPhotos('a.jpg');
    await click('Create Advertisement');
    expect(notice()).toContain('You need to create an account to add listings or make offers.');
    // A run asks for its bucket before it uploads, so a count of 0 shows that storage was never
    // reached.
    expect(storage.buckets).toBe(0);
  });

  it('uploads the photos of the moment it began with its progress, creates, and closes on success', async () => {
    // One gate per photo lets the test end each upload by itself and read the count in between.
    const gates = [deferred<void>(), deferred<void>(), deferred<void>(), deferred<void>()];
    storage.gate = (index) => gates[index].promise;
    const creation = deferred<void>();
    // Holds back the server's answer so that the creation step stays on screen while it is
    // checked.
    postReply = async () => {
      await creation.promise;
      return created(posted[0]);
    };
    const app = await openForm();
    await fillValid();
    await type('Unit (Optional)', 'crate');
    await type('Tags (Optional)', 'organic,, fresh ,');
    await pickPhotos('a.jpg', 'b.jpg', 'c.jpg', 'd.jpg');
    await click('Publish');

    // Looked up anew at each use, since the button's name changes with the step under way.
    const busyLine = () => screen.getByRole('button', { name: /Uploading images|Creating advertisement/ });
    await waitFor(() => expect(busyLine()).toHaveTextContent('Uploading images (0/4)'));
    expect(busyLine()).toBeDisabled();
    // While busy the app bar shows a status element in place of its button, so the two are queried
    // by different roles.
    expect(screen.queryByRole('button', { name: 'Publish' })).toBeNull();
    expect(screen.getByRole('status', { name: 'Publishing' })).toHaveTextContent('0/4');

    // the photos change meanwhile: neither the run nor its count does
    await click('Remove photo 1');
    // The form now holds b, c, d and late.jpg, which is four again; the upload names checked below
    // tell the two sets apart.
    await pickPhotos('late.jpg');
    // Gate 0 ends the first upload and gives 1/4, gate 1 gives 2/4 and gate 2 gives 3/4.
    for (const [index, gate] of gates.slice(0, 3).entries()) {
      await act(async () => gate.resolve());
      await waitFor(() => expect(busyLine()).toHaveTextContent(`Uploading images (${index + 1}/4)`));
      expect(screen.getByRole('status', { name: 'Publishing' })).toHaveTextContent(`${index + 1}/4`);
    }
    // the fourth upload's count gives way at once to the creation step
    await act(async () => gates[3].resolve());
    await waitFor(() => expect(busyLine()).toHaveTextContent('Creating advertisement...'));
    expect(storage.uploads.map((u) => u.name)).toEqual([
      `images/${OPENED.getTime()}_a.jpg`,
      `images/${OPENED.getTime()}_b.jpg`,
      `images/${OPENED.getTime()}_c.jpg`,
      `images/${OPENED.getTime()}_d.jpg`,
    ]);
    expect(storage.uploads.map((u) => u.type)).toEqual([
      'image/jpeg',
      'image/jpeg',
      'image/jpeg',
      'image/jpeg',
    ]);

    await act(async () => creation.resolve());
    await screen.findByText('marketplace');
    await waitFor(() => expect(notice()).toContain('Advertisement created successfully!'));
    expect(app.navigator.top.settings.name).toBe('/marketplace');
    expect(storage.buckets).toBe(1);
    expect(posted).toHaveLength(1);
    // Compares the whole body. Fields left empty, such as price and phone, are absent and not
    // null, and contact_email is the signed-in user's although nothing was typed there.
    expect(posted[0]).toEqual({
      title: 'Fresh tomatoes',
      description: 'Firm red tomatoes from Foumbot.',
      category: 'Vegetables',
      currency: 'XAF',
      unit: 'crate',
      images: storage.uploads.map((u) => `https://cdn.test/${u.name}`),
      location: 'Bafoussam',
      contact_email: 'farmer@sorvanta.test',
      is_promoted: false,
      is_urgent: false,
      tags: ['organic', 'fresh'],
      delivery_options: 'pickup',
      payment_methods: 'cash',
      allows_negotiation: true,
      availability_status: 'available',
    });
  });

  it('a refused bucket is no stop; a failed third upload keeps the page and creates nothing', async () => {
    storage.bucketError = new Error('permission denied');
    // Index 2 is the third upload, which the message counts from 1 as image 3.
    storage.failAt = 2;
    await openForm();
    await fillValid();
    await pickPhotos('a.jpg', 'b.jpg', 'c.jpg');
    await click('Create Advertisement');
    await waitFor(() =>
      expect(notice()).toBe('Failed to upload image 3: Failed to upload image: Error: object refused'),
    );
    // The two uploads before the failure went through, yet the run ends without reaching the
    // creation.
    expect(storage.uploads).toHaveLength(2);
    expect(posted).toEqual([]);
    expect(screen.getByRole('button', { name: 'Create Advertisement' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Publish' })).toBeInTheDocument();
    expect(shownFiles()).toHaveLength(3);
    expect(screen.getByLabelText('Title')).toHaveValue('Fresh tomatoes');

    // a new run creates the bucket again and uploads every photo again
    storage.failAt = null;
    await click('Create Advertisement');
    await screen.findByText('marketplace');
    expect(storage.buckets).toBe(2);
    // Two from the failed run and three from the new one; the earlier uploads are not reused.
    expect(storage.uploads).toHaveLength(5);
  });

  it('a refused creation shows its text and no success; the form stays', async () => {
    // The server answers with a field name mapped to a list of messages; the notice carries the
    // message without the field name.
    postReply = () => HttpResponse.json({ title: ['too long'] }, { status: 400 });
    await openForm();
    await fillValid();
    await pickPhotos('a.jpg');
    await click('Create Advertisement');
    await waitFor(() => expect(notice()).toBe('Failed to create advertisement: too long'));
    expect(notice()).not.toContain('successfully');
    expect(screen.getByRole('heading', { name: 'Create Advertisement' })).toBeInTheDocument();
    // The busy state has to end on failure too, or the user could not correct the title and try
    // again.
    expect(screen.getByRole('button', { name: 'Create Advertisement' })).toBeEnabled();
  });

  it('a page closed mid-run finishes silently and the holder still records the advertisement', async () => {
    const gate = deferred<void>();
    storage.gate = () => gate.promise;
    const app = await openForm();
    await fillValid();
    await pickPhotos('a.jpg');
    await click('Create Advertisement');
    await screen.findByText('Uploading images (0/1)');
    // The page goes while its upload is still held, so the rest of the run happens without a
    // mounted form.
    act(() => {
      app.navigator.pop();
    });
    await screen.findByText('marketplace');
    await act(async () => gate.resolve());
    await waitFor(() => expect(posted).toHaveLength(1));
    // The store belongs to the app and outlives the page, so the new entry can be read after the
    // form is gone.
    await waitFor(() =>
      expect(read(app.store, myAdvertisementsProvider).state.advertisements).toHaveLength(1),
    );
    expect(notice()).toBeNull();
    // Only the marketplace is left: the late success must not close a second page.
    expect(app.navigator.stack).toHaveLength(1);
  });
});
