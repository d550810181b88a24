/*
 * Fills the buyer's list with 2,000 extra demands and checks that the page draws just a part of
 * them while scrolling, opening a card and coming back still work. The demands must be added
 * before the app loads its list. The card and scroll offset noted at the middle are the reference
 * for the checks after the return and at the end.
 */
import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { accounts, api, appUrl, screenshot, seedSession, topPage } from './support/browser';
import { test } from './support/phone';

/**
 * Counts the elements of the whole document, not just those under the locator, which serves to
 * reach the page. Other pages still in the document count too.
 */
const nodeCount = (list: Locator) => list.evaluate(() => document.getElementsByTagName('*').length);

/** The heading of the first card whose top is inside the scrolling area. */
const firstCardInView = (scroller: Locator) =>
  scroller.evaluate((area) => {
    const top = area.getBoundingClientRect().top;
    const cards = [...area.querySelectorAll('[data-testid="demand-card"]')];
    // A card cut by the upper edge has a top above the area's and is skipped: with the area at
    // 100, a card at 60 is passed over and one at 240 is taken.
    const card = cards.find((c) => c.getBoundingClientRect().top >= top);
    return card?.querySelector('h2')?.textContent ?? null;
  });

test('a buyer with 2,009 demands scrolls the list, opens one and comes back to the same place', async ({
  page,
}) => {
  await api.addDemands(1, 2000);
  await seedSession(page, accounts.buyer);
  await page.goto(appUrl());

  await page.getByRole('button', { name: 'My Demands' }).click({ timeout: 15_000 });
  const list = topPage(page);
  await list.getByText('2009 demands found').waitFor();
  // With 2009 cards, fewer than 3000 elements leaves less than two per card, so this fails if the
  // list draws them all.
  expect(await nodeCount(list)).toBeLessThan(3000);

  const scroller = list.getByTestId('pull-to-refresh');
  await scroller.evaluate((area) => {
    area.scrollTop = area.scrollHeight / 2;
  });
  // Right after the jump no card may be drawn yet at the new place, so the name is read only once
  // there is one.
  await expect.poll(() => firstCardInView(scroller), { timeout: 10_000 }).not.toBeNull();
  const name = (await firstCardInView(scroller)) as string;
  const scrolled = await scroller.evaluate((area) => area.scrollTop);
  expect(await nodeCount(list)).toBeLessThan(3000);
  await screenshot(page, 'buyer-demands-long-list');

  const card = list
    .getByTestId('demand-card')
    .filter({ has: page.getByRole('heading', { name, exact: true }) });
  await card.getByRole('button', { name: 'View Details' }).click();
  await topPage(page).getByRole('heading', { name, exact: true }).waitFor();
  await topPage(page).getByRole('button', { name: 'Back' }).click();

  await list.getByText('2009 demands found').waitFor();
  // The offset may be restored a moment after the page is shown, hence the poll; it must then
  // match exactly.
  await expect.poll(() => scroller.evaluate((area) => area.scrollTop), { timeout: 10_000 }).toBe(scrolled);
  expect(await firstCardInView(scroller)).toBe(name);

  // the end of the list is drawn too (the heights measured on the way change the extent: scroll again)
  await expect
    .poll(
      () =>
        scroller.evaluate((area) => {
          // Each poll scrolls again, since the full height can grow as rows get measured. Indexes
          // start at 0, so 2008 is the last of 2009 rows.
          area.scrollTop = area.scrollHeight;
          return area.querySelector('[data-index="2008"] [data-testid="demand-card"]') !== null;
        }),
      { timeout: 10_000 },
    )
    .toBe(true);
  expect(await firstCardInView(scroller)).not.toBe(name);
  expect(await nodeCount(list)).toBeLessThan(3000);
  await screenshot(page, 'buyer-demands-long-list-end');
});
