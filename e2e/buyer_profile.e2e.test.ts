/*
 * Covers the buyer's profile from editing to logging out, and then opens the support page and two
 * pickers by their addresses. For the logout the browser starts with two sessions, the app's own
 * and a hosted one, and both must be gone from storage afterwards. They are planted before the
 * first page load, because the app is to find them when it starts. A reload at the end shows that
 * the logout lasts.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { accounts, api, apiUrl, appUrl, onRoute, screenshot, seedSession, topPage } from './support/browser';
import { test } from './support/phone';

// The preferences key of the hosted session for the local API's project ("127" from 127.0.0.1).
const HOSTED_KEY = 'CapacitorStorage.sb-127-auth-token';

/** A hosted session of an earlier Google sign-in on this phone, kept where the hosted client keeps it. */
async function seedHostedSession(page: Page, email: string): Promise<void> {
  // Two requests make the session: a test route of the local API issues an identity token for the
  // e-mail, and the token route exchanges it as a Google sign-in would.
  const minted = await fetch(`${apiUrl()}/__test/google/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const { id_token } = (await minted.json()) as { id_token: string };
  const reply = await fetch(`${apiUrl()}/auth/v1/token?grant_type=id_token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ provider: 'google', id_token }),
  });
  const session = await reply.json();
  // An init script runs at every page load, the later reload included, and before the page's own
  // scripts.
  await page.addInitScript(
    ([key, value]) => {
      // Without this mark the reload after the logout would plant the session again and spoil the
      // check that the buyer stays signed out. Session storage survives a reload of the same tab.
      if (sessionStorage.getItem('hosted-seeded')) return;
      sessionStorage.setItem('hosted-seeded', '1');
      // The value is already JSON text when it gets here, so it is stored as a JSON string that
      // contains JSON.
      localStorage.setItem(key, JSON.stringify(value));
    },
    [HOSTED_KEY, JSON.stringify(session)] as const,
  );
}

test('the buyer edits the profile, saves it, and logs out for good', async ({ page }) => {
  await seedSession(page, accounts.buyer);
  await seedHostedSession(page, accounts.buyer.email);
  await page.goto(appUrl());
  await page.getByRole('heading', { name: 'Buyer Dashboard' }).waitFor();

  await topPage(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await onRoute(page, '/buyer/profile');
  const profile = topPage(page);
  await profile.getByRole('heading', { name: 'Sawa Fresh Foods Ltd' }).waitFor();
  await expectAccessible(page, 'the buyer profile');
  await screenshot(page, 'buyer-profile');

  await profile.getByRole('button', { name: 'Edit' }).click();
  // The address lacks its @, so saving must be refused and the form must stay open for the
  // correction.
  await profile.getByRole('textbox', { name: 'Email' }).fill('sales.mboa.cm');
  await profile.getByRole('button', { name: 'Save' }).click();
  await profile.getByText('Please enter a valid email').waitFor();
  await profile.getByRole('textbox', { name: 'Email' }).fill('sales@mboa.cm');
  await profile.getByRole('textbox', { name: 'Business Name' }).fill('Mboa Catering');
  await expectAccessible(page, 'the buyer profile in edit mode');
  await screenshot(page, 'buyer-profile-editing');
  await profile.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Profile updated successfully').waitFor();
  await profile.getByRole('heading', { name: 'Mboa Catering' }).waitFor();
  expect(await profile.getByText('sales@mboa.cm').isVisible()).toBe(true);

  // Empties the request log, so that what is found further down belongs to the logout.
  await fetch(`${apiUrl()}/__test/requests`, { method: 'DELETE' });
  await profile.getByRole('button', { name: 'Log Out' }).click();
  await onRoute(page, '/login');
  await page.getByPlaceholder('Enter your email address').waitFor();
  // One page left means that no signed-in page lies beneath the sign-in, where going back could
  // reach it.
  await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
  // Preferences sit in local storage under this prefix; just the key names are compared, not their
  // values.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
  );
  expect(stored).not.toContain('CapacitorStorage.jwt_token');
  expect(stored).not.toContain('CapacitorStorage.refresh_token');
  expect(stored).not.toContain(HOSTED_KEY);
  const signOut = (await api.requests()).filter((request) => request.path.startsWith('/auth/v1/logout'));
  // Comparing the whole list demands exactly one sign-out request; a second one would fail as
  // well.
  expect(signOut.map((request) => request.method)).toEqual(['POST']);

  await page.reload();
  await page.getByPlaceholder('Enter your email address').waitFor();
  await onRoute(page, '/login');
  // the start-up check has nothing to forward: the page stays the sign-in
  await page.waitForTimeout(1500);
  expect(await page.getByRole('heading', { name: 'Buyer Dashboard' }).count()).toBe(0);
});

test('the support page and the pickers at a phone size', async ({ page }) => {
  await seedSession(page, accounts.buyer);
  await page.goto(`${appUrl()}/support`);
  await onRoute(page, '/support');
  await topPage(page).getByText('Advertisement not showing').waitFor();
  await expectAccessible(page, 'the support page');
  // the unselected tabs' labels in white at 70 %, nothing dimming them further
  const look = (name: string) =>
    topPage(page)
      .getByRole('tab', { name })
      .evaluate((tab) => [getComputedStyle(tab).color, getComputedStyle(tab).opacity]);
  // Colour and opacity are read separately, because a reduced opacity would dim the label while
  // its computed colour stayed the same.
  expect(await look('My Tickets')).toEqual(['rgb(255, 255, 255)', '1']);
  expect(await look('FAQ')).toEqual(['rgba(255, 255, 255, 0.7)', '1']);
  await screenshot(page, 'support-tickets');
  await topPage(page).getByRole('button', { name: 'New Ticket' }).click();
  await page.getByText('Create ticket feature coming soon!').waitFor();

  await page.goto(`${appUrl()}/business-type-selection`);
  await onRoute(page, '/business-type-selection');
  // Any entry will do, as the check is that a choice brings up the "Selected:" line.
  await topPage(page).getByRole('listitem').first().click();
  await topPage(page).getByText('Selected:').waitFor();
  await expectAccessible(page, 'the business type picker');
  await screenshot(page, 'business-type-picker');

  await page.goto(`${appUrl()}/product-selection`);
  await onRoute(page, '/product-selection');
  await topPage(page).getByRole('listitem').first().click();
  await topPage(page).getByText('1 product selected').waitFor();
  await expectAccessible(page, 'the product picker');
  await screenshot(page, 'product-picker');
});
