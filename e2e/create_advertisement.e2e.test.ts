import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { accounts, api, launchBrowser, onRoute, openPage, screenshot, signInThroughApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(() => api.reset());

/** A screenshot once ripples have faded, with the form scrolled to `top` pixels. */
async function shot(page: Page, name: string, top?: number): Promise<void> {
  await page.mouse.move(0, 0);
  if (top !== undefined)
    await page.evaluate((y) => {
      const main = document.querySelector('.nav-page:not(.nav-page-covered) main');
      if (main) main.scrollTop = y;
    }, top);
  await expect
    .poll(() =>
      page.evaluate(() => {
        if (document.querySelector('.MuiTouchRipple-child')) return false;
        const dialogs = [...document.querySelectorAll('.MuiDialog-container')];
        return dialogs.every((dialog) => getComputedStyle(dialog).opacity === '1');
      }),
    )
    .toBe(true);
  await screenshot(page, name);
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

test('the farmer opens the form from the marketplace, is told what is missing, sets an expiry and closes it', async () => {
  const { page, errors, close } = await openPage(browser);
  await signInThroughApp(page, accounts.farmer);
  await page.getByRole('heading', { name: 'Farmer Dashboard' }).waitFor({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Marketplace' }).click();
  await onRoute(page, '/marketplace');
  await page.getByRole('button', { name: 'Create Ad' }).click();
  await onRoute(page, '/create-advertisement');
  await page.getByRole('heading', { name: 'Create Advertisement' }).waitFor();

  // the defaults, and the farmer's e-mail from the session
  const combo = (name: string) => page.getByRole('combobox', { name });
  await combo('Category').waitFor();
  expect(await combo('Currency').innerText()).toBe('XAF');
  expect(await combo('Availability Status').innerText()).toBe('Available');
  expect(await combo('Delivery Options').innerText()).toBe('Pickup Only');
  expect(await combo('Payment Methods').innerText()).toBe('Cash Only');
  expect(await page.getByRole('checkbox', { name: 'Price is negotiable' }).isChecked()).toBe(true);
  expect(await page.getByRole('switch', { name: 'Mark as Urgent' }).isChecked()).toBe(false);
  expect(await page.getByRole('switch', { name: 'Promote Advertisement' }).isChecked()).toBe(false);
  await page.getByText('Tap to set expiry date').waitFor();
  expect(await field(page, 'Email (Optional)').inputValue()).toBe(accounts.farmer.email);
  await shot(page, 'create-advertisement-top');

  // the seeded categories in the drop-down
  await combo('Category').click();
  await page.getByRole('listbox').getByRole('option', { name: 'Vegetables' }).waitFor();
  expect(await page.getByRole('listbox').getByRole('option').count()).toBeGreaterThan(3);
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Create Advertisement' }).click();
  for (const message of [
    'Please enter a title',
    'Please select a category',
    'Please enter a description',
    'Please enter a location',
  ])
    await page.getByText(message, { exact: true }).waitFor();

  await field(page, 'Title').fill('ab');
  await field(page, 'Price').fill('abc');
  await page.getByRole('button', { name: 'Create Advertisement' }).click();
  await page.getByText('Title must be at least 3 characters').waitFor();
  await page.getByText('Enter a valid price').waitFor();

  // the picker opens 30 days ahead; its OK keeps that day
  const expected = await page.evaluate(() => {
    const day = new Date(Date.now() + 30 * 24 * 3600_000);
    return `Expires on ${day.getDate()}/${day.getMonth() + 1}/${day.getFullYear()}`;
  });
  await page.getByRole('switch', { name: 'Mark as Urgent' }).scrollIntoViewIfNeeded();
  await shot(page, 'create-advertisement-advanced');
  await page.getByRole('button', { name: /Expiry Date \(Optional\)/ }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('grid').waitFor();
  await shot(page, 'create-advertisement-picker');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
  await page.getByText(expected, { exact: true }).waitFor();

  await page.getByRole('button', { name: 'Close' }).click();
  await onRoute(page, '/marketplace');
  const posts = (await api.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/advertisements/',
  );
  expect(posts).toEqual([]);
  expect(errors).toEqual([]);
  await close();
});
