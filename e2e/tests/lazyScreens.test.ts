/*
 * Checks what the driver sees while a screen's code is missing, late or replaced by a newer build.
 * Routes on the built chunk files fail or hold them, and the tests then follow the retry button,
 * the page's load events and the requests sent. The chunk names are matched by pattern or read
 * from client/dist, since their hashes change with the build. Routes and counters are set up
 * before the step they observe; otherwise an early request or page load would be missed.
 */
import type { Route } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { appBarTitle, demoDriver, expect, openApp, openTab, signIn, test } from '../fixtures';

/** The chunks the built sales list imports, but for those every signed-in page has already run. */
function chunksTheSalesListImports(): string[] {
  const assets = fileURLToPath(new URL('../../client/dist/assets/', import.meta.url));
  const chunk = readdirSync(assets).find((file) => /^SalesListScreen-[\w-]+\.js$/.test(file));
  if (chunk === undefined) throw new Error('no sales list chunk in client/dist: build the client first');
  const code = readFileSync(`${assets}${chunk}`, 'utf8');
  // Finds static imports by their `from`: `from"./List-a1.js"` yields `List-a1.js`, while a
  // dynamic `import("./List-a1.js")` is not matched. The filter then drops the chunks the app
  // needs to start, because failing those would stop the page long before the sales tab.
  return [...code.matchAll(/\bfrom\s*["'`]\.\/([\w-]+\.js)["'`]/g)]
    .map((found) => found[1]!)
    .filter((file) => !/^(index|DriverApp|SignedInArea)-/.test(file));
}

test.describe('screens whose code cannot be loaded', () => {
  // A retry asks for the chunk under a query: the routes match the file with any query.
  const salesChunk = /\/assets\/SalesListScreen-[\w-]+\.js(\?[^/]*)?$/;

  // `as const` keeps each entry a pair of name and handler; without it `fail` would be typed as
  // either of the two and could not be called.
  for (const [failure, fail] of [
    ['a missing file', (route: Route) => route.fulfill({ status: 404, body: '' })],
    ['a dropped connection', (route: Route) => route.abort('internetdisconnected')],
  ] as const) {
    test(`keep the bars, say so in their own area, and load on a retry, after ${failure}`, async ({
      page,
    }) => {
      // Read anew on each request, so flipping it later ends the fault without replacing the
      // route.
      let blocked = true;
      let requests = 0;
      await page.route(salesChunk, (route) => {
        requests += 1;
        return blocked ? fail(route) : route.continue();
      });
      await signIn(page);
      await openTab(page, 'الفواتير');

      await expect(page.getByRole('alert')).toContainText('تعذر تحميل الشاشة');
      await expect(appBarTitle(page)).toHaveText('الفواتير');
      await expect(page.getByRole('navigation').getByRole('button', { name: 'الرئيسية' })).toBeVisible();

      blocked = false;
      // The first opening may ask for the chunk more than once, so the retry is measured against
      // the count so far: after two failed requests the total must reach at least three.
      const failedRequests = requests;
      await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
      await expect(page.getByRole('textbox', { name: 'بحث' })).toBeVisible();
      await expect(page.getByText('تعذر تحميل الشاشة')).toHaveCount(0);
      expect(requests).toBeGreaterThan(failedRequests);
    });
  }

  test('reload to the same tab on a retry when a chunk the screen imports stays failed', async ({ page }) => {
    // As a page whose module map keeps a failed import: the shared chunk fails for as long as this
    // page lives, though the server has it again.
    let pageLoads = 0;
    // Attached before the sign-in, so the first start counts as 1 and the reload after the retry
    // as 2.
    page.on('load', () => (pageLoads += 1));
    let blocked = true;
    await page.route(salesChunk, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    const shared = chunksTheSalesListImports();
    // With an empty list the next route would match nothing, and the retry could load the screen
    // without any reload.
    expect(shared.length, 'the sales chunk imports chunks of its own').toBeGreaterThan(0);
    await page.route(
      (url) => shared.some((file) => url.pathname === `/assets/${file}`),
      (route) =>
        pageLoads < 2 && route.request().resourceType() === 'script'
          ? route.abort('failed')
          : route.continue(),
    );
    await signIn(page);
    await openTab(page, 'الفواتير');
    await expect(page.getByRole('alert')).toContainText('تعذر تحميل الشاشة');

    // Frees the sales chunk only. The chunks it imports keep failing until the second load event,
    // so nothing short of a reload can bring the screen.
    blocked = false;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect.poll(() => pageLoads).toBe(2);
    // The splash runs its two seconds on the running clock, then the shell opens on the same tab.
    await expect(page.getByRole('textbox', { name: 'بحث' })).toBeVisible({ timeout: 20_000 });
    await expect(appBarTitle(page)).toHaveText('الفواتير');
    await expect(page.getByText('تعذر تحميل الشاشة')).toHaveCount(0);
  });

  test('reload the page once when a new build has replaced the old one', async ({ page }) => {
    // This fault is not lifted during the test, as the file of a replaced build would stay gone.
    await page.route(salesChunk, (route) => route.fulfill({ status: 404, body: '' }));
    let pageLoads = 0;
    page.on('load', () => (pageLoads += 1));
    await signIn(page);
    // The server now hands out a page of another build.
    await page.route(/\/$/, async (route) => {
      // Registered after the sign-in, so the first start got the unchanged page. The pattern takes
      // only addresses ending in a slash, which leaves the assets alone.
      const response = await route.fetch();
      // `/assets/index-abc.js` becomes `/assets/index-abc.js?build=2`: the page names another
      // entry script, yet the server can still deliver it.
      const body = (await response.text()).replace(
        /\/assets\/index-([\w-]+)\.js/,
        '/assets/index-$1.js?build=2',
      );
      await route.fulfill({ response, body });
    });
    await openTab(page, 'الفواتير');
    await expect.poll(() => pageLoads).toBe(2);
  });
});

test.describe("a sign-in while the signed-in area's code is on its way", () => {
  test('keeps the form busy until the shell replaces it, and another press sends no second sign-in', async ({
    page,
  }) => {
    // Starts as a function that does nothing, so it has a value from the first line. The promise
    // runs its callback at once, which puts the real resolver here before the route can need it.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/SignedInArea-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Records methods, so the final check proves both that one request was sent and that it was a
    // POST.
    const signIns: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/driver/login')) signIns.push(request.method());
    });

    await openApp(page);
    await page.getByLabel('رقم الهاتف').fill(demoDriver.phone);
    const password = page.getByLabel('كلمة المرور', { exact: true });
    await password.fill(demoDriver.password);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    // The session is stored (its last key is written), so the answer has been taken in whole.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.business_id')))
      .not.toBeNull();
    // The answer is already in, so what still keeps the form busy is the held code.
    await expect(page.getByRole('progressbar', { name: 'جارٍ تسجيل الدخول' })).toBeVisible();

    // Enter submits from the field itself, so a guard on the button alone would not be enough.
    await password.press('Enter');
    await expect(page.getByRole('progressbar', { name: 'جارٍ تسجيل الدخول' })).toBeVisible();
    release();
    await expect(page.getByRole('navigation').getByRole('button', { name: 'الرئيسية' })).toBeVisible();
    // Read after the shell has opened, by which time a request caused by the Enter press would be
    // in the list.
    expect(signIns).toEqual(['POST']);
  });
});
