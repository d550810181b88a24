/*
 * Runs the farmer's dashboard in a browser against the seeded local API and checks what is shown
 * as well as what was asked of the server. The region helpers find a section by its accessible
 * name and turn it into plain text or card labels, which the tests compare with the seed figures.
 * Those reads are single, unretried looks at the page, so the tests wait for the sections and the
 * demand cards to settle first. The request log then shows which routes a first load and a pull to
 * refresh call, and the last test opens pages from the dashboard and comes back.
 */
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import {
  accounts,
  api,
  dashboardShown,
  onRoute,
  openDashboard,
  pullToRefresh,
  screenshot,
  sectionsSettled,
  signInThroughApp,
  topPage,
} from './support/browser';
import { test } from './support/phone';

// The seeded farmer, paul_farmer: 7 pending offers, 2 accepted and 2 completed (695000 XAF, 245000 of
// them in the last 30 days), rated 4.6. His three latest offers: Irish Potatoes (pending), Tomatoes
// (accepted), Tomatoes (pending). The newest open demands: Tomatoes (18, offered on), Onions (17, not
// offered on), Tomatoes (31, offered on).

const FIGURES = [
  '/api/farmer/stats/',
  '/api/farmer/welcome/',
  '/api/farmer/demands/available/',
  '/api/farmer/market-insights/',
];
/**
 * Kept apart from FIGURES because a pull asks for the four figures again but not for the offers;
 * the second test compares its log with FIGURES alone.
 */
const OFFERS = '/api/fulfillments/my_fulfillments/';

const region = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * innerText puts line breaks between blocks, so runs of white space become one space and a label
 * and its value match as one string, such as "Active Offers 7". It reads once without retrying:
 * call it on a settled page or inside a poll.
 */
const flat = async (page: Page, name: string) => (await region(page, name).innerText()).replace(/\s+/g, ' ');
/**
 * Gives the cards' labels in document order, so comparing with toEqual checks the order as well as
 * the content. A card without an aria-label appears as null.
 */
const labels = (page: Page, name: string) =>
  region(page, name)
    .getByRole('article')
    .evaluateAll((list) => list.map((card) => card.getAttribute('aria-label')));

/**
 * The order of the two waits matters: before the demand cards are drawn there are no "Checking
 * your offers" marks either, so a count of 0 means something only once the sections have settled.
 */
async function cardsSettled(page: Page): Promise<void> {
  await sectionsSettled(page);
  // the offer checks of the demand cards
  await expect.poll(() => page.getByLabel('Checking your offers').count(), { timeout: 15_000 }).toBe(0);
}

