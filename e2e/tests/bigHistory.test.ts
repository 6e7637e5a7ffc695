/*
 * Builds two large answers once as the module loads, serves them through Playwright routes, and
 * compares what the page shows with what the client's own reading and filtering functions give in
 * Node for the same data. The tests install their counters and failures first, then the route,
 * then sign in and open a tab, because init scripts and routes act on loads that come after them.
 * Counting the messages posted to workers tells a reading on the worker from one by the page
 * itself. The last test holds back a first answer until its tab has been left.
 */
import type { Page } from '@playwright/test';
import { chip, expect, openTab, signIn, test } from '../fixtures';
import { filterOrders, readOrders } from '../../client/src/features/orders/orders/ordersList';
import { filterSales, readSales, salesNewestFirst } from '../../client/src/features/orders/sales/salesList';
import { manyOrdersListItems, manySales, ordersAnswer, salesAnswer } from '../../client/src/test/builders';

// Histories of 50,000 items, answered by the test: the list is read on the list reader's worker,
// under the page's content security policy, and the page reads it itself when no worker starts.

const ordersRoute = '**/api/v1/driver/orders';
const salesRoute = '**/api/v1/driver/sales';
/**
 * Matches a bundled asset with a suffix of word characters or hyphens, such as
 * listReader.worker-a1_B.js, not a source path.
 */
const workerScript = /\/assets\/listReader\.worker-[\w-]+\.js$/;
const resultsLine = (page: Page) => page.getByText(/^\d+ عنصر$/);
/**
 * The orders list may title a card as an order or as an invoice, so both words are accepted here.
 */
