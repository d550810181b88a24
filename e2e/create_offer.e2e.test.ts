/*
 * Checks how a farmer offers on a demand, from the card's "MAKE OFFER" to the request the API
 * receives and the page he lands on afterwards. The tests steer the page through its visible
 * controls, while `asFarmer` reads the same API directly, either to learn seeded values or to
 * confirm what the server now holds. They depend on the seeded demands and ids, and on the farmer
 * not yet having offered on the demand in question. Requests are read from the log after the
 * dialog has been answered.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import {
  accounts,
  api,
  apiUrl,
  onRoute,
  openDashboard,
  restingNotice,
  screenshot,
  topPage,
} from './support/browser';
import { test } from './support/phone';

// The seeded farmer, paul_farmer (id 3), has not offered on the open Onions demand 17 of the second
// seeded buyer (id 2); it is the second card of his dashboard's available demands.

const onionsCard = (page: Page) =>
  page.getByRole('region', { name: 'Available Demands' }).getByRole('article', { name: 'Onions' });

/** A GET of the API as the seeded farmer. */
async function asFarmer<T>(path: string): Promise<T> {
  // Signs in anew on each call and keeps no token, so it does not touch the session in the page.
  const tokens = await fetch(`${apiUrl()}/api/auth/jwt/create/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: accounts.farmer.email, password: accounts.farmer.password }),
  }).then((reply) => reply.json() as Promise<{ access: string }>);
  const reply = await fetch(`${apiUrl()}${path}`, { headers: { Authorization: `Bearer ${tokens.access}` } });
  // `T` describes the shape for the compiler only; nothing is converted or checked at run time.
  return reply.json() as Promise<T>;
}

/**
 * The ids are `unknown` because the tests do not depend on their being numbers or strings; they go
 * through `String()` before being compared.
 */
type Conversation = { related_demand: unknown; participants: { id: unknown }[] };

/** The seeded farmer's conversations as the API lists them to him. */
async function farmerConversations(): Promise<Conversation[]> {
  // Accepts a bare array as well as an object that holds the array under `results`.
  const reply = await asFarmer<Conversation[] | { results: Conversation[] }>('/api/messaging/conversations/');
  return Array.isArray(reply) ? reply : reply.results;
}

/** The farmer's dashboard, once the onions demand can take an offer. */
async function openWithOnions(page: Page): Promise<void> {
  await openDashboard(page, 'farmer');
  // The button appearing on the card is the sign that this demand can be offered on; the tests
  // click it straight afterwards.
  await onionsCard(page).getByRole('button', { name: 'MAKE OFFER' }).waitFor({ timeout: 15_000 });
}

test('a farmer offers on a dashboard demand and starts the conversation with its buyer', async ({ page }) => {
  await openWithOnions(page);
  await onionsCard(page).getByRole('button', { name: 'MAKE OFFER' }).click();
  await onRoute(page, '/farmer/create-offer');
  const form = topPage(page);
  await form.getByRole('heading', { name: 'Make an Offer' }).waitFor();
  // Polled because the heading can show before the demand's details do. Once the product is there,
  // the other details are read a single time.
  await expect.poll(() => form.getByTestId('detail-Product').innerText()).toBe('Onions (Vegetables)');
  expect(await form.getByTestId('detail-Quantity').innerText()).toBe('250 kg');
  expect(await form.getByTestId('detail-Price').innerText()).toBe('₣ 650/kg');
  // The quantity starts out as the full amount the demand asks for, 250.
  expect(await form.getByLabel('Quantity (kg)').inputValue()).toBe('250');

  await form.getByLabel('Quantity (kg)').fill('40');
  await form.getByLabel('Price per kg (₣)').fill('900');
  // 40 kg at 900 each gives 36000, shown with two decimals.
  expect(await form.getByTestId('summary-Total Value:').innerText()).toBe('₣ 36000.00');
  await expectAccessible(page, 'the quick offer form');
  await screenshot(page, 'create-offer-form');

  await form.getByRole('button', { name: 'Submit Offer' }).click();
  await page.getByText('Your offer has been submitted successfully!').waitFor();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Offer Submitted!').waitFor();
  // The opacity is read on the dialog's parent, so the check and the picture wait until the fade
  // is over.
  await expect.poll(() => dialog.evaluate((d) => getComputedStyle(d.parentElement ?? d).opacity)).toBe('1');
  await expectAccessible(page, "the quick offer's success dialog");
  await screenshot(page, 'create-offer-dialog');

  await dialog.getByRole('button', { name: 'Start Conversation' }).click();
  await onRoute(page, '/messaging');
  const posts = (await api.requests()).filter((r) => r.method === 'POST');
  const offer = posts.find((r) => r.path === '/api/fulfillments/');
  // The ids are sent as strings, the quantity and price as numbers. `toMatchObject` lets the offer
  // carry further fields, while the conversation below must match in full.
  expect(offer?.body).toMatchObject({ demand: '17', farmer: '3', quantity: 40, proposed_price: 900 });
  const conversation = posts.find((r) => r.path === '/api/messaging/conversations/');
  expect(conversation?.body).toEqual({
    participant_ids: ['2'],
    type: 'demand',
    title: 'Re: Onions',
    related_entity_id: '17',
    related_entity_title: 'Onions',
  });
  // the conversation the API holds now is with the buyer, about the demand
  const about = (await farmerConversations()).filter((c) => String(c.related_demand) === '17');
  // Exactly one, so submitting the offer and then starting the conversation must not create two.
  expect(about).toHaveLength(1);
  // Sorted because the order of participants does not matter here: 2 is the buyer and 3 the
  // farmer.
  expect(about[0].participants.map((p) => String(p.id)).sort()).toEqual(['2', '3']);

  // back through the form to the dashboard, where the demand is offered on now
  await page.goBack();
  await onRoute(page, '/farmer/create-offer');
  await page.goBack();
  await onRoute(page, '/farmer/dashboard');
  await onionsCard(page).getByText('Already Offered').waitFor({ timeout: 15_000 });
  // A count does not wait, so it is taken only after "Already Offered" has appeared.
  expect(await onionsCard(page).getByRole('button', { name: 'MAKE OFFER' }).count()).toBe(0);
});

test('a refused offer keeps the entries; "Wait for Response" after a retry closes the form', async ({
  page,
}) => {
  await openWithOnions(page);
  await onionsCard(page).getByRole('button', { name: 'MAKE OFFER' }).click();
  const form = topPage(page);
  await expect.poll(() => form.getByTestId('detail-Product').innerText()).toBe('Onions (Vegetables)');
  await form.getByLabel('Additional Details').fill('Dry skins, 25 kg nets');
  // Fails only the next offer with a 503; the retry further down reaches the server normally.
  await api.fault({ method: 'POST', path: '/api/fulfillments/', status: 503, times: 1 });
  // to the end of the form, as a thumb would go
  await form.getByRole('main').evaluate((body) => body.scrollTo(0, body.scrollHeight));
  await form.getByRole('button', { name: 'Submit Offer' }).click();
  const shown = await restingNotice(
    page,
    'Service is temporarily unavailable. Please try again in a few minutes.',
  );
  expect(await form.getByLabel('Additional Details').inputValue()).toBe('Dry skins, 25 kg nets');
  // the notice leaves the button free for the next try
  const button = await form.getByRole('button', { name: 'Submit Offer' }).boundingBox();
  // `boundingBox()` gives null for an element that is not visible. Throwing here also narrows both
  // types for the comparison below.
  if (!shown || !button) throw new Error('the notice or the button is not on the screen');
  // Screen y grows downwards, so the notice's top edge must be at or below the button's bottom
  // edge. A button at y 600 with height 48 needs a notice at 648 or more.
  expect(shown.y).toBeGreaterThanOrEqual(button.y + button.height);
  await screenshot(page, 'create-offer-refused');

  await form.getByRole('button', { name: 'Submit Offer' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Wait for Response' }).click();
  await onRoute(page, '/farmer/dashboard');
  // Waits until the dashboard is the only page left in the DOM, so the form is really gone and not
  // just covered.
  await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
  const offers = (await api.requests()).filter((r) => r.method === 'POST' && r.path === '/api/fulfillments/');
  // The refused and the accepted attempt are both logged, and both must carry the note typed once
  // before the first.
  expect(offers.map((r) => (r.body as { notes?: string }).notes)).toEqual([
    'Dry skins, 25 kg nets',
    'Dry skins, 25 kg nets',
  ]);
});

test('a quick offer on a demand due in two days presets and posts a day on or before its deadline', async ({
  page,
}) => {
  await openWithOnions(page);
  // the open Okra demand 23 of the third seeded buyer is due about 50 hours after seeding
  const okra = await asFarmer<Record<string, string>>('/api/demands/23/');
  expect(okra.product_name).toBe('Okra');
  // Keeps the first ten characters, the YYYY-MM-DD part of the timestamp.
  const deadline = okra.required_by_date.slice(0, 10);
  // Worked out in the page so that it uses the browser's clock and time zone. `getMonth()` counts
  // from 0, and the padding turns March into "03".
  const inFiveDays = await page.evaluate(() => {
    const day = new Date(Date.now() + 5 * 24 * 3600_000);
    return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
  });
  // Zero-padded year-month-day strings sort in date order, so `<` compares the days. This confirms
  // the seeded deadline is nearer than five days, which the rest of the test takes for granted.
  expect(deadline < inFiveDays).toBe(true);

  await page
    .getByRole('region', { name: 'Available Demands' })
    .getByRole('button', { name: 'See All' })
    .click();
  await onRoute(page, '/farmer/available-demands');
  // Types key by key, as a user would, where `fill` would set the whole text at once. The
  // lower-case "okra" must still find "Okra".
  await page.getByRole('textbox', { name: 'Search demands' }).pressSequentially('okra');
  // Limited to the list on the top page, so a card on a page beneath it cannot match.
  const card = topPage(page).getByRole('list').getByRole('article', { name: 'Okra' });
  await card.getByRole('button', { name: 'MAKE OFFER' }).click({ timeout: 15_000 });
  await onRoute(page, '/farmer/create-offer');
  const form = topPage(page);
  await expect.poll(() => form.getByTestId('detail-Product').innerText()).toBe('Okra (Vegetables)');
  const [year, month, day] = deadline.split('-');
  // The parts are turned round for display: 2030-03-09 would read 09/03/2030.
  expect(await form.getByTestId('detail-Deadline').innerText()).toBe(`${day}/${month}/${year}`);
  // Nothing has been entered in the form yet, so this date is the form's own preset.
  await form.getByRole('button', { name: 'Delivery Date' }).getByText(`${day}/${month}/${year}`).waitFor();
  await screenshot(page, 'create-offer-deadline-preset');

  await form.getByRole('button', { name: 'Submit Offer' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Wait for Response' }).click();
  // The form was opened from the full list, so closing it leads back there and not to the
  // dashboard.
  await onRoute(page, '/farmer/available-demands');
  const offer = (await api.requests()).find((r) => r.method === 'POST' && r.path === '/api/fulfillments/');
  // The post carries the date as plain YYYY-MM-DD, not in the day-first form shown on screen.
  expect(offer?.body).toMatchObject({ demand: '23', farmer: '3', proposed_delivery_date: deadline });
});
