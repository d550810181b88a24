/*
 * Drives the transactions pages through the app as the farmer and as the buyer, and compares what
 * the screen shows with what the local API was asked. Each test signs in, reaches the list from
 * the dashboard and narrows its lookups to the top page. The API's record of queries shows that a
 * filter or search was really sent, and its record of requests shows the status change. The page
 * fixture resets the API before each test, so the deal accepted in the first test is pending again
 * in the others.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { accounts, api, onRoute, screenshot, signInThroughApp, topPage } from './support/browser';
import { test } from './support/phone';

// Paul (the seeded farmer) sells four transactions: three from accepted offers and Amina's pending deal
// on his tomatoes advertisement, none of them in transit.

const DEAL = 'Fresh Tomatoes from Bafoussam';
const DEAL_ID = 'e0000002-0000-4000-8000-000000000001';

/**
 * Found by role, so only what the accessibility tree holds is matched: while the filter sheet
 * covers the page, this finds no card.
 */
const cards = (page: Page) => topPage(page).getByRole('article');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Filter Transactions' });
const summary = (page: Page) => topPage(page).getByRole('group', { name: 'Active filters' });

/**
 * One object of string parameters per list request; the tests take the last entry as the newest.
 */
const listQueries = () => api.queries('/api/transactions/');

/**
 * Needs a signed-in user whose dashboard is showing or about to show. It returns once a first card
 * is there, so the list must not be empty: with a kept search, at least one card has to match.
 */
