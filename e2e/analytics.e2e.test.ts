import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import {
  accounts,
  api,
  apiUrl,
  appUrl,
  launchBrowser,
  openPage,
  screenshot,
  seedSession,
  topPage,
} from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(() => api.reset());

const pad = (n: number) => String(n).padStart(2, '0');
/** The first moment of the month `back` months before this one, as the app sends it (local, no zone). */
function monthStart(back: number): string {
  const now = new Date();
  const start = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return `${start.getFullYear()}-${pad(start.getMonth() + 1)}-01T00:00:00.000`;
}

/** No screen opens the analytics page: the app is opened at its address, on the stored session. */
async function openAnalytics(page: Page): Promise<void> {
  await page.goto(`${appUrl()}/analytics`);
  await topPage(page).getByRole('heading', { name: 'Analytics Dashboard' }).waitFor({ timeout: 20_000 });
}

const analytics = (page: Page) => topPage(page);
const keyFigures = (page: Page) => analytics(page).getByRole('region', { name: 'Key figures' });
async function figuresSettled(page: Page): Promise<void> {
  await expect.poll(() => keyFigures(page).getAttribute('aria-busy'), { timeout: 15_000 }).toBe('false');
}

async function asked(since = 0) {
  return (await api.requests()).slice(since).filter((r) => r.path.startsWith('/api/analytics/'));
}
const pathsOf = (requests: { path: string }[]) =>
  requests.map((r) => r.path.replace('/api/analytics/', '')).sort();

async function choose(page: Page, name: string, option: string): Promise<void> {
  await analytics(page).getByRole('combobox', { name }).click();
  await page.getByRole('option', { name: option }).click();
}

test('the buyer picks a period and a product, cancels the dialog and exports the CSV', async () => {
  const { page, errors, close } = await openPage(browser);
  await seedSession(page, accounts.buyer);
  await openAnalytics(page);
  await figuresSettled(page);
  const period = analytics(page).getByRole('combobox', { name: 'Period' });
  const product = analytics(page).getByRole('combobox', { name: 'Product' });
  expect(await period.innerText()).toBe('Last 6 Months');
  await expect.poll(() => product.innerText()).toBe('All Products');

  const opening = await asked();
  const firstMarket = opening.find((r) => r.path === '/api/analytics/market/');
  expect(firstMarket?.query.start_date).toBe(monthStart(6));
  expect(firstMarket?.query.categories).toBeUndefined();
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
  await screenshot(page, 'analytics-frame');

  let since = (await api.requests()).length;
  await choose(page, 'Period', 'Last 3 Months');
  await figuresSettled(page);
  await expect.poll(async () => pathsOf(await asked(since))).toEqual(['market/', 'user-performance/']);
  expect((await asked(since))[0].query.start_date).toBe(monthStart(3));

  since = (await api.requests()).length;
  await choose(page, 'Product', 'Maize');
  await figuresSettled(page);
  await expect.poll(async () => pathsOf(await asked(since))).toEqual(['market/', 'user-performance/']);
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
  await screenshot(page, 'analytics-dialog');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await dialog.waitFor({ state: 'detached' });
  expect(await period.innerText()).toBe('Last 3 Months');
  expect(await product.innerText()).toBe('Maize');
  expect(await asked(since)).toEqual([]);

  // the export: its notices in turn, and "Download" opens the CSV in a new tab
  await analytics(page).getByRole('button', { name: 'Export Analytics Data' }).click();
  await page.getByText('Exporting data...').waitFor();
  await page.getByText('Export completed!').waitFor({ timeout: 15_000 });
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
  expect(fileReply.url()).toMatch(new RegExp(`^${apiUrl()}/api/analytics/export/[^/]+/download/$`));
  expect(fileReply.status()).toBe(200);
  const file = await fetch(fileReply.url());
  expect(file.headers.get('content-type')).toMatch(/^text\/csv/);
  const csv = await file.text();
  expect(csv.split('\n')[0]).toMatch(/,/);
  expect(csv).toContain('Maize');
  await expect.poll(() => page.getByText('Export completed!').count()).toBe(0);
  expect(errors).toEqual([]);
  await close();
});

test('with the market route failing the page shows the error card, and "Retry" shows the figures', async () => {
  await api.fault({ path: '/api/analytics/market/', status: 500 });
  const { page, errors, close } = await openPage(browser);
  await seedSession(page, accounts.buyer);
  await openAnalytics(page);
  const card = keyFigures(page).getByRole('alert');
  await card.getByText('Unable to load analytics data').waitFor({ timeout: 15_000 });
  await card.getByText('Please check your connection and try again.').waitFor();
  await screenshot(page, 'analytics-error');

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
    expect(retried).toContain(path);
  }
  expect(retried).not.toContain('categories/');
  expect(errors).toEqual([]);
  await close();
});
