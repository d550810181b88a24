/*
 * Works through the farmer's list of open demands, comparing the cards on the screen with the
 * queries and replies of one API route. Each test first reaches the list through the dashboard and
 * waits until the farmer's own offers have been checked, because the buttons on the cards are used
 * later. The long test keeps one page open while search, paging and filters follow each other, so
 * each expected query contains what the earlier steps left set. The others cover the samples shown
 * when the route fails, and narrow screens.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import {
  accounts,
  api,
  onRoute,
  pullToRefresh,
  screenshot,
  signInThroughApp,
  topPage,
} from './support/browser';
import { test } from './support/phone';

// The seed has 28 open demands (two pages of 20) over six categories, a dozen towns, three currencies and
// deadlines past, within three days and later; the seeded farmer has offered on some of them. The open
// tomato demands are the only ones with "tom" in them.

const LIST = '/api/farmer/demands/available/';

const listQueries = () => api.queries(LIST);

/**
 * Undefined until the route has been asked once. Callers mostly poll it, since a typed or chosen
 * filter reaches the log a little later.
 */
const lastQuery = async () => (await listQueries()).at(-1);
const list = (page: Page) => topPage(page).getByRole('list');
/**
 * The list does not scroll itself; the element directly around it does.
 */
const scroller = (page: Page) => list(page).locator('xpath=..');
/**
 * Reads the cards that are in the page at that moment, by their label and in their order.
 */
const titles = (page: Page) =>
  list(page)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''));
const summary = (page: Page) => page.getByRole('region', { name: 'Active filters' });
/** The highest row index drawn: the list's length less one once it is scrolled to its end. */
const lastRow = (page: Page) =>
  list(page)
    .getByRole('listitem')
    .evaluateAll((rows) => Math.max(...rows.map((row) => Number(row.getAttribute('data-index')))));

async function openList(page: Page): Promise<void> {
  await signInThroughApp(page, accounts.farmer);
  await page.getByRole('heading', { name: 'Farmer Dashboard' }).waitFor({ timeout: 15_000 });
  await page
    .getByRole('region', { name: 'Available Demands' })
    .getByRole('button', { name: 'See All' })
    .click();
  await onRoute(page, '/farmer/available-demands');
  await list(page).getByRole('article').first().waitFor({ timeout: 15_000 });
  // While this label is shown it is not yet known which demands the farmer has offered on, so the
  // cards' buttons may still change.
  await expect.poll(() => page.getByLabel('Checking your offers').count(), { timeout: 15_000 }).toBe(0);
}

