/*
 * Loads the app once and checks its title, its icon link and the pixel size of five images, each
 * loaded inside the page itself.
 */
import { expect } from 'vitest';
import { appUrl } from './support/browser';
import { test } from './support/phone';

test('the built app loads without page errors and serves its own images', async ({ page }) => {
  await page.goto(appUrl());
  await expect.poll(() => page.title()).toBe('Sorvanta');
  expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/assets/images/favicon.png');
  // the screens show the WebP files; the PNGs stay under their own names
  for (const [image, side] of [
    ['/assets/images/logo.webp', 192],
    ['/assets/images/google_logo.webp', 64],
    ['/assets/images/favicon.png', 48],
    ['/assets/images/logo.png', 512],
    ['/assets/images/google_logo.png', 192],
  ] as const) {
    const size = await page.evaluate(async (src) => {
      const element = new Image();
      element.src = src;
      // decode() rejects when the image can't be loaded or read, so a missing file fails here and
      // not as a size of 0 by 0.
      await element.decode();
      return [element.naturalWidth, element.naturalHeight];
    }, image);
    expect(size, image).toEqual([side, side]);
  }
});
