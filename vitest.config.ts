import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['desktop/**/*.test.ts', 'server/**/*.test.ts', 'src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Keeps console lines for the tests that fail (and for tests that assert on them) and gives each test its own temp folder.
    setupFiles: ['tests/support/unit-setup.ts'],
    // Tests that start the site, a database server or a tool as a child process take seconds each, many times
    // that on a machine running every suite at once; a test that hangs still fails.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // No second run: a fault seen half the time must fail the run. Vitest has no way to retry and still
    // fail on a test that passed only on its retry, so there is no retry at all.
    retry: 0,
  },
});
