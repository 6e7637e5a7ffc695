/*
 * Drives the details screens of orders and invoices and compares what they show with what the
 * backend stores. Each test picks a record through demoApi, puts any faked answer in place with
 * page.route, signs in and opens the record from a tab's search; then it checks the badge, the
 * chips and the toasts. Both open helpers return once the badge is visible, so the steps after
 * them act on the details screen. Some tests change stored records for good, so the record is
 * looked up among those that can still move on instead of being named here.
 */
import type { Page } from '@playwright/test';
import { appBarTitle, chip, expect, openTab, signIn, statusLabels, test } from '../fixtures';
import { demoApi, movableOrder, type DemoApi, type Json } from './helpers/api';
import { pullToRefresh } from './helpers/pull';

// The steps forward an invoice takes when its answer carries no list of its own.
const forward: Record<string, string> = { pending: 'confirmed', confirmed: 'shipped', shipped: 'delivered' };

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const badge = (page: Page) => page.getByTestId('status-badge');
const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const notesField = (page: Page) => page.getByRole('textbox', { name: 'ملاحظات السائق' });
const backButton = (page: Page) => page.getByRole('button', { name: 'رجوع' });
const finalInvoiceText = 'هذه الحالة نهائية ولا يمكن تغييرها.';

/** The demo driver's invoices that are not final yet, as the sales list gives them. */
async function openInvoices(api: DemoApi) {
  // Statuses that are keys of forward pass, so a delivered invoice is dropped. The result can be
  // empty, which is why the callers check their pick for undefined before using it.
  const invoices = (await api.get('/sales')).data as Json[];
  return invoices
    .filter((invoice) => String(invoice.status) in forward)
    .map((invoice) => ({
      id: invoice.id as number,
      number: String(invoice.invoiceNumber),
      status: String(invoice.status),
    }));
}

async function openFromOrdersTab(page: Page, number: string) {
  await openTab(page, 'الطلبات');
  await expect(appBarTitle(page)).toHaveText('طلباتي');
  await page.getByRole('textbox', { name: 'ابحث', exact: true }).fill(number);
  // The number is matched as a prefix, so 12 would also fit a card numbered 123. Waiting for
  // exactly one card makes sure the search has narrowed the list before the click.
  const card = page.getByRole('button', { name: new RegExp(`^(طلب|فاتورة) #${number}`) });
  await expect(card).toHaveCount(1);
  await card.click();
  // Until the pushed screen has drawn, a status label still names the list's filter chip underneath.
  await expect(badge(page)).toBeVisible();
}

async function openFromSalesTab(page: Page, number: string) {
  await openTab(page, 'الفواتير');
  await expect(appBarTitle(page)).toHaveText('الفواتير');
  await page.getByRole('textbox', { name: 'بحث', exact: true }).fill(number);
  await page.getByRole('button', { name: new RegExp(`^فاتورة #${number}`) }).click();
  await expect(badge(page)).toBeVisible();
}

test.describe('order details', () => {
  test('moves an order to its next status; the list keeps the old one', async ({ page, request }) => {
    const api = await demoApi(request);
    const order = await movableOrder(api);

    await signIn(page);
    await openFromOrdersTab(page, order.number);
    await expect(page).toHaveURL(new RegExp(`/app/orders/${order.id}$`));
    await expect(heading(page)).toHaveText(`طلب #${order.number}`);
    await expect(badge(page)).toHaveText(statusLabels[order.status]!);
    const box = await backButton(page).boundingBox();
    // The shorter side decides: a button 120 wide and 40 high gives 40 and fails.
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);

    await chip(page, statusLabels[order.next]!).click();
    await expect(toast(page, 'تم تحديث الحالة')).toBeVisible();
    await expect(badge(page)).toHaveText(statusLabels[order.next]!);
    // Read through the API, so a badge changed on the screen alone would not pass.
    expect(((await api.get(`/orders/${order.id}`)).data as Json).status).toBe(order.next);

    await backButton(page).click();
    await expect(page).toHaveURL(/\/app\/?$/);
    await expect(appBarTitle(page)).toHaveText('طلباتي');
    const card = page.getByRole('button', { name: new RegExp(`^طلب #${order.number}`) });
    // The card still carries the status from before the change, although the backend already holds
    // order.next.
    await expect(card).toContainText(statusLabels[order.status]!);
  });

  test('a status change the server fails keeps the order and its chips', async ({ page, request }) => {
    const api = await demoApi(request);
    const order = await movableOrder(api);
    // The pattern ends at /status, so loading the order itself still reaches the backend. The HTML
    // body carries no message for the driver, so the toast expected below has to be the app's own
    // text.
    await page.route(`**/api/v1/driver/orders/${order.id}/status`, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<html><h1>500</h1></html>' }),
    );

    await signIn(page);
    await openFromOrdersTab(page, order.number);
    await chip(page, statusLabels[order.next]!).click();
    await expect(toast(page, 'فشل تحديث الحالة')).toBeVisible();
    await expect(badge(page)).toHaveText(statusLabels[order.status]!);
    await expect(chip(page, statusLabels[order.next]!)).toBeEnabled();
    expect(((await api.get(`/orders/${order.id}`)).data as Json).status).toBe(order.status);
  });
});

