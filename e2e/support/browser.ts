import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';

export const appUrl = () => inject('appUrl');
export const apiUrl = () => inject('apiUrl');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/out', { recursive: true });
  await page.screenshot({ path: `e2e/out/${name}.png` });
}

/** Local API test hooks. */
export const api = {
  async reset() {
    await fetch(`${apiUrl()}/__test/reset`, { method: 'POST' });
  },
  async requests(): Promise<
    {
      method: string;
      path: string;
      body: unknown;
      query: Record<string, string>;
      headerNames: string[];
      contentType: string | null;
    }[]
  > {
    return (await fetch(`${apiUrl()}/__test/requests`)).json();
  },
  /** The POST requests to `path`, oldest first. */
  async posts(path: string) {
    return (await api.requests()).filter((r) => r.method === 'POST' && r.path === path);
  },
  /** The queries of the GET requests to `path`, oldest first. */
  async queries(path: string): Promise<Record<string, string>[]> {
    return (await api.requests()).filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query);
  },
  /** `count` more demands for the buyer `buyer` (a long list). */
  async addDemands(buyer: number, count: number) {
    await fetch(`${apiUrl()}/__test/demands`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ buyer, count }),
    });
  },
  async clearFaults() {
    await fetch(`${apiUrl()}/__test/faults`, { method: 'DELETE' });
  },
  async fault(fault: {
    method?: string;
    path: string;
    status?: number;
    delayMs?: number;
    body?: unknown;
    times?: number;
  }) {
    await fetch(`${apiUrl()}/__test/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
  },
};

/** The seeded development accounts (local fixtures of the local API). */
export const accounts = {
  buyer: { email: 'buyer@sorvanta.test', password: 'Buyer#2026', name: 'amina_buyer' },
  buyer2: { email: 'hotel@sorvanta.test', password: 'Hotel#2026', name: 'hotel_mont_febe' },
  farmer: { email: 'farmer@sorvanta.test', password: 'Farmer#2026', name: 'paul_farmer' },
} as const;

/** The page on top of the navigator's stack (covered pages stay mounted). */
export const topPage = (page: Page) => page.locator('.nav-page:not(.nav-page-covered)').last();

/** Waits until the page of this route is on top of the stack. */
export const onRoute = (page: Page, route: string) =>
  page.locator(`.nav-page[data-route="${route}"]:not(.nav-page-covered)`).waitFor();

/**
 * Leaves a returning user's session where the app keeps it: the API's tokens in the app's preferences
 * (Capacitor Preferences on the web: "CapacitorStorage.<key>" holding a JSON value) and the introduction
 * seen. Seeded once per tab, so a reload after signing out stays signed out. On the next start the
 * splash hands over to the sign-in, which forwards the stored session to the role's dashboard.
 */
export async function seedSession(page: Page, account: { email: string; password: string }): Promise<void> {
  const reply = await fetch(`${apiUrl()}/api/auth/jwt/create/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  if (reply.status !== 200)
    throw new Error(`Signing ${account.email} in through the API gave ${reply.status}`);
  const tokens = (await reply.json()) as { access: string; refresh: string };
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.jwt_token', JSON.stringify(stored.access));
    localStorage.setItem('CapacitorStorage.refresh_token', JSON.stringify(stored.refresh));
    localStorage.setItem('CapacitorStorage.intro__seen', 'true');
  }, tokens);
}

/** Marks the introduction as seen, so a fresh profile starts on the sign-in. */
export async function skipIntroduction(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.intro__seen', 'true');
  });
}

