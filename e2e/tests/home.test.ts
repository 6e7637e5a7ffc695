/*
 * Tests the home dashboard against the very answer it was drawn from, instead of against fixed
 * figures. signInToHome captures that answer during sign-in and returns its payload once the
 * greeting is on the screen; the tests then compare figures, hold back a refresh or use the help
 * sheet.
 */
import type { Page } from '@playwright/test';
import { captureAnswer, expect, signIn, test } from '../fixtures';

const homePath = '/api/v1/driver/home';

/** Signs in and returns the payload of the home answer the dashboard was drawn from. */
async function signInToHome(page: Page): Promise<Record<string, unknown>> {
  // Capturing starts before signIn, because landing on the home tab is what sends the request.
  const answer = await captureAnswer<{ status: boolean; data: Record<string, unknown> }>(page, homePath);
  await signIn(page);
  const envelope = await answer.body;
  expect(envelope.status).toBe(true);
  await expect(page.getByText(`مرحباً، ${String(envelope.data.driver_name)}`)).toBeVisible();
  return envelope.data;
}

function tile(page: Page, title: string) {
  // Steps from the title's element to its parent, which holds the figure as well.
  return page.getByText(title, { exact: true }).locator('..');
}

test("the dashboard shows the driver's figures from the backend", async ({ page }) => {
  const data = await signInToHome(page);
  const business = data.business as { name: string; phone: string };

  const counters: [string, string][] = [
    ['طلبات اليوم', 'orders_today'],
    ['تم تسليمها اليوم', 'orders_delivered_today'],
    ['قيد التوصيل', 'orders_on_the_way'],
    ['كل الطلبات', 'total_orders'],
  ];
  for (const [title, key] of counters) {
    // A zero would prove little, as the tile could show 0 without having read the answer.
    expect(data[key], key).toBeGreaterThan(0);
    await expect(tile(page, title)).toContainText(String(data[key]));
  }
  await expect(page.getByText(`إجمالي طلباتك: ${String(data.total_orders)}`)).toBeVisible();
  await expect(page.getByText(`العمل مع: ${business.name}`)).toBeVisible();
  await expect(page.getByText(`${Math.round(Number(data.shipping_earnings))} د.ع`)).toBeVisible();
  await expect(page.getByRole('button', { name: /مساعدة/ })).toContainText(business.phone);
});

test('the refresh card shows placeholders until the new answer arrives', async ({ page }) => {
  await signInToHome(page);

  // The promise callback runs at once, so release is assigned before anything can call it; the "!"
  // tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Added after sign-in, so it holds the refresh and not the first load.
  await page.route(`**${homePath}`, async (route) => {
    await held;
    await route.continue();
  });

  await page.getByRole('button', { name: /تحديث/ }).click();
  for (const placeholder of ['header-placeholder', 'actions-placeholder', 'grid-placeholder'])
    await expect(page.getByTestId(placeholder)).toBeVisible();
  await expect(page.getByText(/^مرحباً، /)).toHaveCount(0);

  release();
  await expect(page.getByText(/^مرحباً، /)).toBeVisible();
  await expect(page.getByTestId('header-placeholder')).toHaveCount(0);
});

test('the help sheet opens, messages the business and closes when tapped outside', async ({
  page,
  context,
}) => {
  const data = await signInToHome(page);
  const business = data.business as { name: string; phone: string };

  await page.getByRole('button', { name: /مساعدة/ }).click();
  const sheet = page.getByRole('dialog', { name: `إدارة: ${business.name}` });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText(business.phone)).toBeVisible();

  // The chat link opens outside the app; it is answered here, as the machine has no way out.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ body: 'chat', contentType: 'text/plain' }),
  );
  // The wait for the new page starts before the tap that opens it, so the event cannot be missed.
  const chat = context.waitForEvent('page');
  await sheet.getByRole('button', { name: 'واتساب' }).click();
  // The link takes the phone number without plus signs and spaces: "+12 345" becomes "12345".
  expect((await chat).url()).toBe(`https://wa.me/${business.phone.replace(/[+ ]/g, '')}`);
  await (await chat).close();
  await expect(sheet).toBeVisible();

  const box = (await sheet.boundingBox())!;
  // Taps halfway between the top of the screen and the sheet's upper edge: a sheet starting at 400
  // is closed by a tap at 200.
  await page.touchscreen.tap(box.x + box.width / 2, box.y / 2);
  await expect(sheet).toBeHidden();
  await expect(page.getByText(/^مرحباً، /)).toBeVisible();
});
