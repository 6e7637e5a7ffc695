// The app as the phone's browser installs it: manifest, service worker, offline start, the
// content security policy, and the safe areas of a notched phone.
import type { Page, TestInfo } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  appBarTitle,
  demoDriver,
  expect,
  installHeldClock,
  openTab,
  passSplash,
  reopenApp,
  signIn,
  tabs,
  test,
} from '../fixtures';
import { startServer, type RunningServer } from '../server';

function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1'), 'a PNG file').toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

/** Waits until the service worker has installed, precached the shell and taken the page over. */
async function waitForWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/**
 * Runs `body` against a backend of its own that serves a copy of the build; `publishNextBuild`
 * replaces that copy with a new build: a changed page, and a worker whose precache list says so.
 */
async function withOwnBuild(
  page: Page,
  body: (server: RunningServer, publishNextBuild: () => void) => Promise<void>,
): Promise<void> {
  const build = mkdtempSync(join(tmpdir(), 'driver-build-'));
  cpSync(fileURLToPath(new URL('../../client/dist/', import.meta.url)), build, { recursive: true });
  const server = await startServer({ CLIENT_DIR: build });
  const publishNextBuild = () => {
    const worker = readFileSync(join(build, 'sw.js'), 'utf8');
    const revision = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/.exec(worker)?.[1];
    expect(revision, 'index.html in the precache list').toBeTruthy();
    const html = readFileSync(join(build, 'index.html'), 'utf8');
    writeFileSync(
      join(build, 'index.html'),
      html.replace('<title>', '<meta name="app-build" content="next" />\n<title>'),
    );
    writeFileSync(join(build, 'sw.js'), worker.replace(`revision:"${revision}"`, 'revision:"next-build"'));
    // A new build brings its own compressed copies of each file; the old ones must not stand in.
    for (const name of ['index.html', 'sw.js'])
      for (const copy of ['.br', '.gz']) rmSync(join(build, name + copy), { force: true });
  };
  try {
    await body(server, publishNextBuild);
  } finally {
    // Away from the page first: what it still fetches at idle would meet a closed port.
    await page.goto('about:blank');
    await server.stop();
    rmSync(build, { recursive: true, force: true });
  }
}

/** The mark that only the new build's page carries. */
const nextBuildMarker = (page: Page) => page.locator('meta[name="app-build"]');

/** Asks the browser to look for a new worker now, as it does on each start; the page may reload meanwhile. */
async function checkForNewBuild(page: Page): Promise<void> {
  await page.evaluate(() => {
    navigator.serviceWorker
      .getRegistration()
      .then((registration) => registration?.update())
      .catch(() => undefined);
  });
}

/** Waits for fades and slides to end, so a screenshot shows one screen. */
async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => !(animation instanceof CSSTransition)),
  );
}

/** Every URL kept in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Waits for the visible tab's first load to end: no spinner, no skeleton left in the page body. */
async function settle(page: Page): Promise<void> {
  // A tab's code may still be arriving, leaving the body empty with nothing spinning yet.
  await expect(page.locator('main')).toHaveText(/\S/);
  const loading = page.locator('main [role="progressbar"], main .MuiSkeleton-root').filter({ visible: true });
  await expect(loading).toHaveCount(0);
}

// The other browser tests keep service workers out (the config); these are about the worker.
test.use({ serviceWorkers: 'allow' });

