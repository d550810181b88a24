/*
 * Checks the filter dialog of the marketplace in two ways: what its settings do to the query and
 * the list, and how it is layered over the welcome notice. The first test applies settings,
 * reopens the dialog to find them kept, cancels a change and clears, each step building on the
 * state left by the one before. The second takes control of the page's clock so that a notice that
 * goes away by itself is still there when the dialog is open.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import { accounts, api, holdClock, onRoute, screenshot, signInThroughApp } from './support/browser';
import { test } from './support/phone';

// The seed has promoted, urgent and priced advertisements in several towns; sorted by price, those without
// a price come last, and a price limit leaves them out.

const LIST = '/api/advertisements/';

const listQueries = () => api.queries(LIST);

const panel = (page: Page) => page.getByRole('tabpanel', { name: 'Advertisements' });
const badge = (page: Page) => page.getByRole('status', { name: 'Filters active' });
const searchBox = (page: Page) => page.getByPlaceholder('Search products, demands, or sellers...');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Filter & Sort' });

/** The cards' prices, top to bottom ("XAF 450.0/kg" gives 450). */
async function prices(page: Page): Promise<number[]> {
  const texts = await panel(page)
    .getByRole('article')
    .evaluateAll((cards) => cards.map((card) => card.textContent ?? ''));
  // A card without a price gives NaN, which is not 0 and fails any >= comparison, so it can't slip
  // through a check on a lower limit.
  return texts.map((text) => Number(/XAF ([\d.]+)/.exec(text)?.[1] ?? Number.NaN));
}

async function openDialog(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Filter and sort' }).click();
  await dialog(page).waitFor();
}

