/*
 * Checks the buyer dashboard against a local API, first with live figures, then as a starting
 * point for other pages, and last with its data routes failing. The first and last tests share one
 * list of routes: it is the expected request log in both, and in the last it also says what to
 * break. Each test waits for the sections to settle before it reads or taps anything. The failing
 * case loads live data first, so the samples that follow can be told apart from it.
 */
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { api, openDashboard, pullToRefresh, screenshot, sectionsSettled, topPage } from './support/browser';
import { test } from './support/phone';

/**
 * The order here carries no meaning, as both comparisons sort the paths first. A route the
 * dashboard newly asks for must be added, or the request checks fail.
 */
const FIGURE_ROUTES = [
  '/api/buyer/stats/',
  '/api/buyer/welcome/',
  '/api/buyer/demands/active/',
  '/api/buyer/market-insights/',
];

test('the signed-in buyer sees the live figures and the first two active demands', async ({ page }) => {
  await openDashboard(page, 'buyer');
  await sectionsSettled(page);

  const welcome = page.getByRole('region', { name: 'Welcome' });
  await welcome.getByText('Welcome back, Buyer!').waitFor();
  // The [\s\S]* part also crosses line breaks, so other figures may stand between the two that are
  // checked.
  expect(await welcome.innerText()).toMatch(/4\s+Active Demands[\s\S]*995000 XAF\s+Total Spent/);
  // The number of hours depends on when the test runs, so the pattern accepts any digits there.
  expect(await welcome.getByText(/^Last activity: \d+ hours ago$/).count()).toBe(1);

  const stats = page.getByRole('region', { name: 'Quick Stats' });
  // The rendered text breaks lines between a number and its label; collapsing white space turns
  // "4", line break, "Active Demands" into "4 Active Demands".
  const statText = (await stats.innerText()).replace(/\s+/g, ' ');
  for (const figure of [
    '4 Active Demands',
    '2 Completed',
    '18 Total Offers',
    '995000 XAF Total Spent',
    '6.9h Avg Response',
    '50% Success Rate',
  ]) {
    expect(statText).toContain(figure);
  }

  const cards = page.getByRole('region', { name: 'Your Active Demands' }).getByRole('article');
  // The figures count four active demands, yet exactly two cards are expected, in this order.
  expect(await cards.evaluateAll((list) => list.map((a) => a.getAttribute('aria-label')))).toEqual([
    'Cassava',
    'Tomatoes',
  ]);
  const cassava = (await cards.nth(0).innerText()).replace(/\s+/g, ' ');
  expect(cassava).toContain('ACTIVE');
  expect(cassava).toContain('1000.0 kg');
  expect(cassava).toContain('250.0 XAF/kg');
  expect(cassava).toContain('Marché Central, Douala, Littoral');
  expect(cassava).toContain('2 Offers');
  expect((await cards.nth(1).innerText()).replace(/\s+/g, ' ')).toContain('4 Offers');
  await page
    .getByRole('region', { name: 'Market Insights' })
    .getByText('Product Availability Forecast')
    .waitFor();

  const asked = (await api.requests()).filter((r) => r.path.startsWith('/api/buyer/'));
  // The set drops repeats, so a route asked for twice still passes here; the refresh test below is
  // stricter.
  expect([...new Set(asked.map((r) => r.path))].sort()).toEqual([...FIGURE_ROUTES].sort());
  expect(asked.every((r) => r.method === 'GET' && (r as { authorized?: boolean }).authorized)).toBe(true);

  await expectAccessible(page, 'the buyer dashboard');
  await screenshot(page, 'buyer-dashboard');
  // The scrolling element is the parent of main, and the browser cuts 10,000 pixels down to the
  // furthest position there is.
  await page.getByRole('main').evaluate((main) => main.parentElement?.scrollTo(0, 10_000));
  await screenshot(page, 'buyer-dashboard-bottom');
});

