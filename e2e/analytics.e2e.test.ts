/*
 * Checks the analytics dashboard against the local API in two ways: which requests each action
 * sends, and whether the figures on the screen follow from the data that API returns. A test
 * stores a session first and then opens the page by its address. Request checks note the length of
 * the API's log before an action and afterwards read what was added. Figure checks ask the API
 * again with the page's own query and work out the expected texts. Injected faults stand in for
 * failing routes, and in one test for a reply with longer names and amounts.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import {
  accounts,
  api,
  apiUrl,
  appUrl,
  choose,
  expectNoticeAboveBar,
  screenshot,
  seedSession,
  topPage,
} from './support/browser';
import { test } from './support/phone';

const pad = (n: number) => String(n).padStart(2, '0');
/** The first moment of the month `back` months before this one, as the app sends it (local, no zone). */
function monthStart(back: number): string {
  // The Date constructor takes a month below zero and moves into the year before. In March, month
  // index 2, going back 6 gives index -4, which is September of the previous year.
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return `${start.getFullYear()}-${pad(start.getMonth() + 1)}-01T00:00:00.000`;
}

/** No screen opens the analytics page: the app is opened at its address, on the stored session. */
async function openAnalytics(page: Page): Promise<void> {
  // The session must have been stored before this, since the page is loaded directly and no
  // sign-in is gone through here.
  await page.goto(`${appUrl()}/analytics`);
  await topPage(page).getByRole('heading', { name: 'Analytics Dashboard' }).waitFor({ timeout: 20_000 });
}

const analytics = (page: Page) => topPage(page);
const keyFigures = (page: Page) => analytics(page).getByRole('region', { name: 'Key figures' });
/**
 * Speaks for the key figures alone; the charts and lists further down may still be loading and
 * need waits of their own.
 */
async function figuresSettled(page: Page): Promise<void> {
  await expect.poll(() => keyFigures(page).getAttribute('aria-busy'), { timeout: 15_000 }).toBe('false');
}

/**
 * `since` is a position in the whole request log, taken from its length before an action. The
 * slice therefore has to come before the filter: after it, the positions would count analytics
 * requests only and no longer fit.
 */
async function asked(since = 0) {
  return (await api.requests()).slice(since).filter((r) => r.path.startsWith('/api/analytics/'));
}
/**
 * Sorted because requests sent together may arrive in any order. Repeats are kept, so comparing
 * with a plain list also finds a route that was asked twice.
 */
const pathsOf = (requests: { path: string }[]) =>
  requests.map((r) => r.path.replace('/api/analytics/', '')).sort();

