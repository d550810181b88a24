// Times "My Demands" with a long list: the local API on a free port with 2,000 more demands for the seeded
// buyer, the built app served from a static server, Chromium at 390×844. Prints the time from the tab tap to
// the first card and the DOM node count once the list is shown, against their aims.
// Run: npm run bench:list
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { findOrInstallChromium } from '../e2e/support/chromium.ts';
import { developmentOptions } from '../server/context.ts';
import { startLocalApi } from '../server/local_api.ts';
import { serveStatic } from './static_server.ts';

const EXTRA_DEMANDS = 2000;
const RUNS = 5;
const AIM_MS = 1000;
const AIM_NODES = 3000;
const OUT_DIR = 'dist-bench-list';
const BUYER = { id: 1, email: 'buyer@sorvanta.test', password: 'Buyer#2026' };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function measure(api: string, app: string): Promise<boolean> {
  const added = await fetch(`${api}/__test/demands`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ buyer: BUYER.id, count: EXTRA_DEMANDS }),
  });
  if (added.status !== 200) throw new Error(`Adding the demands gave ${added.status}`);
  const signIn = await fetch(`${api}/api/auth/jwt/create/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: BUYER.email, password: BUYER.password }),
  });
  const tokens = (await signIn.json()) as { access: string; refresh: string };

  const browser = await chromium.launch({
    executablePath: findOrInstallChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const times: number[] = [];
  const nodes: number[] = [];
  let shown = '';
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        reducedMotion: 'reduce',
      });
      const page = await context.newPage();
      await page.addInitScript((stored) => {
        localStorage.setItem('CapacitorStorage.jwt_token', JSON.stringify(stored.access));
        localStorage.setItem('CapacitorStorage.refresh_token', JSON.stringify(stored.refresh));
        localStorage.setItem('CapacitorStorage.intro__seen', 'true');
      }, tokens);
      await page.goto(app);
      const tab = page.getByRole('button', { name: 'My Demands' });
      await tab.waitFor({ timeout: 20_000 });
      // the moment of the tap and of the first frame that holds a card, both on the page's own clock
      await page.evaluate(() => {
        const marks: { tap?: number; card?: number } = {};
        (window as unknown as { benchMarks: typeof marks }).benchMarks = marks;
        document.addEventListener('click', () => (marks.tap ??= performance.now()), { capture: true });
        const observer = new MutationObserver(() => {
          if (!document.querySelector('.nav-page:not(.nav-page-covered) [data-testid="demand-card"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => (marks.card ??= performance.now()));
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
      await tab.click();
      const count = page.locator('.nav-page:not(.nav-page-covered)').getByText(/demands found$/);
      await count.waitFor({ timeout: 30_000 });
      await page.waitForFunction(
        () => (window as unknown as { benchMarks: { card?: number } }).benchMarks.card,
      );
      const marks = await page.evaluate(
        () => (window as unknown as { benchMarks: { tap: number; card: number } }).benchMarks,
      );
      shown = (await count.textContent()) ?? '';
      times.push(marks.card - marks.tap);
      nodes.push(await page.evaluate(() => document.getElementsByTagName('*').length));
      await context.close();
    }
  } finally {
    await browser.close();
  }

  const ms = median(times);
  const nodeCount = median(nodes);
  console.log(`My Demands, ${shown} (${RUNS} runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms)`);
  console.log(`${ms.toFixed(0).padStart(8)} ms     tab tap to the first card (aim under ${AIM_MS} ms)`);
  console.log(
    `${String(nodeCount).padStart(8)} nodes  in the DOM with the list shown (aim under ${AIM_NODES})`,
  );
  return ms < AIM_MS && nodeCount < AIM_NODES;
}

// the build is read when asked for, so the server can start first: the API must allow its origin
const app = await serveStatic(OUT_DIR);
let withinAims = false;
try {
  const localApi = await startLocalApi(0, {
    ...developmentOptions,
    corsOrigins: [...developmentOptions.corsOrigins, app.url],
  });
  try {
    execFileSync(
      process.execPath,
      ['node_modules/vite/bin/vite.js', 'build', '--outDir', OUT_DIR, '--logLevel', 'error'],
      {
        stdio: 'inherit',
        env: { ...process.env, VITE_API_BASE_URL: `${localApi.url}/api`, VITE_SUPABASE_URL: localApi.url },
      },
    );
    withinAims = await measure(localApi.url, app.url);
  } finally {
    await localApi.close();
  }
} finally {
  await app.close();
}
process.exit(withinAims ? 0 : 1);