test.describe('installable web app', () => {
  test('the manifest is linked, served and describes the installable app', async ({ page, request }) => {
    await page.goto('/');
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(manifestHref).toBeTruthy();
    const response = await request.get(manifestHref!);
    expect(response.ok()).toBe(true);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await response.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'سنداريم السائق',
      short_name: 'سنداريم السائق',
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
      scope: '/',
      theme_color: '#1877F2',
      background_color: '#F0F2F5',
    });

    const icons = manifest.icons as { src: string; sizes: string; type: string; purpose?: string }[];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const icon of [...icons, { src: appleIcon!, sizes: '180x180', type: 'image/png' }]) {
      const file = await request.get(icon.src);
      expect(file.ok(), icon.src).toBe(true);
      expect(file.headers()['content-type'], icon.src).toBe(icon.type);
      expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
    }
    // The page itself decodes them too, as the install prompt and the home screen would.
    for (const icon of icons) {
      const decoded = await page.evaluate(async (src) => {
        const image = new Image();
        image.src = src;
        await image.decode();
        return `${image.naturalWidth}x${image.naturalHeight}`;
      }, icon.src);
      expect(decoded).toBe(icon.sizes);
    }
  });

  test('starting from the home screen icon with a session opens the shell', async ({ page }) => {
    await signIn(page);
    // The installed app always starts at its start address, whatever page was open last.
    await reopenApp(page, '/');
    await passSplash(page);
    await expect(appBarTitle(page)).toHaveText('الرئيسية');
    await expect(page).toHaveURL(/\/app$/);
  });

  test('the worker installs, keeps the app shell and starts offline to the splash and sign-in', async ({
    page,
    context,
    baseURL,
  }) => {
    await page.goto('/');
    await waitForWorker(page);
    const cached = (await cachedUrls(page)).map((url) => new URL(url).pathname);
    expect(cached).toContain('/index.html');
    expect(cached.some((path) => /^\/assets\/index-.+\.js$/.test(path))).toBe(true);
    expect(cached.some((path) => path.endsWith('.woff2'))).toBe(true);

    // The network is gone: only the worker's cache can answer.
    const reachedNetwork: string[] = [];
    await context.setOffline(true);
    await page.route(`${baseURL}/**`, (route) => {
      reachedNetwork.push(route.request().url());
      return route.abort('internetdisconnected');
    });

    await installHeldClock(page);
    const start = await page.goto('/');
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(page.getByText('سنداريم السائق', { exact: true })).toBeVisible();
    await passSplash(page);
    await expect(page.getByLabel('رقم الهاتف')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    // Tajawal came from the cache as well.
    await expect
      .poll(() => page.evaluate(() => document.fonts.check('700 16px Tajawal', 'سنداريم')))
      .toBe(true);
    expect(reachedNetwork.filter((url) => !url.endsWith('/sw.js'))).toEqual([]);
  });

  test('a new version is taken on the next start without asking the driver', async ({ page }) => {
    await withOwnBuild(page, async (server, publishNextBuild) => {
      await page.goto(`${server.baseURL}/`);
      await waitForWorker(page);
      publishNextBuild();

      // The next start opens the cached build, finds the new one and reloads into it by itself.
      const started = await page.goto(`${server.baseURL}/`);
      expect(started?.fromServiceWorker()).toBe(true);
      await expect(nextBuildMarker(page)).toHaveAttribute('content', 'next', { timeout: 15_000 });
      await expect(page.getByText('متابعة الطلبات والفواتير بسهولة')).toBeVisible();
    });
  });

  test('a new version that takes over on the sign-in screen is loaded at once', async ({ page }) => {
    await withOwnBuild(page, async (server, publishNextBuild) => {
      await page.goto(`${server.baseURL}/`);
      await waitForWorker(page);
      await reopenApp(page, `${server.baseURL}/`);
      await passSplash(page);
      await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();

      publishNextBuild();
      await checkForNewBuild(page);
      await expect(nextBuildMarker(page)).toHaveAttribute('content', 'next', { timeout: 15_000 });
    });
  });

  for (const [when, takeNewBuild] of [
    [
      'on the next start, still signed in',
      async (page: Page, server: RunningServer) => {
        await reopenApp(page, `${server.baseURL}/`);
        await expect(nextBuildMarker(page)).toHaveAttribute('content', 'next');
        await passSplash(page);
        await expect(appBarTitle(page)).toHaveText('الرئيسية');
      },
    ],
    [
      'once sign-out has brought the sign-in screen',
      async (page: Page) => {
        await page.getByRole('button', { name: 'رجوع' }).click();
        await openTab(page, 'الحساب');
        await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
        await expect(nextBuildMarker(page)).toHaveAttribute('content', 'next');
        await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
      },
    ],
  ] as const) {
    test(`a new version that takes over after sign-in keeps the note being typed, and loads ${when}`, async ({
      page,
    }) => {
      await withOwnBuild(page, async (server, publishNextBuild) => {
        await page.goto(`${server.baseURL}/`);
        await waitForWorker(page);
        await reopenApp(page, `${server.baseURL}/`);
        await passSplash(page);
        await page.getByLabel('رقم الهاتف').fill(demoDriver.phone);
        await page.getByLabel('كلمة المرور', { exact: true }).fill(demoDriver.password);
        await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
        await openTab(page, 'الطلبات');
        await page
          .getByRole('button', { name: /^طلب #/ })
          .first()
          .click();
        const notes = page.getByRole('textbox', { name: 'ملاحظات السائق' });
        await notes.fill('الزبون يطلب الاتصال قبل الوصول');
        let pageLoads = 0;
        page.on('load', () => (pageLoads += 1));

        publishNextBuild();
        await page.evaluate(async () => {
          const changed = new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
          await (await navigator.serviceWorker.getRegistration())!.update();
          await changed;
        });
        // The page carries on: the note is still there and saves.
        await page.getByRole('button', { name: 'حفظ الملاحظات' }).click();
        await expect(page.getByText('تم حفظ ملاحظات السائق')).toBeVisible();
        await expect(notes).toHaveValue('الزبون يطلب الاتصال قبل الوصول');
        expect(pageLoads).toBe(0);
        await expect(nextBuildMarker(page)).toHaveCount(0);

        await takeNewBuild(page, server);
      });
    });
  }

  test('no backend answer is served from the worker or kept in its caches', async ({
    page,
    context,
    pageErrors,
  }) => {
    await page.goto('/');
    await waitForWorker(page);
    const apiResponses: { url: string; fromWorker: boolean }[] = [];
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.startsWith('/api/') || path.startsWith('/uploads/')) {
        apiResponses.push({ url: path, fromWorker: response.fromServiceWorker() });
      }
    });

    await signIn(page);
    for (const tab of tabs.slice(1)) {
      await openTab(page, tab.label);
      await expect(appBarTitle(page)).toHaveText(tab.title);
      await settle(page);
    }
    expect(apiResponses.length).toBeGreaterThan(4);
    expect(apiResponses.filter((response) => response.fromWorker)).toEqual([]);
    expect((await cachedUrls(page)).filter((url) => /\/(api|uploads)\//.test(new URL(url).pathname))).toEqual(
      [],
    );

    // Offline, a signed-in start still reaches the shell, and the home tab says it could not load.
    await context.setOffline(true);
    await reopenApp(page, '/');
    await passSplash(page);
    await expect(appBarTitle(page)).toHaveText('الرئيسية');
    await expect(page.getByText('فشل جلب بيانات الرئيسية')).toBeVisible();
    const offlineAnswer = await page.evaluate(() =>
      fetch('/api/v1/driver/home').then(
        () => 'answered',
        () => 'failed',
      ),
    );
    expect(offlineAnswer).toBe('failed');
    // The browser reports each refused request on the console; those are the ones expected here.
    const otherErrors = pageErrors.filter((line) => !/ERR_INTERNET_DISCONNECTED/.test(line));
    pageErrors.splice(0, pageErrors.length, ...otherErrors);

    // A backend address is never answered with the app's page.
    await expect(page.goto('/api/v1/driver/home')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  });
});