/** Opens the app on a profile that has seen the introduction and signs in through the sign-in screen. */
export async function signInThroughApp(
  page: Page,
  account: { email: string; password: string },
): Promise<void> {
  await skipIntroduction(page);
  await page.goto(appUrl());
  await page.getByPlaceholder('Enter your email address').fill(account.email);
  await page.getByPlaceholder('Enter your password').fill(account.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
}

/** Signs in through the app, waits for the role's dashboard (its heading `home`) and opens the marketplace. */
export async function openMarketplace(
  page: Page,
  account: { email: string; password: string },
  home: string,
): Promise<void> {
  await signInThroughApp(page, account);
  await page.getByRole('heading', { name: home }).waitFor({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Marketplace' }).click();
  await onRoute(page, '/marketplace');
}

/** On the marketplace: searches `words`, "View"s the card `title` and waits for its details page. */
export async function viewAdvertisement(page: Page, words: string, title: string): Promise<void> {
  await page.getByPlaceholder('Search products, demands, or sellers...').fill(words);
  const card = page.getByRole('tabpanel', { name: 'Advertisements' }).getByRole('article', { name: title });
  await card.waitFor({ timeout: 15_000 });
  await card.getByRole('button', { name: 'View' }).click();
  await topPage(page).getByRole('heading', { name: title }).waitFor({ timeout: 15_000 });
}

/**
 * A pull to refresh: a mouse drag down from `from` pixels below the top of the top page's scrolling body
 * (a drag that starts on a picture drags the picture instead).
 */
export async function pullToRefresh(page: Page, { from = 40 }: { from?: number } = {}): Promise<void> {
  // Hidden tab panels keep their own pull areas: drag the one on screen.
  const box = await topPage(page).getByTestId('pull-to-refresh').filter({ visible: true }).boundingBox();
  if (!box) throw new Error('no scrolling body');
  await page.mouse.move(box.x + box.width / 2, box.y + from);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + from + 300, { steps: 12 });
  await page.mouse.up();
}

/**
 * Holds the page's clock (installed with `page.clock.install()`) from now on, so that what it times, such
 * as a notice's stay, waits until `page.clock.resume()`. The hold is set a moment past the page's own
 * time; should a busy machine pass that moment before the hold arrives, the page's time is read again.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 100);
      return;
    } catch (error) {
      if (attempt === 5 || !String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
}

/** The rectangle of the notice with `text`, once it has slid in and come to rest. */
export async function restingNotice(page: Page, text: string) {
  const notice = page.locator('.MuiSnackbarContent-root', { hasText: text });
  await notice.waitFor();
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await notice.boundingBox());
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return notice.boundingBox();
}

/**
 * The notice with `text` is fully shown and its rectangle ends above the top page's bottom bar and its
 * floating button, if it has one.
 */
export async function expectNoticeAboveBar(page: Page, text: string): Promise<void> {
  const shown = await restingNotice(page, text);
  const bar = await topPage(page).locator('nav').last().boundingBox();
  if (!shown || !bar) throw new Error('the notice or the bottom bar is not on the screen');
  expect(shown.y + shown.height).toBeLessThanOrEqual(bar.y);
  for (const fab of await topPage(page).locator('.MuiFab-root').all()) {
    const button = await fab.boundingBox();
    if (button) expect(shown.y + shown.height).toBeLessThanOrEqual(button.y);
  }
}

const dashboards = {
  buyer: { heading: 'Buyer Dashboard', ownTab: 'My Demands' },
  farmer: { heading: 'Farmer Dashboard', ownTab: 'My Ads' },
} as const;

/**
 * Waits for the role's dashboard and the role's tabs: by then the session has checked out (which resets
 * the user's holders once).
 */
export async function dashboardShown(page: Page, role: 'buyer' | 'farmer'): Promise<void> {
  const { heading, ownTab } = dashboards[role];
  await page.getByRole('heading', { name: heading }).waitFor({ timeout: 15_000 });
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: ownTab })
    .waitFor({ timeout: 15_000 });
}

/** Opens the app on the stored session of the role's seeded account, which lands on its dashboard. */
export async function openDashboard(page: Page, role: 'buyer' | 'farmer'): Promise<void> {
  await seedSession(page, accounts[role]);
  await page.goto(appUrl());
  await dashboardShown(page, role);
}

/** No section of the page is still loading. */
export async function sectionsSettled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('section[aria-busy="true"]').count(), { timeout: 15_000 }).toBe(0);
}

/** The notice with `text` has come in and is fully shown. */
export async function noticeShown(page: Page, text: string): Promise<void> {
  const content = page.locator('.MuiSnackbarContent-root', { hasText: text });
  await content.waitFor();
  await expect.poll(() => content.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');
  await expect
    .poll(() => content.evaluate((element) => getComputedStyle(element.parentElement ?? element).opacity))
    .toBe('1');
}

/** Picks `option` in the top page's drop-down `field` and waits for its list to close. */
export async function choose(page: Page, field: string, option: string): Promise<void> {
  await topPage(page).getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'hidden' });
}
