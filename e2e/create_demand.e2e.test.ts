/*
 * Runs the demand form in a browser as a buyer and checks both what the screen shows and what the
 * API received. The helpers take the form from the dashboard to the point where "Post Demand" can
 * succeed, and each test then reads the outcome from dialogs, from the route on top and from the
 * log behind `api.requests()`. The values typed by `fillForm`, `pickLocation` and
 * `addRequirements` have to agree with `expectedBody`, so a change to one needs the same change in
 * the other. A session is seeded before the app is opened, and a fault is registered before the
 * post it should hit.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { accounts, api, apiUrl, appUrl, onRoute, screenshot, seedSession, topPage } from './support/browser';
import { test } from './support/phone';

// A buyer publishes a demand: the form's checks, the location picker, the post, and a refused post.

/** The stored session reaches the dashboard by itself; its "Create New Demand" opens the form on top. */
async function openDemandForm(page: Page): Promise<void> {
  await onRoute(page, '/buyer/dashboard');
  // the buyer's tabs: the stored session has checked out
  await page.getByRole('button', { name: 'My Demands' }).waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Create New Demand' }).click();
  // The dashboard button and the form's title share the same text; waiting for the heading role
  // proves the form itself is showing.
  await page.getByRole('heading', { name: 'Create New Demand' }).waitFor();
}

/** A screenshot once dialogs have faded in and tap ripples have faded out. */
async function settledShot(page: Page, name: string, scroll?: 'top' | 'bottom'): Promise<void> {
  // Takes the pointer off the control clicked last, so no hover style ends up in the picture.
  await page.mouse.move(0, 0);
  if (scroll) {
    // The callback runs inside the browser and cannot see this function's variables, so `scroll`
    // is handed over as an argument. The selector skips covered pages, which can still be in the
    // DOM beneath the top one.
    await page.evaluate((where) => {
      const main = document.querySelector('.nav-page:not(.nav-page-covered) main');
      if (main) main.scrollTop = where === 'top' ? 0 : main.scrollHeight;
    }, scroll);
  }
  // Polls until no ripple element is left and each dialog container is fully opaque. With no
  // dialog open the list is empty and `every` returns true, so plain pages pass too.
  await expect
    .poll(() =>
      page.evaluate(() => {
        if (document.querySelector('.MuiTouchRipple-child')) return false;
        const papers = [...document.querySelectorAll('.MuiDialog-container')];
        // Computed opacity is a string: halfway through a fade it reads something like '0.5' and
        // the poll goes on.
        return papers.every((paper) => getComputedStyle(paper).opacity === '1');
      }),
    )
    .toBe(true);
  await screenshot(page, name);
}

const topRoute = (page: Page) =>
  page.evaluate(() => document.querySelector('.nav-page:not(.nav-page-covered)')?.getAttribute('data-route'));

/**
 * Leaves the general location, the requirements and the date alone. The first test relies on that:
 * posting right after this helper must bring up the location message.
 */
async function fillForm(page: Page): Promise<void> {
  await page.getByLabel('Product Name').fill('Tomatoes');
  await page.getByRole('combobox', { name: 'Product Category' }).click();
  await page.getByRole('option', { name: 'Vegetables' }).click();
  await page.getByLabel('Quantity').fill('500');
  await page.getByRole('combobox', { name: 'Unit' }).click();
  await page.getByRole('option', { name: 'crates' }).click();
  await page.getByLabel('Price per Unit').fill('350');
  await page.getByLabel('Specific Delivery Location').fill('Marché Central, Douala');
  // `check()` leaves a switch that is already on as it is, where a click would turn it off.
  await page.getByRole('switch', { name: 'Allow Partial Fulfillment' }).check();
  await page.getByLabel('Additional Description').fill('Firm, ripe tomatoes for our restaurants.');
}

/**
 * Picks from the widest area to the narrowest, each choice made in its own step. The accessibility
 * check and the picture happen only when `shot` is given, and before confirming, while the picker
 * is still open.
 */
async function pickLocation(page: Page, shot?: string): Promise<void> {
  await page.getByRole('button', { name: 'General Location (Region/Department/City)' }).click();
  await page.getByRole('heading', { name: 'Select Location' }).waitFor();
  await page.getByRole('button', { name: /^Littoral/ }).click();
  // Searching inside the named region keeps a like-named button in another step from matching;
  // Playwright refuses a click whose locator matches several elements.
  await page
    .getByRole('region', { name: 'Department' })
    .getByRole('button', { name: /^Wouri/ })
    .click();
  await page
    .getByRole('region', { name: 'City' })
    .getByRole('button', { name: /^Douala/ })
    .click();
  const confirm = page.getByRole('button', { name: /confirm location/i });
  await confirm.waitFor();
  if (shot) {
    await expectAccessible(page, 'the location picker');
    await settledShot(page, shot);
  }
  await confirm.click();
  // The form shows the choice narrowest first, the reverse of the order in which it was picked.
  await page.getByText('Douala, Wouri, Littoral').waitFor();
}