test('the farmer searches, pages on, filters and removes the filters, and opens a demand', async ({
  page,
}) => {
  await openList(page);
  await expectAccessible(page, 'the available demands');
  await screenshot(page, 'available-demands-list');
  expect(await lastQuery()).toEqual({ page: '1', limit: '20' });

  await page.getByRole('textbox', { name: 'Search demands' }).pressSequentially('tom');
  // The text is typed key by key. Polling the last query waits for the whole word, whatever was
  // sent on the way there.
  await expect.poll(lastQuery).toEqual({ page: '1', limit: '20', search: 'tom' });
  await expect.poll(async () => (await titles(page)).length).toBeGreaterThan(0);
  // `every` is also true for an empty list, hence the wait for at least one title before it.
  await expect.poll(async () => (await titles(page)).every((title) => title === 'Tomatoes')).toBe(true);

  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect.poll(lastQuery).toEqual({ page: '1', limit: '20' });
  await expect.poll(async () => (await titles(page)).some((title) => title !== 'Tomatoes')).toBe(true);

  // to the end of page 1: page 2 comes below it, and nothing after the short page 2
  for (let i = 0; i < 6; i += 1) {
    await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await page.waitForTimeout(250);
  }
  // Six scrolls to the end must still ask for page 2 just once.
  await expect.poll(async () => (await listQueries()).filter((q) => q.page === '2').length).toBe(1);
  await expect.poll(() => page.getByLabel('Loading more demands').count()).toBe(0);
  await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // Rows are numbered from 0, so 28 demands end at 27.
  await expect.poll(() => lastRow(page)).toBe(27);
  // Page 2 holds 8 demands, fewer than the limit of 20, which tells the list that there is no page
  // 3 to ask for.
  expect((await listQueries()).map((q) => q.page).filter((p) => p !== '1')).toEqual(['2']);

  // scrolled to page 2, "Urgent" shows page 1 of the urgent demands, not an empty page 2
  await page.getByRole('button', { name: 'Filter demands' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter Demands' });
  await sheet.getByRole('group', { name: 'Category' }).getByRole('button', { name: 'Fruits' }).waitFor();
  // Listening starts before the click, so the reply cannot be missed. Having a status in its
  // address sets it apart from the unfiltered reads.
  const urgentReply = page.waitForResponse(
    (r) => new URL(r.url()).pathname.endsWith(LIST) && new URL(r.url()).searchParams.has('status'),
  );
  await sheet.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'Urgent' }).click();
  await expect.poll(lastQuery).toEqual({ page: '1', limit: '20', status: 'urgent' });
  const urgent = ((await (await urgentReply).json()) as { demands: { product_name: string }[] }).demands;
  expect(urgent.length).toBeGreaterThan(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await sheet.waitFor({ state: 'detached' });
  await expect
    .poll(async () => {
      const shown = await titles(page);
      // Each card shown must match the reply at the same position. A card beyond the reply's end
      // is compared with undefined and fails, and the length check keeps an empty list from
      // passing.
      return shown.length > 0 && shown.every((title, i) => title === urgent[i]?.product_name);
    })
    .toBe(true);
  await scroller(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
  // Scrolled to its end, the list must hold the urgent demands and no rows left over from the
  // longer one.
  await expect.poll(() => lastRow(page)).toBe(urgent.length - 1);
  expect(await topPage(page).getByText('No Demands Found').count()).toBe(0);
  expect((await listQueries()).filter((q) => q.status === 'urgent').map((q) => q.page)).toEqual(['1']);

  await page.getByRole('button', { name: 'Filter demands' }).click();
  await sheet.getByRole('textbox', { name: 'Min Price' }).fill('500');
  await page.waitForTimeout(400);
  await expectAccessible(page, "the available demands' filter sheet");
  await screenshot(page, 'available-demands-sheet');
  await sheet.getByRole('button', { name: 'APPLY FILTERS' }).click();
  await sheet.waitFor({ state: 'detached' });
  // The price typed as 500 is sent as "500.0" and joins the status already chosen. With no upper
  // price given, the summary shows ∞ in its place.
  await expect.poll(lastQuery).toEqual({ page: '1', limit: '20', status: 'urgent', min_price: '500.0' });
  await expect
    .poll(() => summary(page).innerText())
    .toMatch(/Status: urgent\s+Price: 500\.0 - ∞ XAF\s+Clear All/);
  await expect.poll(async () => (await titles(page)).length).toBeGreaterThan(0);
  await expectAccessible(page, 'the filtered available demands');
  await screenshot(page, 'available-demands-filtered');

  // The chip's own delete icon takes away the price alone; the status stays in the next query.
  await summary(page)
    .getByRole('button', { name: 'Price: 500.0 - ∞ XAF' })
    .locator('.MuiChip-deleteIcon')
    .click();
  await expect.poll(lastQuery).toEqual({ page: '1', limit: '20', status: 'urgent' });
  // Set up before the click, as above, but now the reply wanted is the one without a status.
  const cleared = page.waitForResponse((r) => {
    const url = new URL(r.url());
    return url.pathname.endsWith(LIST) && !url.searchParams.has('status');
  });
  await summary(page).getByRole('button', { name: 'Clear All' }).click();
  await summary(page).waitFor({ state: 'detached' });
  await expect.poll(lastQuery).toEqual({ page: '1', limit: '20' });
  // the filtered cards stay until the whole list has come and been drawn
  const all = ((await (await cleared).json()) as { demands: { product_name: string }[] }).demands;
  await expect
    .poll(async () => {
      const shown = await titles(page);
      return shown.length > 0 && shown.every((title, i) => title === all[i]?.product_name);
    })
    .toBe(true);
  await expect.poll(() => page.getByLabel('Checking your offers').count(), { timeout: 15_000 }).toBe(0);

  // the first card the farmer has not offered on, opened both ways: each page reads that card's demand
  const open = list(page)
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: 'MAKE OFFER' }) })
    .first();
  // The locator is evaluated afresh at each use, so after coming back it finds the first such card
  // again. The label is read now, to be compared with the pages that open.
  const name = (await open.getAttribute('aria-label')) ?? '';
  // Collects the ids of the single demands read since a position in the request log. A path ending
  // in "/demands/12/" gives "12"; the list's own path has no number there and is dropped.
  const demandsRead = async (from: number) =>
    (await api.requests())
      .slice(from)
      .filter((r) => r.method === 'GET')
      .flatMap((r) => /\/demands\/(\d+)\/$/.exec(r.path)?.[1] ?? []);

  let from = (await api.requests()).length;
  await open.getByRole('button', { name: 'MAKE OFFER' }).click();
  await onRoute(page, '/farmer/create-offer');
  await expect.poll(() => topPage(page).getByTestId('detail-Product').innerText()).toContain(name);
  const offered = await demandsRead(from);
  // Exactly one demand is read. Its id is kept, because the card's other button must lead to the
  // same one.
  expect(offered).toHaveLength(1);
  await page.goBack();
  await onRoute(page, '/farmer/available-demands');

  from = (await api.requests()).length;
  await open.getByRole('button', { name: 'View Details' }).click();
  // Pages left behind stay in the document, so their number tells that the details have opened on
  // top of the list.
  await expect.poll(() => page.locator('.nav-page').count()).toBe(3);
  await topPage(page).getByRole('heading', { name }).waitFor();
  expect(await demandsRead(from)).toEqual(offered);
  await page.goBack();
  await onRoute(page, '/farmer/available-demands');
});

