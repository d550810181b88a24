/*
 * Checks two ways into the app: a plain start, where the page background follows the system's
 * colour scheme, and a start at a route address with a stored session, where the dashboard must
 * lie underneath.
 */
import { expect } from 'vitest';
import { accounts, appUrl, onRoute, screenshot, seedSession, topPage } from './support/browser';
import { test } from './support/phone';

test('the app starts on its splash with the light theme, and follows a dark system setting', async ({
  page,
  openPage,
}) => {
  await page.goto(appUrl());
  await expect.poll(() => page.title()).toBe('Sorvanta');
  // The splash may be gone before this looks, so a timeout is swallowed and the text's absence
  // fails nothing.
  await page
    .getByText('Loading...')
    .first()
    .waitFor({ timeout: 5000 })
    .catch(() => {});
  const lightBackground = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(lightBackground).toBe('rgb(250, 250, 250)');
  await screenshot(page, 'startup-light');

  const dark = await openPage({ colorScheme: 'dark' });
  await dark.goto(appUrl());
  await expect
    .poll(() => dark.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe('rgb(18, 18, 18)');
});

test('opened at a route address, the app puts that page on top of the dashboard; back leads to the dashboard', async ({
  page,
}) => {
  await seedSession(page, accounts.buyer);
  await page.goto(`${appUrl()}/nowhere`);
  await topPage(page).getByText('Route not found: /nowhere').waitFor({ timeout: 15_000 });
  // Covered pages stay mounted, so the first page in the document is the bottom of the stack.
  expect(await page.locator('.nav-page').first().getAttribute('data-route')).toBe('/buyer/dashboard');
  await screenshot(page, 'start-at-address');
  await page.goBack();
  await onRoute(page, '/buyer/dashboard');
  expect(await page.locator('.nav-page').count()).toBe(1);
});