test('the buyer sorts by price, keeps the promoted ones from 100 up, cancels a change and clears', async ({
  page,
}) => {
  await signInThroughApp(page, accounts.buyer);
  await page.getByRole('heading', { name: 'Buyer Dashboard' }).waitFor({ timeout: 15_000 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Marketplace' }).click();
  await onRoute(page, '/marketplace');
  await panel(page).getByRole('article').first().waitFor({ timeout: 15_000 });

  // A search is put in first to show what applying the dialog does to it.
  await searchBox(page).pressSequentially('tom');
  await expect.poll(async () => (await listQueries()).at(-1)?.search).toBe('tom');

  await openDialog(page);
  await dialog(page).getByRole('combobox', { name: 'Sort By' }).click();
  await page.getByRole('option', { name: 'Price' }).click();
  await dialog(page).getByRole('radio', { name: 'Ascending' }).check();
  await dialog(page).getByRole('switch', { name: 'Featured Only' }).check();
  await dialog(page).getByRole('textbox', { name: 'Min Price' }).fill('100');
  await page.waitForTimeout(300);
  await expectAccessible(page, "the marketplace's filter dialog");
  await screenshot(page, 'marketplace-filter-dialog');
  await dialog(page).getByRole('button', { name: 'Apply' }).click();
  await dialog(page).waitFor({ state: 'detached' });

  // The query is compared as a whole: the earlier search is no longer in it, although the box
  // still shows its text further down. The typed 100 goes out as 100.0.
  await expect
    .poll(async () => (await listQueries()).at(-1))
    .toEqual({
      page: '1',
      limit: '20',
      sort_by: 'price',
      sort_order: 'asc',
      is_promoted: 'true',
      min_price: '100.0',
    });
  // Two cards at least are needed, or the order check below would pass without comparing anything.
  await expect.poll(async () => (await prices(page)).length).toBeGreaterThan(1);
  const shown = await prices(page);
  expect(shown.every((price) => price >= 100)).toBe(true);
  // Sorts a copy, because sort() changes the array in place and would make the comparison one of
  // the array with itself.
  expect(shown).toEqual([...shown].sort((a, b) => a - b));
  expect(await searchBox(page).inputValue()).toBe('tom');
  await badge(page).waitFor();
  await screenshot(page, 'marketplace-sorted-list');

  // reopened: the applied values; a change cancelled leaves everything as it was
  await openDialog(page);
  expect(await dialog(page).getByRole('combobox', { name: 'Sort By' }).innerText()).toBe('Price');
  expect(await dialog(page).getByRole('radio', { name: 'Ascending' }).isChecked()).toBe(true);
  expect(await dialog(page).getByRole('switch', { name: 'Featured Only' }).isChecked()).toBe(true);
  // The field shows the applied number as it was sent, 100.0, and not the 100 that was typed.
  expect(await dialog(page).getByRole('textbox', { name: 'Min Price' }).inputValue()).toBe('100.0');
  // Counted while the dialog is open, just before the change that gets cancelled.
  const asked = (await listQueries()).length;
  await dialog(page).getByRole('radio', { name: 'Descending' }).check();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  // Gives a query wrongly sent by Cancel time to be recorded.
  await page.waitForTimeout(500);
  expect((await listQueries()).length).toBe(asked);
  expect(await prices(page)).toEqual(shown);

  await openDialog(page);
  expect(await dialog(page).getByRole('radio', { name: 'Ascending' }).isChecked()).toBe(true);
  await dialog(page).getByRole('button', { name: 'Clear' }).click();
  await dialog(page).waitFor({ state: 'detached' });
  // Back to the same query as an untouched list: newest first, with no limits and no search, while
  // the box keeps its text.
  await expect
    .poll(async () => (await listQueries()).at(-1))
    .toEqual({ page: '1', limit: '20', sort_by: 'created_at', sort_order: 'desc' });
  await badge(page).waitFor({ state: 'detached' });
  expect(await searchBox(page).inputValue()).toBe('tom');
});

test('the welcome notice lies beneath the "Filter & Sort" dialog, off its buttons', async ({ page }) => {
  // the page's clock runs as usual until it is held below, so that the notice stays for the check
  await page.clock.install();
  // The clock was installed before this sign-in, so the notice's timer belongs to it and stops
  // when it is held.
  await signInThroughApp(page, accounts.buyer);
  const notice = page.locator('.MuiSnackbarContent-root', { hasText: 'Welcome back, amina_buyer!' });
  await notice.waitFor({ timeout: 15_000 });
  await holdClock(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Marketplace' }).click();
  // Timers in the page no longer run by themselves, so the time for the page change is played by
  // hand; the 500 ms further down do the same for the dialog.
  await page.clock.runFor(1000);
  await onRoute(page, '/marketplace');
  await page.getByRole('button', { name: 'Filter and sort' }).click();
  await page.clock.runFor(500);
  await dialog(page).waitFor();
  await expect
    .poll(() =>
      dialog(page).evaluate(
        (element) => getComputedStyle(element.closest('.MuiDialog-container') ?? element).opacity,
      ),
    )
    .toBe('1');
  // Without this the checks below would pass for the wrong reason, with no notice there to cover
  // anything.
  expect(await notice.isVisible()).toBe(true);

  // at every button of the dialog, and wherever the notice and the dialog meet, the dialog is on top
  const shown = await notice.boundingBox();
  if (!shown) throw new Error('no notice');
  for (const name of ['Cancel', 'Clear', 'Apply']) {
    const button = dialog(page).getByRole('button', { name, exact: true });
    const box = await button.boundingBox();
    if (!box) throw new Error(`no ${name}`);
    // Asks the browser what is on top at the button's middle: a button at x 200 and 80 wide is
    // probed at 240. If nothing is found there, the optional chain gives undefined, which differs
    // from null and so counts as covered.
    const covered = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.MuiSnackbar-root') !== null,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    expect(covered, name).toBe(false);
  }
  await screenshot(page, 'marketplace-filter-dialog-over-notice');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  // Time has to run again, or the notice would never reach its end and the wait below would time
  // out.
  await page.clock.resume();
  await notice.waitFor({ state: 'detached' });
});
