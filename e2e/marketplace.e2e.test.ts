/*
 * Runs the marketplace as a signed-in farmer and as a guest, comparing what the screen shows with
 * the queries the API recorded. The query log grows through a test, so its checks depend on the
 * order of the steps: some count all queries so far, others read the last one. Scroll offsets and
 * card labels are noted before leaving a list or tab and compared after the return. Fixed waits
 * give an unwanted request or a late scroll change time to appear before a check that expects
 * none.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import {
  accounts,
  api,
  appUrl,
  onRoute,
  openMarketplace,
  pullToRefresh,
  screenshot,
  topPage,
} from './support/browser';
import { test } from './support/phone';

// The seed lists 29 advertisements (28 active, one sold): two pages of 20. "tom" is in a "Vegetables"
// title and in a "Seeds & Seedlings" one.

const LIST = '/api/advertisements/';

const listQueries = () => api.queries(LIST);

const panel = (page: Page) => page.getByRole('tabpanel', { name: 'Advertisements' });
/**
 * The element that scrolls is the parent of the list, so the locator steps up one level.
 */
const scroller = (page: Page) => panel(page).getByRole('list').locator('xpath=..');

async function firstCards(page: Page): Promise<string[]> {
  // evaluateAll reads the cards drawn at that moment without waiting, so callers first wait for a
  // card or poll. A card without a label gives an empty string.
  return panel(page)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
}

