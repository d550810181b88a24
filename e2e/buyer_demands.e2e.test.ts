/*
 * Takes a seeded buyer through the list of own demands in one long session: search, region filter,
 * edit, delete, pull to refresh and the way to the offers. The steps build on each other, since
 * the count in the list goes from nine to eight with the deletion and later steps rely on it. What
 * the screen shows is backed by the API's request log, which must hold the matching PATCH and
 * DELETE. Details open over the list, and coming back to it shows whether it kept up with the
 * change.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import {
  accounts,
  api,
  appUrl,
  choose,
  expectNoticeAboveBar,
  screenshot,
  seedSession,
  topPage,
} from './support/browser';
import { test } from './support/phone';

/**
 * The exact heading keeps a demand whose longer name merely contains the wanted one from matching
 * as well.
 */
const card = (page: Page, name: string) =>
  topPage(page)
    .getByTestId('demand-card')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });

/** Drags the list down with the mouse, as a pull to refresh. */
async function pullDown(page: Page) {
  // The box is null when the list is not visible, and there is then nothing to drag.
  const box = await topPage(page).getByTestId('pull-to-refresh').boundingBox();
  if (!box) throw new Error('no list to pull');
  // back to the top first: only a list at its top can be pulled
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The wheel acts on whatever lies under the pointer, which is why the pointer was moved to the
  // middle of the list first.
  await page.mouse.wheel(0, -5000);
  await expect
    .poll(() =>
      topPage(page)
        .getByTestId('pull-to-refresh')
        .evaluate((e) => e.scrollTop),
    )
    .toBe(0);
  // The drag starts 20 pixels below the list's top edge and ends at 260, so it covers 240 pixels
  // in 12 moves of 20.
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 260, { steps: 12 });
  await page.mouse.up();
}

test('the buyer searches, filters and clears the own demands, edits one, deletes another and opens the offers', async ({
  page,
}) => {
  await seedSession(page, accounts.buyer);
  await page.goto(appUrl());

  await page.getByRole('button', { name: 'My Demands' }).click({ timeout: 15_000 });
  // A locator is looked up anew at each use, so this one means whichever page is on top at that
  // moment; use it for the list only when nothing covers it.
  const list = topPage(page);
  await list.getByText('9 demands found').waitFor();
  // The text content joins neighbouring elements without a space, hence "9Total".
  await expect.poll(() => list.getByRole('group', { name: 'Figures' }).textContent()).toContain('9Total');
  await expectAccessible(page, "the buyer's demands");
  await screenshot(page, 'buyer-demands-list');

  const search = list.getByRole('textbox', { name: 'Search' });
  await search.fill('toma');
  await list.getByText('2 demands found').waitFor();
  await search.fill('zzz');
  await list.getByText('No demands match your filters').waitFor();
  await screenshot(page, 'buyer-demands-no-results');
  await list.getByRole('button', { name: 'Clear search' }).click();

  await choose(page, 'Region', 'West');
  // "West" also keeps the Southwest's demands
  await list.getByText('4 demands found').waitFor();
  expect(await card(page, 'Plantain').count()).toBe(1);
  await screenshot(page, 'buyer-demands-region-west');
  await list.getByRole('button', { name: 'Clear', exact: true }).click();
  await list.getByText('9 demands found').waitFor();
  // Clearing must reset the drop-down itself as well as bring back all nine results.
  await expect.poll(() => list.getByRole('combobox', { name: 'Region' }).textContent()).toBe('All Regions');

  // edit the quantity of one demand
  await card(page, 'Maize').getByRole('button', { name: 'View Details' }).click();
  const details = topPage(page);
  await details.getByRole('heading', { name: 'Maize' }).waitFor();
  await details.getByText('3000000.00 XAF').waitFor();
  await expectAccessible(page, 'the demand details');
  await screenshot(page, 'demand-details');
  await details.getByRole('button', { name: 'Edit' }).click();
  await details.getByText('Edit Demand').waitFor();
  const quantity = details.getByRole('textbox', { name: 'Quantity' });
  expect(await quantity.inputValue()).toBe('200.0');
  await quantity.fill('250');
  await expectAccessible(page, 'the demand details in edit mode');
  await screenshot(page, 'demand-details-edit');
  await details.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Demand updated successfully').waitFor();
  await details.getByText('250.0 bags').waitFor();
  await screenshot(page, 'demand-details-saved');
  const patch = (await api.requests()).find((r) => r.method === 'PATCH');
  expect(patch?.path).toBe('/api/demands/2/');
  // The text typed as "250" has to arrive as a number, and the untouched fields are sent along
  // with it.
  expect(patch?.body).toMatchObject({ quantity: 250, product_name: 'Maize', unit: 'bags' });
  // the location picker was not opened: no places are sent
  expect(Object.keys(patch?.body as object)).not.toEqual(expect.arrayContaining(['region']));

  await details.getByRole('button', { name: 'Back' }).click();
  await list.getByText('9 demands found').waitFor();

  // delete another; the list below reloads at once, and the notice sits above its bottom bar
  await card(page, 'Cassava').getByRole('button', { name: 'View Details' }).click();
  const doomed = topPage(page);
  await doomed.getByRole('heading', { name: 'Cassava' }).waitFor();
  await doomed.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Delete Demand' }).click();
  const dialog = page.getByRole('dialog');
  await dialog
    .getByText('Are you sure you want to delete this demand? This action cannot be undone.')
    .waitFor();
  // The dialog fades in; half-transparent text would distort the contrast check and the
  // screenshot, so full opacity is awaited.
  await expect
    .poll(() => dialog.evaluate((e) => getComputedStyle(e.closest('.MuiDialog-container') ?? e).opacity))
    .toBe('1');
  await expectAccessible(page, 'the delete dialog');
  await screenshot(page, 'demand-delete-dialog');
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Demand deleted successfully').waitFor();
  await list.getByText('8 demands found').waitFor();
  expect(await card(page, 'Cassava').count()).toBe(0);
  // A single page means the details of the deleted demand are gone and the list is on top again.
  expect(await page.locator('.nav-page').count()).toBe(1);
  expect((await api.requests()).some((r) => r.method === 'DELETE' && r.path === '/api/demands/3/')).toBe(
    true,
  );
  await expectNoticeAboveBar(page, 'Demand deleted successfully');
  await screenshot(page, 'buyer-demands-after-delete');
  // After the pull the count must still be eight, so the deleted demand does not come back with a
  // refresh.
  await pullDown(page);
  await list.getByText('8 demands found').waitFor();

  await card(page, 'Maize').getByRole('button', { name: 'View Offers' }).click();
  await page.locator('.nav-page[data-route="/buyer/view-offers"]').waitFor();
});
