/*
 * Exercises conversations, messages and deals as the buyer and as the farmer, checking the screen
 * against the requests the API recorded. Each test signs in through openMessages, which returns
 * once a known conversation is listed, and then works from there. Deals are read from the log by
 * deals() and found on the screen by openDeal, which works for either party's page. The deal test
 * opens a second page for the farmer, and both pages talk to the same API, so what one sends the
 * other can answer.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { accounts, api, onRoute, screenshot, signInThroughApp, topPage } from './support/browser';
import { test } from './support/phone';

// The seeded buyer has four conversations: two from today and yesterday (one of them without a title,
// with the farmer about her maize) and two older ones about advertisements.

const TOMATOES = 'Fresh Tomatoes from Bafoussam';

const list = (page: Page) => page.getByRole('list', { name: 'Conversations' });
/**
 * Puts a backslash before each character with a meaning in a pattern, so a title is matched
 * literally: "a.b" becomes "a\.b" and no longer matches "axb".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A tile is named by all it shows, its title first. */
const tile = (page: Page, title: string) =>
  list(page).getByRole('button', { name: new RegExp(`^${escaped(title)} `) });
/** The tiles' titles, each its first paragraph. */
const tileNames = (page: Page) =>
  list(page)
    .getByRole('button')
    .evaluateAll((tiles) => tiles.map((tile) => tile.querySelector('p')?.textContent ?? ''));
/**
 * Gives the texts from top to bottom as they stand, without waiting, so callers poll when a
 * message is still to come.
 */
const bubbles = (page: Page) => page.getByTestId('bubble').allInnerTexts();
const messageField = (page: Page) => page.getByRole('textbox', { name: 'Message' });

/** The notice has come to rest above the message field and the bottom bar. */
async function expectNoticeAboveComposer(page: Page, text: string): Promise<void> {
  const notice = page.locator('.MuiSnackbarContent-root', { hasText: text });
  let last = '';
  await expect
    .poll(async () => {
      // The box is turned into text so that two readings can be compared by value; two objects
      // would never be equal.
      const now = JSON.stringify(await notice.boundingBox());
      const still = now === last;
      // Each round keeps its reading for the next. The first compares with an empty string and
      // fails, so at least two equal readings in a row are needed.
      last = now;
      return still;
    })
    .toBe(true);
  // Measured again once it is still, since a box read during the movement would give a passing
  // position.
  const shown = await notice.boundingBox();
  const field = await messageField(page).boundingBox();
  if (!shown || !field) throw new Error('the notice or the message field is not on the screen');
  // The lower edge of the notice may touch the field but not overlap it: a notice at 600 and 48
  // high ends at 648, so the field has to start at 648 or below.
  expect(shown.y + shown.height).toBeLessThanOrEqual(field.y);
}

async function openMessages(page: Page, who: 'buyer' | 'farmer' = 'buyer'): Promise<void> {
  await signInThroughApp(page, accounts[who]);
  await page
    .getByRole('heading', { name: who === 'buyer' ? 'Buyer Dashboard' : 'Farmer Dashboard' })
    .waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Messages' }).click();
  await onRoute(page, '/messaging');
  await page.getByRole('heading', { name: 'Messages' }).waitFor();
  // Both the buyer and the farmer have this conversation, so it serves as the sign that the list
  // has loaded for either.
  await tile(page, TOMATOES).waitFor();
}