test('the farmer pages, searches, picks a category, opens an advertisement and comes back', async ({
  page,
}) => {
  await openMarketplace(page, accounts.farmer, 'Farmer Dashboard');
  await panel(page).getByRole('article').first().waitFor({ timeout: 15_000 });
  expect(await page.getByRole('status', { name: 'Filters active' }).count()).toBe(0);
  // The cards can be on the screen before the log is read, so wait for a first query, then demand
  // that it is the only one.
  await expect.poll(async () => (await listQueries()).length).toBeGreaterThan(0);
  // page 1 once
  expect(await listQueries()).toEqual([
    { page: '1', limit: '20', sort_by: 'created_at', sort_order: 'desc' },
  ]);
  await expectAccessible(page, 'the marketplace');
  await screenshot(page, 'marketplace-list');

  // a pull that starts on a card's picture refreshes the list: the picture is not dragged away
  const area = await topPage(page).getByTestId('pull-to-refresh').filter({ visible: true }).boundingBox();
  // Boxes are measured from the window, while the pull wants a distance from the top of the list
  // area. With the area at 200 and a picture at 260 that is 120 high, the pull starts at 260 - 200
  // + 60 = 120, the picture's middle.
  const picture = await panel(page).getByRole('article').first().locator('img').boundingBox();
  if (!area || !picture) throw new Error('no list or no picture');
  await pullToRefresh(page, { from: picture.y - area.y + picture.height / 2 });
  // The first load and the refresh make two; the exact number also catches a pull that refreshes
  // twice.
  await expect.poll(async () => (await listQueries()).length).toBe(2);

  // to the end of both pages: page 2 is asked once, and nothing after it
  for (let i = 0; i < 8; i += 1) {
    // The height grows when page 2 arrives, so one jump isn't enough to reach the true end. Eight
    // rounds of 250 ms keep pushing at the end for two seconds.
    await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(250);
  }
  await expect.poll(async () => (await listQueries()).filter((q) => q.page === '2').length).toBe(1);
  // Gives a wrong request for a further page time to be recorded before the log is checked.
  await page.waitForTimeout(500);
  // Page 1 is left out because the first load and the refresh both asked for it. The 28 active
  // advertisements fill one page of 20 and leave 8 for page 2, so no other page may follow.
  expect((await listQueries()).filter((q) => q.page !== '1').map((q) => q.page)).toEqual(['2']);
  await expect.poll(() => panel(page).getByLabel('Loading more').count()).toBe(0);
  await scroller(page).evaluate((element) => element.scrollTo(0, 0));

  // Types key by key, as a user would; the next check waits until the latest query carries the
  // whole word.
  await page.getByPlaceholder('Search products, demands, or sellers...').pressSequentially('tom');
  await expect.poll(async () => (await listQueries()).at(-1)?.search).toBe('tom');
  await page.getByRole('status', { name: 'Filters active' }).waitFor();
  // One matching card among those shown is enough here, because arrayContaining allows others
  // beside it.
  await expect.poll(() => firstCards(page)).toEqual(expect.arrayContaining([expect.stringMatching(/tom/i)]));

  await page.getByRole('toolbar', { name: 'Categories' }).getByText('Vegetables', { exact: true }).click();
  await expect.poll(async () => (await listQueries()).at(-1)?.category).toBe('Vegetables');
  // Picking a category replaces the text search: the latest query has the category and no search
  // key at all.
  expect((await listQueries()).at(-1)).not.toHaveProperty('search');
  await expect.poll(async () => (await firstCards(page)).length).toBeGreaterThan(1);

  // the contact dialog of a card
  const first = panel(page).getByRole('article').first();
  await first.getByRole('button', { name: 'Contact' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Send Message').waitFor();
  // Lets the dialog finish opening, so that the accessibility check and the picture see its final
  // state.
  await page.waitForTimeout(600);
  await expectAccessible(page, "the marketplace's contact dialog");
  await screenshot(page, 'marketplace-contact');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Waits until the dialog is out of the document, so it can't catch the scrolling and clicks that
  // follow.
  await dialog.waitFor({ state: 'detached' });

  // "View" and back: the list and its scroll are kept
  await scroller(page).evaluate((element) => element.scrollTo(0, 300));
  // Taken after the scroll and before the details open; both the labels and the offset must come
  // back unchanged.
  const before = { cards: await firstCards(page), top: await scroller(page).evaluate((e) => e.scrollTop) };
  const card = panel(page).getByRole('article').nth(1);
  const title = await card.getAttribute('aria-label');
  await card.getByRole('button', { name: 'View' }).click();
  // the generated details route carries no name of its own
  await topPage(page)
    .getByRole('heading', { name: title ?? '', exact: true })
    .waitFor({ timeout: 15_000 });
  await page.goBack();
  await onRoute(page, '/marketplace');
  expect(await firstCards(page)).toEqual(before.cards);
  expect(await scroller(page).evaluate((e) => e.scrollTop)).toBe(before.top);
  // The noted labels are all strings, so a card without a label, whose title would be null, fails
  // here.
  expect(before.cards).toContain(title);

  await page.getByRole('button', { name: 'Create Ad' }).click();
  await onRoute(page, '/create-advertisement');
});

test('the tabs switched twice keep their places and send no request', async ({ page }) => {
  await openMarketplace(page, accounts.farmer, 'Farmer Dashboard');
  await panel(page).getByRole('article').first().waitFor({ timeout: 15_000 });
  // Found by attributes because a role locator passes over hidden elements, and this panel is
  // hidden while the other tab is open.
  const demandsPanel = page.locator('[role="tabpanel"][aria-label="Demands"]');
  const demandsScroller = demandsPanel.getByTestId('pull-to-refresh');
  // Waiting for attached, not visible, lets the hidden panel finish its first load, so that this
  // load isn't counted as a request made by switching tabs.
  await demandsPanel.locator('article').first().waitFor({ state: 'attached', timeout: 15_000 });
  await page.waitForTimeout(500);

  // well into page 1, short of where page 2 is asked for
  const top = (area: ReturnType<typeof scroller>) =>
    area.evaluate((element) => Math.round(element.scrollTop));
  await scroller(page).evaluate((element) => element.scrollTo(0, 1500));
  await page.waitForTimeout(300);
  const place = { top: await top(scroller(page)), cards: await firstCards(page) };
  // Proves the list is long enough to reach 1500; a shorter one would stop earlier and weaken the
  // comparisons below.
  expect(place.top).toBe(1500);
  // A mark in the log: everything recorded from this index on happened during the tab switches.
  const asked = (await api.requests()).length;

  await page.getByRole('tab', { name: 'Demands' }).click();
  // The role locator matches visible cards only, so this waits for the panel to be shown, not
  // merely present.
  await demandsPanel.getByRole('article').first().waitFor();
  await page.waitForTimeout(300);
  // the demands open at their top, and keep their own place
  expect(await top(demandsScroller)).toBe(0);
  // A second offset, different from the 1500 of the other tab, so that a position shared between
  // the tabs would be noticed.
  await demandsScroller.evaluate((element) => element.scrollTo(0, 700));
  await page.waitForTimeout(300);

  await page.getByRole('tab', { name: 'Advertisements' }).click();
  await panel(page).getByRole('article').first().waitFor();
  await page.waitForTimeout(500);
  expect(await top(scroller(page))).toBe(place.top);
  expect(await firstCards(page)).toEqual(place.cards);

  await page.getByRole('tab', { name: 'Demands' }).click();
  await demandsPanel.getByRole('article').first().waitFor();
  await page.waitForTimeout(500);
  expect(await top(demandsScroller)).toBe(700);
  await page.getByRole('tab', { name: 'Advertisements' }).click();
  await page.waitForTimeout(500);
  expect(await top(scroller(page))).toBe(place.top);
  // Requests outside /api/, such as those for images, may still occur and are left out.
  expect((await api.requests()).slice(asked).filter((r) => r.path.startsWith('/api/'))).toEqual([]);
});

test('a guest browses, and posting or contacting asks to sign up', async ({ page }) => {
  await page.goto(appUrl());
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Continue as Guest' }).click();
  await onRoute(page, '/marketplace');
  await page.getByText('Browse as Guest').waitFor();
  await panel(page).getByRole('article').first().waitFor({ timeout: 15_000 });
  // Checked after the first card is up, since a count of 0 would also be true of an empty list.
  expect(await panel(page).getByRole('button', { name: 'Like' }).count()).toBe(0);
  await page.waitForTimeout(1000);
  await expectAccessible(page, "the guest's marketplace");
  await screenshot(page, 'marketplace-guest');

  await page.getByRole('button', { name: 'Join to Post' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Sign Up Required').waitFor();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });

  await panel(page).getByRole('article').first().getByRole('button', { name: 'Contact' }).click();
  await dialog.getByText('Sign Up Required').waitFor();
  await dialog.getByRole('button', { name: 'Sign Up' }).click();
  await onRoute(page, '/login');
  // The guest's marketplace must be gone from the document, not just covered by the login page.
  expect(await page.locator('.nav-page[data-route="/marketplace"]').count()).toBe(0);
});
