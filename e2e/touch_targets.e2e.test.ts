/*
 * Opens the marketplace, an advertisement and the available demands as a seeded user, and checks
 * the tap sizes in each state, the second tab and the open filter sheet included. The tests go
 * through openAt, wait until cards, comments or chips are there, and only then measure, because
 * controls that have not rendered yet would go unmeasured.
 */
import type { Page } from 'playwright-core';

import { expectTouchTargets } from './support/accessibility';
import { accounts, appUrl, seedSession, topPage } from './support/browser';
import { test } from './support/phone';

// The densest pages: every control on them, as far as they scroll, takes a 48 × 48 px tap.

async function openAt(page: Page, account: { email: string; password: string }, address: string) {
  await seedSession(page, account);
  await page.goto(`${appUrl()}${address}`);
}

test('the marketplace: its tabs, search, chips, cards and their buttons', async ({ page }) => {
  await openAt(page, accounts.buyer, '/marketplace');
  const panel = page.getByRole('tabpanel', { name: 'Advertisements' });
  // Waiting inside the named panel keeps a card from elsewhere on the page from ending the wait
  // early.
  await panel.getByRole('article').first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(500);
  await expectTouchTargets(page, 'the marketplace');

  await page.getByRole('tab', { name: 'Demands' }).click();
  const demands = page.getByRole('tabpanel', { name: 'Demands' });
  await demands.getByRole('article').first().waitFor({ timeout: 15_000 });
  await expectTouchTargets(page, "the marketplace's demands");
});

test('an advertisement: its menu, photos, contacts, likes and comments', async ({ page }) => {
  await openAt(page, accounts.buyer, '/advertisement/1');
  await topPage(page)
    .getByRole('heading', { name: 'Fresh Tomatoes from Bafoussam' })
    .waitFor({ timeout: 15_000 });
  // The comments are waited for apart from the heading, so that their controls are there to be
  // measured.
  await topPage(page).getByRole('region', { name: 'Comments' }).getByRole('article').first().waitFor();
  await expectTouchTargets(page, 'the advertisement details');
});

test('the available demands: search, filters, cards, and the filter sheet', async ({ page }) => {
  await openAt(page, accounts.farmer, '/farmer/available-demands');
  const list = topPage(page).getByRole('list');
  await list.getByRole('article').first().waitFor({ timeout: 15_000 });
  await expectTouchTargets(page, 'the available demands');

  await page.getByRole('button', { name: 'Filter demands' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter Demands' });
  // A dialog can be present before its choices are; waiting for one chip shows that the sheet has
  // its content.
  await sheet.getByRole('group', { name: 'Category' }).getByRole('button', { name: 'Fruits' }).waitFor();
  await page.waitForTimeout(400);
  await expectTouchTargets(page, "the available demands' filter sheet");
});
