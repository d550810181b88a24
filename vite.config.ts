import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  test: {
    environment: 'jsdom',
    setupFiles: ['./test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    restoreMocks: true,
    // several checkouts share a developer's machine; CI has it to itself
    maxWorkers: process.env.CI ? '100%' : '40%',
    // screens load their pages lazily; a busy machine needs more than the defaults
    testTimeout: 20_000,
  },
});
