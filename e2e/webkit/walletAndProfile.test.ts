/*
 * Two flows cover the wallet's filter chips and the profile's availability and password. The first
 * only reads, comparing the listed settlements with counts taken from the API. The second changes
 * the driver's status and password in the database the file's flows share, so it comes last: a
 * later flow signing in with the default password would be refused.
 */
import assert from 'node:assert/strict';
import { demoDriver, fetchDemoApi, type Json } from '../shared';
import type { App } from './app';
import { signIn, webkitFlows } from './flow';

const flow = webkitFlows();

const settlements = (app: App) => app.testId('settlement-item');

/** Waits until the wallet lists `count` settlements, and says so in its count line. */
async function listsSettlements(app: App, count: number) {
  await app.find(app.text(`${count} عنصر`));
  // The count line alone could be right while the cards are not, so the cards shown are counted
  // too.
  await app.until(`${count} settlements`, async () => (await settlements(app).shown()).length === count);
}

flow('a wallet chip narrows the settlements to one kind and back', async ({ app, api }) => {
  const entries = (await api.get('/settlements')).data as Json[];
  const payments = entries.filter((entry) => entry.type === 'payment');
  // With 5 payments among 5 settlements, a chip that filtered nothing would still pass, so both
  // kinds must be present.
  assert.ok(payments.length > 0 && payments.length < entries.length, 'settlements of both kinds');
  await signIn(app);
  await app.openTab('المحفظة');
  await app.appBarTitle('المحفظة');
  await listsSettlements(app, entries.length);

  await app.click(app.role('button', 'دفعات'));
  await listsSettlements(app, payments.length);
  assert.equal(await (await app.find(app.role('button', 'دفعات'))).getAttribute('aria-pressed'), 'true');
  // Looked for inside the settlement items only, because the same word may stand elsewhere on the
  // screen.
  assert.deepEqual(await app.text('خصم', settlements(app)).shown(), []);

  await app.click(app.role('button', 'الكل'));
  await listsSettlements(app, entries.length);
});

flow(
  'the driver changes his availability and his password, signs in with it and signs out',
  async ({ app, api }) => {
    // Matched by the start of its name, so one locator serves before and after the status changes.
    const availability = app.role('combobox', /^الحالة/);
    await signIn(app);
    await app.openTab('الحساب');
    await app.appBarTitle('الحساب');
    await app.hasText(availability, 'نشط');
    await app.click(availability);
    await app.click(app.role('option', 'مشغول'));
    await app.find(app.role('alert', 'تم تحديث الحالة'));
    await app.hasText(availability, 'مشغول');
    // Read from the backend, to show that the choice was stored and not just displayed.
    assert.equal(((await api.get('/me')).driver as Json).status, 'busy');

    const newPassword = 'new-pass-789';
    const field = app.role('textbox', 'كلمة المرور الجديدة');
    await app.fill(field, newPassword);
    await app.click(app.role('button', 'حفظ كلمة المرور'));
    await app.find(app.role('alert', 'تم تغيير كلمة المرور بنجاح'));
    await app.hasValue(field, '');

    await app.click(app.role('button', 'تسجيل الخروج'));
    await signIn(app, demoDriver.phone, newPassword);
    await app.openTab('الحساب');
    // After a fresh sign-in the status has to come from the backend again.
    await app.hasText(availability, 'مشغول');
    await app.click(app.role('button', 'تسجيل الخروج'));
    await app.find(app.role('button', 'تسجيل الدخول'));
    // Signs in to the API directly with the new password, apart from the page's own form.
    await fetchDemoApi(app.baseURL, { phone: demoDriver.phone, password: newPassword });
  },
);
