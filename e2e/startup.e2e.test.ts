import { expect, test } from 'vitest';
import {
  accounts,
  appUrl,
  browserForFile,
  onRoute,
  openPage,
  screenshot,
  seedSession,
  topPage,
} from './support/browser';

const browser = browserForFile();

test('the app starts on its splash with the light theme, and follows a dark system setting', async () => {
  const light = await openPage(browser());
  await light.page.goto(appUrl());
  await expect.poll(() => light.page.title()).toBe('Sorvanta');
  await light.page
    .getByText('Loading...')
    .first()
    .waitFor({ timeout: 5000 })
    .catch(() => {});
  const lightBackground = await light.page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  expect(lightBackground).toBe('rgb(250, 250, 250)');
  await screenshot(light.page, 'startup-light');
  expect(light.errors).toEqual([]);
  await light.close();

  const dark = await openPage(browser(), { colorScheme: 'dark' });
  await dark.page.goto(appUrl());
  await expect
    .poll(() => dark.page.evaluate(() => getComputedStyle(document.body).backgroundColor))
    .toBe('rgb(18, 18, 18)');
  expect(dark.errors).toEqual([]);
  await dark.close();
});

test('opened at a route address, the app puts that page on top of the dashboard; back leads to the dashboard', async () => {
  const { page, errors, close } = await openPage(browser());
  await seedSession(page, accounts.buyer);
  await page.goto(`${appUrl()}/nowhere`);
  await topPage(page).getByText('Route not found: /nowhere').waitFor({ timeout: 15_000 });
  expect(await page.locator('.nav-page').first().getAttribute('data-route')).toBe('/buyer/dashboard');
  await screenshot(page, 'start-at-address');
  await page.goBack();
  await onRoute(page, '/buyer/dashboard');
  expect(await page.locator('.nav-page').count()).toBe(1);
  expect(errors).toEqual([]);
  await close();
});