test('the seeded farmer signs in to the live figures, his latest offers, the first demands and insights', async ({
  page,
}) => {
  await signInThroughApp(page, accounts.farmer);
  await dashboardShown(page, 'farmer');
  await cardsSettled(page);
  await onRoute(page, '/farmer/dashboard');

  const welcome = await flat(page, 'Welcome');
  expect(welcome).toContain('Welcome back, Farmer!');
  // The age is matched by pattern because it depends on when the test runs; any whole number of
  // minutes passes, an age worded in hours does not.
  expect(welcome).toMatch(/695000 XAF Total Earnings 7 Active Offers \d+m ago Last Activity/);
  const stats = await flat(page, 'Quick Stats');
  for (const figure of [
    'Active Offers 7',
    'Completed Sales 2',
    'Total Revenue 695000 XAF',
    'Rating 4.6/5',
    'Pending Orders 2',
    'This Month 245000 XAF',
  ]) {
    expect(stats).toContain(figure);
  }

  expect(await labels(page, 'My Fulfillments')).toEqual(['Irish Potatoes', 'Tomatoes', 'Tomatoes']);
  const offers = region(page, 'My Fulfillments').getByRole('article');
  // An exact match on the whole card, so extra text, such as a button on this pending offer, would
  // fail it.
  expect((await offers.nth(0).innerText()).replace(/\s+/g, ' ')).toBe(
    'Irish Potatoes PENDING Quantity: 400.0 kg Price: 450.0 XAF',
  );
  expect(await offers.nth(1).getByText('ACCEPTED').count()).toBe(1);
  // One button in the whole section, and below, one in the second card: together they show that
  // the accepted offer has it and the two pending ones do not.
  expect(await region(page, 'My Fulfillments').getByRole('button', { name: 'Mark Complete' }).count()).toBe(
    1,
  );
  expect(await offers.nth(1).getByRole('button', { name: 'Mark Complete' }).count()).toBe(1);

  expect(await labels(page, 'Available Demands')).toEqual(['Tomatoes', 'Onions', 'Tomatoes']);
  const demands = region(page, 'Available Demands').getByRole('article');
  const onions = (await demands.nth(1).innerText()).replace(/\s+/g, ' ');
  expect(onions).toContain('Quantity: 250.0 kg');
  expect(onions).toContain('Price: 650.0 XAF/kg');
  // due in five days from the seeding minute: four whole days left, not urgent
  expect(onions).toContain('NEW');
  expect(onions).toContain('4 days left');
  expect(await demands.nth(1).getByRole('button', { name: 'MAKE OFFER' }).count()).toBe(1);
  // The first and third cards are both labelled Tomatoes, so they are told apart by position and
  // not by name.
  for (const offered of [0, 2])
    expect(await demands.nth(offered).getByText('Already Offered').count()).toBe(1);

  const insights = await flat(page, 'Market Insights');
  expect(insights).toContain('Market Outlook - Positive Trends');
  expect(insights).toContain('Most requested now: Tomatoes (4), Cassava (2) and Onions (2).');

  // Keeps the reads of the farmer and fulfillments routes and drops the rest of the log, such as
  // the sign-in's own POST.
  const asked = (await api.requests()).filter(
    (r) => r.method === 'GET' && /^\/api\/(farmer|fulfillments)\//.test(r.path),
  );
  // a set: the sign-in's change of user may drop a holder that had already asked once
  expect([...new Set(asked.map((r) => r.path))].sort()).toEqual(
    [
      ...FIGURES,
      OFFERS,
      '/api/farmer/demands/17/has-offered/',
      '/api/farmer/demands/18/has-offered/',
      '/api/farmer/demands/31/has-offered/',
    ].sort(),
  );
  // the offers are the page's own request: once
  expect(asked.filter((r) => r.path === OFFERS).map((r) => r.query)).toEqual([{ page: '1', limit: '3' }]);
  // An entry without the authorized mark counts as false and fails. An empty list would pass
  // every(), but the comparison of paths above has already ruled that out.
  expect(asked.every((r) => (r as { authorized?: boolean }).authorized)).toBe(true);

  await expectAccessible(page, 'the farmer dashboard');
  await screenshot(page, 'farmer-dashboard');
  await region(page, 'My Fulfillments').evaluate((section) => section.scrollIntoView());
  await screenshot(page, 'farmer-dashboard-offers');
  // 10,000 is simply more than the page can scroll; the browser stops at the end, which puts the
  // bottom of the dashboard in the picture.
  await page.getByTestId('pull-to-refresh').evaluate((body) => body.scrollTo(0, 10_000));
  await screenshot(page, 'farmer-dashboard-bottom');
});

