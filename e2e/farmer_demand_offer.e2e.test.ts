/*
 * Follows a farmer from a demand's details to the offer form and checks the form's refusals, the
 * request it finally sends and the way back to the dashboard. The first test takes a demand that
 * must be met in full, the second opens one that allows part of it by its address, and the third
 * makes the first read fail and retries. The request log is the evidence that refused forms send
 * nothing and that the accepted one is posted once.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import {
  accounts,
  api,
  appUrl,
  onRoute,
  screenshot,
  seedSession,
  signInThroughApp,
  topPage,
} from './support/browser';
import { test } from './support/phone';

// Seed demands of a Yaoundé buyer: 17, Onions, 250 kg at 650 XAF, the full quantity required, the
// dashboard's only open demand the farmer has not offered on; 19, Plantain, 400 bunches at 2200 XAF,
// partial offers allowed, "Green" required.
const ONIONS = '17';
const PLANTAIN = '19';

/**
 * Selected by text because another notice, such as the welcome after signing in, may be on screen
 * at the same time.
 */
const notice = (page: Page, text: string) => page.locator('.MuiSnackbarContent-root', { hasText: text });

/** Takes the day the delivery picker opens on (tomorrow), once the dialog has come to rest. */
async function pickOpeningDay(page: Page): Promise<void> {
  // While the dialog is still fading or moving in, a click could land in the wrong place, so its
  // container must first be fully opaque and without a transform. If there is no such container,
  // the dialog's own style is examined.
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  await expect
    .poll(() =>
      dialog.evaluate((element) => {
        const style = getComputedStyle(element.closest('.MuiDialog-container') ?? element);
        return style.opacity === '1' && (style.transform === 'none' || style.transform === '');
      }),
    )
    .toBe(true);
  // The picker marks its opening day as selected; clicking that cell takes the day without the
  // test having to work out a date.
  await dialog.locator('[role="gridcell"][aria-selected="true"]').click();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

/** Signs the farmer in and opens the Onions card's "View Details" on the dashboard. */
async function openDetails(page: Page): Promise<void> {
  await signInThroughApp(page, accounts.farmer);
  await onRoute(page, '/farmer/dashboard');
  const card = page
    .getByRole('region', { name: 'Available Demands' })
    .getByRole('article', { name: 'Onions' });
  await card.getByRole('button', { name: 'View Details' }).click();
  // Waits for the page's title and not for the demand, because the last test comes through here
  // with a read that fails. Callers wait for the content they expect.
  await topPage(page).getByRole('heading', { name: 'Demand Details' }).waitFor();
}

test('the farmer reads a demand in full and offers its whole quantity; back on the dashboard', async ({
  page,
}) => {
  await openDetails(page);
  const details = topPage(page);
  await details.getByRole('heading', { name: 'Onions' }).waitFor();
  const text = (await details.innerText()).replace(/\s+/g, ' ');
  // The total follows from the seed: 250 kg at 650 XAF is 162,500 XAF.
  for (const part of [
    'ACTIVE',
    'Quantity 250 kg',
    'Unit Price 650 XAF',
    'Total Value: 162,500 XAF',
    'Onions from the Far North',
    'Full fulfillment required - You must be able to provide the complete quantity',
  ]) {
    expect(text).toContain(part);
  }
  // This demand sets no quality requirements, so the section must be absent altogether; the
  // Plantain demand in the next test does show it.
  expect(await details.getByRole('region', { name: 'Quality Requirements' }).count()).toBe(0);
  // the sign-in's welcome notice goes first, so the screenshot shows the cards
  await page.locator('.MuiSnackbarContent-root').waitFor({ state: 'detached' });
  await expectAccessible(page, "the farmer's demand details");
  await screenshot(page, 'farmer_demand_details');

  await details.getByRole('button', { name: 'Create Fulfillment Offer' }).click();
  const form = topPage(page);
  await form.getByRole('heading', { name: 'Demand Summary' }).waitFor();
  const quantity = form.getByLabel('Quantity You Can Provide');
  // With the full quantity required there is nothing to choose, so the field is locked and already
  // holds the demand's 250.
  expect(await quantity.isDisabled()).toBe(true);
  expect(await quantity.inputValue()).toBe('250.0');
  await expectAccessible(page, 'the fulfillment offer form');
  await screenshot(page, 'create_fulfillment_offer');

  const submit = form.getByRole('button', { name: 'Create Fulfillment Offer' });
  // Price and description are both empty at this submit, and both messages must come from the one
  // press.
  await form.getByLabel('Your Proposed Price per kg').fill('');
  await submit.click();
  await form.getByText('Please enter your proposed price').waitFor();
  await form.getByText('Please provide details about your offer').waitFor();

  await form.getByLabel('Your Proposed Price per kg').fill('640');
  await form.getByLabel('Tell the buyer about your offer').fill('Red onions in 25 kg nets, dried.');
  await submit.click();
  // With the text fields now filled in, the date is what is still missing; it is reported in a
  // notice, not as a field's message.
  await notice(page, 'Please select a delivery date').waitFor();
  // The total follows the farmer's own price and not the buyer's: 250 at 640 gives 160,000, where
  // the demand's 650 gave 162,500.
  await expect
    .poll(async () => (await form.getByTestId('calculation-Total Value:').innerText()).replace(/\s+/g, ' '))
    .toBe('Total Value: 160,000 XAF');

  await form.getByRole('button', { name: 'Select Delivery Date' }).click();
  await pickOpeningDay(page);
  await form.getByText(/^Delivery Date: /).waitFor();
  await submit.click();

  await notice(page, 'Fulfillment offer created successfully!').waitFor();
  await onRoute(page, '/farmer/dashboard');
  await topPage(page).getByRole('heading', { name: 'Farmer Dashboard' }).waitFor();

  const posts = (await api.requests()).filter((r) => r.method === 'POST' && r.path === '/api/fulfillments/');
  // The form was submitted three times, but the two refused attempts must not have reached the
  // server.
  expect(posts).toHaveLength(1);
  const body = posts[0].body as Record<string, unknown>;
  // Compares the names as an ordered list, so a field that is added, dropped or moved fails here
  // even where its value is not checked.
  expect(Object.keys(body)).toEqual([
    'demand',
    'farmer',
    'quantity',
    'proposed_price',
    'proposed_delivery_date',
    'notes',
  ]);
  // Quantity and price go out as numbers although they are text in the form, while the demand's id
  // stays a string. toMatchObject ignores the fields not named here, farmer and the date.
  expect(body).toMatchObject({
    demand: ONIONS,
    quantity: 250,
    proposed_price: 640,
    notes: 'Red onions in 25 kg nets, dried.',
  });
  // The day depends on when the test runs, so its form is checked: a plain date without a time.
  expect(body.proposed_delivery_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
});

test('opened at its address, a demand that allows part of it refuses more than it asks for', async ({
  page,
}) => {
  // Starts with a session already in place, so the address can be opened directly without passing
  // through the sign-in or the dashboard.
  await seedSession(page, accounts.farmer);
  await page.goto(`${appUrl()}/farmer/demand-details/${PLANTAIN}`);
  const details = topPage(page);
  await details.getByRole('heading', { name: 'Plantain' }).waitFor();
  await details.getByRole('region', { name: 'Quality Requirements' }).getByText('Green').waitFor();
  await details
    .getByText('Partial fulfillment allowed - You can offer less than the full quantity')
    .waitFor();

  await details.getByRole('button', { name: 'Create Fulfillment Offer' }).click();
  const form = topPage(page);
  await form.getByText('Enter any amount up to 400 bunches').waitFor();
  // 50 more than the 400 bunches asked for, and so past the upper limit.
  await form.getByLabel('Quantity You Can Provide').fill('450');
  await form.getByRole('button', { name: 'Create Fulfillment Offer' }).click();
  await form.getByText('Cannot exceed required quantity').waitFor();
  await screenshot(page, 'create_fulfillment_offer_checks');
  // No filter on the method: the offer must have been stopped in the form, before any request to
  // this route.
  expect((await api.requests()).filter((r) => r.path === '/api/fulfillments/')).toEqual([]);
});

test('a failed read shows the error view, and "Retry" reads the demand again', async ({ page }) => {
  // Must be set before the page is opened. It applies to one read, so the first gets the 404 and
  // the one made by "Retry" reaches the real demand.
  await api.fault({ method: 'GET', path: `/api/demands/${ONIONS}/`, status: 404, times: 1 });
  await openDetails(page);
  const details = topPage(page);
  await details.getByText('Error loading demand details').waitFor();
  await details.getByText('Exception: Demand not found').waitFor();
  await details.getByRole('button', { name: 'Retry' }).click();
  await details.getByRole('heading', { name: 'Onions' }).waitFor();
});
