/**
 * Sort and filter of the two lists on generated items, timed in Node.
 * Run with `npm run bench` (root) or `npm run bench -w client`.
 */
import { performance } from 'node:perf_hooks';
import { newestFirst } from '../src/features/orders/common/listItems';
import {
  filterOrders,
  readOrders,
  readPackedOrders,
  unpackOrders,
  visibleOrders,
  type StatusFilter,
} from '../src/features/orders/orders/ordersList';
import {
  filterSales,
  readPackedSales,
  readSales,
  salesNewestFirst,
  unpackSales,
  visibleSales,
} from '../src/features/orders/sales/salesList';
import { manyOrdersListItems, manySales, ordersAnswer, salesAnswer } from '../src/test/builders';

/**
 * Two sizes ten times apart show how the cost grows with the length of the list.
 */
const sizes = [5_000, 50_000];
const warmUps = 3;
/**
 * An odd count gives a true middle value: after sorting 15 times, index 7 has seven on either
 * side.
 */
const runs = 15;

/** Median milliseconds of one call on fresh input each time, after a few calls to warm the JIT up. */
function medianFresh<T>(make: () => T, operation: (input: T) => unknown): number {
  // These calls are not timed; their results are thrown away.
  for (let i = 0; i < warmUps; i++) operation(make());
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    // The input is built before the clock starts, so its cost is not part of the measured time.
    const input = make();
    const start = performance.now();
    operation(input);
    times.push(performance.now() - start);
  }
  // The comparer is needed because the default sort compares numbers as texts and would put 10
  // before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Median milliseconds of one call, after a few calls to warm the JIT up. */
function median(operation: () => unknown): number {
  // The same closure runs again and again here, so anything the operation stores on its input is
  // already there when timing starts. Use `medianFresh` where the first call is the one of
  // interest.
  for (let i = 0; i < warmUps; i++) operation();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    operation();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

// What a driver types, one keystroke after the other.
const keystrokes = (word: string) => Array.from(word, (_, index) => word.slice(0, index + 1));
/**
 * Holds every prefix of three searches: 8 for the order number, 5 for the phone and 3 for the
 * name, 16 queries in all.
 */
const typing = [...keystrokes('ord-1234'), ...keystrokes('07701'), ...keystrokes('علي')];

const rows: { list: string; operation: string; items: string; ms: string }[] = [];
/**
 * Formats at once for the final table: 50000 becomes "50,000" and the time keeps three decimals.
 */
const record = (list: string, operation: string, count: number, ms: number) =>
  rows.push({ list, operation, items: count.toLocaleString('en-US'), ms: ms.toFixed(3) });

// The answers are generated once per size and outside the timed calls, so the measures of one size
// work on the same items.
for (const count of sizes) {
  const orders = ordersAnswer(manyOrdersListItems(count));
  const entries = readOrders(orders);
  record(
    'orders',
    'read and sort (load)',
    count,
    median(() => readOrders(orders)),
  );
  record(
    'orders',
    'sort only',
    count,
    median(() => newestFirst(entries)),
  );
  // Each item's search text is read on the first search after a load, once.
  record(
    'orders',
    'first keystroke after a load',
    count,
    medianFresh(
      () => readOrders(orders),
      (fresh) => filterOrders(fresh, 'all', '1'),
    ),
  );
  // Compares the chip that lets every status through with one that narrows the list.
  for (const chip of ['all', 'delivered'] as StatusFilter[]) {
    // One timed call runs through all 16 queries, so the division gives an average per key: 8 ms
    // for the lot is recorded as 0.5 ms.
    const perKey =
      median(() => typing.forEach((query) => filterOrders(entries, chip, query))) / typing.length;
    record('orders', `filter per keystroke (chip ${chip})`, count, perKey);
  }
  // What the tab does: read, sorted, indexed and packed on the list reader's worker, then unpacked.
  const packed = structuredClone([...readPackedOrders(orders).parts]);
  // Unpacked once here for the filter measures further down; the cost of unpacking has a measure
  // of its own.
  const loaded = unpackOrders(packed);
  // Stops as soon as `readPackedOrders` returns and leaves `parts` unread. The next measure
  // spreads `parts` as well, so the gap between the two is the cost of producing them.
  record(
    'orders',
    'tab: read, sort, first screenful (worker, to the first card)',
    count,
    median(() => readPackedOrders(orders)),
  );
  record(
    'orders',
    'tab: read, sort, index, pack (worker, load)',
    count,
    median(() => [...readPackedOrders(orders).parts]),
  );
  // The structured clone was made beforehand, so copying the data between threads is not in this
  // figure.
  record(
    'orders',
    'tab: unpack (page, load)',
    count,
    median(() => unpackOrders(packed)),
  );
  for (const chip of ['all', 'delivered'] as StatusFilter[]) {
    const perKey =
      median(() => typing.forEach((query) => visibleOrders(loaded, chip, query))) / typing.length;
    record('orders', `tab: filter per keystroke, index (chip ${chip})`, count, perKey);
  }

  const sales = salesAnswer(manySales(count));
  const saleEntries = readSales(sales);
  record(
    'sales',
    'read (load)',
    count,
    median(() => readSales(sales)),
  );
  record(
    'sales',
    'sort newest first',
    count,
    median(() => salesNewestFirst(saleEntries)),
  );
  // Needs newly read entries for each run, for the same reason as with the orders: reused ones
  // would already have been searched.
  record(
    'sales',
    'first keystroke after a load',
    count,
    medianFresh(
      () => readSales(sales),
      (fresh) => filterSales(fresh, '1'),
    ),
  );
  // The sales filter takes a query and no status, so one pass over the queries is enough.
  const perKey = median(() => typing.forEach((query) => filterSales(saleEntries, query))) / typing.length;
  record('sales', 'filter per keystroke', count, perKey);
  const packedSales = structuredClone([...readPackedSales(sales).parts]);
  const loadedSales = unpackSales(packedSales);
  record(
    'sales',
    'tab: read, sort, first screenful (worker, to the first card)',
    count,
    median(() => readPackedSales(sales)),
  );
  record(
    'sales',
    'tab: read, sort, index, pack (worker, load)',
    count,
    median(() => [...readPackedSales(sales).parts]),
  );
  record(
    'sales',
    'tab: unpack (page, load)',
    count,
    median(() => unpackSales(packedSales)),
  );
  // Same queries as the plain filter above, so the two rows can be compared directly.
  const perKeyIndexed =
    median(() => typing.forEach((query) => visibleSales(loadedSales, query))) / typing.length;
  record('sales', 'tab: filter per keystroke, index', count, perKeyIndexed);
}

// Printed after all measures are done, with the Node version, because times from different engines
// are not comparable.
console.log(`Median of ${runs} runs, in milliseconds per operation (Node ${process.version}).`);
console.table(rows);
