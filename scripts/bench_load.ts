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
  /** Milliseconds from navigation start: the splash from index.html, then drawn by the app. */
  firstPaint: number;
  appSplash: number;
  fieldsVisible: number;
  /** Layout shift score, summed up to the frame that showed the sign-in fields. */
  shiftBeforeFields: number;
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
  const shifts: { at: number; value: number }[] = [];
  (window as unknown as { __shifts: typeof shifts }).__shifts = shifts;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
    })[]) {
      if (!entry.hadRecentInput) shifts.push({ at: entry.startTime, value: entry.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const frame = (now: number) => {
    const heading = document.querySelector('h1');
    if (heading?.textContent === 'Sorvanta' && heading.checkVisibility()) {
      marks.firstPaint ??= now;
      // index.html's own frame is marked; the app's replaces it
      if (!heading.closest('[data-first-frame]')) marks.appSplash ??= now;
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
  const appSplash = await mark('appSplash');
  await page.getByPlaceholder('Enter your email address').fill(account.email);
  await page.getByPlaceholder('Enter your password').fill(account.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const figures = await mark('figures');
  const signIn = await mark('signIn');
  const shiftBeforeFields = await page.evaluate(
    (until) =>
      (window as unknown as { __shifts: { at: number; value: number }[] }).__shifts
        .filter((shift) => shift.at <= until)
        .reduce((sum, shift) => sum + shift.value, 0),
    fieldsVisible,
  );
  // signed out again for the next visit; the introduction stays seen
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) {
      if (key !== 'CapacitorStorage.intro__seen') localStorage.removeItem(key);
    }
  });
  await page.close();
  return {
    firstPaint,
    appSplash,
    fieldsVisible,
    shiftBeforeFields,
    signInToFigures: figures - signIn,
    bytesBeforeFields,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

type Unit = 'ms' | 'kB' | 'score';

function summary(values: number[], unit: Unit): string {
  const show = (value: number) =>
    unit === 'kB' ? (value / 1024).toFixed(0) : unit === 'score' ? value.toFixed(3) : value.toFixed(0);
  const range = `(${show(Math.min(...values))}–${show(Math.max(...values))})`;
  return unit === 'score' ? `${show(median(values))} ${range}` : `${show(median(values))} ${unit} ${range}`;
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

  const rows: [string, (sample: Sample) => number, Unit][] = [
    ['splash first paint', (s) => s.firstPaint, 'ms'],
    ['splash drawn by the app', (s) => s.appSplash, 'ms'],
    ['sign-in fields visible', (s) => s.fieldsVisible, 'ms'],
    ['layout shift before the sign-in fields', (s) => s.shiftBeforeFields, 'score'],
    ['"Sign In" to dashboard figures', (s) => s.signInToFigures, 'ms'],
    ['fetched before the sign-in fields', (s) => s.bytesBeforeFields, 'kB'],
  ];
  console.log(
    `\nFirst visit, Chromium ${browser.version()}, CPU ${cpuSlowdown}x slower, 1.6 Mbps down, 750 kbps up, ` +
      `150 ms latency; median (range) of ${runs} runs\n`,
  );
  console.log(`| ${'measure'.padEnd(38)} | ${'cold'.padEnd(22)} | ${'warm cache'.padEnd(22)} |`);
  console.log(`| ${'-'.repeat(38)} | ${'-'.repeat(22)} | ${'-'.repeat(22)} |`);
  for (const [label, pick, unit] of rows) {
    console.log(
      `| ${label.padEnd(38)} | ${summary(cold.map(pick), unit).padEnd(22)} | ${summary(warm.map(pick), unit).padEnd(22)} |`,
    );
  }
} finally {
  await stopAll();
}
