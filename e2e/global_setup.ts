/*
 * Prepares the servers that the browser tests run against and hands their addresses to the tests.
 * The order is fixed by the build: the API's address is compiled into the app, so its port must be
 * known first, and the preview can serve only what has been built. The function returned at the
 * end stops both servers.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { findOrInstallChromium } from './chromium';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves once the probe has closed, so the port has been given up by the time the caller
      // uses it.
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

async function waitFor(url: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      const reply = await fetch(url);
      // Any answer below 500 will do, even a 404: it proves that the server is listening, which is
      // all that is asked here.
      if (reply.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`Timed out waiting for ${url}`);
}

const children: ChildProcess[] = [];

/** Starts the local API on a free port, builds the app against it, and serves the build. */
export default async function setup(project: TestProject) {
  project.provide('chromiumPath', findOrInstallChromium());
  const apiPort = await freePort();
  const appPort = await freePort();
  const api = `http://127.0.0.1:${apiPort}`;
  const env = {
    ...process.env,
    PORT: String(apiPort),
    VITE_API_BASE_URL: `${api}/api`,
    VITE_SUPABASE_URL: api,
    VITE_GOOGLE_SIGN_IN: 'local',
  };
  // Detached makes the child the leader of its own process group, which the teardown needs in
  // order to signal the group.
  children.push(spawn(process.execPath, ['server/main.ts'], { env, stdio: 'inherit', detached: true }));
  // Blocks until the build is finished and throws if it fails, so the preview below is not started
  // without a complete build.
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
    {
      env,
      stdio: 'inherit',
    },
  );
  children.push(
    spawn(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'preview',
        '--outDir',
        'dist-e2e',
        '--host',
        '127.0.0.1',
        '--port',
        String(appPort),
        '--strictPort',
      ],
      { env, stdio: 'ignore', detached: true },
    ),
  );
  await waitFor(`${api}/api/`);
  await waitFor(`http://127.0.0.1:${appPort}/`);
  project.provide('apiUrl', api);
  project.provide('appUrl', `http://127.0.0.1:${appPort}`);
  return () => {
    for (const child of children) {
      try {
        // The negative number addresses the whole process group, so processes started by the
        // server stop along with it.
        if (child.pid) process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
}

declare module 'vitest' {
  // Gives provide and inject the types of these three keys, so a misspelt name or a wrong value is
  // caught by the type check.
  export interface ProvidedContext {
    apiUrl: string;
    appUrl: string;
    chromiumPath: string;
  }
}
