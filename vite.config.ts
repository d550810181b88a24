import react from '@vitejs/plugin-react';
import type { Plugin, Rollup } from 'vite';
import { defineConfig } from 'vitest/config';
import { firstFrame } from './scripts/first_frame.ts';

type Graph = Pick<Rollup.PluginContext, 'getModuleInfo'>;

/** The modules `roots` import, directly or not, without following dynamic imports nor the imports of `leaves`. */
function staticImports(graph: Graph, roots: string[], leaves?: RegExp): Set<string> {
  const found = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    if (!leaves?.test(id)) todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

// Split by what shares it, the sign-in page's code came in some 25 files and the dashboards' in some 50, and
// on a slow link each file costs a round trip. So the start-up's modules make one chunk, the sign-in page's
// other modules a second (which later pages share) and the two dashboards' a third: the dashboards' code is
// fetched while a sign-in request is out. MUI's theme enhancers are never called here; followed, they would
// count the input components as start-up code.
const startup = new Set<string>();
const signIn = new Set<string>();
const dashboards = new Set<string>();
const chunkGroups: Plugin = {
  name: 'start-up-sign-in-and-dashboard-chunks',
  buildEnd() {
    const ids = [...this.getModuleIds()];
    const pick = (pattern: RegExp) => ids.filter((id) => pattern.test(id));
    const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
    startup.clear();
    signIn.clear();
    dashboards.clear();
    for (const id of staticImports(this, entries, /@mui[\\/]material[\\/]styles[\\/]enhance/))
      startup.add(id);
    for (const id of staticImports(
      this,
      pick(/[\\/]src[\\/]screens[\\/]auth[\\/]login[\\/]login_screen\.tsx$/),
    )) {
      if (!startup.has(id)) signIn.add(id);
    }
    const boards = pick(/[\\/]src[\\/]screens[\\/](buyer|farmer)[\\/]\1_dashboard[\\/]\1_dashboard\.tsx$/);
    for (const id of staticImports(this, boards)) {
      if (!startup.has(id) && !signIn.has(id)) dashboards.add(id);
    }
  },
};

export default defineConfig({
  plugins: [react(), chunkGroups, firstFrame()],
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    // One stylesheet, which index.html carries inline: no lazily loaded chunk then asks for it as a file.
    cssCodeSplit: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // each group holds what its modules import beyond the start-up: no dependency is moved after them
          includeDependenciesRecursively: false,
          groups: [
            { name: 'startup', test: (id) => startup.has(id) },
            { name: 'sign_in', test: (id) => signIn.has(id) },
            { name: 'dashboards', test: (id) => dashboards.has(id) },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // several checkouts share a developer's machine; CI has it to itself
    maxWorkers: process.env.CI ? '100%' : '40%',
    // screens load their pages lazily; a busy machine needs more than the defaults
    testTimeout: 20_000,
  },
});