test('the buyer searches, reads a thread, sends (also with a fault), goes back and deletes', async ({
  page,
}) => {
  await openMessages(page);
  // The order matters as well as the titles. The second has no title of its own and is named by
  // its two members.
  expect(await tileNames(page)).toEqual([
    'Groundnuts for the new year',
    'amina_buyer, paul_farmer',
    'Onions for December',
    TOMATOES,
  ]);
  const today = tile(page, 'Groundnuts for the new year');
  await today.getByLabel('2 unread').waitFor();
  // A conversation from today shows a clock time, while yesterday's shows a word, as checked
  // below.
  expect(await today.innerText()).toMatch(/\d{1,2}:\d\d (AM|PM)/);
  // its name carries the time, the last message and the unread count
  await list(page)
    .getByRole('button', { name: /^Groundnuts for the new year \d{1,2}:\d\d (AM|PM) .+ 2 unread$/ })
    .waitFor();
  await tile(page, 'amina_buyer, paul_farmer').getByText('Yesterday').waitFor();
  // Moves the pointer off the tiles, so that no hover style changes the colours that are checked
  // and pictured.
  await page.mouse.move(0, 0);
  await expectAccessible(page, 'the conversations');
  await screenshot(page, 'messaging-list');

  const search = page.getByRole('textbox', { name: 'Search conversations' });
  await search.fill('Onions');
  await expect.poll(() => tileNames(page)).toEqual(['Onions for December']);
  await page.getByRole('button', { name: 'Clear search' }).click();
  // All four are back, so clearing the search restores the list and doesn't just empty the box.
  await expect.poll(() => tileNames(page)).toHaveLength(4);

  // the oldest message on top
  await tile(page, TOMATOES).click();
  await page.getByRole('region', { name: 'Conversation' }).getByRole('heading', { name: TOMATOES }).waitFor();
  await expect
    .poll(() => bubbles(page))
    .toEqual([
      'Good morning Paul, are your tomatoes still available?',
      'Yes, about 300 kg harvested this week.',
      'I can deliver to Douala on Friday.',
    ]);

  // The spaces around the text are there on purpose: the bubble and the request must both carry it
  // trimmed.
  await messageField(page).fill('  Hello there  ');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect.poll(async () => (await bubbles(page)).at(-1)).toBe('Hello there');
  expect(await messageField(page).inputValue()).toBe('');
  await expectAccessible(page, 'a conversation');
  await screenshot(page, 'messaging-thread');

  // Answers one send with a 500 and then stops, so later requests in this test are not affected.
  await api.fault({ method: 'POST', path: '/api/messaging/messages/', status: 500, times: 1 });
  await messageField(page).fill('Is Friday morning fine?');
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText(/^Failed to send message: /).waitFor();
  await expectNoticeAboveComposer(page, 'Failed to send message: ');
  // After a failure the text stays in the field to be sent again, whereas a successful send
  // empties it.
  expect(await messageField(page).inputValue()).toBe('Is Friday morning fine?');
  // Three messages from the start and the one that was sent; the failed one must leave no bubble
  // behind.
  expect(await bubbles(page)).toHaveLength(4);
  await screenshot(page, 'messaging-send-failed');

  const sent = (await api.requests()).filter(
    (r) => r.method === 'POST' && r.path === '/api/messaging/messages/',
  );
  // The failed attempt was recorded too, so the list has two entries and shows that nothing was
  // sent a second time by itself.
  expect(sent.map((r) => r.body)).toEqual([
    expect.objectContaining({ content: 'Hello there', message_type: 'text' }),
    expect.objectContaining({ content: 'Is Friday morning fine?' }),
  ]);

  await page.getByRole('button', { name: 'Back to conversations' }).click();
  // Being back on the list has to be certain before another conversation is picked from it.
  await tile(page, TOMATOES).waitFor();
  // the sent message is the newest: its conversation comes first once the list is loaded again
  await page.getByRole('button', { name: 'Onions for December' }).click();
  // A message of this thread on the screen shows that the options opened next belong to it and not
  // to the one left before.
  await page.getByText('27,000 XAF a bag, transport from Garoua not included.').waitFor();
  await page.getByRole('button', { name: 'Conversation options' }).click();
  await page.getByRole('menuitem', { name: 'Delete Conversation' }).click();
  const dialog = page.getByRole('dialog', { name: 'Delete Conversation' });
  await dialog.getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Conversation deleted').waitFor();
  // Waits for the list to be drawn again, since the check that follows would also pass on an empty
  // one.
  await tile(page, TOMATOES).waitFor();
  expect(await tileNames(page)).not.toContain('Onions for December');
  // Exactly one deletion, aimed at the opened conversation by its id.
  const deletes = (await api.requests()).filter((r) => r.method === 'DELETE');
  expect(deletes.map((r) => r.path)).toEqual([
    '/api/messaging/conversations/c2e3a4f5-6d7c-48b9-8c3d-4e5f60718003/',
  ]);
});

test('a wide window shows the list beside the thread', async ({ page }) => {
  // Set before the sign-in, so the app is laid out wide from its first screen.
  await page.setViewportSize({ width: 900, height: 844 });
  await openMessages(page);
  const pane = await page.getByRole('region', { name: 'Conversation list' }).boundingBox();
  // At a window of 900 the list takes 315, which is 35 percent of it.
  expect(pane?.width).toBe(315);
  // Nothing is chosen at first; the empty pane says so until a tile is clicked.
  await page.getByText('Select a conversation').waitFor();
  await tile(page, 'amina_buyer, paul_farmer').click();
  await page.getByTestId('bubble').getByText('Yes, dried and bagged by Thursday.').waitFor();
  await page.mouse.move(0, 0);
  await screenshot(page, 'messaging-wide');
});

/**
 * The complete log each time, so a test that sends one deal expects a list of one.
 */
const deals = async () =>
  (await api.requests()).filter((r) => r.method === 'POST' && r.path === '/api/transactions/');