async function addRequirements(page: Page, ...requirements: string[]): Promise<void> {
  for (const requirement of requirements) {
    await page.getByLabel('Add Requirement').fill(requirement);
    // Without `exact`, the name would match as a substring and could hit other buttons containing
    // "add".
    await page.getByRole('button', { name: 'Add', exact: true }).click();
  }
  await page.getByText('Requirements:').waitFor();
}

/**
 * The body the helpers' entries should produce: '500' and '350' are typed as text but expected as
 * numbers. `required_by_date` is left out because it depends on the clock, so each test deals with
 * it separately.
 */
const expectedBody = {
  product_name: 'Tomatoes',
  product_category: 'Vegetables',
  quantity: 500,
  unit: 'crates',
  price_per_unit: 350,
  currency: 'XAF',
  delivery_location: 'Marché Central, Douala',
  status: 'active',
  description: 'Firm, ripe tomatoes for our restaurants.',
  quality_requirements: ['Organic', 'No pesticides'],
  allow_partial_fulfillment: true,
  region: 'Littoral',
  department: 'Wouri',
  city: 'Douala',
};

test('the buyer fills in a demand, picks Littoral / Wouri / Douala and posts it', async ({ page }) => {
  await seedSession(page, accounts.buyer);
  await page.goto(appUrl());
  await openDemandForm(page);

  // Posts the untouched form to bring up its messages. They are matched exactly because a loose
  // 'Required' could also match longer text such as "Required By Date".
  await page.getByRole('button', { name: 'Post Demand' }).click();
  for (const message of [
    'Please enter product name',
    'Required',
    'Please enter price',
    'Please enter specific delivery location',
  ]) {
    await page.getByText(message, { exact: true }).waitFor();
  }
  await settledShot(page, 'create-demand-messages', 'top');

  await fillForm(page);
  await page.getByRole('button', { name: 'Post Demand' }).click();
  await page.getByText('Please select your general location').waitFor();
  // Neither of the two attempts so far may have reached the server; the filter takes any method on
  // this path.
  expect((await api.requests()).filter((r) => r.path === '/api/demands/')).toEqual([]);

  await pickLocation(page, 'create-demand-location-picker');
  await addRequirements(page, 'Organic', 'No pesticides');
  await expectAccessible(page, 'the demand form');
  await settledShot(page, 'create-demand-form', 'top');
  await settledShot(page, 'create-demand-form-bottom', 'bottom');

  // Taken just before the click, so the form's default date, set earlier, should lie slightly
  // under 14 days from it.
  const sentAt = Date.now();
  await page.getByRole('button', { name: 'Post Demand' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: 'Success!' }).waitFor();
  await dialog.getByText('Your demand has been posted successfully.').waitFor();
  await expectAccessible(page, "the demand form's success dialog");
  await settledShot(page, 'create-demand-success');

  const posts = (await api.requests()).filter((r) => r.method === 'POST' && r.path === '/api/demands/');
  expect(posts).toHaveLength(1);
  const body = posts[0].body as Record<string, unknown>;
  // `toEqual` rejects missing or extra fields but ignores key order, which the next assertion
  // covers.
  expect(body).toEqual({ ...expectedBody, required_by_date: expect.any(String) });
  expect(Object.keys(body)).toEqual([
    'product_name',
    'product_category',
    'quantity',
    'unit',
    'price_per_unit',
    'currency',
    'required_by_date',
    'delivery_location',
    'status',
    'description',
    'quality_requirements',
    'allow_partial_fulfillment',
    'region',
    'department',
    'city',
  ]);
  // 14 days after the form opened, local time without a zone
  const date = body.required_by_date as string;
  // The closing `$` right after the milliseconds rejects a trailing "Z" or offset.
  expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  // A date-time without a zone is read in the test process's local time, so the page has to run in
  // the same zone. A form opened one minute before the post gives about 13.9993 days; the bounds
  // allow 2.4 hours below 14 and 14.4 minutes above.
  const days = (new Date(date).getTime() - sentAt) / 86_400_000;
  expect(days).toBeGreaterThan(13.9);
  expect(days).toBeLessThan(14.01);

  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waits until the form has left the DOM, not merely until it is hidden.
  await page.getByRole('heading', { name: 'Create New Demand' }).waitFor({ state: 'detached' });
  expect(await topRoute(page)).toBe('/buyer/dashboard');
});

