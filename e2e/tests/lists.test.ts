/*
 * Tests the orders and sales lists against the demo backend: filtering, searching, opening
 * details, refreshing by pull and surviving faulty answers. Expected counts and names are read
 * through the API first, so they follow the demo data and are not fixed here. Most tests then sign
 * in, open a tab and read the result line or the cards. Routes are registered either before the
 * sign-in, to shape the first load, or after the list is shown, to affect only the pull that
 * follows.
 */
import type { Page, Route } from '@playwright/test';
import { appBarTitle, chip, expect, openTab, signIn, statusLabels, test } from '../fixtures';
import { manyOrdersListItems, ordersAnswer } from '../../client/src/test/builders';
import { demoApi, movableOrder, type Json } from './helpers/api';
import { pullToRefresh } from './helpers/pull';

/**
 * Makes text literal inside a RegExp: `A+1` becomes `A\+1`, so the plus is matched as a character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const resultsLine = (page: Page) => page.getByText(/^\d+ عنصر$/);
/**
 * Exact, because the sales label is contained in the orders label: a substring match for the
 * shorter one would accept both fields.
 */
const searchField = (page: Page, name: 'ابحث' | 'بحث') => page.getByRole('textbox', { name, exact: true });
/**
 * Takes both prefixes, since the orders list mixes orders with invoices.
 */
