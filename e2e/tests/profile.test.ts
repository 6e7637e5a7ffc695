/*
 * Exercises the profile tab as one fixed driver: availability, position, photo, password and
 * sign-out. openProfile signs in and waits until the driver's name is shown; reopenProfile
 * switches tabs and back, so a change is checked against what the backend kept and not just what
 * the screen holds. The tests share this driver's stored data, which is why the availability and
 * password tests put the old values back at their end.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { appBarTitle, expect, openApp, openTab, signIn, test } from '../fixtures';

// A driver of business 1 that no other flow relies on; the password test restores his password.
const driver = { phone: '07721234567', password: '123456', name: 'حيدر عباس السعدي' };
const picture = readFileSync(
  fileURLToPath(new URL('../../client/src/assets/images/default_driver.png', import.meta.url)),
);

async function openProfile(page: Page, password = driver.password) {
  await signIn(page, driver.phone, password);
  await openTab(page, 'الحساب');
  await expect(appBarTitle(page)).toHaveText('الحساب');
  await expect(page.getByRole('heading', { name: driver.name })).toBeVisible();
}

/** Leaves the profile tab and comes back, so the screen loads the profile anew. */
async function reopenProfile(page: Page) {
  await openTab(page, 'الرئيسية');
  await openTab(page, 'الحساب');
  await expect(page.getByRole('heading', { name: driver.name })).toBeVisible();
  // The old tab is gone once its fade has ended.
  await expect(page.getByText('الموقع', { exact: true })).toHaveCount(1);
}

const statusBox = (page: Page) => page.getByRole('combobox', { name: /الحالة/ });
/**
 * Climbs from the label to its parent, which holds the coordinates as well.
 */
const locationRow = (page: Page) => page.getByText('الموقع', { exact: true }).locator('..');

test('the driver changes his availability and it stays changed', async ({ page }) => {
  await openProfile(page);
  // Relies on the driver starting as "متوقف"; the last steps of the test return him to it.
  await expect(statusBox(page)).toHaveText('متوقف');
  await statusBox(page).click();
  await page.getByRole('option', { name: 'مشغول' }).click();
  await expect(page.getByText('تم تحديث الحالة')).toBeVisible();
  await expect(statusBox(page)).toHaveText('مشغول');

  await reopenProfile(page);
  await expect(statusBox(page)).toHaveText('مشغول');
  await statusBox(page).click();
  await page.getByRole('option', { name: 'متوقف' }).click();
  await expect(statusBox(page)).toHaveText('متوقف');
});

test('the driver reports his position', async ({ page, context, baseURL }) => {
  // Granted for this origin and before the page opens, so no permission prompt stands in the way.
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation({ latitude: 33.5, longitude: 44 });
  await openProfile(page);
  // The placeholder for a driver who has not reported a position yet.
  await expect(locationRow(page)).toContainText('- , -');

  // The wait begins before the click and is awaited after it; started later, it could miss a fast
  // request.
  const sent = page.waitForRequest('**/api/v1/driver/update-location');
  await page.getByRole('button', { name: 'تحديث الموقع' }).click();
  // Compared as raw text, since parsing would hide the point: 44 and 44.0 are the same number in
  // JavaScript, but the body must carry `44.0`.
  expect((await sent).postData()).toBe('{"lat":33.5,"lng":44.0}');
  await expect(page.getByText('تم تحديث الموقع')).toBeVisible();
  await expect(locationRow(page)).toContainText('33.5 , 44.0');

  await reopenProfile(page);
  // After the reload the text may end in `44` or `44.0`; the substring match accepts both.
  await expect(locationRow(page)).toContainText('33.5 , 44');
});

test('without the permission the driver is asked for it', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'تحديث الموقع' }).click();
  await expect(page.getByText('يرجى منح صلاحية الموقع')).toBeVisible();
  // The button must come back after the refusal, so the driver can try again.
  await expect(page.getByRole('button', { name: 'تحديث الموقع' })).toBeEnabled();
});

test('the driver replaces his photo through the file chooser', async ({ page }) => {
  await openProfile(page);
  const photo = page.getByAltText('صورة السائق');
  await expect(photo).toHaveAttribute('src', /default_driver/);

  // Set up before the click that opens the chooser, or the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'تغيير الصورة' }).click();
  await (await chooser).setFiles({ name: 'IMG_0042.PNG', mimeType: 'image/png', buffer: picture });

  await expect(page.getByText('تم تحديث الصورة')).toBeVisible();
  // The backend names a photo by its content: ".jpg" shows the PNG was re-encoded before the upload.
  await expect(photo).toHaveAttribute('src', /\/uploads\/drivers\/[0-9a-f]{32}\.jpg$/);
  await expect(photo).toBeVisible();
  // A broken image can still count as visible, but its natural width is 0; a positive width proves
  // that the file was decoded.
  expect(await photo.evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);

  await reopenProfile(page);
  await expect(photo).toHaveAttribute('src', /\/uploads\/drivers\/[0-9a-f]{32}\.jpg$/);
});

test('cancelling the file chooser sends nothing', async ({ page }) => {
  await openProfile(page);
  let uploads = 0;
  page.on('request', (request) => {
    if (request.url().includes('/update-image')) uploads += 1;
  });
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'تغيير الصورة' }).click();
  // An empty selection stands for closing the chooser without picking a file.
  await (await chooser).setFiles([]);
  // This check and the next wait for the button to be usable and the upload indicator to be
  // absent, so the count is read from a settled screen.
  await expect(page.getByRole('button', { name: 'تغيير الصورة' })).toBeEnabled();
  await expect(page.getByLabel('جارٍ رفع الصورة')).toHaveCount(0);
  expect(uploads).toBe(0);
});

test('the driver changes his password and signs in with it', async ({ page }) => {
  const newPassword = 'new-pass-789';
  await openProfile(page);
  const field = page.getByLabel('كلمة المرور الجديدة');
  // Typed with two spaces before and one after, while the later sign-in uses the bare password:
  // the app has to trim it before sending.
  await field.fill(`  ${newPassword} `);
  await page.getByRole('button', { name: 'حفظ كلمة المرور' }).click();
  await expect(page.getByText('تم تغيير كلمة المرور بنجاح')).toBeVisible();
  await expect(field).toHaveValue('');

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await openProfile(page, newPassword);

  // Put the old password back for the other flows of this worker.
  await page.getByLabel('كلمة المرور الجديدة').fill(driver.password);
  // Uses the button "تأكيد كلمة المرور", where the first change used "حفظ كلمة المرور", so both
  // are shown to save.
  await page.getByRole('button', { name: 'تأكيد كلمة المرور' }).click();
  await expect(page.getByText('تم تغيير كلمة المرور بنجاح')).toBeVisible();
});

test('signing out empties the store and back does not return to the shell', async ({ page }) => {
  await openProfile(page);
  // Planted by hand, so the check after sign-out covers a key besides those of the session.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.last_seen_order', '12'));

  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  const keys = await page.evaluate(() => Object.keys(localStorage));
  // Only keys with this prefix have to be gone; others in localStorage are not judged.
  expect(keys.filter((key) => key.startsWith('CapacitorStorage.'))).toEqual([]);

  await page.goBack();
  // Where back leads is left open, as long as it is not an address of the signed-in app.
  await expect(page).not.toHaveURL(/\/app/);
  await expect(page.getByRole('navigation', { name: 'التبويبات' })).toHaveCount(0);

  // Starting again leads to sign-in: the token is gone.
  await openApp(page);
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
});
