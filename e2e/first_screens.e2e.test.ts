/*
 * Covers what a newcomer meets first: splash, introduction, role choice and sign-in, then the
 * shorter path after a reload. A recorder installed before the app starts notes the route of each
 * page as it is added to the document, so pages that pass too quickly to be looked at still appear
 * in the list. The two shorter tests skip the introduction and look at the sign-in page alone, on
 * a short screen and under a dark system setting.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import {
  accounts,
  api,
  appUrl,
  expectNoticeAboveBar,
  noticeShown,
  onRoute,
  screenshot,
  skipIntroduction,
} from './support/browser';
import { test } from './support/phone';

const buyer = accounts.buyer;

/** Records the route of every page the navigator puts on screen, per page load. */
async function recordRoutes(page: Page): Promise<void> {
  // An init script runs anew in each document, so a reload starts with an empty list. It also runs
  // ahead of the app, so the first page is not missed.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __routes: string[] }).__routes = seen;
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          // Text and comment nodes are reported too, but they cannot be searched for pages.
          if (!(node instanceof HTMLElement)) continue;
          // The observer reports just the top of an inserted subtree, so a page may be the added
          // node itself or lie somewhere inside it.
          const pages = node.matches('.nav-page')
            ? [node]
            : [...node.querySelectorAll<HTMLElement>('.nav-page')];
          // the frame index.html draws before any script is not the navigator's
          for (const added of pages) {
            // A page without a route is recorded as an empty string, so it still shows up in the
            // comparison.
            if (!added.closest('[data-first-frame]')) seen.push(added.dataset.route ?? '');
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const routesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __routes: string[] }).__routes);

test('first run: splash, introduction, role choice, a refused and a good sign-in; a reload skips the introduction', async ({
  page,
}) => {
  await recordRoutes(page);
  await page.goto(appUrl());

  await page.getByText('Loading...').waitFor();
  await expect.poll(() => page.getByRole('heading', { name: 'Sorvanta' }).isVisible()).toBe(true);
  await expectAccessible(page, 'the splash');
  await screenshot(page, 'splash');

  await onRoute(page, '/intro');
  const titles = ['Welcome to Sorvanta', 'For Farmers', 'For Buyers', 'Join the Community'];
  // Four slides need three presses of "Next", after the slides at index 0 to 2; the last one is
  // left by "Get Started".
  for (const [index, title] of titles.entries()) {
    await page.getByRole('heading', { name: title }).waitFor();
    if (index === 0) await expectAccessible(page, 'the introduction');
    if (index === 0) await screenshot(page, 'intro');
    if (index < titles.length - 1) await page.getByRole('button', { name: 'Next' }).click();
  }
  await screenshot(page, 'intro-last');
  await page.getByRole('button', { name: 'Get Started' }).click();

  await page.getByText('I am a...').waitFor();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await onRoute(page, '/login');
  await page.getByRole('heading', { name: 'Sign In' }).waitFor();
  // the pointer rests where "Sign In" was pressed; off the page, no link shows its hover
  await page.mouse.move(0, 0);
  await expectAccessible(page, 'the sign-in');
  await screenshot(page, 'sign-in');

  await page.getByPlaceholder('Enter your email address').fill(buyer.email);
  await page.getByPlaceholder('Enter your password').fill('Wrong#2026');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await noticeShown(page, 'No active account found with the given credentials');
  await screenshot(page, 'sign-in-refused');
  // The refusal must leave the address in place; the second attempt relies on it and fills in just
  // the password.
  expect(await page.getByPlaceholder('Enter your email address').inputValue()).toBe(buyer.email);

  await page.getByPlaceholder('Enter your password').fill(buyer.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await onRoute(page, '/buyer/dashboard');
  await page.getByRole('heading', { name: 'Buyer Dashboard' }).waitFor();
  await noticeShown(page, `Welcome back, ${buyer.name}!`);
  await expectNoticeAboveBar(page, `Welcome back, ${buyer.name}!`);
  // The pages passed on the way must be gone, so that going back does not lead from the dashboard
  // to the sign-in.
  expect(await page.locator('.nav-page').count()).toBe(1);
  await screenshot(page, 'buyer-greeted');

  const signIns = (await api.requests()).filter((r) => r.path === '/api/auth/jwt/create/');
  // Exactly two attempts, the refused one and the good one, both with the same address.
  expect(signIns.map((r) => r.body)).toEqual([
    // the local API's log keeps no password in the clear
    { email: buyer.email, password: '[redacted]' },
    { email: buyer.email, password: '[redacted]' },
  ]);
  // The sign-in stands here once although it was submitted twice: a refusal keeps the page and
  // does not open a new one.
  expect(await routesSeen(page)).toEqual(['/', '/intro', '/user-type', '/login', '/buyer/dashboard']);

  // The flag is kept: the next start goes from the splash to the sign-in, which moves on by itself.
  await page.reload();
  await onRoute(page, '/buyer/dashboard');
  expect(await routesSeen(page)).toEqual(['/', '/login', '/buyer/dashboard']);
});

test('the sign-in page in its compact layout on a short screen', async ({ page }) => {
  // Set before the page is opened, so the very first layout already has the short height to work
  // with.
  await page.setViewportSize({ width: 390, height: 600 });
  await skipIntroduction(page);
  await page.goto(appUrl());
  await onRoute(page, '/login');
  await page.getByRole('heading', { name: 'Sign In' }).waitFor();
  const logo = await page.getByRole('img', { name: 'Sorvanta logo' }).boundingBox();
  // The height of the logo stands for the compact layout. A logo that is not visible has no box,
  // which gives undefined and fails.
  expect(logo?.height).toBe(45);
  await screenshot(page, 'sign-in-compact');
});

test('the sign-in page stays legible under a dark system setting', async ({ openPage }) => {
  const page = await openPage({ colorScheme: 'dark' });
  await skipIntroduction(page);
  await page.goto(appUrl());
  const heading = page.getByRole('heading', { name: 'Sign In' });
  await heading.waitFor();
  // Computed colours are reported in rgb notation, whatever the style sheet uses. The dark
  // preference must leave this dark text colour as it is.
  expect(await heading.evaluate((element) => getComputedStyle(element).color)).toBe('rgb(47, 62, 70)');
  // Both the email and the password field have such an outline; the first is enough.
  const border = page.locator('.MuiOutlinedInput-notchedOutline').first();
  expect(await border.evaluate((element) => getComputedStyle(element).borderColor)).toBe(
    'rgba(108, 117, 125, 0.3)',
  );
  await screenshot(page, 'sign-in-dark');
});
