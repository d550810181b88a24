/*
 * Drives a farmer's list of own offers in the browser against the test API, once through the
 * normal flow and once through a failing first load. Both tests enter by the same sign-in and
 * navigation steps, then read the cards by their accessible names. The first also compares the
 * API's request log with what was clicked. Expected counts and names come from the seed, so
 * changing the seeded offers breaks them.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { accounts, api, onRoute, screenshot, signInThroughApp, topPage } from './support/browser';
import { test } from './support/phone';

// The seeded farmer's 18 offers: 7 pending, 2 accepted (Tomatoes 36 with notes, Pineapples 19 in
// pieces), 2 completed, 5 rejected and 2 cancelled.

const notice = (page: Page, text: string) => page.locator('.MuiSnackbarContent-root', { hasText: text });
/**
 * Returns the names in document order and does not wait for cards to appear, so callers first wait
 * for an article or poll until the list matches.
 */
const cards = (page: Page) =>
  topPage(page)
    .getByRole('article')
    .evaluateAll((list) => list.map((card) => card.getAttribute('aria-label')));

/** Signs the farmer in and taps "My Ads" in the bottom bar. */
async function openMyAds(page: Page): Promise<void> {
  await signInThroughApp(page, accounts.farmer);
  await onRoute(page, '/farmer/dashboard');
  await topPage(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'My Ads' })
    .click();
  await onRoute(page, '/farmer/my-advertisements');
  await topPage(page).getByRole('heading', { name: 'My Fulfillments' }).waitFor();
}

test('the farmer follows the offers by status, completes an accepted one and contacts a buyer', async ({
  page,
}) => {
  await openMyAds(page);
  const top = topPage(page);
  await top.getByRole('article').first().waitFor();
  expect(await cards(page)).toHaveLength(18);
  const maize = (await top.getByRole('article', { name: 'Maize' }).innerText()).replace(/\s+/g, ' ');
  expect(maize).toContain('Quantity: 80 bags');
  expect(maize).toContain('Price: 14800 XAF/bags');
  expect(maize).toContain('Sun-dried maize, moisture 13%.');
  // Waits out the passing notice, so that neither the accessibility check nor the screenshot takes
  // it in.
  await page.locator('.MuiSnackbarContent-root').waitFor({ state: 'detached' });
  await expectAccessible(page, "the farmer's offers");
  await screenshot(page, 'my_fulfillments_all');

  await top.getByRole('tab', { name: 'Accepted' }).click();
  await expect.poll(() => cards(page)).toEqual(['Tomatoes', 'Pineapples']);
  await screenshot(page, 'my_fulfillments_accepted');
  const pineapples = top.getByRole('article', { name: 'Pineapples' });
  expect(await pineapples.innerText()).toContain('Quantity: 300 pieces');
  await pineapples.getByRole('button', { name: 'Mark Completed' }).click();
  await notice(page, 'Fulfillment marked as completed!').waitFor();
  await expect.poll(() => cards(page)).toEqual(['Tomatoes']);
  expect(await top.getByRole('tab', { name: 'Accepted' }).getAttribute('aria-selected')).toBe('true');

  await top.getByRole('tab', { name: 'Completed' }).click();
  // Sorted because the order is not under test here: the two seeded completed offers are joined by
  // the pineapples completed above.
  await expect.poll(async () => (await cards(page)).sort()).toEqual(['Beans', 'Pineapples', 'Tomatoes']);
  const patches = (await api.requests()).filter((r) => r.method === 'PATCH');
  // A single PATCH in the whole log shows that one click sent one update, carrying the status
  // alone.
  expect(patches.map((r) => [r.path, r.body])).toEqual([['/api/fulfillments/19/', { status: 'completed' }]]);

  await top.getByRole('article', { name: 'Beans' }).getByRole('button', { name: 'Contact Buyer' }).click();
  await onRoute(page, '/messaging');
});

test('a failed load shows the error state under the tabs, and "Retry" recovers', async ({ page }) => {
  // Set before the page is opened, since opening it triggers the load. The fault applies once, so
  // "Retry" gets a real answer with all 18 offers.
  await api.fault({ method: 'GET', path: '/api/fulfillments/', status: 500, body: 'down', times: 1 });
  await openMyAds(page);
  const top = topPage(page);
  await top.getByText('Error loading fulfillments').waitFor();
  await top
    .getByText(/^Exception: Failed to get fulfillments: Exception: Failed to get fulfillments: /)
    .waitFor();
  expect(await top.getByRole('tab').count()).toBe(4);
  await page.locator('.MuiSnackbarContent-root').waitFor({ state: 'detached' });
  await screenshot(page, 'my_fulfillments_error');
  await top.getByRole('button', { name: 'Retry' }).click();
  await top.getByRole('article').first().waitFor();
  expect(await cards(page)).toHaveLength(18);
});
