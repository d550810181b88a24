/*
 * Tests the form for a new advertisement: its defaults and messages, publishing with photos, and
 * what remains after a failure. The photos are drawn in the browser and one gets a hand-built GPS
 * block, so the test can prove that the block is present before the upload and absent from the
 * stored file. Results are read from the API's request log and from the stored files as well as
 * from the screen. Faults set on the API slow down or refuse chosen requests; they must be in
 * place before the tap that sends those requests.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { accounts, api, apiUrl, onRoute, openMarketplace, screenshot } from './support/browser';
import { test } from './support/phone';

/** A screenshot once ripples have faded, with the form scrolled to `top` pixels. */
async function shot(page: Page, name: string, top?: number): Promise<void> {
  // Parks the pointer in the corner, so that no hover effect shows in the picture.
  await page.mouse.move(0, 0);
  if (top !== undefined)
    await page.evaluate((y) => {
      // A covered page keeps its own main element in the document, so the selector leaves covered
      // pages out.
      const main = document.querySelector('.nav-page:not(.nav-page-covered) main');
      if (main) main.scrollTop = y;
    }, top);
  // A ripple still in the document or a dialog not yet fully opaque counts as unfinished. With no
  // dialog open the list is empty, and "every" on an empty list is true.
  await expect
    .poll(() =>
      page.evaluate(() => {
        if (document.querySelector('.MuiTouchRipple-child')) return false;
        const dialogs = [...document.querySelectorAll('.MuiDialog-container')];
        return dialogs.every((dialog) => getComputedStyle(dialog).opacity === '1');
      }),
    )
    .toBe(true);
  await screenshot(page, name);
}

/**
 * Without the exact match, "Price" would also find the checkbox "Price is negotiable".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

/** The seeded farmer signs in and taps "Create Ad" on the marketplace. */
async function openForm(page: Page) {
  await openMarketplace(page, accounts.farmer, 'Farmer Dashboard');
  await page.getByRole('button', { name: 'Create Ad' }).click();
  await onRoute(page, '/create-advertisement');
}

