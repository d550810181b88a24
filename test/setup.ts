import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { loadNoticeView } from '../src/platform/notices/notice_outlet';
import { onUnhandledFrame, server } from './api_server';

// Pages load lazily; on a busy machine the first import of a page can take longer than a second.
configure({ asyncUtilTimeout: 10_000 });

beforeAll(() => server.listen({ onUnhandledFrame }));

// The app loads its notice view with the first notice; tests start with it loaded, as a warmed-up app.
beforeAll(async () => {
  await loadNoticeView();
});

afterEach(() => {
  // a test that faked the clock gets the real one back, whatever it did
  vi.useRealTimers();
  cleanup();
  server.resetHandlers();
});

afterAll(() => server.close());
