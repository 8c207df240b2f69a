import { defineConfig } from 'vitest/config';
import { e2eWorkers } from './tests/e2e/workers.ts';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global_setup.ts'],
    setupFiles: ['tests/e2e/worker_server.ts'],
    testTimeout: 60_000,
    // Files run side by side, so a screen can take longer to settle than in a run of one file.
    expect: { poll: { timeout: 5_000 } },
    hookTimeout: 120_000,
    pool: 'forks',
    maxWorkers: e2eWorkers(),
    reporters: ['default', './tests/e2e/slowest_reporter.ts'],
  },
});
