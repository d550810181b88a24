/*
 * Runs the local API inside the calling process: a new `ServerContext` takes the development
 * options with the caller's overrides on top, and the promise resolves once the server listens.
 */
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { createApp } from './app.ts';
import { developmentOptions, ServerContext, type ServerOptions } from './context.ts';
import { routers } from './routers.ts';

export interface RunningServer {
  readonly url: string;
  readonly ctx: ServerContext;
  close(): Promise<void>;
}

/** Starts the local API in-process on a free port (tests). */
export function startServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  const ctx = new ServerContext({ ...developmentOptions, ...options });
  const app = createApp(ctx, routers);
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        ctx,
        close: () =>
          new Promise((done) => {
            // `server.close` calls back only when the open connections have ended, so an idle
            // kept-alive one could hold it up.
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