test.describe('content security policy', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { cspViolations: string[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
  });

  const violations = (page: Page) =>
    page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

  test('the built page carries a strict policy, and it is enforced', async ({ page, pageErrors }) => {
    await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const directives = Object.fromEntries(
      policy!.split(';').map((part): [string, string] => {
        const [name = '', ...sources] = part.trim().split(/\s+/);
        return [name, sources.join(' ')];
      }),
    );
    expect(directives).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'font-src': "'self'",
    });
    expect(directives['connect-src']).toMatch(/^'self'/);
    expect(directives['img-src']).toContain('https:');
    // The policy comes before anything it has to cover.
    const headOrder = await page.evaluate(() =>
      [...document.head.children].map((element) => element.getAttribute('http-equiv') ?? element.tagName),
    );
    expect(headOrder.indexOf('Content-Security-Policy')).toBeLessThan(headOrder.indexOf('SCRIPT'));

    // An injected inline script does not run.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true';
      document.head.append(script);
      return (window as unknown as { injected?: boolean }).injected === true;
    });
    expect(ran).toBe(false);
    // The reference backend sends the policy as a header too; each of the two reports the script.
    await expect.poll(() => violations(page)).toEqual(['script-src-elem inline', 'script-src-elem inline']);
    const reported = pageErrors.filter((line) => line.includes('Content Security Policy'));
    expect(reported).toHaveLength(2);
    pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((line) => !reported.includes(line)));
  });

  test("the backend sends the same policy as a header, which keeps the page out of other sites' frames", async ({
    page,
    baseURL,
  }) => {
    const response = await page.goto('/');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(response!.headers()).toMatchObject({
      'content-security-policy': `${policy}; frame-ancestors 'none'`,
      'x-frame-options': 'DENY',
    });

    await page.route('http://framer.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: `<iframe src="${baseURL}/"></iframe>` }),
    );
    await page.goto('http://framer.test/');
    await expect.poll(() => page.frames()[1]?.url()).toBe('chrome-error://chromewebdata/');
  });

  test('no screen breaks the policy while the demo driver walks through every tab', async ({
    page,
  }, testInfo) => {
    await signIn(page);
    await settle(page);
    // The help sheet of the home tab.
    await page.getByRole('button', { name: /^مساعدة/ }).click();
    await expect(page.getByRole('button', { name: 'اتصال' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'اتصال' })).toBeHidden();

    for (const [index, tab] of tabs.entries()) {
      await openTab(page, tab.label);
      await expect(appBarTitle(page)).toHaveText(tab.title);
      await settle(page);
      await untilStill(page);
      await page.screenshot({ path: testInfo.outputPath(`tab-${index}.png`) });
    }
    // Emotion's run-time styles apply: the app bar is white, not the browser's default.
    await expect(page.getByRole('banner')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The profile photo comes from the backend's uploads.
    await expect
      .poll(() =>
        page.evaluate(
          () => [...document.images].filter((image) => image.complete && image.naturalWidth > 0).length,
        ),
      )
      .toBeGreaterThan(0);

    await openDetail(page, 'الطلبات', 'طلب #', testInfo, 'order');
    await openDetail(page, 'الفواتير', 'فاتورة #', testInfo, 'sale');
    expect(await violations(page)).toEqual([]);
  });
});

