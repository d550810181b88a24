/*
 * Plays a buyer who handles the offers for one seeded demand, from filtering and sorting to
 * accepting and rejecting. The first test follows the status filter as each decision removes an
 * offer from it, then uses the API's request log to confirm the updates, the transaction and the
 * conversation. The second checks stacking order: it freezes the page's clock while a notice is up
 * and tests which layer is on top where notice and sheet overlap. Dialogs and sheets are awaited
 * until their animation ends before they are captured or measured.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import {
  accounts,
  api,
  holdClock,
  noticeShown,
  onRoute,
  screenshot,
  signInThroughApp,
} from './support/browser';
import { test } from './support/phone';

// Seed demand 1 of the buyer: Tomatoes, with pending offers of paul_farmer (200 at 780) and
// marie_ngono (150 at 820), a rejected and a cancelled one.
const DEMAND = { id: '1', product: 'Tomatoes' };

/** Signs the buyer in through the sign-in page and opens the demand's offers with the dashboard's "View Offers". */
async function openOffers(page: Page): Promise<void> {
  await signInThroughApp(page, accounts.buyer);
  await onRoute(page, '/buyer/dashboard');

  // The exact match keeps out a card whose longer name merely contains the product. The button is
  // then looked up inside that card.
  const demandCard = page.getByRole('article', { name: DEMAND.product, exact: true });
  await demandCard.getByRole('button', { name: 'View Offers' }).click();
  await onRoute(page, '/buyer/view-offers');
  await page.getByRole('heading', { name: 'Offers for Your Demand' }).waitFor();
}

/** Waits until a dialog or sheet has finished its entrance (MUI animates them even with reduced motion). */
async function settled(entry: Locator): Promise<void> {
  await entry.waitFor();
  await expect
    .poll(() =>
      entry.evaluate((element) => {
        // The animated element is not always the dialog itself: MUI fades a dialog's container and
        // slides a drawer's paper. With neither around it, the element is measured directly.
        const layer = element.closest('.MuiDialog-container, .MuiDrawer-paper') ?? element;
        const style = getComputedStyle(layer);
        // At opacity 0.4, or with a translating matrix as its transform, the layer is still
        // moving, so the poll tries again.
        return style.opacity === '1' && (style.transform === 'none' || style.transform === '');
      }),
    )
    .toBe(true);
}

const card = (page: Page, farmer: string) => page.getByRole('article', { name: `Offer from ${farmer}` });

