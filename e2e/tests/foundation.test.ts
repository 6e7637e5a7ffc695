/*
 * Covers the way from a cold start to the signed-in shell: splash, script loading, the sign-in
 * form, reload, tabs, text direction and the place of messages. Request listeners, routes and the
 * held clock are set up before the page is opened, because what they watch or control begins with
 * the first load. Tests about the shell start from signIn, while those about the splash or the
 * form open the app signed out.
 */
import {
  appBarTitle,
  demoDriver,
  expect,
  openApp,
  openTab,
  installHeldClock,
  passSplash,
  reopenApp,
  signIn,
  tabs,
  test,
} from '../fixtures';

test.describe('start-up and sign-in', () => {
  test('a first start shows the splash, then the sign-in screen, without asking the backend', async ({
    page,
  }) => {
    // Collects the address of each API request from the first load on; the list has to be still
    // empty when the sign-in screen is up.
    const apiRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) apiRequests.push(request.url());
    });
    await openApp(page);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    expect(apiRequests).toEqual([]);
  });

  test('every script the sign-in screen needs is asked for while the entry is still on its way', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith('/assets/') && path.endsWith('.js')) asked.push(path);
    });
    // The entry is held back until the page has been read and every script it names has been asked
    // for; a chunk that only the entry's code asks for would wait for it, a round trip more on a
    // slow line.
    let askedMeanwhile: string[] = [];
    // While this handler waits, the entry script cannot run, so whatever is asked for in the
    // meantime comes from the page's own markup.
    await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
      await page.waitForFunction(() => document.readyState !== 'loading');
      // The modulepreload links are the scripts the page names in advance. They are reduced to
      // paths so that they compare directly with the entries of asked.
      const named = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(
          (link) => new URL(link.href).pathname,
        ),
      );
      await expect.poll(() => named.filter((path) => !asked.includes(path))).toEqual([]);
      // A copy is needed, because asked keeps growing after the entry is let go. The difference
      // between the two lists is what the entry's code asked for late.
      askedMeanwhile = [...asked];
      await route.continue();
    });
    await openApp(page);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    // With fewer than two scripts the comparison below would say nothing about chunks loaded
    // beside the entry.
    expect(asked.length).toBeGreaterThanOrEqual(2);
    expect(asked.filter((path) => !askedMeanwhile.includes(path))).toEqual([]);
  });

  test('under the splash the sign-in screen is built out of sight and reach, and shows the moment the splash goes', async ({
    page,
  }) => {
    // Only the test moves the page's clock, in steps far short of the two seconds.
    await installHeldClock(page);
    // The held clock has to be in place before this navigation, so that the splash timer starts
    // under the test's control.
    await page.goto('/');
    const splashLine = page.getByText('متابعة الطلبات والفواتير بسهولة');
    const footer = page.getByText('تطوير فريق سنداريم للبرمجيات');
    await expect(splashLine).toBeVisible();
    await expect
      .poll(async () => {
        // Each poll moves the page's time on by 50 ms, just enough to let pending timers run,
        // until the footer of the sign-in screen is in the document.
        await page.clock.runFor(50);
        return footer.count();
      })
      .toBe(1);

    const phone = page.getByLabel('رقم الهاتف');
    await expect(phone).toBeAttached();
    await expect(phone).toBeHidden();
    await expect(footer).toBeHidden();
    // A role query skips elements hidden from assistive technology, so the count is 0 although the
    // form is already built.
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toHaveCount(0);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    // The two Tab presses must not land inside the form. The fallback turns a missing active
    // element into null as well, which is what the check expects.
    expect(await page.evaluate(() => document.activeElement?.closest('form') ?? null)).toBeNull();
    // Confirms that the splash was still up while the checks above ran; otherwise they would not
    // describe the state under it.
    await expect(splashLine).toBeVisible();

    // A full 2000 ms covers the rest of the splash, however many 50 ms steps the polling has used
    // up.
    await page.clock.runFor(2000);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(phone).toBeVisible();
    await expect(splashLine).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await phone.focus();
    await expect(phone).toBeFocused();
  });

  test('the demo driver signs in and lands on the home tab', async ({ page }) => {
    await signIn(page);
    await expect(appBarTitle(page)).toHaveText('الرئيسية');
    await expect(page).toHaveURL(/\/app$/);
  });

  test('a wrong password shows the server message in the error box', async ({ page }) => {
    await openApp(page);
    await page.getByLabel('رقم الهاتف').fill(demoDriver.phone);
    await page.getByLabel('كلمة المرور', { exact: true }).fill('wrong-password');
    await page.getByLabel('كلمة المرور', { exact: true }).press('Enter');
    await expect(page.getByRole('alert')).toHaveText('رقم الهاتف أو كلمة المرور غير صحيحة');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the form checks its fields before sending anything', async ({ page }) => {
    let loginRequests = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('/v1/driver/login')) loginRequests += 1;
    });
    await openApp(page);
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(page.getByText('رقم الهاتف مطلوب')).toBeVisible();
    // Read after the field's message has appeared, when the click has been handled, so a count of
    // 0 is not just an early look.
    expect(loginRequests).toBe(0);
  });

  test('a reload while signed in goes through the splash to the shell', async ({ page }) => {
    await signIn(page);
    await reopenApp(page);
    await passSplash(page);
    await expect(appBarTitle(page)).toHaveText('الرئيسية');
  });

  test('back from the shell leaves the app instead of returning to sign-in', async ({ page }) => {
    await signIn(page);
    await openTab(page, 'الطلبات');
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login/);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toHaveCount(0);
  });
});

