/*
 * Checks the HTTP client at two levels. Most transfers run through the real `fetch` against
 * handlers registered on a mock server, while the shorthand operations are checked by spying on
 * `send`, and one broken reply is built by hand. Together they pin down that an HTTP error status
 * is an ordinary reply, that only a failed transfer rejects, and that decoding problems have an
 * error type of their own.
 */
import { http, HttpResponse as MswResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { server } from '../../../test/api_server';
import { BaseClient, type FetchFn, HttpResponse } from './base_client';
import { ClientException, FormatException, printError } from './errors';

const BASE = 'http://api.test';

describe('BaseClient', () => {
  it.each([
    ['get', 'GET', undefined],
    ['post', 'POST', '{"a":1}'],
    ['put', 'PUT', '{"a":1}'],
    ['patch', 'PATCH', '{"a":1}'],
    ['delete', 'DELETE', undefined],
  ] as const)('%s funnels into send with method, address, headers and body', async (op, method, body) => {
    // The transport has no behaviour because `send` is replaced on the next line and it is never
    // reached.
    const client = new BaseClient(vi.fn<FetchFn>());
    const send = vi.spyOn(client, 'send').mockResolvedValue(new HttpResponse(204, {}, ''));
    const headers = { 'Content-Type': 'application/json' };
    // `get` has its own branch because its options type leaves out `body`.
    if (op === 'get') await client.get(`${BASE}/x`, { headers });
    else await client[op](`${BASE}/x`, { headers, body });
    expect(send).toHaveBeenCalledWith(
      body === undefined
        ? { method, url: `${BASE}/x`, headers }
        : { method, url: `${BASE}/x`, headers, body },
    );
  });

  it('sends over fetch and reads status, headers and body whatever the status', async () => {
    // Filled in by the handler and compared after the reply, so a mismatch fails in the test
    // itself and not inside the mock server.
    let seen: { method: string; contentType: string | null; body: string } | undefined;
    server.use(
      http.post(`${BASE}/items/`, async ({ request }) => {
        seen = {
          method: request.method,
          contentType: request.headers.get('content-type'),
          body: await request.text(),
        };
        return MswResponse.json({ detail: 'Invalid' }, { status: 400, headers: { 'X-Trace': 't1' } });
      }),
    );
    const response = await new BaseClient().post(`${BASE}/items/`, {
      headers: { 'Content-Type': 'application/json' },
      body: '{"name":"Maize"}',
    });
    expect(seen).toEqual({ method: 'POST', contentType: 'application/json', body: '{"name":"Maize"}' });
    // A 400 resolves like any other reply; callers have to look at `ok` or `status` themselves.
    expect(response.status).toBe(400);
    expect(response.ok).toBe(false);
    // Sent as `X-Trace` but read in lower case, since iterating `Headers` yields lower-cased
    // names.
    expect(response.headers['x-trace']).toBe('t1');
    expect(response.json()).toEqual({ detail: 'Invalid' });
  });

  it('turns a failed transfer into a "Connection" error', async () => {
    // `MswResponse.error()` makes `fetch` reject, as a network failure would. The text in brackets
    // comes from the fetch implementation, so only the start of the message is matched.
    server.use(http.get(`${BASE}/down`, () => MswResponse.error()));
    const error = await new BaseClient().get(`${BASE}/down`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ClientException);
    expect(printError(error)).toMatch(/^ClientException: Connection failed/);
    expect((error as ClientException).uri).toBe(`${BASE}/down`);
  });

  it('turns a body that breaks off into a "Connection" error too', async () => {
    const fetchFn: FetchFn = async () =>
      ({
        status: 200,
        headers: new Headers(),
        // Status and headers arrive and only reading the body fails. This passes because `send`
        // reads the body inside the same try block as the request.
        text: () => Promise.reject(new TypeError('terminated')),
      }) as Response;
    await expect(new BaseClient(fetchFn).get(`${BASE}/x`)).rejects.toThrow('Connection failed (terminated)');
  });
});

describe('HttpResponse', () => {
  // The edges of the range: 200 and 299 count, 199 and 301 do not.
  it.each([
    [200, true],
    [204, true],
    [299, true],
    [199, false],
    [301, false],
    [401, false],
  ])('status %i counts as success: %s', (status, ok) => {
    expect(new HttpResponse(status, {}, '').ok).toBe(ok);
  });

  it.each(['', '<html>oops</html>', '{"a":'])('json() of %j fails with a format error', (body) => {
    // Returns undefined when nothing is thrown, which then fails the `toBeInstanceOf` check.
    const error = (() => {
      try {
        new HttpResponse(200, {}, body).json();
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(FormatException);
    expect(printError(error)).toMatch(/^FormatException: /);
  });
});