test('with the stats and welcome routes failing, a mouse-drag pull shows the built-in samples', async ({
  page,
}) => {
  await openDashboard(page, 'farmer');
  await cardsSettled(page);
  // Establishes that the live total is on screen first, so the later change from 695000 to 2850000
  // can be put down to the pull.
  expect(await flat(page, 'Quick Stats')).toContain('Total Revenue 695000 XAF');

  // Set after the first load, so the dashboard starts from working routes and it is the pull that
  // meets the 500s.
  await api.fault({ path: '/api/farmer/stats/', status: 500 });
  await api.fault({ path: '/api/farmer/welcome/', status: 500 });
  // Marks where the log stands once the first load is over; slicing from here leaves the requests
  // that came after it. Taken before the cards had settled, it would let late offer checks count
  // as part of the pull.
  const before = (await api.requests()).length;

  await pullToRefresh(page);

  // The old figures may still be on screen just after the pull, so this waits for the new total
  // before the single reads below.
  await expect
    .poll(() => flat(page, 'Quick Stats'), { timeout: 15_000 })
    .toContain('Total Revenue 2850000 XAF');
  await cardsSettled(page);
  const stats = await flat(page, 'Quick Stats');
  // The rating reads 4.6/5 in the live figures too, so it cannot tell the two sets apart; the
  // other four differ, for example 12 active offers against 7.
  for (const figure of [
    'Active Offers 12',
    'Completed Sales 45',
    'Rating 4.6/5',
    'Pending Orders 3',
    'This Month 485000 XAF',
  ]) {
    expect(stats).toContain(figure);
  }
  expect(await flat(page, 'Welcome')).toContain(
    '2850000 XAF Total Earnings 12 Active Offers 2h ago Last Activity',
  );
  // the other sections kept the server's content; the offers are not asked again by a pull
  expect(await labels(page, 'Available Demands')).toEqual(['Tomatoes', 'Onions', 'Tomatoes']);
  expect(await labels(page, 'My Fulfillments')).toEqual(['Irish Potatoes', 'Tomatoes', 'Tomatoes']);
  const refreshed = (await api.requests()).slice(before).map((r) => r.path);
  // No set here, unlike the first test: each of the four routes must have been asked exactly once
  // and nothing else at all. Both sides are sorted because the order of the requests does not
  // matter.
  expect(refreshed.sort()).toEqual([...FIGURES].sort());
  // the failures are not announced
  expect(await page.getByRole('alert').count()).toBe(0);
  // Dragging a mouse across text normally selects it; an empty selection shows that the pull
  // gesture did not.
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');

  await screenshot(page, 'farmer-dashboard-samples');
});

test('the links of the dashboard open their pages on top of it', async ({ page }) => {
  await openDashboard(page, 'farmer');
  await cardsSettled(page);
  // A locator is looked up again at each use, so this one still works after the dashboard has been
  // left and returned to.
  const onions = region(page, 'Available Demands').getByRole('article', { name: 'Onions' });

  // each visit: the link, how to press it, the route on top, and what that page must show
  const visits: [string, () => Promise<void>, string | null, ((top: Locator) => Promise<unknown>) | null][] =
    [
      [
        'See All',
        () => page.getByRole('button', { name: 'See All' }).click(),
        '/farmer/available-demands',
        null,
      ],
      [
        'View All',
        () => page.getByRole('button', { name: 'View All' }).click(),
        '/farmer/my-fulfillments',
        null,
      ],
      [
        'Mark Complete',
        () => page.getByRole('button', { name: 'Mark Complete' }).click(),
        '/farmer/my-fulfillments',
        null,
      ],
      // the details' route carries the id in its name and is opened without one of its own
      [
        'View Details',
        () => onions.getByRole('button', { name: 'View Details' }).click(),
        null,
        (top) => top.getByRole('heading', { name: 'Onions' }).waitFor(),
      ],
      [
        'MAKE OFFER',
        () => onions.getByRole('button', { name: 'MAKE OFFER' }).click(),
        '/farmer/create-offer',
        (top) => expect.poll(() => top.getByTestId('detail-Product').innerText()).toBe('Onions (Vegetables)'),
      ],
      ['Messages', () => page.getByRole('button', { name: 'Messages' }).click(), '/messaging', null],
      ['My Profile', () => page.getByRole('button', { name: 'My Profile' }).click(), '/farmer/profile', null],
    ];
  // Each round starts and must end with the dashboard as the single page, since the rounds share
  // one browser page and one history.
  for (const [label, open, route, shows] of visits) {
    await open();
    // Two pages mean that the dashboard stays mounted beneath the one just opened. The label is
    // passed along so that a failure names the link concerned.
    await expect.poll(() => page.locator('.nav-page').count(), { message: label }).toBe(2);
    const top = topPage(page);
    // For "View Details" the expected value is null, which asserts that the page has no data-route
    // attribute at all.
    expect(await top.getAttribute('data-route'), label).toBe(route);
    await shows?.(top);
    await page.goBack();
    await page.getByRole('heading', { name: 'Farmer Dashboard' }).waitFor();
    // Waits until the closed page has left the document; if it lingered, the next round's count of
    // 2 could be met by it instead of by the newly opened page.
    await expect.poll(() => page.locator('.nav-page').count()).toBe(1);
  }
});