test('the buyer picks a period and a product, cancels the dialog and exports the CSV', async ({ page }) => {
  await seedSession(page, accounts.buyer);
  await openAnalytics(page);
  await figuresSettled(page);
  const period = analytics(page).getByRole('combobox', { name: 'Period' });
  const product = analytics(page).getByRole('combobox', { name: 'Product' });
  expect(await period.innerText()).toBe('Last 6 Months');
  await expect.poll(() => product.innerText()).toBe('All Products');

  const opening = await asked();
  const firstMarket = opening.find((r) => r.path === '/api/analytics/market/');
  // The expected start is worked out from the test's own clock, so the test and the browser have
  // to be in the same month and time zone.
  expect(firstMarket?.query.start_date).toBe(monthStart(6));
  expect(firstMarket?.query.categories).toBeUndefined();
  // Compared as sets: a route that is missing or unexpected fails, while one asked twice during
  // the opening does not matter.
  expect(new Set(pathsOf(opening))).toEqual(
    new Set([
      'market/',
      'user-performance/',
      'dashboard-summary/',
      'kpis/',
      'real-time/',
      'live-transactions/',
      'demand-analysis/',
      'insights/',
      'categories/',
    ]),
  );
  await expectAccessible(page, 'the analytics dashboard');
  await screenshot(page, 'analytics-frame');

  // The mark is set before the choice, so that the requests of the opening are not counted with
  // those the choice sends.
  let since = (await api.requests()).length;
  await choose(page, 'Period', 'Last 3 Months');
  await figuresSettled(page);
  // A new period reads just these two routes again. As a list and not a set, this would also fail
  // if either were read twice.
  await expect.poll(async () => pathsOf(await asked(since))).toEqual(['market/', 'user-performance/']);
  expect((await asked(since))[0].query.start_date).toBe(monthStart(3));

  since = (await api.requests()).length;
  await choose(page, 'Product', 'Maize');
  await figuresSettled(page);
  await expect.poll(async () => pathsOf(await asked(since))).toEqual(['market/', 'user-performance/']);
  // The chosen product must reach both requests, not only the first.
  for (const request of await asked(since)) expect(request.query.categories).toBe('Maize');
  expect(await product.innerText()).toBe('Maize');

  // the dialog's "Cancel" changes nothing
  since = (await api.requests()).length;
  await analytics(page).getByRole('button', { name: 'Filter' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Filter Analytics').waitFor();
  await dialog.getByRole('combobox', { name: 'Time Range' }).click();
  await page.getByRole('option', { name: 'Last Year' }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
  await expectAccessible(page, 'the analytics filter dialog');
  await screenshot(page, 'analytics-dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await period.innerText()).toBe('Last 3 Months');
  expect(await product.innerText()).toBe('Maize');
  // Neither the choice inside the dialog nor its "Cancel" may send anything, so the log must not
  // have grown by an analytics request.
  expect(await asked(since)).toEqual([]);

  // the export: its notices in turn, and "Download" opens the CSV in a new tab
  await analytics(page).getByRole('button', { name: 'Export Analytics Data' }).click();
  await page.getByText('Exporting data...').waitFor();
  await page.getByText('Export completed!').waitFor({ timeout: 15_000 });
  await expectNoticeAboveBar(page, 'Export completed!');
  // The mark from before the dialog still serves here, as the cancelled dialog added nothing after
  // it.
  const exported = (await asked(since)).find((r) => r.path === '/api/analytics/export/');
  expect(exported?.query).toMatchObject({
    report_type: 'dashboard_summary',
    format: 'csv',
    categories: 'Maize',
  });
  // the new tab asks for the file (and turns into its download)
  const [fileReply] = await Promise.all([
    page.context().waitForEvent('response', (reply) => reply.url().includes('/api/analytics/export/')),
    page.getByRole('button', { name: 'Download' }).click(),
  ]);
  // The wait was started together with the click, so a quick reply could not slip past. It listens
  // on the browser context because the reply belongs to the new tab, whose events do not reach
  // this page.
  expect(fileReply.url()).toMatch(new RegExp(`^${apiUrl()}/api/analytics/export/[^/]+/download/$`));
  expect(fileReply.status()).toBe(200);
  // The browser turns its own reply into a download, so the contents are read with a second, plain
  // request to the same address, sent without an authorization header.
  const file = await fetch(fileReply.url());
  expect(file.headers.get('content-type')).toMatch(/^text\/csv/);
  const csv = await file.text();
  expect(csv.split('\n')[0]).toMatch(/,/);
  expect(csv).toContain('Maize');
  await expect.poll(() => page.getByText('Export completed!').count()).toBe(0);
});

test('with the market route failing the page shows the error card, and "Retry" shows the figures', async ({
  page,
}) => {
  // Set before the page opens, so that its very first read of the market fails.
  await api.fault({ path: '/api/analytics/market/', status: 500 });
  await seedSession(page, accounts.buyer);
  await openAnalytics(page);
  const card = keyFigures(page).getByRole('alert');
  await card.getByText('Unable to load analytics data').waitFor({ timeout: 15_000 });
  await card.getByText('Please check your connection and try again.').waitFor();
  await screenshot(page, 'analytics-error');

  // Takes the injected faults away; without this "Retry" would fail again. The mark is set after
  // it, just before the click.
  await fetch(`${apiUrl()}/__test/faults`, { method: 'DELETE' });
  const since = (await api.requests()).length;
  await card.getByRole('button', { name: 'Retry' }).click();
  await keyFigures(page).getByRole('group', { name: 'Total Volume' }).waitFor({ timeout: 15_000 });
  const retried = pathsOf(await asked(since));
  for (const path of [
    'market/',
    'user-performance/',
    'dashboard-summary/',
    'demand-analysis/',
    'insights/',
  ]) {
    // Asks only that these routes are among the retried ones, so further reads are allowed, except
    // the one ruled out below.
    expect(retried).toContain(path);
  }
  // The product choices are not part of what failed, and "Retry" leaves them as they are.
  expect(retried).not.toContain('categories/');
});

/** The buyer's own view of an analytics address, asked of the local API directly. */
async function asBuyer(path: string): Promise<Record<string, unknown>> {
  // Signs in anew on each call and uses that token, independent of the session in the browser. The
  // reply is loosely typed, so callers cast the fields they read.
  const tokens = (await (
    await fetch(`${apiUrl()}/api/auth/jwt/create/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: accounts.buyer.email, password: accounts.buyer.password }),
    })
  ).json()) as { access: string };
  const reply = await fetch(`${apiUrl()}${path}`, { headers: { Authorization: `Bearer ${tokens.access}` } });
  return (await reply.json()) as Record<string, unknown>;
}

/**
 * Adds up a record of figures keyed by name; an empty record gives 0.
 */
const sum = (figures: unknown) => Object.values(figures as Record<string, number>).reduce((a, b) => a + b, 0);
/**
 * Rounds to whole units and puts commas between thousands: 1234567.8 becomes "1,234,568".
 */
const grouped = (amount: number) => Math.round(amount).toLocaleString('en-US');

/** Scrolls the page's body so that `y` is at its top. */
const scrollBody = (page: Page, y: number) =>
  analytics(page)
    .getByRole('main')
    .evaluate((main, to) => main.scrollTo(0, to), y);

test('the figures, charts, transactions, insights and forecast follow the seeded market', async ({
  page,
}) => {
  await seedSession(page, accounts.buyer);
  await openAnalytics(page);
  await figuresSettled(page);

  // the four figures, from the same market query the page sent
  const sent = (await asked()).find((r) => r.path === '/api/analytics/market/');
  // Repeats the query string the page itself sent, so that both replies cover the same period and
  // the same products.
  const market = await asBuyer(`/api/analytics/market/?${new URLSearchParams(sent?.query)}`);
  const volume = sum(market.total_volumes);
  const changes = Object.values(market.price_changes as Record<string, number>);
  const prices = Object.values(market.average_prices as Record<string, number>);
  // A plain mean over the products: changes of 2, -1 and 5 give 2, shown as "+2.0%". It needs at
  // least one product, as an empty list would divide by zero.
  const change = changes.reduce((a, b) => a + b, 0) / changes.length;
  const figure = (name: string) => keyFigures(page).getByRole('group', { name }).innerText();
  // From 1000 kg on the volume is given in tonnes with one decimal: 12345 becomes "12.3t", while
  // 950 stays "950kg".
  expect(await figure('Total Volume')).toContain(
    volume >= 1000 ? `${(volume / 1000).toFixed(1)}t` : `${volume.toFixed(0)}kg`,
  );
  expect(await figure('Total Value')).toContain(`₣ ${grouped(sum(market.total_values))}`);
  // The mean of the products' average prices, each counted once whatever its volume.
  expect(await figure('Average Price')).toContain(
    `₣ ${(sum(market.average_prices) / prices.length).toFixed(0)}/kg`,
  );
  // Zero takes the plus sign too, and a negative change brings its own minus.
  expect(await figure('Price Trend')).toContain(`${change >= 0 ? '+' : ''}${change.toFixed(1)}%`);

  // the line chart, drawn, and its sentence
  const trends = analytics(page).getByRole('region', { name: 'Market Price Trends' });
  await trends.getByText('Tomato Price (₣/kg)').waitFor();
  await trends.locator('.MuiLineChart-line').first().waitFor({ timeout: 15_000 });
  // One mark for each point in the reply, so none is dropped or drawn twice.
  expect(await trends.locator('.MuiLineChart-mark').count()).toBe((market.price_trends as unknown[]).length);
  await trends
    .getByText(/^(Prices show an upward trend|Prices are declining|Prices remain relatively stable)/)
    .waitFor();

  // the latest transactions
  const rows = analytics(page).getByRole('list', { name: 'Recent transactions' }).getByRole('listitem');
  await rows.first().waitFor();
  expect(await rows.count()).toBeGreaterThanOrEqual(2);
  for (const text of await rows.allInnerTexts()) {
    // Each row reads as a product with its quantity, such as "Maize - 12.5t", then the date, then
    // the value with commas between thousands.
    expect(text).toMatch(/ - \d+(\.\d)?(kg|t)\s+[A-Z][a-z]{2} \d{1,2}, \d{4}\s+₣ [\d,]+/);
  }

  // the bars, their cut names and the sentence naming the highest demand
  const demand = analytics(page).getByRole('region', { name: 'Product Demand Analysis' });
  await demand.locator('.MuiBarChart-element').first().waitFor({ timeout: 15_000 });
  expect(await demand.locator('.MuiBarChart-element').count()).toBe(5);
  // Matched exactly, so a longer name that merely begins with this word would not pass for the cut
  // one.
  await demand.getByText('Sweet', { exact: true }).waitFor();
  const analyses = (await asBuyer('/api/analytics/demand-analysis/')).results as {
    category: string;
    current_demand: number;
  }[];
  // On a tie the earlier product stays, since only a strictly higher demand replaces it.
  const highest = analyses.reduce((best, next) => (next.current_demand > best.current_demand ? next : best));
  // Guards the next check: if the highest demand came first in the reply, a page that simply named
  // the first product would pass as well.
  expect(analyses[0].category).not.toBe(highest.category);
  await demand.getByText(`${highest.category} has the highest current demand at `).waitFor();

  const insights = analytics(page).getByRole('list', { name: 'Insights' }).getByRole('listitem');
  await insights.first().waitFor();
  expect(await insights.count()).toBe(3);
  for (const text of await insights.allInnerTexts())
    expect(text).toMatch(/Valid until: [A-Z][a-z]{2} \d{1,2}, \d{4}/);
  await analytics(page).getByText('Upcoming Seasonal Insights').waitFor();

  await expectAccessible(page, 'the analytics dashboard with its charts');
  await screenshot(page, 'analytics-page-1');
  // Pictures 2 to 4, each 700 pixels further down the page's own scrolling body; picture 1 was
  // taken at the top.
  for (const [index, y] of [700, 1400, 2100].entries()) {
    await scrollBody(page, y);
    await screenshot(page, `analytics-page-${index + 2}`);
  }
});

test.for([360, 390])(
  'at %i px the recent transactions show each product and quantity whole',
  async (width, { page }) => {
    await page.setViewportSize({ width, height: 800 });
    await seedSession(page, accounts.buyer);
    // the buyer's own figures for the page's query, with longer names and amounts in the latest transactions
    await openAnalytics(page);
    // The first opening serves to learn the query the page sends, so that the reply prepared below
    // starts from the buyer's real figures for it.
    const sent = (await asked()).find((r) => r.path === '/api/analytics/user-performance/');
    const performance = await asBuyer(`/api/analytics/user-performance/?${new URLSearchParams(sent?.query)}`);
    // The first transaction is replaced by two copies of itself with a new product, quantity and
    // value. Their other fields stay as the server sent them, and the remaining transactions
    // follow unchanged.
    const [first, ...others] = performance.recent_transactions as Record<string, unknown>[];
    const recent = [
      { ...first, product_category: 'Sweet Potatoes', quantity: 300, total_value: 1_250_000 },
      { ...first, product_category: 'Groundnuts (shelled)', quantity: 12_500, total_value: 98_750_000 },
      ...others,
    ];
    // With status 200 and a body of its own, the fault is no failure but a prepared reply. It
    // takes effect when the page is opened again below.
    await api.fault({
      method: 'GET',
      path: '/api/analytics/user-performance/',
      status: 200,
      body: { ...performance, recent_transactions: recent },
    });
    await openAnalytics(page);
    const list = analytics(page).getByRole('list', { name: 'Recent transactions' });
    const rows = list.getByRole('listitem');
    await rows.first().waitFor({ timeout: 15_000 });
    await list.scrollIntoViewIfNeeded();
    const titles = await rows.evaluateAll((items) =>
      items.map((item) => {
        // The title is found by its form, a dash followed by a digit, in the first paragraph or
        // span that has it.
        const title = [...item.querySelectorAll('p, span')].find((node) =>
          / - \d/.test(node.textContent ?? ''),
        );
        // A row without a title counts as not whole, so it turns up in the last check with an
        // empty text instead of breaking off the measuring.
        if (!title) return { text: '', whole: false };
        const box = title.getBoundingClientRect();
        const card = item.getBoundingClientRect();
        // Text wider than its box has been cut, and a box past the card's right edge runs out of
        // view. The small allowances absorb the rounding of sizes to whole pixels.
        return {
          text: title.textContent ?? '',
          whole: title.scrollWidth <= title.clientWidth + 1 && box.right <= card.right + 0.5,
        };
      }),
    );
    // 300 stays in kilograms and 12500 becomes 12.5 tonnes. Just the two prepared rows are
    // compared by text; the check after it covers the whole list.
    expect(titles.map((title) => title.text).slice(0, 2)).toEqual([
      'Sweet Potatoes - 300kg',
      'Groundnuts (shelled) - 12.5t',
    ]);
    // Comparing with an empty list makes a failure print the titles that were cut.
    expect(titles.filter((title) => !title.whole)).toEqual([]);
    await list.screenshot({ path: `e2e/out/analytics-transactions-${width}.png` });
  },
);

test('with the insights route failing, the insights card says there are none', async ({ page }) => {
  // Only this one route fails, so the card must fall back to its empty text while the rest of the
  // page loads as usual.
  await api.fault({ path: '/api/analytics/insights/', status: 500 });
  await seedSession(page, accounts.buyer);
  await openAnalytics(page);
  await analytics(page)
    .getByRole('region', { name: 'Market Insights' })
    .getByText('No Market insights available')
    .waitFor({ timeout: 15_000 });
  // the other sections stand
  await analytics(page).getByRole('list', { name: 'Recent transactions' }).waitFor();
});
