import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts'],
    // scrypt hashing during seeding makes a cold build take a few hundred milliseconds
    testTimeout: 20_000,
  },
});