test('the farmer opens the form from the marketplace, is told what is missing, sets an expiry and closes it', async ({
  page,
}) => {
  await openForm(page);
  await page.getByRole('heading', { name: 'Create Advertisement' }).waitFor();

  // the defaults, and the farmer's e-mail from the session
  const combo = (name: string) => page.getByRole('combobox', { name });
  await combo('Category').waitFor();
  expect(await combo('Currency').innerText()).toBe('XAF');
  expect(await combo('Availability Status').innerText()).toBe('Available');
  expect(await combo('Delivery Options').innerText()).toBe('Pickup Only');
  expect(await combo('Payment Methods').innerText()).toBe('Cash Only');
  expect(await page.getByRole('checkbox', { name: 'Price is negotiable' }).isChecked()).toBe(true);
  expect(await page.getByRole('switch', { name: 'Mark as Urgent' }).isChecked()).toBe(false);
  expect(await page.getByRole('switch', { name: 'Promote Advertisement' }).isChecked()).toBe(false);
  await page.getByText('Tap to set expiry date').waitFor();
  expect(await field(page, 'Email (Optional)').inputValue()).toBe(accounts.farmer.email);
  await expectAccessible(page, 'the advertisement form');
  await shot(page, 'create-advertisement-top');

  // the seeded categories in the drop-down
  await combo('Category').click();
  await page.getByRole('listbox').getByRole('option', { name: 'Vegetables' }).waitFor();
  expect(await page.getByRole('listbox').getByRole('option').count()).toBeGreaterThan(3);
  // Escape closes the list without choosing, so the category is still empty for the "Please select
  // a category" message below.
  await page.keyboard.press('Escape');
  // An open drop-down lies over the form and would catch the next click, so its removal is
  // awaited.
  await page.getByRole('listbox').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Create Advertisement' }).click();
  for (const message of [
    'Please enter a title',
    'Please select a category',
    'Please enter a description',
    'Please enter a location',
  ])
    await page.getByText(message, { exact: true }).waitFor();

  // Two characters are one short of the minimum, and the price is not a number; both fields are
  // filled, so the messages differ from those for empty ones.
  await field(page, 'Title').fill('ab');
  await field(page, 'Price').fill('abc');
  await page.getByRole('button', { name: 'Create Advertisement' }).click();
  await page.getByText('Title must be at least 3 characters').waitFor();
  await page.getByText('Enter a valid price').waitFor();

  // the picker opens 30 days ahead; its OK keeps that day
  const expected = await page.evaluate(() => {
    // Worked out inside the page, so that it uses the same clock and time zone as the app. Months
    // count from 0, hence the + 1: from 15 January the text reads "Expires on 14/2/" and the year.
    const day = new Date(Date.now() + 30 * 24 * 3600_000);
    return `Expires on ${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
  });
  await page.getByRole('switch', { name: 'Mark as Urgent' }).scrollIntoViewIfNeeded();
  await expectAccessible(page, "the advertisement form's lower part");
  await shot(page, 'create-advertisement-advanced');
  await page.getByRole('button', { name: /Expiry Date \(Optional\)/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('grid').waitFor();
  await shot(page, 'create-advertisement-picker');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText(expected, { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Close' }).click();
  await onRoute(page, '/marketplace');
  // Closing the form must not publish anything, neither from the two refused attempts nor on the
  // way out.
  const posts = (await api.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/advertisements/',
  );
  expect(posts).toEqual([]);
});

// ---- photos and publishing -------------------------------------------------------------------------

const UPLOADS = '/storage/v1/object/advertisements/';

/** A JPEG and a half-transparent PNG drawn by the browser, 2400×1600 (larger than the bound). */
async function drawnImages(page: Page): Promise<{ jpeg: Buffer; png: Buffer }> {
  const [jpeg, png] = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1600;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = 'rgb(200, 40, 30)';
    context.fillRect(0, 0, 2400, 1600);
    context.fillStyle = 'rgb(30, 160, 60)';
    context.fillRect(600, 400, 1200, 800);
    // The JPEG is taken before the clearing below, since that format has no transparency and
    // should show the full drawing.
    const jpegUrl = canvas.toDataURL('image/jpeg', 0.9);
    // Clears the left 1200 of 2400 pixels, which makes exactly half of the PNG transparent.
    context.clearRect(0, 0, 1200, 1600);
    // A data URL has its base64 text after the first comma; the part before it names the type and
    // is cut off.
    return [jpegUrl, canvas.toDataURL('image/png')].map((url) => url.slice(url.indexOf(',') + 1));
  });
  return { jpeg: withGpsExif(Buffer.from(jpeg, 'base64')), png: Buffer.from(png, 'base64') };
}

/** The JPEG with an EXIF block holding a GPS latitude (4°3'N), as a phone camera writes it. */
function withGpsExif(jpeg: Buffer): Buffer {
  // The 80 bytes are laid out without gaps: header 0 to 7, first directory 8 to 25, GPS directory
  // 26 to 55, and three fractions of 8 bytes from 56 to 79. Adding an entry moves everything
  // behind it, so the offsets written below must change too.
  const tiff = Buffer.alloc(80);
  // "MM" announces big-endian numbers, which is why every number that follows is written with a BE
  // method.
  tiff.write('MM\0*', 0, 'latin1');
  tiff.writeUInt32BE(8, 4); // IFD0
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x8825, 10); // GPS IFD pointer
  tiff.writeUInt16BE(4, 12);
  tiff.writeUInt32BE(1, 14);
  // Points to the GPS directory. The first directory starts at 8 and takes 2 bytes for its count,
  // 12 for its one entry and 4 for the link to a next one, which ends it at 26.
  tiff.writeUInt32BE(26, 18);
  tiff.writeUInt16BE(2, 26); // GPS IFD: latitude reference and latitude
  tiff.writeUInt16BE(0x0001, 28);
  tiff.writeUInt16BE(2, 30);
  tiff.writeUInt32BE(2, 32);
  // A value of up to four bytes stands in the entry itself, so the two bytes of "N" and its
  // terminator need no offset.
  tiff.write('N\0', 36, 'latin1');
  tiff.writeUInt16BE(0x0002, 40);
  tiff.writeUInt16BE(5, 42);
  tiff.writeUInt32BE(3, 44);
  // Three fractions take 24 bytes and do not fit into the entry, so it holds their offset: 26 + 2
  // + 2 × 12 + 4 = 56.
  tiff.writeUInt32BE(56, 48);
  // Degrees, minutes and seconds are each a numerator and a denominator of 1. For index 1 the
  // value 3 goes to byte 64 and its 1 to byte 68.
  for (const [index, value] of [4, 3, 0].entries()) {
    tiff.writeUInt32BE(value, 56 + index * 8);
    tiff.writeUInt32BE(1, 60 + index * 8);
  }
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  // The segment length counts its own two bytes but not the marker: the body is 6 + 80 = 86 bytes,
  // so 88 is written, high byte first.
  const header = Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]);
  // The block goes right behind the two bytes that open a JPEG, and the rest of the picture
  // follows unchanged.
  return Buffer.concat([jpeg.subarray(0, 2), header, body, jpeg.subarray(2)]);
}

const hasExif = (bytes: Buffer) => bytes.includes(Buffer.from('Exif\0\0', 'latin1'));

/**
 * Fills in everything the form insists on except the photos, so that a test can still see the
 * message about a missing image.
 */
async function openFilledForm(page: Page, title: string) {
  await openForm(page);
  await field(page, 'Title').fill(title);
  await page.getByRole('combobox', { name: 'Category' }).click();
  await page.getByRole('listbox').getByRole('option', { name: 'Vegetables' }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await field(page, 'Description').fill('Firm red tomatoes picked this morning in Foumbot.');
  await field(page, 'Location').fill('Bafoussam');
  await field(page, 'Price').fill('1500');
}

async function addThroughGallery(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait is started before the click and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(files);
}

const strip = (page: Page) => page.getByRole('list', { name: 'Selected photos' }).getByRole('img');

test('the farmer adds photos, publishes, and the new card shows the photo without its GPS block', async ({
  page,
}) => {
  const title = 'Roma tomatoes, fresh crates';
  await openFilledForm(page, title);
  const { jpeg, png } = await drawnImages(page);
  // Makes sure the block really is in the source picture, as its absence after the upload would
  // otherwise prove nothing.
  expect(hasExif(jpeg)).toBe(true);
  const gps = { name: 'field gps.jpg', mimeType: 'image/jpeg', buffer: jpeg };
  const crate = { name: 'crate.png', mimeType: 'image/png', buffer: png };

  await page.getByRole('button', { name: 'Create Advertisement' }).click();
  await page.getByText('Please add at least one image').waitFor();

  await addThroughGallery(page, [gps, crate]);
  await expect.poll(() => strip(page).count()).toBe(2);
  // This removes the GPS photo and leaves the crate. Adding the GPS photo again puts it second,
  // and the uploads below are expected in that new order.
  await page.getByRole('button', { name: 'Remove photo 1' }).click();
  await expect.poll(() => strip(page).count()).toBe(1);
  await addThroughGallery(page, [gps]);
  await expect.poll(() => strip(page).count()).toBe(2);
  await page.getByRole('region', { name: 'Photos' }).scrollIntoViewIfNeeded();
  await shot(page, 'create-advertisement-strip', 0);

  // Holds each upload back for 1.5 seconds, so that the "1/2" progress stays up long enough to be
  // seen.
  await api.fault({ method: 'POST', path: `${UPLOADS}*`, delayMs: 1500 });
  await page.getByRole('button', { name: 'Create Advertisement' }).click();
  await page.getByText('Uploading images (1/2)').waitFor({ timeout: 10_000 });
  await page.getByRole('status', { name: 'Publishing' }).getByText('1/2').waitFor();
  await shot(page, 'create-advertisement-busy');
  await page.getByText('Advertisement created successfully!').waitFor({ timeout: 15_000 });
  await onRoute(page, '/marketplace');

  const log = await api.requests();
  const uploads = log.filter((r) => r.method === 'POST' && r.path.startsWith(UPLOADS));
  // Both names get a number in front and end in .jpg, the PNG included, and the space in "field
  // gps" becomes an underscore.
  expect(uploads.map((r) => r.path.slice(UPLOADS.length))).toEqual([
    expect.stringMatching(/^images\/\d+_crate\.jpg$/),
    expect.stringMatching(/^images\/\d+_field_gps\.jpg$/),
  ]);
  for (const upload of uploads) {
    expect(upload.contentType).toBe('image/jpeg');
    // Fetches the stored file by its public address, so the checks apply to what a visitor would
    // receive.
    const back = await fetch(
      `${apiUrl()}/storage/v1/object/public/advertisements/${upload.path.slice(UPLOADS.length)}`,
    );
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await back.arrayBuffer());
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    expect(hasExif(bytes)).toBe(false);
  }
  const posts = log.filter((r) => r.method === 'POST' && r.path === '/api/advertisements/');
  expect(posts).toHaveLength(1);
  const body = posts[0].body as Record<string, unknown>;
  // The keys are compared as an ordered list, so an extra, missing or moved field fails the test.
  expect(Object.keys(body)).toEqual([
    'title',
    'description',
    'category',
    'price',
    'currency',
    'images',
    'location',
    'contact_email',
    'is_promoted',
    'is_urgent',
    'tags',
    'delivery_options',
    'payment_methods',
    'allows_negotiation',
    'availability_status',
  ]);
  expect(body).toMatchObject({ title, category: 'Vegetables', price: 1500, tags: [] });
  const addresses = body.images as string[];
  expect(addresses).toHaveLength(2);
  // The images must be listed in upload order, so the address at an index has to end in the path
  // of the upload with that index.
  addresses.forEach((address, index) => {
    expect(address).toMatch(
      new RegExp(`/storage/v1/object/public/advertisements/${uploads[index].path.slice(UPLOADS.length)}$`),
    );
  });

  // the new advertisement is in the list beneath, without a pull: the creation asked for page 1 again
  const card = page.getByRole('tabpanel', { name: 'Advertisements' }).getByRole('article', { name: title });
  await card.waitFor({ timeout: 10_000 });
  const after = await api.requests();
  const created = after.findIndex((r) => r.method === 'POST' && r.path === '/api/advertisements/');
  // Looks at what came after the creation; requests for the list from before it would blur the
  // count.
  const reloads = after
    .slice(created + 1)
    .filter((r) => r.method === 'GET' && r.path === '/api/advertisements/');
  expect(reloads.map((r) => r.query.page)).toEqual(['1']);
  await expect.poll(() => card.locator('img').first().getAttribute('src')).toBe(addresses[0]);
  // The natural width is 0 until the picture has loaded, hence the poll. A width of 1620 instead
  // of 2400 shows the reduced copy; at the same proportions 1600 pixels of height become 1080.
  await expect
    .poll(() =>
      card
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    )
    .toBe(1620);
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'create-advertisement-card');
});

test('a failed second upload keeps the form and posts nothing; a refused creation shows no success', async ({
  page,
}) => {
  await openFilledForm(page, 'Plantains by the bunch');
  const { jpeg } = await drawnImages(page);
  await addThroughGallery(page, [
    { name: 'one.jpg', mimeType: 'image/jpeg', buffer: jpeg },
    { name: 'two.jpg', mimeType: 'image/jpeg', buffer: jpeg },
  ]);
  await expect.poll(() => strip(page).count()).toBe(2);

  // the first upload passes untouched, the second is refused
  await api.fault({ method: 'POST', path: `${UPLOADS}*`, times: 1 });
  // The fault above has no status and is used up by one request, so this one meets the second
  // upload. It has no limit of its own and stays until the faults are cleared.
  await api.fault({
    method: 'POST',
    path: `${UPLOADS}*`,
    status: 500,
    body: { statusCode: '500', error: 'internal', message: 'disk full' },
  });
  await page.getByRole('button', { name: 'Create Advertisement' }).click();
  await page.locator('.MuiSnackbarContent-root', { hasText: 'Failed to upload image 2: ' }).waitFor();
  await page.getByRole('button', { name: 'Create Advertisement' }).waitFor();
  expect(await page.getByRole('button', { name: 'Create Advertisement' }).isEnabled()).toBe(true);
  await onRoute(page, '/create-advertisement');
  // Both photos must still be there, so the farmer can try again without picking them anew.
  expect(await strip(page).count()).toBe(2);
  // A function and not a fixed list, because the log is read again after the second attempt.
  const posts = async () =>
    (await api.requests()).filter((r) => r.method === 'POST' && r.path === '/api/advertisements/');
  expect(await posts()).toEqual([]);

  // Removes the lasting upload fault; otherwise the next attempt would fail at a photo again and
  // never reach the creation.
  await fetch(`${apiUrl()}/__test/faults`, { method: 'DELETE' });
  await api.fault({
    method: 'POST',
    path: '/api/advertisements/',
    status: 400,
    body: { title: ['Too short.'] },
  });
  await page.getByRole('button', { name: 'Create Advertisement' }).click();
  // Exactly one creation request in the log also shows that the first attempt, which failed at a
  // photo, sent none.
  await expect.poll(async () => (await posts()).length).toBe(1);
  await page.getByRole('button', { name: 'Create Advertisement' }).waitFor();
  // Gives a wrongly shown success message a moment to appear before its absence is checked.
  await page.waitForTimeout(300);
  expect(await page.getByText('Advertisement created successfully!').count()).toBe(0);
  await onRoute(page, '/create-advertisement');
});
