import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';
import { developmentOptions, ServerContext, type ServerOptions } from './context.ts';
import { routers } from './routers.ts';

export interface LocalApi {
  /** The origin, e.g. http://127.0.0.1:8787 (REST under /api). */
  readonly url: string;
  close(): Promise<void>;
}

/** Starts the local API, by default with its development settings and test hooks; port 0 picks a free one. */
export function startLocalApi(port = 0, options: ServerOptions = developmentOptions): Promise<LocalApi> {
  const ctx = new ServerContext(options);
  return new Promise((resolve, reject) => {
    const server = serve({ fetch: createApp(ctx, routers).fetch, port, hostname: '127.0.0.1' }, (info) => {
      resolve({
        url: `http://127.0.0.1:${(info as AddressInfo).port}`,
        close: () =>
          new Promise<void>((done) => {
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
    server.once('error', reject);
  });
}
