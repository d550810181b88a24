/*
 * Checks the splash that index.html draws before any script has run, and the moment the app takes
 * its place. The first test reads the built file as text, the second shows it with scripts turned
 * off, and the third holds the start-up script back to compare the page before and after the
 * takeover. That comparison rests on the data-first-frame mark around the static markup, and on
 * positions, the spinner's start time and the browser's own record of layout shifts.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { appUrl, screenshot, skipIntroduction } from './support/browser';
import { test } from './support/phone';

/**
 * The folder that global_setup.ts builds into; the path is relative, so the tests must run from
 * the project's root.
 */
const built = 'dist-e2e';
const texts = ['Sorvanta', "Connecting Cameroon's Agricultural Community", 'Loading...'];

test('the built index.html carries the splash, its styles and the start-up stylesheet, and preloads the font', () => {
  const html = readFileSync(`${built}/index.html`, 'utf8');
  // Greedy on purpose: it runs to the closing tag just before the end of the body, so nested divs
  // stay in the capture. Without a match the text is empty and the next check fails.
  const root = /<div id="root">([\s\S]*)<\/div>\s*<\/body>/.exec(html)?.[1] ?? '';
  expect(root).toContain('<h1 class="MuiTypography-root MuiTypography-headlineLarge');
  expect(root).toContain('>Sorvanta</h1>');
  expect(root).toContain('>Connecting Cameroon&#x27;s Agricultural Community</p>');
  expect(root).toContain('>Loading...</p>');
  expect(root).toContain('src="/assets/images/logo.webp" alt="Sorvanta logo"');
  expect(root).toMatch(/^<style>[^<]*\.css-[^<]*<\/style>/);

  const head = /<head>([\s\S]*)<\/head>/.exec(html)?.[1] ?? '';
  // A linked stylesheet would have to be fetched before the first paint; the styles needed for it
  // are written into the page instead.
  expect(head).not.toContain('rel="stylesheet"');
  const startup = /<style>([^<]*)<\/style>/.exec(head)?.[1] ?? '';
  expect(startup).toContain('.nav-page{');
  // Without any font face, match gives null and the whole expression undefined, which is not true,
  // so the check fails and does not pass vacuously.
  expect(startup.match(/@font-face\{[^}]*\}/g)?.every((face) => face.includes('font-display:swap'))).toBe(
    true,
  );
  const font = /<link rel="preload" href="([^"]+\.woff2)" as="font" type="font\/woff2" crossorigin>/.exec(
    head,
  );
  expect(font?.[1]).toMatch(/^\/assets\/inter-latin-wght-normal-[\w-]+\.woff2$/);
  // The preload and the font face must name the same file, or the browser would fetch one font
  // early and then use another.
  expect(startup).toContain(`url(${font?.[1]})`);
  expect(existsSync(`${built}${font?.[1]}`)).toBe(true);
});

test('with scripts blocked, the page shows the splash', async ({ openPage }) => {
  const page = await openPage({ javaScriptEnabled: false });
  await page.goto(appUrl());
  for (const text of texts) await page.getByText(text, { exact: true }).waitFor({ timeout: 5000 });
  const logo = page.getByRole('img', { name: 'Sorvanta logo' });
  // naturalWidth is 0 until the image has loaded, so reaching 192 proves that the file arrived and
  // not just that its tag is there.
  await expect.poll(() => logo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBe(192);
  expect(await page.getByRole('progressbar').isVisible()).toBe(true);
  await screenshot(page, 'first-frame-without-scripts');
});

/** Where the splash's parts are, and which elements they are. */
function splashBoxes(page: Page) {
  return page.evaluate(() =>
    ['main', 'h1', 'img', 'main > p', 'main > p:last-child'].map((selector) => {
      // An element that is not found has no box and still counts as from index.html, so the wait
      // for the takeover goes on until the app has drawn all of the parts.
      const element = document.querySelector(selector);
      const box = element?.getBoundingClientRect();
      return {
        selector,
        box: box && [box.x, box.y, box.width, box.height],
        fromIndexHtml: element?.closest('[data-first-frame]') !== null,
      };
    }),
  );
}

/**
 * The start time is measured on the document's timeline, so the same number before and after means
 * the same point of the turn. Gives null while there is no spinner or its animation has not
 * started.
 */
const spinnerStart = (page: Page) =>
  page.evaluate(() => document.querySelector('[role="progressbar"]')?.getAnimations()[0]?.startTime ?? null);

test('the app takes the drawn splash over in place, and the sign-in follows the splash', async ({ page }) => {
  await skipIntroduction(page);
  // Runs before the page's own scripts, and buffered also delivers the shifts that came before the
  // observer, so the list starts with the first frame.
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // the start-up script waits until the drawn frame has been looked at
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // The script is still held back, so the load event that goto normally waits for would not come;
  // commit returns as soon as the document starts to arrive.
  await page.goto(appUrl(), { waitUntil: 'commit' });
  await page.getByRole('heading', { name: 'Sorvanta' }).waitFor();
  // measured in the font the app will draw it in
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  const drawn = await splashBoxes(page);
  expect(drawn.every((part) => part.fromIndexHtml)).toBe(true);
  // an animation has its start once its first frame is drawn
  await expect.poll(() => spinnerStart(page)).not.toBeNull();
  const turning = await spinnerStart(page);
  await screenshot(page, 'first-frame-drawn');

  release();
  await expect
    .poll(async () => (await splashBoxes(page)).every((part) => !part.fromIndexHtml), { timeout: 10_000 })
    .toBe(true);
  const taken = await splashBoxes(page);
  // Position and size must be equal to the fraction of a pixel; no tolerance is allowed.
  expect(taken.map((part) => part.box)).toEqual(drawn.map((part) => part.box));
  // the spinner turns on from where it was
  expect(await spinnerStart(page)).toBe(turning);
  await screenshot(page, 'first-frame-taken-over');

  await page.getByPlaceholder('Enter your email address').waitFor({ timeout: 10_000 });
  expect(await page.getByText('Loading...').count()).toBe(0);
  // Read last, so the empty list covers the takeover as well as the change from the splash to the
  // sign-in.
  expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
  await screenshot(page, 'first-frame-then-sign-in');
});
