/*
 * Plays the contact between buyer and seller through the app's screens and checks it against what
 * reached the API. The first test is one long journey whose steps build on each other: it starts a
 * conversation from an advertisement, sends an offer, goes back and starts from the marketplace
 * card, then opens a sold advertisement. Its checks read the API's log of POST requests, so the
 * number and order of requests to START matter. The second test covers a farmer, who gets a note
 * and no offer button.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import {
  accounts,
  api,
  apiUrl,
  onRoute,
  openMarketplace,
  screenshot,
  topPage,
  viewAdvertisement,
} from './support/browser';
import { test } from './support/phone';

// The hotel buyer has no conversation about advertisement 1 (paul_farmer's tomatoes, sold by the kg) in
// the seed; advertisement "Watermelons (Sold Out)" is sold.

const START = '/api/messaging/conversations/from-advertisement/';
const panel = (page: Page) => page.getByRole('tabpanel', { name: 'Advertisements' });

/** The hotel buyer's conversation about advertisement 1, as the API gives it (the existing one). */
async function hotelConversationId(): Promise<string> {
  const tokens = await fetch(`${apiUrl()}/api/auth/jwt/create/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: accounts.buyer2.email, password: accounts.buyer2.password }),
  }).then((r) => r.json() as Promise<{ access: string }>);
  // This POST lands in the same log that `api.posts(START)` reads, so each call of this helper
  // raises the count the first test later compares with 4.
  const reply = await fetch(`${apiUrl()}${START}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.access}` },
    body: JSON.stringify({ advertisement_id: '1' }),
  });
  expect(reply.status).toBe(200);
  return ((await reply.json()) as { id: string }).id;
}

test('a buyer contacts the seller, lands in the conversation and sends an offer in it', async ({ page }) => {
  await openMarketplace(page, accounts.buyer2, 'Buyer Dashboard');
  await viewAdvertisement(page, 'Fresh Tomatoes', 'Fresh Tomatoes from Bafoussam');
  // A locator is looked up afresh at each use: after `goBack()` this one finds the details page
  // again, but while messaging is on top it would search that page instead.
  const details = topPage(page);
  await details.getByRole('button', { name: 'Make an Offer' }).scrollIntoViewIfNeeded();
  // the sign-in's welcome notice goes first
  await page.locator('.MuiSnackbarContent-root').waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForTimeout(300);
  await expectAccessible(page, "the advertisement's contact actions");
  await screenshot(page, 'seller-contact-actions');

  await details.getByRole('button', { name: 'Contact Seller' }).click();
  const dialog = page.getByRole('dialog', { name: 'Contact paul_farmer' });
  await dialog.getByText('Send Message').waitFor();
  await page.waitForTimeout(300);
  await screenshot(page, 'seller-contact-dialog');
  await dialog.getByText('Send Message').click();
  await onRoute(page, '/messaging');
  await page.getByText('Conversation started with paul_farmer').waitFor({ timeout: 15_000 });
  // Comparing the whole list also catches a start that was posted twice.
  expect((await api.posts(START)).map((r) => r.body)).toEqual([{ advertisement_id: '1' }]);

  await page.goBack();
  await details.getByRole('button', { name: 'Make an Offer' }).click();
  // The lookup gives no name, so only one dialog may be open here; Playwright refuses to act on a
  // locator that matches two.
  const offer = page.getByRole('dialog');
  await offer.getByText('Make an offer for: Fresh Tomatoes from Bafoussam').waitFor();
  // Both fields are invalid, yet the quantity's message is the one awaited.
  await offer.getByLabel('Quantity').fill('0');
  await offer.getByLabel('Your Offered Price (per unit)').fill('abc');
  await offer.getByRole('button', { name: 'Send Offer' }).click();
  await page.getByText('Please enter a valid quantity').waitFor();
  await offer.getByLabel('Quantity').fill(' 3 ');
  await offer.getByLabel('Your Offered Price (per unit)').fill('1500');
  await offer.getByLabel('Message to Seller (Optional)').fill('Can you deliver to Douala?');
  await page.waitForTimeout(300);
  await expectAccessible(page, 'the offer dialog');
  await screenshot(page, 'seller-contact-offer');
  await offer.getByRole('button', { name: 'Send Offer' }).click();
  await page.getByText('Your offer has been sent to the seller!').waitFor({ timeout: 15_000 });
  await offer.waitFor({ state: 'detached' });

  const conversation = await hotelConversationId();
  const sent = await api.posts('/api/messaging/messages/');
  // The blanks around " 3 " are dropped and both numbers gain a decimal: " 3 " and "1500" become
  // "3.0 kg at 1500.0", with the optional message on the next line. A single entry also proves
  // that the refused attempt with "0" and "abc" sent nothing.
  expect(sent.map((r) => r.body)).toEqual([
    {
      conversation,
      content: 'Offer: 3.0 kg at 1500.0 XAF per unit\nCan you deliver to Douala?',
      message_type: 'text',
    },
  ]);

  // the marketplace card's "Send Message" opens that same conversation
  await page.goBack();
  await onRoute(page, '/marketplace');
  const card = panel(page).getByRole('article', { name: 'Fresh Tomatoes from Bafoussam' });
  await card.getByRole('button', { name: 'Contact' }).click();
  await page.getByRole('dialog').getByText('Send Message').click();
  await onRoute(page, '/messaging');
  // the start, the offer, the check above and this one
  await expect.poll(async () => (await api.posts(START)).length).toBe(4);
  // Asked only after the count has been checked, because this call posts to START a fifth time.
  expect(await hotelConversationId()).toBe(conversation);

  // a sold advertisement takes no offer
  await page.goBack();
  await onRoute(page, '/marketplace');
  await viewAdvertisement(page, 'Watermelons', 'Watermelons (Sold Out)');
  expect(await topPage(page).getByRole('button', { name: 'Make an Offer' }).isDisabled()).toBe(true);
});

test('a farmer sees why no offer can be made', async ({ page }) => {
  await openMarketplace(page, accounts.farmer, 'Farmer Dashboard');
  await viewAdvertisement(page, 'Plantain', 'Ripe Plantain Bunches');
  // `count()` does not wait, so the note has to be there first; otherwise zero could just mean the
  // actions were not drawn yet.
  await topPage(page).getByRole('note', { name: 'This is a farmer advertisement' }).waitFor();
  expect(await topPage(page).getByRole('button', { name: 'Make an Offer' }).count()).toBe(0);
});
