/*
 * Walks the seeded farmer through the profile's tabs in one long session: reading the seeded
 * details, adding a product and a certification, visiting support and logging out. The steps build
 * on each other, since the product added early on is looked for again after the visit to support.
 * The end checks that logging out clears both the open pages and the stored session, the latter by
 * reloading.
 */
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { accounts, api, appUrl, onRoute, screenshot, seedSession, topPage } from './support/browser';
import { test } from './support/phone';

test('the seeded farmer sees the profile, adds a product, certifies, visits support and logs out', async ({
  page,
}) => {
  await seedSession(page, accounts.farmer);
  await page.goto(appUrl());
  await onRoute(page, '/farmer/dashboard');
  await topPage(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await onRoute(page, '/farmer/profile');
  const profile = topPage(page);

  const fullName = profile.getByRole('textbox', { name: 'Full Name' });
  // The name is polled because the field may still be empty while the profile is being read; once
  // it is there, the location is read directly.
  await expect.poll(() => fullName.inputValue()).toBe('paul_farmer');
  expect(await profile.getByRole('textbox', { name: 'Location' }).inputValue()).toBe('Bafoussam, West');
  await expectAccessible(page, 'the farmer profile');
  await screenshot(page, 'farmer-profile-personal');

  await profile.getByRole('tab', { name: 'Farm Details' }).click();
  expect(await profile.getByRole('textbox', { name: 'Farm Size (Hectares)' }).inputValue()).toBe('12.5');
  const chips = profile.getByRole('list', { name: 'Products' }).getByRole('listitem');
  await expect.poll(() => chips.allInnerTexts()).toEqual(['Tomatoes', 'Maize', 'Beans']);
  await profile.getByRole('button', { name: 'Add Product' }).click();
  // The dialog is looked up on the whole page and not inside the profile, as it is drawn outside
  // the page that opened it.
  await page.getByRole('dialog').getByRole('textbox', { name: 'Product Name' }).fill('Cocoa');
  await page.getByRole('dialog').getByRole('button', { name: 'Add' }).click();
  // The comparison is ordered: the new product must come last, behind the three seeded ones.
  await expect.poll(() => chips.allInnerTexts()).toEqual(['Tomatoes', 'Maize', 'Beans', 'Cocoa']);
  await profile.getByRole('switch', { name: 'Has Certification' }).click();
  await profile.getByRole('textbox', { name: 'Certification Type' }).fill('Organic Cameroon');
  await expectAccessible(page, "the farmer profile's farm tab");
  await screenshot(page, 'farmer-profile-farm');

  await profile.getByRole('tab', { name: 'Documents' }).click();
  const organic = profile.getByLabel('Organic Certification');
  expect(await organic.getByRole('button').innerText()).toBe('Update');
  await expectAccessible(page, "the farmer profile's documents tab");
  await screenshot(page, 'farmer-profile-documents');

  await profile.getByRole('button', { name: 'Help & Support' }).click();
  await onRoute(page, '/support');
  await topPage(page).getByText('Advertisement not showing').waitFor();
  await page.goBack();
  await onRoute(page, '/farmer/profile');
  // the page was kept: what was added is still there
  await profile.getByRole('tab', { name: 'Farm Details' }).click();
  await expect.poll(() => chips.allInnerTexts()).toEqual(['Tomatoes', 'Maize', 'Beans', 'Cocoa']);

  await profile.getByRole('tab', { name: 'Documents' }).click();
  await profile.getByRole('button', { name: 'Logout' }).click();
  // The button that opened the dialog is called Logout as well; searching inside the dialog picks
  // the one that confirms.
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await onRoute(page, '/login');
  // The dashboard and the profile must be gone from beneath the sign-in, not merely covered by it.
  await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
  const profileReads = (await api.requests()).filter(
    (r) => r.path === '/api/users/me/' && r.method === 'GET',
  );
  // Asks for at least one read; how often the profile is fetched is left open.
  expect(profileReads.length).toBeGreaterThan(0);

  await page.reload();
  await page.getByPlaceholder('Enter your email address').waitFor();
  // A session that survived would move on from the sign-in by itself, but not at once. Without
  // this pause the checks below could pass before that happened.
  await page.waitForTimeout(1500);
  await onRoute(page, '/login');
  expect(await page.getByRole('heading', { name: 'Farmer Dashboard' }).count()).toBe(0);
});
