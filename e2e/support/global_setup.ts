import { execFileSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { serveStatic } from '../../scripts/static_server';
import { developmentOptions } from '../../server/context';
import { startLocalApi } from '../../server/local_api';
import { findOrInstallChromium } from './chromium';

/**
 * Starts the local API on a free port, builds the app against it, and serves the build from a free
 * port of its own. Whatever it started is stopped at the end, and also when a step here fails.
 */
export default async function setup(project: TestProject) {
  project.provide('chromiumPath', findOrInstallChromium());
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async () => {
    for (const stop of stops.splice(0).reverse()) await stop().catch(() => {});
  };
  try {
    // the build is read when asked for, so the server can start first: the API must answer its origin
    const app = await serveStatic('dist-e2e');
    stops.push(() => app.close());
    const api = await startLocalApi(0, {
      ...developmentOptions,
      corsOrigins: [...developmentOptions.corsOrigins, app.url],
    });
    stops.push(() => api.close());
    execFileSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--outDir',
        'dist-e2e',
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      {
        env: {
          ...process.env,
          // Vitest's NODE_ENV=test would give React's development build; the journeys test what ships
          NODE_ENV: 'production',
          VITE_API_BASE_URL: `${api.url}/api`,
          VITE_SUPABASE_URL: api.url,
          VITE_GOOGLE_SIGN_IN: 'local',
        },
        stdio: 'inherit',
      },
    );
    project.provide('apiUrl', api.url);
    project.provide('appUrl', app.url);
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}

declare module 'vitest' {
  export interface ProvidedContext {
    apiUrl: string;
    appUrl: string;
    chromiumPath: string;
  }
}
