import { defineConfig } from 'vitest/config';

// End-to-end tests: real processes, a real browser, real time. Run through e2e/run.mjs,
// which finds Chromium; they need dist/ from `npm run build`.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    setupFiles: ['e2e/setup.ts'],
    pool: 'forks',
    // Each file runs a browser and hubs of its own; four at once keep an 8-core machine responsive.
    maxWorkers: 4,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    teardownTimeout: 20_000,
  },
});
