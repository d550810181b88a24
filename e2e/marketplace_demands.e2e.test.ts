import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { accounts, api, appUrl, onRoute, screenshot, seedSession, topPage } from './support/browser';
import { test } from './support/phone';

// Among the seed's 20 newest demands: Ginger (100 kg at 500 XAF, "ACTIVE" in capitals, partial), Lettuce
// (its date passed), Garlic (matched), Cabbage (fulfilled), Leeks (cancelled), Irish Potatoes (pending), all
// of buyer 7, and Onions (17) of the second seeded buyer.

const demands = (page: Page) => page.getByRole('tabpanel', { name: 'Demands' });
/**
 * Without `exact`, the name matches as a part of the label and in any case, so several cards can
 * match and the first is taken.
 */
const demandCard = (page: Page, name: string) => demands(page).getByRole('article', { name }).first();

/** Scrolls the list (it draws only the rows near the view) until the card of `name` is drawn. */
async function shownCard(page: Page, name: string) {
  const list = demands(page).getByTestId('pull-to-refresh');
  // Starts from the top on each call, so names can be asked for in any order. The steps of 300
  // give 27 places, the last at 7800; a card further down is not found.
  for (let top = 0; top <= 8000; top += 300) {
    // two frames: the list draws the rows of the new place before they are counted
    await list.evaluate(
      (body, y) =>
        new Promise((resolve) => {
          body.scrollTo(0, y);
          requestAnimationFrame(() => requestAnimationFrame(resolve));
        }),
      top,
    );
    // The locator is looked up again when used, and the list stays scrolled at this place. Use the
    // card before asking for another one, since scrolling on can remove it from the document.
    if ((await demandCard(page, name).count()) > 0) return demandCard(page, name);
  }
  throw new Error(`no card of ${name}`);
}

/**
 * `innerText` puts line breaks between blocks. Joining all runs of white space into one space lets
 * texts such as "XAF 500.0/kg" match however the card wraps.
 */
const flat = async (page: Page, name: string) =>
  (await (await shownCard(page, name)).innerText()).replace(/\s+/g, ' ');

const demandQueries = () => api.queries('/api/demands/');

async function openMarketplace(page: Page): Promise<void> {
  // The session is stored before the first load, so the app opens on the dashboard without the
  // login form.
  await seedSession(page, accounts.farmer);
  await page.goto(appUrl());
  await page.getByRole('heading', { name: 'Farmer Dashboard' }).waitFor({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Marketplace' }).click();
  await onRoute(page, '/marketplace');
}

test('the farmer reads the demands, searches them, offers on one and opens another; then the featured tab', async ({
  page,
}) => {
  await openMarketplace(page);
  await page.getByRole('tab', { name: 'Demands' }).click();
  // the tab opens at its top, drawing the rows in view: the cards further down are scrolled to
  await demands(page).getByRole('article').first().waitFor({ timeout: 15_000 });
  expect(await demandQueries()).toEqual([{ limit: '20' }]);

  const ginger = await flat(page, 'Ginger');
  for (const text of [
    'ACTIVE',
    'Spices',
    '100.0 kg',
    'XAF 500.0/kg',
    'Partial fulfillment allowed',
    'Make Offer',
  ])
    expect(ginger).toContain(text);
  expect(await flat(page, 'Lettuce')).toContain('EXPIRED');
  expect(await (await shownCard(page, 'Lettuce')).getByRole('button', { name: 'Expired' }).isDisabled()).toBe(
    true,
  );
  for (const [name, status] of [
    ['Garlic', 'MATCHED'],
    ['Cabbage', 'FULFILLED'],
    ['Leeks', 'CANCELLED'],
    ['Irish Potatoes', 'PENDING'],
  ])
    expect(await flat(page, name)).toContain(status);
  await demands(page)
    .getByTestId('pull-to-refresh')
    .evaluate((body) => body.scrollTo(0, 0));
  await expectAccessible(page, "the marketplace's demands");
  await screenshot(page, 'marketplace-demands');

  const box = page.getByPlaceholder('Search products, demands, or sellers...');
  await box.fill('zz');
  await demands(page).getByText('No demands found').waitFor();
  expect(await demands(page).getByText('Try adjusting your filters').count()).toBe(1);
  await box.fill('');
  await demands(page).getByRole('article').first().waitFor();

  await (await shownCard(page, 'Ginger')).getByRole('button', { name: 'Make Offer' }).click();
  await onRoute(page, '/farmer/create-offer');
  await expect.poll(() => topPage(page).getByTestId('detail-Product').innerText()).toBe('Ginger (Spices)');
  await page.goBack();
  await onRoute(page, '/marketplace');

  // the second seeded buyer's demand: the farmer gets the read-only view
  await (await shownCard(page, 'Onions')).getByRole('button', { name: 'View Details' }).click();
  const details = topPage(page);
  await details.getByRole('heading', { name: 'Onions' }).waitFor({ timeout: 15_000 });
  expect(await details.getByRole('button', { name: 'Edit' }).count()).toBe(0);
  expect(await details.getByRole('button', { name: 'Delete' }).count()).toBe(0);
  await page.goBack();
  await onRoute(page, '/marketplace');

  await page.getByRole('tab', { name: 'Featured' }).click();
  const strip = page.getByRole('list', { name: 'Featured Advertisements' });
  await strip.getByRole('article').first().waitFor({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'Trending This Week' }).waitFor();
  expect(
    await page.getByRole('list', { name: 'Trending This Week' }).getByRole('article').count(),
  ).toBeGreaterThan(0);
  const first = await strip.getByRole('listitem').first().boundingBox();
  expect([first?.width, first?.height]).toEqual([280, 220]);
  await expectAccessible(page, "the marketplace's featured tab");
  await screenshot(page, 'marketplace-featured');

  // the tabs, the box going back to empty and the pages opened on top ask no more than the two texts
  expect((await demandQueries()).map((q) => q.search ?? null)).toEqual([null, 'zz', null]);
});

test('with the featured and trending routes failing, a reload of the app shows the built-in samples', async ({
  page,
}) => {
  await openMarketplace(page);
  await api.fault({ path: '/api/advertisements/featured/', status: 500 });
  await api.fault({ path: '/api/advertisements/trending/', status: 500 });
  await page.reload();
  await page.getByRole('heading', { name: 'Farmer Dashboard' }).waitFor({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Marketplace' }).click();
  await onRoute(page, '/marketplace');
  await page.getByRole('tab', { name: 'Featured' }).click();
  const strip = page.getByRole('list', { name: 'Featured Advertisements' });
  await strip.getByText('XAF 180.0/kg').waitFor({ timeout: 15_000 });
  await page.getByRole('list', { name: 'Trending This Week' }).getByText('XAF 15000.0/bag (50kg)').waitFor();
  await screenshot(page, 'marketplace-featured-samples');
});
