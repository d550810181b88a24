import { onTestFinished } from 'vitest';
import { settings } from '../src/config/settings';
import { server } from './api_server';

export interface SeenRequest {
  readonly method: string;
  /** The path below the API's address ("/demands/5/"), or the whole path for another origin. */
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Headers;
  /** The body read as JSON, as text when it is not JSON, null without one; filled as soon as it is read. */
  body: unknown;
}

export interface RequestLog {
  /** Every request, in the order sent. */
  readonly all: readonly SeenRequest[];
  /** "GET /demands/5/" for each request, in order. */
  lines(): string[];
  /** The queries of the requests to `path`, in order. */
  queries(path: string): Record<string, string>[];
  /** The bodies of the `method` requests to `path`, in order. */
  bodies(method: string, path: string): unknown[];
}

function parsed(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Records the requests the app sends from here to the end of the test, whichever handler answers them,
 * so that a test states its replies and its checks apart.
 */
export function recordRequests(): RequestLog {
  // read when called, so that a test file's own settings mock applies
  const api = new URL(settings.apiBaseUrl);
  const base = api.pathname.replace(/\/$/, '');
  const all: SeenRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const path =
      url.origin === api.origin && url.pathname.startsWith(`${base}/`)
        ? url.pathname.slice(base.length)
        : url.pathname;
    const seen: SeenRequest = {
      method: request.method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: new Headers(request.headers),
      body: null,
    };
    all.push(seen);
    if (request.body !== null)
      void request
        .clone()
        .text()
        .then((text) => {
          seen.body = parsed(text);
        });
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return {
    all,
    lines: () => all.map((seen) => `${seen.method} ${seen.path}`),
    queries: (path) => all.filter((seen) => seen.path === path).map((seen) => seen.query),
    bodies: (method, path) =>
      all.filter((seen) => seen.method === method && seen.path === path).map((seen) => seen.body),
  };
}
