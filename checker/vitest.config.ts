import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // The reference backend hashes the demo passwords while seeding a fresh database.
    testTimeout: 30_000,
  },
});
