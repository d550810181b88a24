import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { appUrl, launchBrowser, openPage } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

test('the built app loads without page errors and serves its own images', async () => {
  const { page, errors, close } = await openPage(browser);
  await page.goto(appUrl());
  await expect.poll(() => page.title()).toBe('Sorvanta');
  for (const image of ['/assets/images/logo.png', '/assets/images/google_logo.png']) {
    const size = await page.evaluate(async (src) => {
      const element = new Image();
      element.src = src;
      await element.decode();
      return [element.naturalWidth, element.naturalHeight];
    }, image);
    expect(size[0]).toBeGreaterThan(0);
    expect(size[0]).toBe(size[1]);
  }
  expect(errors).toEqual([]);
  await close();
});
