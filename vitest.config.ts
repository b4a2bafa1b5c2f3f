import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['desktop/**/*.test.ts', 'server/**/*.test.ts', 'src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Keeps console lines for the tests that fail (and for tests that assert on them) and gives each test its own temp folder.
    setupFiles: ['tests/support/unit-setup.ts'],
    testTimeout: 20_000,
    // As in the end-to-end run: on CI a test that fails once gets one more run (real databases and child
    // processes under a loaded machine), and a real fault still fails both.
    retry: process.env.CI ? 1 : 0,
  },
});
