import { afterAll, beforeAll, expect, it } from 'vitest';
import { type RunningServer, startServer } from './testing.ts';

let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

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
