import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { systemClock, useClock } from '../src/platform/clock';
import { loadNoticeView } from '../src/platform/notices/notice_outlet';
import { onUnhandledFrame, server } from './api_server';
import { captureConsole, replayConsole } from './console';
import { installPreferences, installTokenStore } from './stores';

// Pages load lazily; on a busy machine the first import of a page can take longer than a second.
configure({ asyncUtilTimeout: 10_000 });

beforeAll(() => server.listen({ onUnhandledFrame }));

// What a file prints while it collects its tests and in its own `beforeAll` stays quiet too.
captureConsole();

// The app loads its notice view with the first notice; tests start with it loaded, as a warmed-up app.
beforeAll(async () => {
  await loadNoticeView();
});

// Every test starts with nothing stored and a quiet console, whatever the test before it left; a test
// that needs stored values installs its own, and reads what was printed through `consoleLines`.
beforeEach(({ onTestFailed }) => {
  installPreferences();
  installTokenStore();
  captureConsole();
  onTestFailed(replayConsole);
});

afterEach(() => {
  // a test that faked the clock or installed its own gets the real one back, whatever it did
  vi.useRealTimers();
  useClock(systemClock);
  cleanup();
  server.resetHandlers();
});

afterAll(() => server.close());
