import { defineConfig } from '@playwright/test';

const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) {
  throw new Error(
    'Set CHROMIUM_PATH to the system Chromium (npm test does this), e.g. CHROMIUM_PATH=/usr/bin/chromium',
  );
}

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  timeout: 30_000,
  expect: { timeout: 8_000 },
  fullyParallel: false,
  workers: process.env.CI ? 2 : 4,
  reporter: [['list']],
  use: {
    locale: 'ar-IQ',
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    // The tests script answers with page.route, which misses what a page's service worker fetches
    // once the worker installed at the first start takes the page over (late on a busy machine).
    // The installable app's own tests allow it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath,
      args: [
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
});