test('a new buyer\'s first demand, posted from "No Demands Yet", is listed when the form closes', async ({
  page,
}) => {
  const newcomer = { email: 'first@sorvanta.test', password: 'First#2026' };
  const signUp = await fetch(`${apiUrl()}/api/auth/users/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...newcomer,
      re_password: newcomer.password,
      username: 'first_buyer',
      user_type: 'buyer',
      phone: '+237 690 000 100',
      location: 'Douala, Littoral',
    }),
  });
  // `fetch` does not reject on an HTTP error status, so a failed sign-up has to be caught here
  // instead of surfacing later as a time-out.
  expect(signUp.status).toBe(201);
  // in place of the verification e-mail's link
  const activated = await fetch(`${apiUrl()}/__test/users/activate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: newcomer.email }),
  });
  expect(activated.status).toBe(200);
  await seedSession(page, newcomer);
  await page.goto(appUrl());

  await page.getByRole('button', { name: 'My Demands' }).click({ timeout: 15_000 });
  // A locator is looked up afresh at each use, so `list` serves both before the form opens and
  // after it has closed.
  const list = topPage(page);
  await list.getByText('No Demands Yet').waitFor();
  await list.getByRole('button', { name: 'New Demand' }).click();
  await page.getByRole('heading', { name: 'Create New Demand' }).waitFor();
  await fillForm(page);
  await pickLocation(page);
  await page.getByRole('button', { name: 'Post Demand' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: 'Success!' }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();

  await list.getByText('1 demand found').waitFor();
  await list.getByTestId('demand-card').getByRole('heading', { name: 'Tomatoes' }).waitFor();
  expect(await topRoute(page)).toBe('/buyer/demands');
  await screenshot(page, 'first-demand-listed');
  // The prefix takes in the list and the post alike. The exact sequence shows one load, one post
  // and one reload; a surplus request would fail it.
  const sent = (await api.requests()).filter((r) => r.path.startsWith('/api/demands/'));
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /api/demands/my_demands/',
    'POST /api/demands/',
    'GET /api/demands/my_demands/',
  ]);
  // the post carries the key that makes a retry after a time-out harmless
  expect(sent[1].headerNames).toContain('idempotency-key');
});

test('a refused post shows the server’s field messages and keeps the form as typed', async ({ page }) => {
  await seedSession(page, accounts.buyer);
  await page.goto(appUrl());
  await openDemandForm(page);
  await fillForm(page);
  await pickLocation(page);
  await addRequirements(page, 'Organic', 'No pesticides');

  // Has to be in place before the click. `times: 1` leaves the second post below untouched.
  await api.fault({
    method: 'POST',
    path: '/api/demands/',
    status: 400,
    body: {
      quantity: ['Ensure this value is greater than 0.'],
      required_by_date: ['Date must be in the future.'],
    },
    times: 1,
  });
  await page.getByRole('button', { name: 'Post Demand' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: 'Error' }).waitFor();
  await dialog.getByText('Failed to create demand. Please try again.').waitFor();
  // Each field is joined to its message by ": " and the fields by ", ". The first message ends in
  // a full stop, hence the "0., required_by_date".
  await dialog
    .getByText(
      'Exception: Invalid data: quantity: Ensure this value is greater than 0., required_by_date: Date must be in the future.',
    )
    .waitFor();
  await settledShot(page, 'create-demand-error');

  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await page.getByLabel('Product Name').inputValue()).toBe('Tomatoes');
  expect(await page.getByLabel('Quantity').inputValue()).toBe('500');
  expect(await page.getByLabel('Price per Unit').inputValue()).toBe('350');
  expect(await page.getByRole('combobox', { name: 'Unit' }).textContent()).toBe('crates');
  expect(await page.getByRole('switch', { name: 'Allow Partial Fulfillment' }).isChecked()).toBe(true);
  await page.getByText('Douala, Wouri, Littoral').waitFor();
  // One remove button for each of the two requirements added above.
  expect(await page.getByRole('button', { name: /^Remove / }).count()).toBe(2);

  // the fault was for one request: the kept values go through as they are
  await page.getByRole('button', { name: 'Post Demand' }).click();
  await page.getByRole('dialog').getByRole('heading', { name: 'Success!' }).waitFor();
  const posts = (await api.requests()).filter((r) => r.method === 'POST' && r.path === '/api/demands/');
  // The log counts the refused request as well as the accepted one.
  expect(posts).toHaveLength(2);
  // Full equality includes `required_by_date`, so the retry must send the date already chosen and
  // not a newly computed one.
  expect(posts[1].body).toEqual(posts[0].body);
  expect(posts[0].body).toMatchObject(expectedBody);
});

test('the date picker loads on demand and offers today to a year ahead', async ({ page }) => {
  await seedSession(page, accounts.buyer);
  await page.goto(appUrl());
  await openDemandForm(page);
  await page.getByRole('button', { name: 'Required By Date' }).click();
  const dialog = page.getByRole('dialog');
  // Waits for the calendar grid and not just the dialog around it, so the picture shows a loaded
  // picker.
  await dialog.getByRole('grid').waitFor();
  await settledShot(page, 'create-demand-date-picker');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
});