test('"See All", "Details", "View Offers" and "Create New Demand" open their pages on top', async ({
  page,
}) => {
  await openDashboard(page, 'buyer');
  await sectionsSettled(page);
  const firstCard = page.getByRole('article', { name: 'Cassava' });

  // An entry holds a label, the tap, the expected heading and the expected route; null skips the
  // route check, as for "Details".
  const visits: [string, () => Promise<void>, string, string | null][] = [
    ['See All', () => page.getByRole('button', { name: 'See All' }).click(), 'My Demands', '/buyer/demands'],
    ['Details', () => firstCard.getByRole('button', { name: 'Details' }).click(), 'Demand Details', null],
    [
      'View Offers',
      () => firstCard.getByRole('button', { name: 'View Offers' }).click(),
      'Offers for Your Demand',
      '/buyer/view-offers',
    ],
    [
      'Create New Demand',
      () => page.getByRole('button', { name: 'CREATE NEW DEMAND' }).click(),
      'Create New Demand',
      '/buyer/create-demand',
    ],
  ];
  for (const [label, open, title, route] of visits) {
    await open();
    await topPage(page).getByRole('heading', { name: title }).waitFor();
    // The label is passed as the assertion's message, so a failure in this loop names the visit it
    // came from.
    if (route !== null) expect(await topPage(page).getAttribute('data-route'), label).toBe(route);
    // The heading "Demand Details" would fit any demand, so the product name shows that the tapped
    // card's demand was opened.
    if (label === 'Details') await topPage(page).getByText('Cassava').first().waitFor();
    // the dashboard stays below; the browser's back returns to it
    expect(await page.locator('.nav-page').count(), label).toBe(2);
    await page.goBack();
    await page.getByRole('heading', { name: 'Buyer Dashboard' }).waitFor();
    expect(await page.locator('.nav-page').count()).toBe(1);
  }
});

test('with the figure routes failing, a pull to refresh shows the built-in samples and no notice', async ({
  page,
}) => {
  await openDashboard(page, 'buyer');
  await sectionsSettled(page);
  await page.getByRole('article', { name: 'Cassava' }).waitFor();

  // The faults are set after the first load has finished; set earlier, they would hit that load
  // and there would be no live data for the refresh to replace.
  for (const path of FIGURE_ROUTES) await api.fault({ path, status: 500 });
  // The request log keeps growing, so its present length marks where the refresh begins.
  const before = (await api.requests()).length;

  await pullToRefresh(page);

  const cards = page.getByRole('region', { name: 'Your Active Demands' }).getByRole('article');
  // Polled because the cards of the first load, Cassava and Tomatoes, may still be showing when
  // the pull returns.
  await expect
    .poll(() => cards.evaluateAll((list) => list.map((a) => a.getAttribute('aria-label'))), {
      timeout: 15_000,
    })
    .toEqual(['Organic Tomatoes', 'Fresh Maize']);
  await sectionsSettled(page);
  // one request each (their order is the app's, but they may reach the server in any order)
  const refreshed = (await api.requests()).slice(before).map((r) => r.path);
  // No set is used here, so a repeated request for any of the four routes makes the lists differ
  // and fails the test.
  expect(refreshed.sort()).toEqual([...FIGURE_ROUTES].sort());

  const welcome = (await page.getByRole('region', { name: 'Welcome' }).innerText()).replace(/\s+/g, ' ');
  expect(welcome).toContain('3 Active Demands');
  expect(welcome).toContain('485000 XAF Total Spent');
  expect(welcome).toContain('Last activity: 2 hours ago');
  const stats = (await page.getByRole('region', { name: 'Quick Stats' }).innerText()).replace(/\s+/g, ' ');
  for (const figure of [
    '3 Active Demands',
    '12 Completed',
    '28 Total Offers',
    '485000 XAF Total Spent',
    '2.5h Avg Response',
    '85% Success Rate',
  ]) {
    expect(stats).toContain(figure);
  }
  const tomatoes = (await cards.nth(0).innerText()).replace(/\s+/g, ' ');
  expect(tomatoes).toContain('500.0 kg');
  expect(tomatoes).toContain('800.0 XAF/kg');
  expect(tomatoes).toContain('7 Offers');
  expect((await cards.nth(1).innerText()).replace(/\s+/g, ' ')).toContain('12 Offers');
  // the failures are not announced
  expect(await page.getByRole('alert').count()).toBe(0);
  expect(await page.locator('.MuiSnackbar-root').count()).toBe(0);

  await page.evaluate(() => document.querySelector('[data-testid="pull-to-refresh"]')?.scrollTo(0, 0));
  // The pull must not leave any text of the page selected.
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
  await screenshot(page, 'buyer-dashboard-samples');
  await cards.nth(1).scrollIntoViewIfNeeded();
  await screenshot(page, 'buyer-dashboard-samples-demands');
});