const orderCards = (page: Page) => page.getByRole('button', { name: /^(طلب|فاتورة) #/ });
const saleCards = (page: Page) => page.getByRole('button', { name: /^فاتورة #/ });
/**
 * An earlier screen can still be in the document, so the last area in document order is taken.
 */
const listArea = (page: Page) => page.getByTestId('pull-to-refresh').last();
/**
 * The glob has to match the whole address, so requests such as `/orders/12/status` pass untouched.
 */
const ordersRoute = '**/api/v1/driver/orders';
const salesRoute = '**/api/v1/driver/sales';

async function openOrdersTab(page: Page) {
  await openTab(page, 'الطلبات');
  await expect(appBarTitle(page)).toHaveText('طلباتي');
  await expect(resultsLine(page)).toBeVisible();
}

test.describe('the orders list', () => {
  test('filters by chip and search, opens an order, and comes back to the same list', async ({
    page,
    request,
  }) => {
    const api = await demoApi(request);
    const items = (await api.get('/orders')).orders as Json[];
    // The answer holds both kinds of item; the `order_number` key tells an order from an invoice.
    const orders = items.filter((item) => 'order_number' in item);
    const delivered = items.filter((item) => item.status === 'delivered');
    // Guards the scroll below: in a list that is too short, scrollTop would stop before 240.
    expect(orders.length, 'demo orders to scroll through').toBeGreaterThan(6);
    // With at least two delivered items, getting down to one card shows that the search narrows
    // the chip's result further.
    expect(delivered.length).toBeGreaterThan(1);

    await signIn(page);
    let listLoads = 0;
    // Attached before the tab opens, so the first load is counted. Comparing the full pathname
    // keeps requests for a single order out of the count.
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/api/v1/driver/orders') listLoads++;
    });
    await openOrdersTab(page);
    await expect(resultsLine(page)).toHaveText(`${items.length} عنصر`);

    await chip(page, 'تم التسليم').click();
    await expect(chip(page, 'تم التسليم')).toHaveAttribute('aria-pressed', 'true');
    await expect(resultsLine(page)).toHaveText(`${delivered.length} عنصر`);
    // `all()` does not wait; it takes the cards present now. The result line checked just before
    // ensures that the filter has been applied.
    for (const card of await orderCards(page).all()) await expect(card).toContainText('تم التسليم');

    const wanted = delivered.find((item) => 'order_number' in item)!;
    const number = String(wanted.order_number);
    // Typed in lower case to show that the search ignores case.
    await searchField(page, 'ابحث').fill(number.toLowerCase());
    await expect(resultsLine(page)).toHaveText('1 عنصر');
    await expect(orderCards(page)).toHaveCount(1);
    await expect(orderCards(page).first()).toHaveAccessibleName(new RegExp(`^طلب #${escape(number)}`));

    await page.getByRole('button', { name: 'مسح' }).click();
    await chip(page, 'كل الحالات').click();
    // The invoices do not match this text, so the count must fall to the orders alone, now with no
    // status filter.
    await searchField(page, 'ابحث').fill('ORD');
    await expect(resultsLine(page)).toHaveText(`${orders.length} عنصر`);

    // Scroll down, open a card in view, and come back.
    await listArea(page).evaluate((element) => element.scrollTo(0, 240));
    await expect.poll(() => listArea(page).evaluate((element) => element.scrollTop)).toBe(240);
    const card = orderCards(page).nth(3);
    await expect(card).toBeInViewport();
    await card.click();
    await expect(page).toHaveURL(/\/app\/orders\/\d+$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/?$/);

    await expect(searchField(page, 'ابحث')).toHaveValue('ORD');
    await expect(chip(page, 'كل الحالات')).toHaveAttribute('aria-pressed', 'true');
    await expect(resultsLine(page)).toHaveText(`${orders.length} عنصر`);
    // Read once without polling: the position has to be back by the time the list is shown again.
    expect(await listArea(page).evaluate((element) => element.scrollTop)).toBe(240);
    // Filtering, searching and returning from the details must all work on the first answer.
    expect(listLoads).toBe(1);
  });

  test('shows a status changed elsewhere only after a pull, with the spinner until the load has ended', async ({
    page,
    request,
  }) => {
    const api = await demoApi(request);
    const target = await movableOrder(api);

    await signIn(page);
    await openOrdersTab(page);
    await searchField(page, 'ابحث').fill(target.number);
    const card = orderCards(page).first();
    await expect(orderCards(page)).toHaveCount(1);
    // The card's text before the change, to be compared after the chips have been used.
    const before = (await card.textContent())!;

    // Sent through the API, so the open page is not told about it.
    const changed = await api.put(`/orders/${target.id}/status`, { status: target.next });
    // This `status` is the answer's success flag, not the state of the order.
    expect(changed.status).toBe(true);
    // Selecting chips or typing never reloads: the card keeps its old status.
    await chip(page, 'ملغي').click();
    await chip(page, 'كل الحالات').click();
    await expect(card).toHaveText(before);
    // Also ensures that the final check is not met already before the pull.
    await expect(card).not.toContainText(statusLabels[target.next]!);

    // The list is now shorter than the screen; the pull must work all the same.
    let release!: () => void;
    // The `!` tells TypeScript that the value is set before use, which holds because the promise
    // runs its callback at once.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(ordersRoute, async (route: Route) => {
      // Holds the reload until release(), since a quick answer could end the spinner before the
      // test sees it.
      await held;
      await route.continue();
    });
    await pullToRefresh(page);
    const spinner = page.getByRole('progressbar', { name: 'جارٍ التحميل' });
    await expect(spinner).toBeVisible();
    // The header gives way to the spinner during the load, so the typed text has to outlive it;
    // the field's value is checked again afterwards.
    await expect(searchField(page, 'ابحث')).toBeHidden();
    release();
    await expect(spinner).toBeHidden();
    await expect(searchField(page, 'ابحث')).toHaveValue(target.number);
    await expect(orderCards(page).first()).toContainText(statusLabels[target.next]!);
  });

  test('keeps only the cards near the viewport in the document with 5,000 items', async ({ page }) => {
    const items = manyOrdersListItems(5000);
    await page.route(ordersRoute, (route) => route.fulfill({ json: ordersAnswer(items) }));
    await signIn(page);
    await openOrdersTab(page);
    await expect(resultsLine(page)).toHaveText('5000 عنصر');
    const rendered = () => orderCards(page).count();
    // The virtual list measures its viewport before it draws the first cards.
    await expect(orderCards(page).nth(3)).toBeVisible();
    // A loose limit, well above a screenful: without virtual drawing the count would be 5000.
    expect(await rendered()).toBeLessThan(40);

    // At the far end: the last cards are drawn, and still only a few of them.
    await listArea(page).evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(orderCards(page).last()).toBeInViewport();
    expect(await rendered()).toBeLessThan(40);
    await expect(searchField(page, 'ابحث')).not.toBeInViewport();

    // Back at the top the header scrolls in with the list, and searching still works.
    await listArea(page).evaluate((element) => element.scrollTo(0, 0));
    // Finds one item among 5000 even though its card need not be drawn: the search works on the
    // loaded items, not on the document.
    await searchField(page, 'ابحث').fill('ord-104999');
    await expect(resultsLine(page)).toHaveText('1 عنصر');
  });

  test('opens the sale details for an invoice', async ({ page }) => {
    await signIn(page);
    await openOrdersTab(page);
    // Leaves only invoices in the mixed list, so the first card must lead to a sales address and
    // not an orders one.
    await searchField(page, 'ابحث').fill('inv-');
    const invoice = orderCards(page).first();
    await expect(invoice).toHaveAccessibleName(/^فاتورة #INV-/);
    await invoice.click();
    await expect(page).toHaveURL(/\/app\/sales\/\d+$/);
  });

  // Three kinds of failure: an error status with valid JSON, an error status with a body that is
  // not JSON, and a 200 whose JSON breaks off, where only the parsing can reveal the fault.
  for (const [fault, answer] of [
    [
      'an HTTP 500',
      { status: 500, contentType: 'application/json', body: '{"status":false,"message":"خطأ"}' },
    ],
    [
      'an HTML error page',
      { status: 502, contentType: 'text/html', body: '<html><h1>502 Bad Gateway</h1></html>' },
    ],
    [
      'malformed JSON',
      { status: 200, contentType: 'application/json', body: '{"status": true, "orders": [' },
    ],
  ] as const) {
    test(`says "فشل تحميل الطلبات" after ${fault} and keeps the list`, async ({ page }) => {
      await signIn(page);
      await openOrdersTab(page);
      const shown = await resultsLine(page).innerText();
      const firstCard = (await orderCards(page).first().textContent())!;

      // Registered once the list is shown, so there is something to keep when the reload fails.
      await page.route(ordersRoute, (route) => route.fulfill(answer));
      await pullToRefresh(page);
      await expect(page.getByText('فشل تحميل الطلبات')).toBeVisible();
      await expect(resultsLine(page)).toHaveText(shown);
      await expect(orderCards(page).first()).toHaveText(firstCard);
      // This is the message in the body of the HTTP 500 case; the driver should see the app's own
      // wording in its place.
      await expect(page.getByText('خطأ', { exact: true })).toBeHidden();
    });
  }
});

test.describe('the sales list', () => {
  test('shows the driver’s invoices, finds one by its customer, and opens it', async ({ page, request }) => {
    const api = await demoApi(request);
    const sales = (await api.get('/sales')).data as Json[];
    expect(sales.length).toBeGreaterThan(2);

    await signIn(page);
    await openTab(page, 'الفواتير');
    await expect(appBarTitle(page)).toHaveText('الفواتير');
    await expect(searchField(page, 'بحث')).toBeVisible();
    await expect(saleCards(page)).toHaveCount(sales.length);
    for (const sale of sales) {
      await expect(
        saleCards(page).filter({ hasText: new RegExp(`^فاتورة #${escape(String(sale.invoiceNumber))}`) }),
      ).toHaveCount(1);
    }

    const nameOf = (sale: Json) => (sale.customer as Json | undefined)?.name;
    // Picks a customer who appears on exactly one invoice, because the search is expected to leave
    // one card. With customers A, A and B it picks B.
    const named = sales.find(
      (sale) =>
        typeof nameOf(sale) === 'string' &&
        sales.filter((other) => nameOf(other) === nameOf(sale)).length === 1,
    )!;
    const name = String(nameOf(named));
    await searchField(page, 'بحث').fill(name);
    await expect(saleCards(page)).toHaveCount(1);
    await expect(saleCards(page).first()).toContainText(name);
    await saleCards(page).first().click();
    await expect(page).toHaveURL(new RegExp(`/app/sales/${String(named.id)}$`));
  });

  test('says "فشل تحميل الفواتير" after a server fault and keeps the invoices', async ({ page }) => {
    await signIn(page);
    await openTab(page, 'الفواتير');
    await expect(saleCards(page).first()).toBeVisible();
    // A function rather than a value, so the poll at the end can read the cards again. It does not
    // wait by itself, hence the visibility check before its first use.
    const firstCards = async () => (await saleCards(page).allTextContents()).slice(0, 3);
    const shown = await firstCards();

    await page.route(salesRoute, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' }),
    );
    await pullToRefresh(page);
    await expect(page.getByText('فشل تحميل الفواتير')).toBeVisible();
    // Polled because the cards may be away for a moment while the reload fails.
    await expect.poll(firstCards).toEqual(shown);
  });
});
