/*
 * Follows a buyer through an advertisement's details: from a marketplace search into the page,
 * through its gallery and menu, and back to the search as it was left. What the screen shows is
 * checked together with the posts the local API logged for views, favourites and reports. The
 * second half makes the read of another advertisement fail, then lets "Retry" succeed, and it
 * relies on the marketplace still being open underneath.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import {
  accounts,
  api,
  onRoute,
  openMarketplace,
  screenshot,
  topPage,
  viewAdvertisement,
} from './support/browser';
import { test } from './support/phone';

// The hotel buyer has no favourites in the seed. Advertisement 1 (tomatoes) has three photos, every
// section and both contacts; 2 is the plantain.

const panel = (page: Page) => page.getByRole('tabpanel', { name: 'Advertisements' });
const search = (page: Page) => page.getByPlaceholder('Search products, demands, or sellers...');

/**
 * Waits until the menu has left the page, so that a second call straight after can open it afresh
 * and find one set of entries.
 */
async function chooseFromMenu(page: Page, entry: string) {
  await topPage(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
  await page.getByRole('menu').waitFor({ state: 'detached' });
}

test('a buyer reads an advertisement, swipes its photos, saves and reports it, and comes back', async ({
  page,
}) => {
  await openMarketplace(page, accounts.buyer2, 'Buyer Dashboard');
  await viewAdvertisement(page, 'Fresh Tomatoes', 'Fresh Tomatoes from Bafoussam');
  const details = topPage(page);
  // One view is counted for each opening. The poll waits for the first post; the pause and the
  // second look would catch a repeat that came just after it.
  await expect.poll(async () => (await api.posts('/api/advertisements/1/view/')).length).toBe(1);
  await page.waitForTimeout(300);
  expect(await api.posts('/api/advertisements/1/view/')).toHaveLength(1);
  const dot = (n: number) => details.getByRole('img', { name: `Photo ${n}`, exact: true });
  expect(await dot(1).getAttribute('aria-current')).toBe('true');

  // a mouse drag to the left brings the second photo
  const gallery = await details.getByRole('region', { name: 'Photo gallery' }).boundingBox();
  if (!gallery) throw new Error('no gallery');
  // The drag runs 260 pixels to the left and 5 down, so it is clearly sideways. The 8 steps send
  // moves in between, as a hand would, instead of one jump.
  await page.mouse.move(gallery.x + 320, gallery.y + 120);
  await page.mouse.down();
  await page.mouse.move(gallery.x + 60, gallery.y + 125, { steps: 8 });
  await page.mouse.up();
  await expect.poll(() => dot(2).getAttribute('aria-current')).toBe('true');
  expect(await dot(1).getAttribute('aria-current')).toBe('false');
  // Lets the slide come to rest before the page is checked and pictured.
  await page.waitForTimeout(400);
  await expectAccessible(page, 'the advertisement details');
  await screenshot(page, 'advertisement-details-top');

  // The entry keeps its name after the first choice, so choosing it again takes the favourite
  // back. Both choices post to the same address, which is why two posts are expected below.
  await chooseFromMenu(page, 'Add to Favorites');
  await chooseFromMenu(page, 'Add to Favorites');
  await page.getByText('Added to favorites').waitFor();
  // plain notices queue: the second follows the first
  await page.getByText('Removed from favorites').waitFor({ timeout: 15_000 });
  expect(await api.posts('/api/advertisements/1/favorite/')).toHaveLength(2);

  await chooseFromMenu(page, 'Report');
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Why are you reporting this advertisement?').waitFor();
  await dialog.getByRole('button', { name: 'Report' }).click();
  await page.getByText('Advertisement reported').waitFor({ timeout: 15_000 });
  // One report, sent with an empty body.
  expect((await api.posts('/api/advertisements/1/report/')).map((r) => r.body)).toEqual([{}]);

  await details.getByRole('region', { name: 'Specifications' }).scrollIntoViewIfNeeded();
  await details.getByText('Comments', { exact: true }).scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  await expectAccessible(page, 'the advertisement details, lower part');
  await screenshot(page, 'advertisement-details-lower');

  // back: the marketplace as it was
  await page.goBack();
  await onRoute(page, '/marketplace');
  // The search text and its single result must survive the visit to the details.
  expect(await search(page).inputValue()).toBe('Fresh Tomatoes');
  expect(await panel(page).getByRole('article').count()).toBe(1);

  // a failed read shows the error body's message; "Retry" reads again once the fault is gone
  await api.fault({ method: 'GET', path: '/api/advertisements/2/', status: 500 });
  await search(page).fill('Plantain');
  await panel(page)
    .getByRole('article', { name: 'Ripe Plantain Bunches' })
    .getByRole('button', { name: 'View' })
    .click();
  await topPage(page).getByText('Error loading advertisement').waitFor({ timeout: 15_000 });
  // The whole text is matched: the app's own prefix followed by the message in the injected reply.
  await topPage(page)
    .getByText('Exception: Failed to load advertisement details: Injected fault 500', { exact: true })
    .waitFor();
  await expectAccessible(page, "the advertisement details' error");
  await screenshot(page, 'advertisement-details-error');
  await api.clearFaults();
  await topPage(page).getByRole('button', { name: 'Retry' }).click();
  await topPage(page).getByRole('heading', { name: 'Ripe Plantain Bunches' }).waitFor();
});