const orderCards = (page: Page) => page.getByRole('button', { name: /^(طلب|فاتورة) #/ });
const saleCards = (page: Page) => page.getByRole('button', { name: /^فاتورة #/ });
/**
 * The second name is contained in the first, so without the exact match asking for 'بحث' would
 * also find a field named 'ابحث'.
 */
const searchField = (page: Page, name: 'ابحث' | 'بحث') => page.getByRole('textbox', { name, exact: true });

/**
 * The served body and the expected entries come from the same object, so a difference on the page
 * cannot come from the data.
 */
const orders = ordersAnswer(manyOrdersListItems(50_000));
const ordersBody = JSON.stringify(orders);
const entries = readOrders(orders);
const sales = salesAnswer(manySales(50_000));
const salesBody = JSON.stringify(sales);
const invoices = readSales(sales);

/** The answers the page gives its workers to read (a whole body, or the end of one sent in chunks), counted before the app starts. */
async function countWorkerJobs(page: Page) {
  await page.addInitScript(() => {
    // With Worker removed, touching its prototype would throw; the counter then stays unset and is
    // read as 0.
    if (typeof Worker === 'undefined') return;
    // Called with its worker as `this` below.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    (window as { workerJobs?: number }).workerJobs = 0;
    // Patching the prototype covers workers whichever code creates them, with no change to the
    // app.
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      const { kind } = (args[0] ?? {}) as { kind?: string };
      // A body sent in chunks counts once, at its 'end' message; other kinds pass uncounted.
      if (kind === 'body' || kind === 'end') (window as { workerJobs?: number }).workerJobs! += 1;
      // All arguments are handed on, so a transfer list still reaches the worker.
      post.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as { workerJobs?: number }).workerJobs ?? 0);
}

/** The first cards' titles as the page shows them. */
async function firstTitles(page: Page, cards = orderCards(page)) {
  // evaluateAll does not wait, so the third card (index 2) is awaited first; a list of fewer than
  // three cards fails here.
  await expect(cards.nth(2)).toBeVisible();
  const names = await cards.evaluateAll((all) =>
    all.slice(0, 3).map((card) => card.getAttribute('aria-label')),
  );
  // The label's parts are joined by an Arabic comma and a space; the part before the first one is
  // the title.
  return names.map((name) => name?.split('، ')[0]);
}

const answerWith = (body: string) => (route: { fulfill: (answer: object) => Promise<void> }) =>
  route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body });

test.describe('a history of 50,000 items', () => {
  test('is read on the worker and searched as the straightforward reading finds it', async ({ page }) => {
    const jobs = await countWorkerJobs(page);
    await page.route(ordersRoute, answerWith(ordersBody));
    await signIn(page);
    // The wait starts before the tab opens, so the event cannot slip by, and is awaited only
    // afterwards, since opening the tab is what starts the worker.
    const worker = page.waitForEvent('worker');
    await openTab(page, 'الطلبات');
    expect((await worker).url()).toMatch(workerScript);
    await expect(resultsLine(page)).toHaveText('50000 عنصر');
    expect(await firstTitles(page)).toEqual(entries.slice(0, 3).map((entry) => entry.title));
    expect(await jobs()).toBe(1);

    // A search text runs over the number, name, phone and status as one: "حسن 077" spans two.
    for (const searchText of ['4', '49', '492', 'ZAINAB', 'حسن 077', ' ord-104 ']) {
      await searchField(page, 'ابحث').fill(searchText);
      const expected = filterOrders(entries, 'all', searchText);
      // The count is awaited before the titles are read, which gives the filtered list time to
      // replace the former one.
      await expect(resultsLine(page)).toHaveText(`${expected.length} عنصر`);
      expect(await firstTitles(page)).toEqual(expected.slice(0, 3).map((entry) => entry.title));
    }
    await chip(page, 'تم التسليم').click();
    // The loop leaves ' ord-104 ' in the field, so the chip narrows that search rather than the
    // whole history.
    const delivered = filterOrders(entries, 'delivered', ' ord-104 ');
    await expect(resultsLine(page)).toHaveText(`${delivered.length} عنصر`);
    expect(await firstTitles(page)).toEqual(delivered.slice(0, 3).map((entry) => entry.title));
  });

  test('of invoices is read on the worker, newest first, and searched in the server order', async ({
    page,
  }) => {
    const jobs = await countWorkerJobs(page);
    await page.route(salesRoute, answerWith(salesBody));
    await signIn(page);
    await openTab(page, 'الفواتير');
    const titles = (list: readonly { number: string }[]) =>
      list.slice(0, 3).map((sale) => `فاتورة #${sale.number}`);
    expect(await firstTitles(page, saleCards(page))).toEqual(titles(salesNewestFirst(invoices)));
    expect(await jobs()).toBe(1);
    // An invoice's fields are searched one by one: no match spans a name and a phone.
    expect(filterSales(invoices, 'Noor 0780')).toEqual([]);
    await searchField(page, 'بحث').fill('Noor 0780');
    await expect(page.getByText('لا توجد فواتير للعرض')).toBeVisible();
    await searchField(page, 'بحث').fill('noor');
    // The invoices are filtered as the server sent them, without salesNewestFirst, which the
    // unsearched list above needs.
    expect(await firstTitles(page, saleCards(page))).toEqual(titles(filterSales(invoices, 'noor')));
  });

  // Each arranges the failure, and tells afterwards that it came about.
  const failures: [string, (page: Page) => Promise<() => Promise<boolean>>][] = [
    [
      'its script does not load',
      async (page) => {
        // The route handler runs in the test's process, so this flag shows that the script was
        // really requested and refused.
        let asked = false;
        // On the context: a service worker would answer from its cache without asking the page's network.
        await page.context().route(workerScript, (route) => {
          asked = true;
          return route.fulfill({ status: 404, body: '' });
        });
        return () => Promise.resolve(asked);
      },
    ],
    [
      'the web view has no Worker',
      async (page) => {
        await page.addInitScript(() => Reflect.deleteProperty(window, 'Worker'));
        return () => page.evaluate(() => typeof Worker === 'undefined');
      },
    ],
  ];
  for (const [how, failWorker] of failures) {
    test(`is read by the page itself when ${how}`, async ({ page }) => {
      // The failure must be in place before signing in loads the app.
      const failed = await failWorker(page);
      const jobs = await countWorkerJobs(page);
      await page.route(ordersRoute, answerWith(ordersBody));
      await signIn(page);
      await openTab(page, 'الطلبات');
      await expect(resultsLine(page)).toHaveText('50000 عنصر');
      expect(await firstTitles(page)).toEqual(entries.slice(0, 3).map((entry) => entry.title));
      expect(await failed()).toBe(true);
      // No body was posted to a worker, so the full count above came from the page's own reading.
      expect(await jobs()).toBe(0);
      await searchField(page, 'ابحث').fill('49');
      await expect(resultsLine(page)).toHaveText(`${filterOrders(entries, 'all', '49').length} عنصر`);
    });
  }

  test('that comes after its tab has closed changes nothing, and the next visit loads anew', async ({
    page,
  }) => {
    let release!: () => void;
    // A promise's executor runs at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let loads = 0;
    await page.route(ordersRoute, async (route) => {
      loads += 1;
      // Only the first request waits; the second visit is answered straight away.
      if (loads === 1) await held;
      await answerWith(ordersBody)(route);
    });
    await signIn(page);
    await openTab(page, 'الطلبات');
    // Without this wait the tab could be left before its request had gone out, and there would be
    // no late answer to test.
    await expect.poll(() => loads).toBe(1);
    await openTab(page, 'الفواتير');
    // The invoices' search field shows that the orders tab has given way before the held answer is
    // let go.
    await expect(searchField(page, 'بحث')).toBeVisible();
    release();
    await openTab(page, 'الطلبات');
    await expect(resultsLine(page)).toHaveText('50000 عنصر');
    expect(loads).toBe(2);
  });
});