test.describe('sale details', () => {
  test('an invoice opened from the orders tab moves on and keeps its notes, untrimmed', async ({
    page,
    request,
  }) => {
    const api = await demoApi(request);
    const invoice = (await openInvoices(api))[0];
    expect(invoice, 'an invoice that can move on').toBeDefined();
    const next = forward[invoice!.status]!;

    await signIn(page);
    await openFromOrdersTab(page, invoice!.number);
    await expect(page).toHaveURL(new RegExp(`/app/sales/${invoice!.id}$`));
    await expect(heading(page)).toHaveText(`فاتورة #${invoice!.number}`);

    await chip(page, statusLabels[next]!).click();
    await expect(toast(page, 'تم تحديث الحالة')).toBeVisible();
    await expect(badge(page)).toHaveText(statusLabels[next]!);

    // The time makes the text new on each run, so notes left by an earlier run cannot satisfy the
    // check. The outer spaces and the line break would show any change made on the way to the
    // backend.
    const notes = `  سلمت الفاتورة ${Date.now()}\nواستلمت المبلغ  `;
    await notesField(page).fill(notes);
    await page.getByRole('button', { name: 'حفظ الملاحظات' }).click();
    await expect(toast(page, 'تم حفظ ملاحظات السائق')).toBeVisible();
    const stored = (await api.get(`/sales/${invoice!.id}`)).data as Json;
    expect(stored.driver_notes).toBe(notes);
    expect(stored.status).toBe(next);

    // A reload shows the saved notes as the backend keeps them; an edit not saved stays.
    const list = page.getByTestId('pull-to-refresh').last();
    // pullToRefresh waits for a scrollTop of 0, and working in the notes field may have scrolled
    // the area down.
    await list.evaluate((element) => element.scrollTo(0, 0));
    await pullToRefresh(page, list);
    await expect(notesField(page)).toHaveValue(notes.trim());
    await expect(badge(page)).toHaveText(statusLabels[next]!);
    await notesField(page).fill('لم تحفظ');
    // With the focus gone, the draft has to survive the reload without the field being in use.
    await notesField(page).blur();
    await list.evaluate((element) => element.scrollTo(0, 0));
    // Listening starts before the pull, since a wait set up afterwards could miss a fast answer.
    // Without the wait, the checks below could pass before the reload had a chance to overwrite
    // the draft.
    const reloaded = page.waitForResponse(`**/api/v1/driver/sales/${invoice!.id}`);
    await pullToRefresh(page, list);
    await reloaded;
    // The indicator goes once the reload has been taken in.
    await expect(page.getByRole('progressbar', { name: 'جارٍ التحديث' })).toHaveCount(0);
    await expect(badge(page)).toHaveText(statusLabels[next]!);
    await expect(notesField(page)).toHaveValue('لم تحفظ');

    await backButton(page).click();
    await expect(page).toHaveURL(/\/app\/?$/);
    await expect(appBarTitle(page)).toHaveText('طلباتي');
  });

  test('an invoice opened from the sales tab follows the fixed steps when the answer has no list', async ({
    page,
    request,
  }) => {
    const api = await demoApi(request);
    const invoices = await openInvoices(api);
    // A pending or confirmed invoice has at least two steps left and a shipped one has a single
    // step, so a shipped one is taken only as a fallback. With no open invoice, at(-1) gives
    // undefined.
    const invoice = invoices.find((candidate) => candidate.status !== 'shipped') ?? invoices.at(-1);
    expect(invoice, 'an invoice that can move on').toBeDefined();
    // The real answer is passed on with just allowed_next removed, so the app has to find the
    // steps without it. The pattern ends at the id, so requests to /status go through unaltered.
    await page.route(`**/api/v1/driver/sales/${invoice!.id}`, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Json };
      delete body.data.allowed_next;
      await route.fulfill({ response: answer, json: body });
    });

    await signIn(page);
    await openFromSalesTab(page, invoice!.number);
    await expect(heading(page)).toHaveText(`فاتورة #${invoice!.number}`);

    // From pending the loop runs three times, through confirmed and shipped to delivered, which is
    // no key of forward and so ends it.
    for (let status = invoice!.status; status in forward; status = forward[status]!) {
      const next = forward[status]!;
      await expect(chip(page, 'ملغي')).toBeVisible();
      await chip(page, statusLabels[next]!).click();
      // Waiting for the badge keeps the next pass from looking for the chips of a status the
      // screen has not reached yet.
      await expect(badge(page)).toHaveText(statusLabels[next]!);
    }
    await expect(page.getByText(finalInvoiceText)).toBeVisible();
    expect(((await api.get(`/sales/${invoice!.id}`)).data as Json).status).toBe('delivered');

    await backButton(page).click();
    await expect(page).toHaveURL(/\/app\/?$/);
    // The address after going back is the same for both tabs, so the title is what tells that the
    // driver returned to the invoices.
    await expect(appBarTitle(page)).toHaveText('الفواتير');
  });

  test('a status change the server refuses shows its message and changes nothing', async ({
    page,
    request,
  }) => {
    const api = await demoApi(request);
    const invoice = (await openInvoices(api)).at(-1);
    expect(invoice, 'an invoice that can move on').toBeDefined();
    const next = forward[invoice!.status]!;
    await page.route(`**/api/v1/driver/sales/${invoice!.id}/status`, (route) =>
      route.fulfill({ status: 422, json: { status: false, message: 'لا يمكن نقل الفاتورة الآن' } }),
    );

    await signIn(page);
    await openFromSalesTab(page, invoice!.number);
    await chip(page, statusLabels[next]!).click();
    await expect(toast(page, 'لا يمكن نقل الفاتورة الآن')).toBeVisible();
    await expect(badge(page)).toHaveText(statusLabels[invoice!.status]!);
    await expect(chip(page, statusLabels[next]!)).toBeVisible();
  });
});
