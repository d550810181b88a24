import { type Browser, chromium, type Page } from 'playwright-core';
import { test as base, expect, inject } from 'vitest';
import { api } from './browser';

export interface PhoneOptions {
  readonly colorScheme?: 'light' | 'dark';
  /** Off for a look at the page as served, before any script runs. */
  readonly javaScriptEnabled?: boolean;
}

function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject('chromiumPath'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * The journeys' `test`. Each file has one Chromium; each test starts on a freshly seeded local API and
 * gets `page`, a phone-sized page (390×844, light, reduced motion) that is closed when the test ends,
 * failed or not. A page error fails the test. `openPage` opens another such page (a dark one, a second
 * visit), closed and checked alike.
 *
 * ```ts
 * test('a buyer opens the marketplace', async ({ page }) => {
 *   await seedSession(page, accounts.buyer);
 *   await page.goto(appUrl());
 * });
 * ```
 */
export const test = base
  // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's dependencies from this pattern; it has none
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }) => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('openPage', async ({ browser }, { onCleanup }) => {
    await api.reset();
    const opened: { close: () => Promise<void>; errors: string[] }[] = [];
    onCleanup(async () => {
      for (const { close } of opened) await close();
      expect(
        opened.flatMap(({ errors }) => errors),
        'page errors',
      ).toEqual([]);
    });
    return async (options: PhoneOptions = {}): Promise<Page> => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        colorScheme: options.colorScheme ?? 'light',
        reducedMotion: 'reduce',
        javaScriptEnabled: options.javaScriptEnabled ?? true,
      });
      const errors: string[] = [];
      opened.push({ close: () => context.close(), errors });
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(String(error)));
      return page;
    };
  })
  .extend('page', async ({ openPage }) => openPage());