test('with its route failing, the list shows the three samples', async ({ page }) => {
  await openList(page);
  // Set after the list has loaded normally; the pull then makes it read again and meet the
  // failure.
  await api.fault({ path: LIST, status: 500 });
  await pullToRefresh(page);
  await expect.poll(() => titles(page)).toEqual(['Tomatoes', 'Bananas', 'Maize']);
  expect(await list(page).getByRole('article', { name: 'Maize' }).innerText()).toContain(
    'Price: 12000.0 XAF/bags',
  );
});

/** The card's figure texts that do not show whole (cut, or running past their box), with their texts. */
const cutFigures = (card: ReturnType<Page['locator']>) =>
  card.evaluate((element) =>
    [...element.querySelectorAll('span, p')]
      .filter((node) => /^(Quantity|Price): /.test(node.textContent ?? '') && node.children.length === 0)
      .filter((node) => {
        // Measures only elements without children, so a wrapper around the figure is not judged in
        // its place. The allowances of 1 and 0.5 pixels take up rounding.
        const box = node.getBoundingClientRect();
        const frame = element.getBoundingClientRect();
        return node.scrollWidth > node.clientWidth + 1 || box.right > frame.right + 0.5;
      })
      .map((node) => node.textContent),
  );

test.for([360, 390])(
  'at %i px a card with a long price shows its figures whole; "Clear All" is in reach',
  async (width, { page }) => {
    await page.setViewportSize({ width, height: 800 });
    await openList(page);
    await page.getByRole('textbox', { name: 'Search demands' }).pressSequentially('plant');
    const card = list(page).getByRole('article', { name: 'Plantain' });
    await card.waitFor({ timeout: 15_000 });
    // The measuring has to wait for the offers, as the card's contents may change until they are
    // known.
    await expect.poll(() => page.getByLabel('Checking your offers').count(), { timeout: 15_000 }).toBe(0);
    expect(await card.innerText()).toMatch(/Quantity: 400\.0 bunches[\s\S]*Price: 2200\.0 XAF\/bunches/);
    // The result lists the texts that were cut, so a failure names them.
    expect(await cutFigures(card)).toEqual([]);
    await card.screenshot({ path: `e2e/out/available-demands-long-price-${width}.png` });

    // two chips in the summary, and its "Clear All" on the screen, not cut at the edge
    await page.getByRole('button', { name: 'Filter demands' }).click();
    const sheet = page.getByRole('dialog', { name: 'Filter Demands' });
    await sheet.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'Urgent' }).click();
    await sheet.getByRole('textbox', { name: 'Min Price' }).fill('500');
    await sheet.getByRole('button', { name: 'APPLY FILTERS' }).click();
    await sheet.waitFor({ state: 'detached' });
    const clearAll = summary(page).getByRole('button', { name: 'Clear All' });
    await clearAll.waitFor();
    // Measured from the window's left edge, so the button's whole width has to fit between 0 and
    // the screen's width.
    const box = await clearAll.boundingBox();
    if (!box) throw new Error('no "Clear All"');
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // Fitting the screen does not prove that the button can be seen, so the page is asked what
    // lies on top at a point 4 pixels inside its right edge, at half its height. For a button from
    // 290 to 350 that is 346. The button or something within it must be found there, not a layer
    // over it or the container that cuts it off.
    const onTop = await clearAll.evaluate((button) => {
      const { x, y, width: w, height: h } = button.getBoundingClientRect();
      return button.contains(document.elementFromPoint(x + w - 4, y + h / 2));
    });
    expect(onTop).toBe(true);
    await screenshot(page, `available-demands-summary-${width}`);
    await clearAll.click();
    await summary(page).waitFor({ state: 'detached' });
  },
);
