import { test as base, expect, type Page } from '@playwright/test';
import { demoDriver } from './shared';
import { startServer, type RunningServer } from './server';

export { demoDriver, statusLabels, tabs } from './shared';

interface WorkerFixtures {
  server: RunningServer;
}

interface TestFixtures {
  /** Console errors and uncaught exceptions of the page; each test ends by expecting none. */
  pageErrors: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One backend with a fresh database per worker; a test that must not share one starts its own.
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.baseURL);
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        // Chromium logs every HTTP refusal and failed request as a console error; the app itself
        // logged nothing.
        const isRefusedRequest = message.text().startsWith('Failed to load resource: ');
        if (message.type() === 'error' && !isRefusedRequest) errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'console errors or uncaught exceptions').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Installs the page's clock standing still: nothing timed on the page moves until the test moves
 * it, so a busy machine cannot let the splash's two seconds run out before the test has seen it.
 */
export async function installHeldClock(page: Page): Promise<void> {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 100);
}

/**
 * Opens `path`, or reloads the page, with its installed clock held; the clock runs on from where it
 * stood, past the two seconds of the last start, so only holding it keeps the splash up to be seen.
 */
export async function reopenApp(page: Page, path?: string): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  if (path === undefined) await page.reload();
  else await page.goto(path);
}

/** Waits for the splash, skips its two seconds, and lets the page's clock run again. */
export async function passSplash(page: Page): Promise<void> {
  await expect(page.getByText('متابعة الطلبات والفواتير بسهولة')).toBeVisible();
  await page.clock.fastForward(2000);
  await page.clock.resume();
}

/** Opens the app and skips the splash's two seconds with the browser clock. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await installHeldClock(page);
  await page.goto(path);
  await passSplash(page);
}

/** Signs in from a fresh start and waits for the shell's home tab. */
export async function signIn(
  page: Page,
  phone = demoDriver.phone,
  password = demoDriver.password,
): Promise<void> {
  await openApp(page);
  await page.getByLabel('رقم الهاتف').fill(phone);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('navigation').getByRole('button', { name: 'الرئيسية' })).toBeVisible();
}

/** Waits for the entrance fades and transitions on the page to finish: the screen as drawn. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Selects a tab of the bottom bar by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: label }).click();
}

/** The shell's app bar title. */
export function appBarTitle(page: Page) {
  return page.getByRole('banner').getByRole('heading', { level: 1 });
}

/** A status or filter chip by its exact label. */
export function chip(page: Page, label: string) {
  return page.getByRole('button', { name: label, exact: true });
}

/**
 * The JSON body of the next answer to `pathname`, kept by the test as it passes through. Reading
 * it back from the browser afterwards is not reliable: Chromium may already have let it go.
 */
export async function captureAnswer<T>(page: Page, pathname: string): Promise<{ body: Promise<T> }> {
  let deliver!: (body: T) => void;
  let fail!: (error: unknown) => void;
  const body = new Promise<T>((resolve, reject) => {
    deliver = resolve;
    fail = reject;
  });
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      try {
        const response = await route.fetch();
        deliver((await response.json()) as T);
        await route.fulfill({ response });
      } catch (error) {
        fail(error);
        throw error;
      }
    },
    { times: 1 },
  );
  return { body };
}
