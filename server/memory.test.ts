// @vitest-environment node
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { issueToken } from './auth.ts';
import { serverOptionsFromEnv } from './context.ts';
import { type RunningServer, startServer } from './testing.ts';

// A burst of large refused requests leaves the production server's memory where it was: nothing keeps
// their bodies, and none is read past its limit.

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** What the process holds once garbage is collected: the JavaScript heap and the buffers outside it. */
function heldBytes(): number {
  gc();
  gc();
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

const MiB = 1024 * 1024;
const MARGIN = 32 * MiB;

let api: RunningServer;
beforeAll(async () => {
  api = await startServer(
    serverOptionsFromEnv({ NODE_ENV: 'production', SORVANTA_JWT_SECRET: 'a-real-secret' }),
  );
});
afterAll(() => api.close());

/** Sends `count` requests made by `make`, 50 at a time; yields their statuses (0 for a dropped one). */
async function burst(count: number, make: () => Promise<Response>): Promise<number[]> {
  const statuses: number[] = [];
  for (let sent = 0; sent < count; sent += 50) {
    const group = Array.from({ length: Math.min(50, count - sent) }, async () => {
      try {
        const reply = await make();
        await reply.arrayBuffer();
        return reply.status;
      } catch {
        // the server may close a connection whose body it will not read
        return 0;
      }
    });
    statuses.push(...(await Promise.all(group)));
  }
  return statuses;
}

it('keeps its memory within a fixed margin through 280 large refused requests', async () => {
  const json = new TextEncoder().encode(JSON.stringify({ description: 'x'.repeat(MiB - 32) }));
  const photo = new Uint8Array(6 * MiB);
  const post = (path: string, body: BodyInit, headers: Record<string, string>) =>
    fetch(`${api.url}${path}`, { method: 'POST', headers, body });
  const asFarmer = {
    apikey: api.ctx.options.hostedAnonKey,
    Authorization: `Bearer ${await issueToken(api.ctx, 3, 'access')}`,
    'Content-Type': 'image/png',
  };
  // one of each, so that what the server keeps for its routes is counted before the burst
  await post('/api/nowhere/', json, { 'Content-Type': 'application/json' });
  const before = heldBytes();

  const statuses = [
    ...(await burst(200, () => post('/api/nowhere/', json, { 'Content-Type': 'application/json' }))),
    ...(await burst(60, () => post('/api/demands/', json, { 'Content-Type': 'application/json' }))),
    ...(await burst(10, () =>
      post('/storage/v1/object/advertisements/images/big.png', photo, {
        ...asFarmer,
        Authorization: 'Bearer none',
      }),
    )),
    ...(await burst(10, () => post('/storage/v1/object/advertisements/images/big.png', photo, asFarmer))),
  ];

  // buffers of connections closing are given back a moment later; what a log kept would stay
  await expect.poll(() => heldBytes() - before, { timeout: 5_000, interval: 250 }).toBeLessThan(MARGIN);
  // each was refused, none stored
  expect(new Set(statuses.filter((status) => status !== 0))).toEqual(new Set([404, 401, 413]));
  expect(api.ctx.requests).toEqual([]);
  expect(api.ctx.db.storage.objects).toEqual([]);
  expect((await fetch(`${api.url}/api/advertisements/categories/`)).status).toBe(200);
});
