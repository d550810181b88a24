import type { UnhandledFrameHandle } from 'msw';
import { setupServer } from 'msw/node';
import { settings } from '../src/config/settings';

/**
 * The one MSW server of the unit tests, listening for every test file (test/setup.ts). A test adds the
 * replies it needs with `server.use(...)`; they are dropped after each test.
 */
export const server = setupServer();

// Read when the set-up loads, before a test file's own settings mock: the addresses the services use.
const mockedOrigins = new Set([new URL(settings.apiBaseUrl).origin, new URL(settings.supabaseUrl).origin]);

/** An in-process local API, started by a test on a free loopback port. */
function isLocalApi(url: URL): boolean {
  return (url.hostname === '127.0.0.1' || url.hostname === 'localhost') && !mockedOrigins.has(url.origin);
}

/** Requests to a local API pass through; any other request without a reply fails loudly. */
export const onUnhandledFrame: Extract<UnhandledFrameHandle, (...args: never[]) => unknown> = async ({
  frame,
  defaults,
}) => {
  const request = frame.protocol === 'http' ? (frame.data as { request: Request }).request : null;
  if (request && isLocalApi(new URL(request.url))) return;
  await defaults.error();
  // msw answers a thrown Response in place of the request: a network error makes the call fail
  throw Response.error();
};
