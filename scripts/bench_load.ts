// The first visit on a slow phone: builds the app against the local API, serves the build, and times it in
// Chromium with the CPU slowed 4x on a 1.6 Mbps / 150 ms link. Five runs, each once cold and once warm.
//   npm run bench:load
// A benchmark, not a test: its figures depend on the machine, so nothing here fails on a threshold.
import { execFileSync } from 'node:child_process';
import { type BrowserContext, chromium } from 'playwright-core';
import { findOrInstallChromium } from '../e2e/support/chromium.ts';
import { developmentOptions } from '../server/context.ts';
import { startLocalApi } from '../server/local_api.ts';
import { serveStatic } from './static_server.ts';

const runs = 5;
const outDir = 'dist-bench';
const account = { email: 'buyer@sorvanta.test', password: 'Buyer#2026' };
const network = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (750 * 1_000) / 8,
};
const cpuSlowdown = 4;

interface Sample {
  /** Milliseconds from navigation start. */
  firstPaint: number;
  fieldsVisible: number;
  /** Milliseconds from the press on "Sign In". */
  signInToFigures: number;
  /** Bytes on the wire (headers included) until the sign-in fields showed. */
  bytesBeforeFields: number;
}

// Runs in the page before any of its scripts: notes the moments the benchmark times, checked once a frame
// (a frame's callback runs right before its paint).
function recordMarks() {
  const marks: Record<string, number> = {};
  (window as unknown as { __marks: Record<string, number> }).__marks = marks;
  document.addEventListener(
    'click',
    (event) => {
      const button = (event.target as Element | null)?.closest('button');
      if (button?.textContent?.trim().toLowerCase() === 'sign in') marks.signIn ??= performance.now();
    },
    true,
  );
  const visible = (selector: string) => {
    const element = document.querySelector(selector);
    return element?.checkVisibility({ opacityProperty: true, visibilityProperty: true }) ?? false;
  };
  const frame = (now: number) => {
    const heading = document.querySelector('h1');
    if (marks.firstPaint === undefined && heading?.textContent === 'Sorvanta' && heading.checkVisibility()) {
      marks.firstPaint = now;
    }
    if (marks.fields === undefined && visible('input[placeholder="Enter your email address"]')) {
      marks.fields = now;
    }
    if (
      marks.signIn !== undefined &&
      marks.figures === undefined &&
      visible('section[aria-label="Welcome"]:not([aria-busy])') &&
      visible('section[aria-label="Quick Stats"]:not([aria-busy])')
    ) {
      marks.figures = now;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function visit(context: BrowserContext, appUrl: string): Promise<Sample> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  const mark = async (name: string) => {
    const handle = await page.waitForFunction(
      (key) => (window as unknown as { __marks: Record<string, number> }).__marks[key],
      name,
      { timeout: 60_000, polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  };

  await page.goto(appUrl, { waitUntil: 'commit' });
  const fieldsVisible = await mark('fields');
  const bytesBeforeFields = bytes;
  const firstPaint = await mark('firstPaint');
  await page.getByPlaceholder('Enter your email address').fill(account.email);
  await page.getByPlaceholder('Enter your password').fill(account.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const figures = await mark('figures');
  const signIn = await mark('signIn');
  // signed out again for the next visit; the introduction stays seen
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key !== 'CapacitorStorage.intro__seen') localStorage.removeItem(key);
    }
  });
  await page.close();
  return { firstPaint, fieldsVisible, signInToFigures: figures - signIn, bytesBeforeFields };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summary(values: number[], unit: 'ms' | 'kB'): string {
  const show = (value: number) => (unit === 'kB' ? (value / 1024).toFixed(0) : value.toFixed(0));
  return `${show(median(values))} ${unit} (${show(Math.min(...values))}–${show(Math.max(...values))})`;
}

const stops: (() => Promise<unknown>)[] = [];
async function stopAll(): Promise<void> {
  for (const stop of stops.splice(0)) await stop().catch(() => {});
}
// Ctrl-C stops the browser and the servers too.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void stopAll().then(() => process.exit(130)));
}

try {
  // the build is read when asked for, so the server can start first: the API must allow its origin
  const app = await serveStatic(outDir);
  stops.unshift(() => app.close());
  const api = await startLocalApi(0, {
    ...developmentOptions,
    corsOrigins: [...developmentOptions.corsOrigins, app.url],
  });
  stops.unshift(() => api.close());
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: `${api.url}/api`, VITE_SUPABASE_URL: api.url },
    },
  );
  const browser = await chromium.launch({
    executablePath: findOrInstallChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  stops.unshift(() => browser.close());

  const cold: Sample[] = [];
  const warm: Sample[] = [];
  for (let run = 1; run <= runs; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.intro__seen', 'true'));
    await context.addInitScript(recordMarks);
    cold.push(await visit(context, app.url));
    warm.push(await visit(context, app.url));
    await context.close();
    process.stdout.write(`run ${run}/${runs} done\n`);
  }

  const rows: [string, (sample: Sample) => number, 'ms' | 'kB'][] = [
    ['splash first paint', (s) => s.firstPaint, 'ms'],
    ['sign-in fields visible', (s) => s.fieldsVisible, 'ms'],
    ['"Sign In" to dashboard figures', (s) => s.signInToFigures, 'ms'],
    ['fetched before the sign-in fields', (s) => s.bytesBeforeFields, 'kB'],
  ];
  console.log(
    `\nFirst visit, Chromium ${browser.version()}, CPU ${cpuSlowdown}x slower, 1.6 Mbps down, 750 kbps up, ` +
      `150 ms latency; median (range) of ${runs} runs\n`,
  );
  console.log(`| ${'measure'.padEnd(34)} | ${'cold'.padEnd(22)} | ${'warm cache'.padEnd(22)} |`);
  console.log(`| ${'-'.repeat(34)} | ${'-'.repeat(22)} | ${'-'.repeat(22)} |`);
  for (const [label, pick, unit] of rows) {
    console.log(
      `| ${label.padEnd(34)} | ${summary(cold.map(pick), unit).padEnd(22)} | ${summary(warm.map(pick), unit).padEnd(22)} |`,
    );
  }
} finally {
  await stopAll();
}
