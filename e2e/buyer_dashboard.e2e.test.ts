import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { api, apiUrl, appUrl, launchBrowser, openPage, screenshot } from './browser';

const BUYER = { email: 'buyer@sorvanta.test', password: 'Buyer#2026' };
const FIGURE_ROUTES = [
  '/api/buyer/stats/',
  '/api/buyer/welcome/',
  '/api/buyer/demands/active/',
  '/api/buyer/market-insights/',
];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(() => api.reset());

/**
 * Signs the buyer in the way a returning user is: the API's tokens stored in the app's preferences
 * (Capacitor Preferences on the web: "CapacitorStorage.<key>" holding a JSON value), the introduction
 * seen. The sign-in screen itself is not driven here.
 */
async function seedSession(page: Page): Promise<void> {
  const reply = await fetch(`${apiUrl()}/api/auth/jwt/create/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(BUYER),
  });
  expect(reply.status).toBe(200);
  const { access, refresh } = (await reply.json()) as { access: string; refresh: string };
  await page.addInitScript(
    (tokens) => {
      localStorage.setItem('CapacitorStorage.jwt_token', JSON.stringify(tokens.access));
      localStorage.setItem('CapacitorStorage.refresh_token', JSON.stringify(tokens.refresh));
      localStorage.setItem('CapacitorStorage.intro__seen', 'true');
    },
    { access, refresh },
  );
}

/**
 * Opens the app and reaches the dashboard. The app's own road (splash, then sign-in, which moves on to
 * the role's dashboard once the stored session checks out) is taken when those screens exist; while
 * either is still a placeholder page, the test opens "/buyer/dashboard" on an emptied stack itself,
 * as sign-in would, through the navigator that the app root hands its navigator host.
 */
async function openDashboard(page: Page): Promise<void> {
  await page.goto(appUrl());
  const dashboard = page.getByRole('heading', { name: 'Buyer Dashboard' });
  const placeholder = page.getByRole('heading', { name: /^(SplashScreen|LoginScreen)$/ });
  await dashboard.or(placeholder).first().waitFor({ timeout: 15_000 });
  if (!(await dashboard.isVisible())) {
    const opened = await page.evaluate(() => {
      interface Fiber {
        memoizedProps?: Record<string, unknown> | null;
        child: Fiber | null;
        sibling: Fiber | null;
      }
      const root = document.getElementById('root') as (HTMLElement & Record<string, unknown>) | null;
      const key = root ? Object.keys(root).find((k) => k.startsWith('__reactContainer$')) : undefined;
      // the container keeps the first root fiber; the rendered tree hangs off the root's `current`
      const first = key && root ? (root[key] as { stateNode?: { current?: Fiber } }) : undefined;
      const stack: Fiber[] = first?.stateNode?.current ? [first.stateNode.current] : [];
      while (stack.length > 0) {
        const fiber = stack.pop() as Fiber;
        const props = fiber.memoizedProps;
        const navigator = (props !== null && typeof props === 'object' ? props.navigator : undefined) as
          | { pushAndRemoveUntil?: (name: string) => Promise<unknown> }
          | undefined;
        if (typeof navigator?.pushAndRemoveUntil === 'function') {
          void navigator.pushAndRemoveUntil('/buyer/dashboard');
          return true;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      return false;
    });
    expect(opened).toBe(true);
  }
  await dashboard.waitFor();
  // the buyer's tabs: the stored session has checked out (which resets the user's holders once)
  await page.getByRole('button', { name: 'My Demands' }).waitFor({ timeout: 15_000 });
}

/** The page on top of the stack (covered pages stay mounted but hidden). */
const topPage = (page: Page) => page.locator('.nav-page:not(.nav-page-covered)').last();

async function sectionsSettled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('section[aria-busy="true"]').count(), { timeout: 15_000 }).toBe(0);
}

test('the signed-in buyer sees the live figures and the first two active demands', async () => {
  const { page, errors, close } = await openPage(browser);
  await seedSession(page);
  await openDashboard(page);
  await sectionsSettled(page);

  const welcome = page.getByRole('region', { name: 'Welcome' });
  await welcome.getByText('Welcome back, Buyer!').waitFor();
  expect(await welcome.innerText()).toMatch(/4\s+Active Demands[\s\S]*995000 XAF\s+Total Spent/);
  expect(await welcome.getByText(/^Last activity: \d+ hours ago$/).count()).toBe(1);

  const stats = page.getByRole('region', { name: 'Quick Stats' });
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
  expect([...new Set(asked.map((r) => r.path))].sort()).toEqual([...FIGURE_ROUTES].sort());
  expect(asked.every((r) => r.method === 'GET' && (r as { authorized?: boolean }).authorized)).toBe(true);

  await screenshot(page, 'buyer-dashboard');
  await page.getByRole('main').evaluate((main) => main.parentElement?.scrollTo(0, 10_000));
  await screenshot(page, 'buyer-dashboard-bottom');
  expect(errors).toEqual([]);
  await close();
});

test('"See All", "Details", "View Offers" and "Create New Demand" open their pages on top', async () => {
  const { page, errors, close } = await openPage(browser);
  await seedSession(page);
  await openDashboard(page);
  await sectionsSettled(page);
  const firstCard = page.getByRole('article', { name: 'Cassava' });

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
    if (route !== null) expect(await topPage(page).getAttribute('data-route'), label).toBe(route);
    if (label === 'Details') await topPage(page).getByText('Cassava').first().waitFor();
    // the dashboard stays below; the browser's back returns to it
    expect(await page.locator('.nav-page').count(), label).toBe(2);
    await page.goBack();
    await page.getByRole('heading', { name: 'Buyer Dashboard' }).waitFor();
    expect(await page.locator('.nav-page').count()).toBe(1);
  }
  expect(errors).toEqual([]);
  await close();
});

test('with the figure routes failing, a pull to refresh shows the built-in samples and no notice', async () => {
  const { page, errors, close } = await openPage(browser);
  await seedSession(page);
  await openDashboard(page);
  await sectionsSettled(page);
  await page.getByRole('article', { name: 'Cassava' }).waitFor();

  for (const path of FIGURE_ROUTES) await api.fault({ path, status: 500 });
  const before = (await api.requests()).length;

  // a mouse drag down from the top of the scrolling body
  const body = page.getByTestId('pull-to-refresh');
  const box = await body.boundingBox();
  if (!box) throw new Error('no scrolling body');
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 340, { steps: 12 });
  await page.mouse.up();

  const cards = page.getByRole('region', { name: 'Your Active Demands' }).getByRole('article');
  await expect
    .poll(() => cards.evaluateAll((list) => list.map((a) => a.getAttribute('aria-label'))), {
      timeout: 15_000,
    })
    .toEqual(['Organic Tomatoes', 'Fresh Maize']);
  await sectionsSettled(page);
  // one request each (their order is the app's, but they may reach the server in any order)
  const refreshed = (await api.requests()).slice(before).map((r) => r.path);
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
  expect(await page.evaluate(() => String(window.getSelection()))).toBe('');
  await screenshot(page, 'buyer-dashboard-samples');
  await cards.nth(1).scrollIntoViewIfNeeded();
  await screenshot(page, 'buyer-dashboard-samples-demands');
  expect(errors).toEqual([]);
  await close();
});
