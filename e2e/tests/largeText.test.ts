/*
 * Walks the demo driver through the app at two narrow phone sizes with the large-text style added,
 * and expects textFaults to find nothing at each stop. The path goes from sign-in and its error
 * states through home, the help sheet, both lists with their details, the wallet and the profile.
 * Each stop waits for an element of the wanted screen before faultsOn measures it. The home answer
 * is intercepted twice, first to widen its figures and at the end to refuse them, so the order of
 * the steps matters.
 */
import type { Page } from '@playwright/test';
import {
  animationsSettled,
  appBarTitle,
  demoDriver,
  expect,
  installHeldClock,
  openTab,
  passSplash,
  test,
} from '../fixtures';
import { demoApi, movableOrder } from './helpers/api';
import { addStyle, largeText, textFaults } from './helpers/largeText';

/** The screen as it stands once its entrance fades and transitions have finished. */
async function faultsOn(page: Page, screen: string): Promise<void> {
  await animationsSettled(page);
  // A soft assertion fails the test but lets the walk go on, so one run can report faults on
  // several screens.
  expect.soft(await textFaults(page), `text at 200 % on ${screen}`).toEqual([]);
}

const phoneField = (page: Page) => page.getByLabel('رقم الهاتف');
/**
 * Label matching is by substring unless exact, so a longer label containing these words would
 * match too.
 */
const passwordField = (page: Page) => page.getByLabel('كلمة المرور', { exact: true });
const badge = (page: Page) => page.getByTestId('status-badge');
const back = (page: Page) => page.getByRole('button', { name: 'رجوع' });

// The figures a busy driver's home shows: a seven-digit amount, a long name and business.
const busyHome = {
  driver_name: 'عبد الرحمن محمد',
  business: { name: 'أسواق الرافدين للإلكترونيات', phone: '+964 770 123 4567' },
  orders_today: 12,
  orders_delivered_today: 9,
  orders_on_the_way: 3,
  total_orders: 1480,
  shipping_earnings: 1250000,
};

for (const viewport of [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`at 200 % text and ${viewport.width} px`, () => {
    test.use({ viewport });
    // The promise is returned, so Playwright waits for the style before it starts the test body
    // and its first navigation.
    test.beforeEach(({ page }) => addStyle(page, largeText));

    test('no screen draws text over text, squeezes it, cuts a number or breaks an amount', async ({
      page,
      request,
    }) => {
      // The whole walk is one test with a single sign-in, hence a limit of its own.
      test.setTimeout(90_000);
      const api = await demoApi(request);
      const order = await movableOrder(api);
      // Has to be in place before the home first loads. The real answer is fetched and then
      // altered, so fields that busyHome does not name keep the backend's values.
      await page.route('**/api/v1/driver/home', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: object };
        // The later spread wins: orders_today becomes 12 whatever the backend sent. Passing
        // `response` carries over its status and headers.
        await route.fulfill({ response, json: { ...body, data: { ...body.data, ...busyHome } } });
      });

      // Comes before the navigation, so the page starts under the held clock.
      await installHeldClock(page);
      await page.goto('/');
      await passSplash(page);
      await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
      await faultsOn(page, 'sign-in');
      await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
      await expect(page.getByText('رقم الهاتف مطلوب')).toBeVisible();
      await faultsOn(page, 'sign-in with the field errors');
      await phoneField(page).focus();
      await faultsOn(page, 'sign-in with the phone field focused');
      await phoneField(page).fill(demoDriver.phone);
      await passwordField(page).fill(demoDriver.password);
      await faultsOn(page, 'sign-in filled in');
      // The phone stays right and the password is not empty, so the form sends it and the refusal
      // comes as an alert, not as field errors.
      await passwordField(page).fill('wrong-password');
      await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
      await expect(page.getByRole('alert')).toHaveText('رقم الهاتف أو كلمة المرور غير صحيحة');
      await faultsOn(page, 'sign-in refused');
      await passwordField(page).fill(demoDriver.password);
      await page.getByRole('button', { name: 'تسجيل الدخول' }).click();

      await expect(page.getByText(/^مرحباً، /)).toBeVisible();
      await faultsOn(page, 'home');
      await page.getByRole('button', { name: /مساعدة/ }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await faultsOn(page, 'the help sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();

      await openTab(page, 'الطلبات');
      await expect(appBarTitle(page)).toHaveText('طلباتي');
      await expect(page.getByText(/^\d+ عنصر$/)).toBeVisible();
      await faultsOn(page, 'the orders list');
      // Searching brings the card to the top; in a long list a card far from the viewport is not
      // in the document.
      await page.getByRole('textbox', { name: 'ابحث', exact: true }).fill(order.number);
      await page.getByRole('button', { name: new RegExp(`^طلب #${order.number}`) }).click();
      await expect(badge(page)).toBeVisible();
      await faultsOn(page, 'order details');
      await back(page).click();

      await openTab(page, 'الفواتير');
      await expect(page.getByRole('button', { name: /^فاتورة #/ }).first()).toBeVisible();
      await faultsOn(page, 'the sales list');
      await page
        .getByRole('button', { name: /^فاتورة #/ })
        .first()
        .click();
      await expect(badge(page)).toBeVisible();
      await faultsOn(page, 'sale details');
      await back(page).click();

      await openTab(page, 'المحفظة');
      await expect(page.getByTestId('settlement-item').first()).toBeVisible();
      await faultsOn(page, 'the wallet');

      await openTab(page, 'الحساب');
      await expect(page.getByRole('combobox', { name: /الحالة/ })).toBeVisible();
      await faultsOn(page, 'the profile');

      // Removes the handler with the busy figures, leaving the 503 below as the one answer for
      // this address.
      await page.unroute('**/api/v1/driver/home');
      await page.route('**/api/v1/driver/home', (route) => route.fulfill({ status: 503, body: '' }));
      await openTab(page, 'الرئيسية');
      await expect(page.getByText('تعذر تحميل بيانات اليوم')).toBeVisible();
      await faultsOn(page, 'home when its figures could not be loaded');
    });
  });
}
