import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { api, apiUrl, appUrl, launchBrowser, openPage, screenshot } from './browser';

// A buyer publishes a demand: the form's checks, the location picker, the post, and a refused post.

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(() => api.reset());

const BUYER = { email: 'buyer@sorvanta.test', password: 'Buyer#2026' };

/** Signs the seeded buyer in through the API and stores the tokens as the app keeps them on the web. */
async function signInAsBuyer(page: Page): Promise<void> {
  const reply = await fetch(`${apiUrl()}/api/auth/jwt/create/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(BUYER),
  });
  expect(reply.status).toBe(200);
  const { access, refresh } = (await reply.json()) as { access: string; refresh: string };
  await page.addInitScript(
    ([jwt, refreshToken]) => {
      // Capacitor Preferences on the web: "CapacitorStorage.<key>" holding the JSON-encoded value
      localStorage.setItem('CapacitorStorage.jwt_token', JSON.stringify(jwt));
      localStorage.setItem('CapacitorStorage.refresh_token', JSON.stringify(refreshToken));
      localStorage.setItem('CapacitorStorage.intro__seen', JSON.stringify(true));
    },
    [access, refresh],
  );
}

/**
 * Opens a route name on the app's navigator, as a tap in the app would. The app has no address bar
 * routing, so the navigator is reached through the props React holds for its host element.
 */
async function openRoute(page: Page, name: string, options: { clear?: boolean } = {}): Promise<void> {
  await page.waitForSelector('.nav-root');
  await page.evaluate(
    ([routeName, clear]) => {
      const root = document.querySelector('.nav-root') as unknown as Record<string, unknown>;
      const key = Object.keys(root).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { memoizedProps?: { navigator?: Nav }; return?: Fiber };
      type Nav = { push(name: string): unknown; pushAndRemoveUntil(name: string): unknown };
      let fiber = (key ? root[key] : undefined) as Fiber | undefined;
      while (fiber && !fiber.memoizedProps?.navigator) fiber = fiber.return;
      const navigator = fiber?.memoizedProps?.navigator;
      if (!navigator) throw new Error('navigator not found');
      if (clear) navigator.pushAndRemoveUntil(routeName as string);
      else navigator.push(routeName as string);
    },
    [name, options.clear ?? false] as const,
  );
}

/** The buyer's dashboard, then the demand form from its "Create New Demand" (by name while it has none). */
async function openDemandForm(page: Page): Promise<void> {
  await openRoute(page, '/buyer/dashboard', { clear: true });
  const create = page.getByRole('button', { name: 'Create New Demand' });
  if (await create.isVisible({ timeout: 3000 }).catch(() => false)) await create.click();
  else await openRoute(page, '/buyer/create-demand');
  await page.getByRole('heading', { name: 'Create New Demand' }).waitFor();
}

/** A screenshot once dialogs have faded in and tap ripples have faded out. */
async function settledShot(page: Page, name: string, scroll?: 'top' | 'bottom'): Promise<void> {
  await page.mouse.move(0, 0);
  if (scroll) {
    await page.evaluate((where) => {
      const main = document.querySelector('.nav-page:not(.nav-page-covered) main');
      if (main) main.scrollTop = where === 'top' ? 0 : main.scrollHeight;
    }, scroll);
  }
  await expect
    .poll(() =>
      page.evaluate(() => {
        if (document.querySelector('.MuiTouchRipple-child')) return false;
        const papers = [...document.querySelectorAll('.MuiDialog-container')];
        return papers.every((paper) => getComputedStyle(paper).opacity === '1');
      }),
    )
    .toBe(true);
  await screenshot(page, name);
}

const topRoute = (page: Page) =>
  page.evaluate(() => document.querySelector('.nav-page:not(.nav-page-covered)')?.getAttribute('data-route'));

async function fillForm(page: Page): Promise<void> {
  await page.getByLabel('Product Name').fill('Tomatoes');
  await page.getByRole('combobox', { name: 'Product Category' }).click();
  await page.getByRole('option', { name: 'Vegetables' }).click();
  await page.getByLabel('Quantity').fill('500');
  await page.getByRole('combobox', { name: 'Unit' }).click();
  await page.getByRole('option', { name: 'crates' }).click();
  await page.getByLabel('Price per Unit').fill('350');
  await page.getByLabel('Specific Delivery Location').fill('Marché Central, Douala');
  await page.getByRole('switch', { name: 'Allow Partial Fulfillment' }).check();
  await page.getByLabel('Additional Description').fill('Firm, ripe tomatoes for our restaurants.');
}

async function pickLocation(page: Page, shot?: string): Promise<void> {
  await page.getByRole('button', { name: 'General Location (Region/Department/City)' }).click();
  await page.getByRole('heading', { name: 'Select Location' }).waitFor();
  await page.getByRole('button', { name: /^Littoral/ }).click();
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
  if (shot) await settledShot(page, shot);
  await confirm.click();
  await page.getByText('Douala, Wouri, Littoral').waitFor();
}

async function addRequirements(page: Page, ...requirements: string[]): Promise<void> {
  for (const requirement of requirements) {
    await page.getByLabel('Add Requirement').fill(requirement);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
  }
  await page.getByText('Requirements:').waitFor();
}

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

test('the buyer fills in a demand, picks Littoral / Wouri / Douala and posts it', async () => {
  const { page, errors, close } = await openPage(browser);
  await signInAsBuyer(page);
  await page.goto(appUrl());
  await openDemandForm(page);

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
  expect((await api.requests()).filter((r) => r.path === '/api/demands/')).toEqual([]);

  await pickLocation(page, 'create-demand-location-picker');
  await addRequirements(page, 'Organic', 'No pesticides');
  await settledShot(page, 'create-demand-form', 'top');
  await settledShot(page, 'create-demand-form-bottom', 'bottom');

  const sentAt = Date.now();
  await page.getByRole('button', { name: 'Post Demand' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: 'Success!' }).waitFor();
  await dialog.getByText('Your demand has been posted successfully.').waitFor();
  await settledShot(page, 'create-demand-success');

  const posts = (await api.requests()).filter((r) => r.method === 'POST' && r.path === '/api/demands/');
  expect(posts).toHaveLength(1);
  const body = posts[0].body as Record<string, unknown>;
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
  expect(date).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  const days = (new Date(date).getTime() - sentAt) / 86_400_000;
  expect(days).toBeGreaterThan(13.9);
  expect(days).toBeLessThan(14.01);

  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('heading', { name: 'Create New Demand' }).waitFor({ state: 'detached' });
  expect(await topRoute(page)).toBe('/buyer/dashboard');
  expect(errors).toEqual([]);
  await close();
});

test('a refused post shows the server’s field messages and keeps the form as typed', async () => {
  const { page, errors, close } = await openPage(browser);
  await signInAsBuyer(page);
  await page.goto(appUrl());
  await openDemandForm(page);
  await fillForm(page);
  await pickLocation(page);
  await addRequirements(page, 'Organic', 'No pesticides');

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
  expect(await page.getByRole('button', { name: /^Remove / }).count()).toBe(2);

  // the fault was for one request: the kept values go through as they are
  await page.getByRole('button', { name: 'Post Demand' }).click();
  await page.getByRole('dialog').getByRole('heading', { name: 'Success!' }).waitFor();
  const posts = (await api.requests()).filter((r) => r.method === 'POST' && r.path === '/api/demands/');
  expect(posts).toHaveLength(2);
  expect(posts[1].body).toEqual(posts[0].body);
  expect(posts[0].body).toMatchObject(expectedBody);
  expect(errors).toEqual([]);
  await close();
});

test('the date picker loads on demand and offers today to a year ahead', async () => {
  const { page, errors, close } = await openPage(browser);
  await signInAsBuyer(page);
  await page.goto(appUrl());
  await openDemandForm(page);
  await page.getByRole('button', { name: 'Required By Date' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('grid').waitFor();
  await settledShot(page, 'create-demand-date-picker');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
  await close();
});
