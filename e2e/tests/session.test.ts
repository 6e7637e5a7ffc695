/*
 * Checks that the browser's back and forward buttons cannot bring a signed-out driver back into
 * the app. Both tests sign in, open an order, sign out, and only then start recording backend
 * requests, so the traffic of the signed-in part is not counted. They then move through history
 * and expect the sign-in button, no tab bar and an empty request list.
 */
import type { Page, Request } from '@playwright/test';
import { expect, openTab, passSplash, reopenApp, signIn, test } from '../fixtures';

async function openFirstOrder(page: Page) {
  await openTab(page, 'الطلبات');
  await page
    .getByRole('button', { name: /^طلب #/ })
    .first()
    .click();
  // Waiting for the address and the heading means the order has its own history entry and is drawn
  // before a test navigates again.
  await expect(page).toHaveURL(/\/app\/orders\/\d+$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^طلب #/);
}

async function signOut(page: Page) {
  await openTab(page, 'الحساب');
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
}

/** Backend requests from now on. */
function apiRequests(page: Page): Request[] {
  // The listener fills this same array after the function returns, so call it before the
  // navigation under test and read the array afterwards.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/driver/')) seen.push(request);
  });
  return seen;
}

const signInScreen = (page: Page) => page.getByRole('button', { name: 'تسجيل الدخول' });
const tabBar = (page: Page) => page.getByRole('navigation', { name: 'التبويبات' });

test.describe('after sign-out, history leads nowhere signed in', () => {
  test('forward to an order seen before shows sign-in and asks the backend nothing', async ({ page }) => {
    await signIn(page);
    await openFirstOrder(page);
    // Stepping back leaves the order ahead in history, where goForward looks for it later.
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/?$/);
    await signOut(page);

    const requests = apiRequests(page);
    await page.goForward();
    await expect(page).toHaveURL(/\/login$/);
    await expect(signInScreen(page)).toBeVisible();
    await expect(tabBar(page)).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'جارٍ تحميل الطلب' })).toHaveCount(0);
    // This comparison does not retry, so it comes after the screen checks. Comparing URLs instead
    // of a count makes a failure name the requests.
    expect(requests.map((request) => request.url())).toEqual([]);
  });

  test('back after a reload and a sign-out does not land in the shell', async ({ page }) => {
    await signIn(page);
    await openFirstOrder(page);
    await reopenApp(page);
    await passSplash(page);
    await expect(tabBar(page)).toBeVisible();
    await signOut(page);

    const requests = apiRequests(page);
    await page.goBack();
    await expect(signInScreen(page)).toBeVisible();
    await expect(page).not.toHaveURL(/\/app/);
    await expect(tabBar(page)).toHaveCount(0);
    expect(requests.map((request) => request.url())).toEqual([]);
  });
});