async function openTransactions(page: Page, dashboard: string) {
  await page.getByRole('heading', { name: dashboard }).waitFor({ timeout: 15_000 });
  await topPage(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Transactions' })
    .click();
  await onRoute(page, '/transactions');
  await cards(page).first().waitFor({ timeout: 15_000 });
}

test('the farmer filters the list, then accepts the pending deal', async ({ page }) => {
  await signInThroughApp(page, accounts.farmer);
  await openTransactions(page, 'Farmer Dashboard');
  // count() reads once and does not wait, so this relies on the four cards appearing together.
  expect(await cards(page).count()).toBe(4);
  // A locator is resolved again each time it is used, so this one still finds the card after the
  // filters have redrawn the list.
  const deal = topPage(page).getByRole('article', { name: DEAL });
  // Without exact, text matching ignores case and accepts part of a longer text.
  await deal.getByText('PENDING', { exact: true }).waitFor();
  await deal.getByText('22500 XAF').waitFor();
  await deal.getByText('10/12/2026').waitFor();
  // the sign-in's greeting goes first, so the pictures show the page alone
  await page.getByText('Welcome back, paul_farmer!').waitFor({ state: 'detached', timeout: 10_000 });
  await expectAccessible(page, 'the transactions');
  await screenshot(page, 'transactions-list');

  // a status chip narrows the list at once and shows in the summary
  await topPage(page).getByRole('button', { name: 'Filter' }).click();
  await sheet(page).getByRole('button', { name: 'in_transit' }).click();
  // under the open sheet the page is hidden from the accessibility tree, not from sight
  await topPage(page).getByText('Status: in_transit').waitFor();
  // Polled because the request follows the tap by a moment. The whole object is compared, so a
  // stray extra parameter fails too.
  await expect
    .poll(async () => (await listQueries()).at(-1))
    .toEqual({ page: '1', limit: '20', status: 'in_transit' });
  await page.waitForTimeout(400);
  await expectAccessible(page, "the transactions' filter sheet");
  await screenshot(page, 'transactions-sheet');
  await sheet(page).getByRole('button', { name: 'APPLY FILTERS' }).click();
  await sheet(page).waitFor({ state: 'detached' });
  await topPage(page).getByText('No Transactions Found').waitFor();

  // its close icon removes it: the whole list again
  await summary(page).locator('.MuiChip-deleteIcon').click();
  await summary(page).waitFor({ state: 'detached' });
  await expect.poll(() => cards(page).count()).toBe(4);

  // a payment chip, then "Clear All"
  await topPage(page).getByRole('button', { name: 'Filter' }).click();
  await sheet(page).getByRole('button', { name: 'paid' }).click();
  await topPage(page).getByText('Payment: paid').waitFor();
  // Counted by tag, not with cards(): the open sheet hides the page's roles, and cards() would
  // give 0 here instead of 1.
  await expect.poll(() => topPage(page).locator('article').count()).toBe(1);
  await sheet(page).getByRole('button', { name: 'CLEAR ALL' }).click();
  await sheet(page).waitFor({ state: 'detached' });
  // Meaningful only after the sheet is gone: behind it the summary could not be found by role, and
  // the count would be 0 even with a filter still set.
  expect(await summary(page).count()).toBe(0);
  await expect.poll(() => cards(page).count()).toBe(4);
  expect((await listQueries()).at(-1)).toEqual({ page: '1', limit: '20' });

  // the pending deal: both parties' cards, and the seller's answer
  await deal.click();
  await onRoute(page, '/transaction-details');
  const details = topPage(page);
  await details.getByText(`Transaction #${DEAL_ID}`).waitFor({ timeout: 15_000 });
  await details.getByText('Amount: 22500 XAF').waitFor();
  const buyer = details.getByRole('region', { name: 'Buyer Information' });
  await buyer.getByText('Name: amina_buyer').waitFor();
  await buyer.getByText('Business: Amina Fresh Foods').waitFor();
  const seller = details.getByRole('region', { name: 'Seller Information' });
  await seller.getByText('Name: paul_farmer').waitFor();
  await seller.getByText('Farm Size: 12.5 hectares').waitFor();
  await details.getByText('Update Status:').waitFor();
  await expectAccessible(page, 'the transaction details');
  await screenshot(page, 'transaction-details');

  await details.getByRole('button', { name: 'Accept' }).click();
  await page.getByText('Transaction Completed successfully').waitFor();
  await details.getByText('Status: Completed').waitFor();
  expect(await details.getByText('Update Status:').count()).toBe(0);
  // The list of PATCH requests is compared whole, so a second one, from a doubled tap handler for
  // example, fails the test. Reading it after the new status shows means the request has already
  // been made.
  const patches = (await api.requests()).filter((r) => r.method === 'PATCH');
  expect(patches.map((r) => [r.path, r.body])).toEqual([
    [`/api/transactions/${DEAL_ID}/`, { status: 'Completed' }],
  ]);

  // back on the list, the change is there
  await details.getByRole('button', { name: 'Back' }).click();
  await onRoute(page, '/transactions');
  await topPage(page).getByRole('article', { name: DEAL }).getByText('COMPLETED', { exact: true }).waitFor();
});

test('the list asks once on opening; its search survives leaving the page, and "Clear All" empties the field', async ({
  page,
}) => {
  await signInThroughApp(page, accounts.farmer);
  await openTransactions(page, 'Farmer Dashboard');
  // A request that should not happen cannot be waited for; the pause gives a repeated one time to
  // reach the record before it is compared.
  await page.waitForTimeout(500);
  expect(await listQueries()).toEqual([{ page: '1', limit: '20' }]);

  const field = () => topPage(page).getByPlaceholder('Search transactions...');
  // Typed key by key, as a user would. Queries for part of the word are allowed on the way, since
  // only the last one is checked.
  await field().pressSequentially('bafoussam');
  await expect
    .poll(async () => (await listQueries()).at(-1))
    .toEqual({
      page: '1',
      limit: '20',
      search: 'bafoussam',
    });
  await expect.poll(() => cards(page).count()).toBe(1);
  await cards(page).getByText(DEAL).waitFor();

  // to the dashboard and back: the field shows the search the list is narrowed by
  await topPage(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Dashboard' })
    .click();
  await page.getByRole('heading', { name: 'Farmer Dashboard' }).waitFor({ timeout: 15_000 });
  // The number of queries so far marks where the return visit starts: with 2 recorded, slice(2)
  // below leaves just those made after it.
  const asked = (await listQueries()).length;
  await openTransactions(page, 'Farmer Dashboard');
  expect(await field().inputValue()).toBe('bafoussam');
  await expect.poll(() => cards(page).count()).toBe(1);
  await screenshot(page, 'transactions-search-kept');
  await page.waitForTimeout(300);
  // Exactly one query, already carrying the search. Asking for the whole list first and narrowing
  // it afterwards would give two entries and fail.
  expect((await listQueries()).slice(asked)).toEqual([{ page: '1', limit: '20', search: 'bafoussam' }]);

  // "Clear All" clears the search with the chips, and the field with it
  await topPage(page).getByRole('button', { name: 'Filter' }).click();
  await sheet(page).getByRole('button', { name: 'CLEAR ALL' }).click();
  await sheet(page).waitFor({ state: 'detached' });
  expect(await field().inputValue()).toBe('');
  await expect.poll(() => cards(page).count()).toBe(4);
  expect((await listQueries()).at(-1)).toEqual({ page: '1', limit: '20' });
});

test('the buyer reads the same transaction without the status buttons', async ({ page }) => {
  await signInThroughApp(page, accounts.buyer);
  await openTransactions(page, 'Buyer Dashboard');
  await topPage(page).getByRole('article', { name: DEAL }).click();
  await onRoute(page, '/transaction-details');
  const details = topPage(page);
  // The status is waited for first, because the two zero counts below would also hold on a page
  // that has not loaded.
  await details.getByText('Status: Pending').waitFor({ timeout: 15_000 });
  await details.getByRole('region', { name: 'Seller Information' }).getByText('Name: paul_farmer').waitFor();
  expect(await details.getByText('Update Status:').count()).toBe(0);
  expect(await details.getByRole('button', { name: 'Accept' }).count()).toBe(0);
});
