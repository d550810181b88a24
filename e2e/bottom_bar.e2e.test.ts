/*
 * Enters the app as a seeded buyer, a seeded farmer and a guest, and checks which tabs the bottom
 * bar offers and where they lead. The two signed-in tests read the labels first and then hand a
 * list of labels and routes to one shared walk. The guest test goes step by step instead, because
 * its tabs open a dialog, a registration page and a sign-in page. The number of page containers in
 * the document tells whether a tap replaced the page or laid another one over it.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { accounts, appUrl, onRoute, screenshot, signInThroughApp, topPage } from './support/browser';
import { test } from './support/phone';

/**
 * Scoped to the page on top, because a covered page stays in the document and may carry a bar of
 * its own.
 */
const bar = (page: Page) => topPage(page).getByRole('navigation', { name: 'Main' });

async function tabLabels(page: Page): Promise<string[]> {
  // Reading all the texts does not wait and gives an empty list while the bar is still missing, so
  // the first button is awaited.
  await bar(page).getByRole('button').first().waitFor();
  return bar(page).getByRole('button').allInnerTexts();
}

/** Taps each tab and checks that its route is then the only page, with that tab (or `marked`) selected. */
async function walkTabs(page: Page, tabs: readonly (readonly [string, string, string?])[]) {
  // An entry without a third item expects its own label to be marked; ['Transactions',
  // '/transactions', 'Dashboard'] taps "Transactions" and expects "Dashboard" to be marked.
  for (const [label, route, marked = label] of tabs) {
    await bar(page).getByRole('button', { name: label }).click();
    await onRoute(page, route);
    // a busy machine takes longer than the default second to swap the pages
    await expect.poll(() => page.locator('.nav-page').count(), { timeout: 10_000 }).toBe(1);
    await expect
      .poll(() => bar(page).getByRole('button', { name: marked }).getAttribute('class'), { timeout: 10_000 })
      .toContain('Mui-selected');
  }
}

test('the seeded buyer moves through the five buyer tabs', async ({ page }) => {
  await signInThroughApp(page, accounts.buyer);
  await page.getByRole('heading', { name: 'Buyer Dashboard' }).waitFor();
  expect(await tabLabels(page)).toEqual([
    'Dashboard',
    'My Demands',
    'Marketplace',
    'Transactions',
    'Profile',
  ]);
  // Sign-in already lands on the dashboard, so that tab comes last, when tapping it really changes
  // the page.
  await walkTabs(page, [
    ['My Demands', '/buyer/demands'],
    ['Marketplace', '/marketplace'],
    ['Transactions', '/transactions', 'Dashboard'],
    ['Profile', '/buyer/profile'],
    ['Dashboard', '/buyer/dashboard'],
  ]);
  await screenshot(page, 'bottom-bar-buyer');
});

test('the seeded farmer moves through the five farmer tabs', async ({ page }) => {
  await signInThroughApp(page, accounts.farmer);
  await page.locator('.nav-page[data-route="/farmer/dashboard"]').waitFor();
  expect(await tabLabels(page)).toEqual(['Dashboard', 'My Ads', 'Marketplace', 'Transactions', 'Profile']);
  await walkTabs(page, [
    // the offer list marks the first tab, whichever of its two routes opened it
    ['My Ads', '/farmer/my-advertisements', 'Dashboard'],
    ['Marketplace', '/marketplace'],
    ['Transactions', '/transactions', 'Dashboard'],
    ['Profile', '/farmer/profile'],
    ['Dashboard', '/farmer/dashboard'],
  ]);
});

test('a guest sees four tabs; "About" explains the app and "Join Now" opens the registration', async ({
  page,
}) => {
  await page.goto(appUrl());
  // the role choice's "Continue as Guest" starts no session: the bar treats nobody as a guest
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await page.locator('.nav-page[data-route="/marketplace"]').waitFor();
  expect(await tabLabels(page)).toEqual(['Marketplace', 'Search', 'About', 'Login']);

  await bar(page).getByRole('button', { name: 'About' }).click();
  const dialog = page.getByRole('dialog');
  await dialog
    .getByText('Join our community to buy and sell fresh, quality agricultural products.')
    .waitFor();
  await expectAccessible(page, "the guest's About dialog");
  await screenshot(page, 'bottom-bar-guest-about');
  await dialog.getByRole('button', { name: 'Join Now' }).click();
  await topPage(page).getByRole('heading', { name: 'Welcome to Sorvanta' }).waitFor();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  // The registration lies over the marketplace, which makes two pages; "Login" below leaves one.
  expect(await page.locator('.nav-page').count()).toBe(2);

  await page.goBack();
  await bar(page).getByRole('button', { name: 'Login' }).click();
  await page.getByRole('heading', { name: 'Sign In' }).waitFor();
  expect(await page.locator('.nav-page').count()).toBe(1);
});