test('the buyer proposes a deal on an advertisement conversation, and its farmer accepts it', async ({
  page,
  openPage,
}) => {
  await openMessages(page);
  await tile(page, TOMATOES).click();
  await page.getByRole('button', { name: 'Create Deal' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Deal' });
  await dialog.getByRole('textbox', { name: 'Quantity' }).waitFor();

  // an empty price sends nothing and says nothing
  await dialog.getByRole('button', { name: 'Send Offer' }).click();
  // Nothing visible is expected to happen, so there is nothing to wait for; the pause gives a
  // wrong error message time to show up.
  await page.waitForTimeout(300);
  expect(await page.getByText(/Failed to send offer/).count()).toBe(0);

  const price = dialog.getByRole('textbox', { name: 'Agreed Price (XAF)' });
  // A comma is not accepted as a decimal sign. The text is refused before any request, which the
  // empty list of deals below confirms.
  await price.fill('12,5');
  await dialog.getByRole('button', { name: 'Send Offer' }).click();
  await page.getByText('Failed to send offer: FormatException: Invalid number: "12,5"').waitFor();
  expect(await deals()).toEqual([]);

  // Replaces the refused price in the same dialog, which stayed open after the error.
  await price.fill('5000');
  await dialog.getByRole('combobox', { name: 'Payment Method' }).click();
  await page.getByRole('option', { name: 'Mobile Money' }).click();
  // The option list has to be gone from the document before the dialog is checked and pictured, or
  // it would still lie over it.
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
  await page.mouse.move(0, 0);
  await expectAccessible(page, 'the deal dialog');
  await screenshot(page, 'messaging-deal-dialog');
  await dialog.getByRole('button', { name: 'Send Offer' }).click();
  await page.getByText('Deal offer sent successfully!').waitFor();
  await dialog.waitFor({ state: 'detached' });

  // One deal in spite of three presses of the button. The quantity of 1 and the pickup delivery
  // were never set by the test, so they are the values the dialog starts with.
  const sent = await deals();
  expect(sent.map((r) => r.body)).toEqual([
    {
      seller_id: '3',
      buyer_id: '1',
      advertisement_id: '1',
      quantity: 1,
      amount: 5000,
      agreed_price: 5000,
      delivery_method: 'pickup',
      payment_method: 'mobile_money',
      status: 'Pending',
    },
  ]);
  // the deal is among the buyer's transactions, for the farmer to answer
  await openDeal(page);
  // The new deal waits as pending on the side that proposed it.
  await topPage(page).getByText('Status: Pending').waitFor({ timeout: 15_000 });
  // The buyer made the offer and so gets no controls to answer it; the farmer sees them below.
  expect(await topPage(page).getByText('Update Status:').count()).toBe(0);

  // the farmer finds it among his transactions and accepts it
  const farmer = await openPage();
  await signInThroughApp(farmer, accounts.farmer);
  await farmer.getByRole('heading', { name: 'Farmer Dashboard' }).waitFor({ timeout: 15_000 });
  const details = await openDeal(farmer);
  await details.getByText('Update Status:').waitFor({ timeout: 15_000 });
  // The greeting has to leave first, or it could still be in the picture and over the buttons.
  await farmer.getByText('Welcome back, paul_farmer!').waitFor({ state: 'detached', timeout: 10_000 });
  await screenshot(farmer, 'messaging-deal-answer');
  await details.getByRole('button', { name: 'Accept' }).click();
  await farmer.getByText('Transaction Completed successfully').waitFor();
  await details.getByText('Status: Completed').waitFor();
  // A completed deal can't be answered again: the controls go away once the status has changed.
  expect(await details.getByText('Update Status:').count()).toBe(0);
  // One update that carries nothing but the new status.
  const answers = (await api.requests()).filter((r) => r.method === 'PATCH');
  expect(answers.map((r) => r.body)).toEqual([{ status: 'Completed' }]);
});

/** From any page with the bottom bar: the transactions list, then the details of the 5000 XAF deal. */
async function openDeal(page: Page) {
  // Looks inside the top page only, since pages beneath it may have a bottom bar of their own.
  await topPage(page)
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Transactions' })
    .click();
  await onRoute(page, '/transactions');
  // Two deals can share an advertisement's title, so the amount is needed to pick the right card.
  const card = topPage(page).getByRole('article', { name: TOMATOES }).filter({ hasText: '5000 XAF' });
  await card.waitFor({ timeout: 15_000 });
  await card.click();
  await onRoute(page, '/transaction-details');
  // Handed back so that the caller can go on with the details of the page it passed in.
  return topPage(page);
}

test("the farmer's deal in a conversation about a demand names no advertisement", async ({ page }) => {
  await openMessages(page, 'farmer');
  await tile(page, 'amina_buyer, paul_farmer').click();
  await page.getByRole('button', { name: 'Create Deal' }).click();
  const dialog = page.getByRole('dialog', { name: 'Create Deal' });
  await dialog.getByRole('textbox', { name: 'Quantity' }).fill('50');
  await dialog.getByRole('textbox', { name: 'Agreed Price (XAF)' }).fill('750000');
  await dialog.getByRole('button', { name: 'Send Offer' }).click();
  await page.getByText('Deal offer sent successfully!').waitFor();
  // The roles follow the people and not who proposes: the farmer is again seller 3 and the buyer
  // 1, as in the deal the buyer proposed. With no advertisement behind the conversation the key is
  // still sent, as null.
  expect((await deals()).map((r) => r.body)).toEqual([
    expect.objectContaining({ seller_id: '3', buyer_id: '1', advertisement_id: null, quantity: 50 }),
  ]);
});