test('the buyer filters and sorts the offers, accepts one (transaction, conversation) and rejects another', async ({
  page,
}) => {
  await openOffers(page);
  await page.getByRole('heading', { name: DEMAND.product }).waitFor();
  await page.getByText('4 offers found').waitFor();

  // filter to the pending offers, sort by price
  await page.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('option', { name: 'PENDING' }).click();
  await page.getByText('2 offers found').waitFor();
  await page.getByRole('combobox', { name: 'Sort' }).click();
  await page.getByRole('option', { name: 'Price: Low to High' }).click();
  // The closing menu must be out of the DOM before the page is checked and captured below.
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
  await expect
    .poll(() =>
      page.getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label'))),
    )
    .toEqual(['Offer from paul_farmer', 'Offer from marie_ngono']);
  // Moves the pointer into the corner, so no hover styling enters the accessibility check or the
  // screenshot.
  await page.mouse.move(0, 0);
  await expectAccessible(page, 'the offers for a demand');
  await screenshot(page, 'offer-review-list');

  await page.getByRole('button', { name: 'Filter & Sort Options' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter & Sort Options' });
  await settled(sheet);
  await sheet.getByText('Newest First').waitFor();
  // The sheet and the combobox share one sort state: the order picked in the list is already
  // ticked here.
  expect(await sheet.getByLabel('Price: Low to High').isChecked()).toBe(true);
  await expectAccessible(page, "the offers' filter sheet");
  await screenshot(page, 'offer-review-sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // accept the cheapest
  await card(page, 'paul_farmer').getByRole('button', { name: 'Accept' }).click();
  const accept = page.getByRole('dialog', { name: 'Accept Offer' });
  await page.mouse.move(0, 0);
  await settled(accept);
  // The total is quantity times price: 200 at 780 gives 156000, and the same amount must reach the
  // transaction checked at the end.
  await accept.getByText('Total: 156000 XAF').waitFor();
  await expectAccessible(page, 'the accept dialog');
  await screenshot(page, 'offer-review-accept');
  await accept.getByRole('button', { name: 'Accept' }).click();
  await noticeShown(page, 'Offer accepted successfully!');
  const accepted = page.getByRole('dialog', { name: 'Offer ACCEPTED' });
  await accepted.waitFor();
  // the transaction's plain notice waits behind the floating one
  await noticeShown(page, 'Transaction created successfully!');
  await accepted.getByRole('button', { name: 'Message paul_farmer' }).click();
  await onRoute(page, '/messaging');

  // back on the offers: the accepted one has left the pending filter
  await page.goBack();
  await onRoute(page, '/buyer/view-offers');
  // The pending filter survives the trip to messaging and back: of the two pending offers, one is
  // left.
  await page.getByText('1 offer found').waitFor();
  await card(page, 'marie_ngono').getByRole('button', { name: 'Reject' }).click();
  const reject = page.getByRole('dialog', { name: 'Reject Offer' });
  await page.mouse.move(0, 0);
  await settled(reject);
  await reject.getByLabel('Reason').fill('Price above our budget this week.');
  await screenshot(page, 'offer-review-reject');
  await reject.getByRole('button', { name: 'Reject' }).click();
  await noticeShown(page, 'Offer rejected');
  const rejected = page.getByRole('dialog', { name: 'Offer REJECTED' });
  await rejected.waitFor();
  await rejected.getByRole('button', { name: 'Done' }).click();
  // Rejecting the last pending offer empties the filtered list, though the demand still has four
  // offers. "Show All Offers" brings them back with their new statuses.
  await page.getByText('No offers found').waitFor();
  await page.getByRole('button', { name: 'Show All Offers' }).click();
  await card(page, 'paul_farmer').getByText('ACCEPTED', { exact: true }).waitFor();
  await card(page, 'marie_ngono').getByText('REJECTED', { exact: true }).waitFor();

  const log = await api.requests();
  const patches = log.filter((r) => r.method === 'PATCH' && r.path.startsWith('/api/fulfillments/'));
  // The whole list is compared, so order and number count: one update per decision, with a reason
  // sent for the rejection only.
  expect(patches.map((r) => [r.path, r.body])).toEqual([
    ['/api/fulfillments/1/', { status: 'accepted' }],
    ['/api/fulfillments/2/', { status: 'rejected', rejection_reason: 'Price above our budget this week.' }],
  ]);
  const transactions = log.filter((r) => r.method === 'POST' && r.path === '/api/transactions/transactions/');
  expect(transactions).toHaveLength(1);
  expect(transactions[0].body).toMatchObject({ demand: DEMAND.id, amount: 156000, status: 'Pending' });
  const conversations = log.filter((r) => r.method === 'POST' && r.path === '/api/messaging/conversations/');
  // One conversation in the log, tied to the demand, means that the rejection opened none.
  expect(conversations.map((r) => r.body)).toEqual([
    expect.objectContaining({ participant_ids: ['farmer@sorvanta.test'], related_entity_id: DEMAND.id }),
  ]);
});

test('a notice still shown as a sheet opens lies beneath the sheet, off its options', async ({ page }) => {
  // the page's clock runs as usual until it is held below, so that the notice stays for the check
  await page.clock.install();
  await openOffers(page);
  await page.getByText('4 offers found').waitFor();
  await card(page, 'marie_ngono').getByRole('button', { name: 'Reject' }).click();
  const reject = page.getByRole('dialog', { name: 'Reject Offer' });
  await settled(reject);
  await reject.getByLabel('Reason').fill('Too far for our drivers.');
  await reject.getByRole('button', { name: 'Reject' }).click();
  const notice = page.locator('.MuiSnackbarContent-root', { hasText: 'Offer rejected' });
  await notice.waitFor();
  // The notice closes on a timer of the page, so the clock is held as soon as it is visible;
  // otherwise it could vanish while the sheet opens.
  await holdClock(page);
  await page.getByRole('dialog', { name: 'Offer REJECTED' }).getByRole('button', { name: 'Done' }).click();

  await page.getByRole('button', { name: 'Filter & Sort Options' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter & Sort Options' });
  await settled(sheet);
  expect(await notice.isVisible()).toBe(true);
  const [shown, paper] = await Promise.all([
    notice.boundingBox(),
    sheet.locator('xpath=ancestor-or-self::*[contains(@class, "MuiDrawer-paper")]').boundingBox(),
  ]);
  if (!shown || !paper) throw new Error('no notice or no sheet');
  // where the two meet, the sheet is on top
  const top = Math.max(shown.y, paper.y);
  const bottom = Math.min(shown.y + shown.height, paper.y + paper.height);
  // Without a real overlap, the check of the top layer would prove nothing.
  expect(bottom).toBeGreaterThan(top);
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.MuiDrawer-paper') !== null,
    { x: shown.x + shown.width / 2, y: (top + bottom) / 2 },
  );
  await screenshot(page, 'offer-review-sheet-over-notice');
  expect(onTop).toBe(true);

  // Lets the notice's timer run out, so its removal can be awaited.
  await page.clock.resume();
  await notice.waitFor({ state: 'detached' });
});
