/*
 * Two test hooks are exercised over HTTP on a running server: the request log, which must hide
 * secrets, and the bulk insert of demands for one buyer.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { issueToken } from './auth.ts';
import { type RunningServer, startServer } from './testing.ts';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.ctx.reset());

// Covers secrets at the top level and inside a nested object, next to values that must survive.
it('keeps passwords and tokens out of the request log, and the rest of the body as sent', async () => {
  await fetch(`${server.url}/api/auth/users/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: 'a@b.cm',
      password: 'x',
      re_password: 'x',
      nested: { id_token: 't', keep: 1 },
    }),
  });
  await fetch(`${server.url}/api/jwt/refresh/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh: 'r' }),
  });
  // Calls to the hooks are not logged themselves, so exactly the two requests above are expected.
  const log = await (await fetch(`${server.url}/__test/requests`)).json();
  expect(log.map((r: { body: unknown }) => r.body)).toEqual([
    {
      email: 'a@b.cm',
      password: '[redacted]',
      re_password: '[redacted]',
      nested: { id_token: '[redacted]', keep: 1 },
    },
    { refresh: '[redacted]' },
  ]);
});

it('adds a long list of demands for one buyer through the test hook', async () => {
  const add = (body: unknown) =>
    fetch(`${server.url}/__test/demands`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  // A negative count and a buyer given as a string are both refused and must add nothing, or the
  // totals below would be off.
  expect((await add({ buyer: 1, count: -1 })).status).toBe(400);
  expect((await add({ buyer: '1', count: 5 })).status).toBe(400);
  expect((await add({ buyer: 1, count: 2000 })).status).toBe(200);

  const mine = async (userId: number) => {
    const token = await issueToken(server.ctx, userId, 'access');
    const reply = await fetch(`${server.url}/api/demands/my_demands/`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return (await reply.json()) as { count: number; results: { id: number }[] };
  };
  const buyer = await mine(1);
  // 9 seeded demands plus 2000 added make 2009.
  expect(buyer.count).toBe(2009);
  // As many distinct ids as demands means that none was given out twice.
  expect(new Set(buyer.results.map((d) => d.id)).size).toBe(2009);
  // The other buyer keeps the 8 seeded demands.
  expect((await mine(2)).count).toBe(8);
});
