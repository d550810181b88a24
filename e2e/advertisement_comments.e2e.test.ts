/*
 * Drives the comments card on an advertisement's details page in a real browser and checks it
 * against both the screen and the requests the local API received. Both tests begin with the same
 * helper, so they start from 20 drawn entries under a heading that counts 45. The first test is
 * one long session whose steps build on each other: the counts, the posted bodies and the open
 * dialogs depend on what came before. The second looks at paging alone, after a post has shifted
 * the server's pages.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectAccessible } from './support/accessibility';
import {
  accounts,
  api,
  onRoute,
  openMarketplace,
  screenshot,
  topPage,
  viewAdvertisement,
} from './support/browser';
import { test } from './support/phone';

// paul_farmer's maize carries 45 top-level comments in the seed (three pages of 20).

const card = (page: Page) => topPage(page).getByRole('region', { name: 'Comments' });
/**
 * The count is taken at the moment of the call, so callers poll it while a page of comments may
 * still be loading.
 */
const entries = (page: Page) => card(page).getByRole('article');

/** A buyer on the maize's details, its first page of comments shown. */
async function openMaizeComments(page: Page) {
  await openMarketplace(page, accounts.buyer, 'Buyer Dashboard');
  await viewAdvertisement(page, 'Yellow Maize', 'Yellow Maize, Dry and Sorted');
  // The heading gives the server's total, the entries what is drawn so far: 45 against 20 at this
  // point.
  await card(page).getByRole('heading', { name: 'Comments (45)' }).waitFor({ timeout: 15_000 });
  await expect.poll(() => entries(page).count()).toBe(20);
}

/**
 * Returns right after the click without waiting for an outcome, so that it serves the blank, the
 * accepted and the refused post alike. Each caller waits for the sign it expects.
 */
async function post(page: Page, text: string) {
  const box = card(page).getByRole('textbox', { name: 'Comment' });
  await box.fill(text);
  await card(page).getByRole('button', { name: 'Post Comment' }).click();
}

test('a buyer pages the comments, posts one, is offered a talk, replies and reports', async ({ page }) => {
  await openMaizeComments(page);
  const more = card(page).getByRole('button', { name: 'Load More Comments' });
  await more.click();
  await expect.poll(() => entries(page).count()).toBe(40);
  await more.click();
  await expect.poll(() => entries(page).count()).toBe(45);
  // With 20 + 20 + 5 entries shown there is nothing left to load, and the button goes.
  expect(await more.count()).toBe(0);
  await card(page).getByRole('heading', { name: 'Comments (45)' }).scrollIntoViewIfNeeded();
  // A notice still on the screen would be part of the accessibility check and of the picture.
  await page.locator('.MuiSnackbarContent-root').waitFor({ state: 'detached', timeout: 10_000 });
  await expectAccessible(page, 'the advertisement comments');
  await screenshot(page, 'advertisement-comments-card');

  // Blank text must send no request. An absence cannot be polled for, so a short fixed wait gives
  // a wrongly sent one time to arrive before the log is read.
  await post(page, '   ');
  await page.waitForTimeout(300);
  expect(await api.posts('/api/comments/')).toEqual([]);

  await post(page, 'Is this still available?');
  await page.getByText('Comment posted successfully!').waitFor();
  await card(page).getByRole('heading', { name: 'Comments (46)' }).waitFor();
  // A new comment goes to the top, and the box is emptied for the next one.
  expect(await entries(page).first().innerText()).toContain('Is this still available?');
  expect(await card(page).getByRole('textbox', { name: 'Comment' }).inputValue()).toBe('');
  const prompt = page.getByRole('dialog', { name: 'Start Conversation?' });
  await prompt.getByText(/discuss this Yellow Maize, Dry and Sorted in more detail\?$/).waitFor();
  await page.waitForTimeout(300);
  await expectAccessible(page, 'the start-conversation dialog');
  await screenshot(page, 'advertisement-comments-prompt');
  await prompt.getByRole('button', { name: 'Start Conversation' }).click();
  await onRoute(page, '/messaging');
  await page.goBack();

  const first = entries(page).first();
  await first.getByRole('button', { name: 'Comment options' }).click();
  await page.getByRole('menuitem', { name: 'Reply' }).click();
  const reply = page.getByRole('dialog', { name: /^Reply to / });
  await reply.getByRole('textbox', { name: 'Reply' }).fill('Also, can you deliver to Douala?');
  await page.waitForTimeout(300);
  await expectAccessible(page, 'the reply dialog');
  await screenshot(page, 'advertisement-comments-reply');
  await reply.getByRole('button', { name: 'Reply' }).click();
  await page.getByText('Reply posted successfully!').waitFor({ timeout: 15_000 });
  await reply.waitFor({ state: 'detached' });
  // The log holds the posts of the whole test so far, so this also shows again that the blank one
  // was not sent. The parent's id is given by the server, hence any number.
  const sent = await api.posts('/api/comments/');
  expect(sent.map((r) => r.body)).toEqual([
    { advertisement: 4, content: 'Is this still available?' },
    { advertisement: 4, content: 'Also, can you deliver to Douala?', parent_comment_id: expect.any(Number) },
  ]);
  // The reply's own dialog has closed, and a reply does not bring up the offer of a talk as the
  // first comment did.
  expect(await page.getByRole('dialog').count()).toBe(0);

  await entries(page).nth(1).getByRole('button', { name: 'Comment options' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await page.getByRole('dialog', { name: 'Report Comment' }).getByRole('button', { name: 'Report' }).click();
  await page.getByText('Comment reported').waitFor({ timeout: 15_000 });

  // a refused post shows the failure in the card and keeps the text
  await api.fault({ method: 'POST', path: '/api/comments/', status: 500 });
  await post(page, 'And the price for 20 bags?');
  await card(page)
    .getByRole('alert')
    .getByText(/^Exception: Failed to add comment: /)
    .waitFor();
  expect(await card(page).getByRole('textbox', { name: 'Comment' }).inputValue()).toBe(
    'And the price for 20 bags?',
  );
});

test('a comment posted on page 1 is shown once when "Load More Comments" brings the pages after it', async ({
  page,
}) => {
  await openMaizeComments(page);

  await post(page, 'Posted before the next page');
  await card(page).getByRole('heading', { name: 'Comments (46)' }).waitFor();
  const prompt = page.getByRole('dialog', { name: 'Start Conversation?' });
  await prompt.getByRole('button', { name: 'Not Now' }).click();
  await prompt.waitFor({ state: 'detached' });
  // The 20 loaded entries and the new one above them.
  await expect.poll(() => entries(page).count()).toBe(21);

  // the server's page 2 now starts with the comment the post pushed off page 1
  const more = card(page).getByRole('button', { name: 'Load More Comments' });
  await more.click();
  // Page 2 brings 20 comments, but its first is already on the screen: 21 + 19 = 40, where a list
  // that simply appended would show 41. Page 3 then brings the last 6, which makes 46.
  await expect.poll(() => entries(page).count()).toBe(40);
  await more.click();
  await expect.poll(() => entries(page).count()).toBe(46);
  expect(await more.count()).toBe(0);
  const texts = await entries(page).evaluateAll((shown) => shown.map((entry) => entry.textContent ?? ''));
  // Counting entries would not tell a repeated comment from a lost one. Comparing whole texts
  // does, as long as the seeded entries differ in their text.
  expect(new Set(texts).size).toBe(46);
  expect(texts.filter((text) => text.includes('Posted before the next page'))).toHaveLength(1);
});
