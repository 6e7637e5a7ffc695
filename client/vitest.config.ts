import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'build/**/*.test.ts'],
    restoreMocks: true,
    // Ceilings for a failing test only: every wait ends on what it waits for. A busy machine can take
    // seconds to transform the first file's imports or a screen's lazily loaded code.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    unstubGlobals: true,
  },
});