/** Opens the first card of a list tab showing `cardText`, waits for its details, and goes back. */
async function openDetail(
  page: Page,
  tabLabel: string,
  cardText: string,
  testInfo: TestInfo,
  name: string,
): Promise<void> {
  await openTab(page, tabLabel);
  await settle(page);
  await page.locator('main .MuiCardActionArea-root').filter({ hasText: cardText }).first().click();
  const back = page.getByRole('button', { name: 'رجوع' });
  await expect(back).toBeVisible();
  await expect(page.locator('[role="progressbar"], .MuiSkeleton-root').filter({ visible: true })).toHaveCount(
    0,
  );
  await untilStill(page);
  await page.screenshot({ path: testInfo.outputPath(`${name}-details.png`) });
  await back.click();
  await expect(back).toBeHidden();
}

test.describe('safe areas of a notched phone', () => {
  test('the bars clear the notch and the home indicator, and every tab keeps its label', async ({
    page,
  }, testInfo) => {
    const insets = { top: 47, bottom: 34, left: 0, right: 0 };
    const cdp = await page.context().newCDPSession(page);
    // Not yet in Playwright's protocol types; Chromium has it.
    await cdp.send(
      'Emulation.setSafeAreaInsetsOverride' as 'Emulation.setDeviceMetricsOverride',
      {
        insets,
      } as never,
    );
    await signIn(page);
    await settle(page);

    const banner = await page.getByRole('banner').boundingBox();
    const title = await appBarTitle(page).boundingBox();
    expect(banner!.y).toBe(0);
    expect(title!.y).toBeGreaterThanOrEqual(insets.top);

    const nav = page.getByRole('navigation');
    const viewport = page.viewportSize()!;
    for (const tab of tabs) {
      const item = await nav.getByRole('button', { name: tab.label }).boundingBox();
      expect(item!.y + item!.height, tab.label).toBeLessThanOrEqual(viewport.height - insets.bottom);
      await expect(nav.getByText(tab.label, { exact: true }), tab.label).toBeVisible();
    }
    await untilStill(page);
    await page.screenshot({ path: testInfo.outputPath('home-with-insets.png') });

    await page.getByRole('button', { name: /^مساعدة/ }).click();
    const call = page.getByRole('button', { name: 'اتصال' });
    await expect(call).toBeInViewport({ ratio: 1 });
    await expect
      .poll(async () => {
        const box = await call.boundingBox();
        return box!.y + box!.height;
      })
      .toBeLessThanOrEqual(viewport.height - insets.bottom);
    await untilStill(page);
    await page.screenshot({ path: testInfo.outputPath('help-sheet-with-insets.png') });
    await page.keyboard.press('Escape');

    await openTab(page, 'الطلبات');
    await settle(page);
    await page.locator('main .MuiCardActionArea-root').first().click();
    const back = await page.getByRole('button', { name: 'رجوع' }).boundingBox();
    expect(back!.y).toBeGreaterThanOrEqual(insets.top);
    await untilStill(page);
    await page.screenshot({ path: testInfo.outputPath('details-with-insets.png') });

    // A snack bar floats above the home indicator too.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.route('**/v1/driver/home', (route) => route.fulfill({ json: { status: false } }));
    await openTab(page, 'الرئيسية');
    const snack = page.getByText('فشل جلب بيانات الرئيسية');
    await expect(snack).toBeVisible();
    await expect
      .poll(async () => {
        const box = await snack.boundingBox();
        return box!.y + box!.height;
      })
      .toBeLessThanOrEqual(viewport.height - insets.bottom - 14);
  });
});