test.describe('the shell', () => {
  test('each tab shows its title and reselecting keeps it', async ({ page }) => {
    await signIn(page);
    // Home, where sign-in lands, comes last, so the tap after the loop reselects it.
    for (const { label, title } of [...tabs.slice(1), tabs[0]!]) {
      await openTab(page, label);
      await expect(appBarTitle(page)).toHaveText(title);
    }
    await openTab(page, 'الرئيسية');
    await expect(appBarTitle(page)).toHaveText('الرئيسية');
  });

  test('the document is right to left in Arabic with the bundled font', async ({ page }) => {
    await signIn(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page).toHaveTitle('سنداريم السائق');
    const fontLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      // The sample text is Arabic, so the check concerns the font faces that cover those letters
      // and not just Latin ones.
      return document.fonts.check('16px Tajawal', 'سنداريم');
    });
    expect(fontLoaded).toBe(true);
    // The tab bar starts at the right: home is the rightmost item.
    const home = await page.getByRole('navigation').getByRole('button', { name: 'الرئيسية' }).boundingBox();
    const profile = await page.getByRole('navigation').getByRole('button', { name: 'الحساب' }).boundingBox();
    // x is the distance of the left edge from the left of the page, so the larger value lies
    // further right.
    expect(home!.x).toBeGreaterThan(profile!.x);
  });
});

test('a message sits above the tab bar, which stays usable while it shows', async ({ page }) => {
  // The answer is an HTTP success whose body says status false, which the app has to treat as a
  // failure. It is set before signIn because the home tab loads its data on landing.
  await page.route('**/api/v1/driver/home', (route) => route.fulfill({ json: { status: false } }));
  await signIn(page);
  const message = page.getByText('فشل جلب بيانات الرئيسية');
  await expect(message).toBeVisible();
  const tabBar = await page.getByRole('navigation').boundingBox();
  // The message slides in from the bottom edge; judge where it comes to rest.
  await expect
    .poll(async () => {
      // The lower edge is y plus height: a message at 600 that is 40 high ends at 640, and the tab
      // bar must not start above that.
      const snackBar = await message.boundingBox();
      return snackBar!.y + snackBar!.height;
    })
    .toBeLessThanOrEqual(tabBar!.y);
  await openTab(page, 'المحفظة');
  await expect(appBarTitle(page)).toHaveText('المحفظة');
});
