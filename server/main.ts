import { serve } from '@hono/node-server';
import { createApp } from './app.ts';
import { developmentOptions, ServerContext } from './context.ts';
import { routers } from './routers.ts';

const port = Number(process.env.PORT ?? 8787);
const ctx = new ServerContext(developmentOptions);
serve({ fetch: createApp(ctx, routers).fetch, port, hostname: '127.0.0.1' }, (info) => {
  console.log(`Sorvanta local API on http://127.0.0.1:${info.port}`);
});
