/*
 * Sends generated and odd answers down two routes, the page's own reading and a pack, clone and
 * unpack trip, and holds both against the plain readers and filters. The orders and invoices
 * suites cross a table of answers with a table of routes, so one more row in either table is
 * tested in full. The answers are built once at load and shared by the reference and both routes,
 * so a reader that changed its envelope would spoil the later comparisons. The last two suites
 * cover the screenful sent ahead of the parts and the errors thrown for malformed lists.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../../core/json';
import {
  anOrder,
  anOrdersListInvoice,
  aSale,
  manyOrdersListItems,
  manySales,
  ordersAnswer,
  salesAnswer,
  without,
} from '../../../test/builders';
import {
  filterOrders,
  firstOfOrders,
  readLoadedOrders,
  readOrders,
  readPackedOrders,
  unpackOrders,
  visibleOrders,
  type LoadedOrders,
  type OrderEntry,
  type StatusFilter,
} from '../orders/ordersList';
import {
  filterSales,
  firstOfSales,
  readLoadedSales,
  readPackedSales,
  readSales,
  salesNewestFirst,
  unpackSales,
  visibleSales,
  type LoadedSales,
  type SaleEntry,
} from '../sales/salesList';
import { firstScreenful } from './packedTexts';
import { statusCodes } from './statuses';

// The lists' own path (read once, packed in parts, searched through an index) against the
// straightforward one (each item read when asked, each search asking every item), on generated
// answers and on answers the backend should not send but may.

/** Items a careless backend sends: numbers as text, missing keys, odd dates, odd texts. */
const oddItems: JsonObject[] = [
  anOrder({ id: 1, order_number: 1042, total: '12500.6', created_at: '2025-03-01T10:00:00Z' }),
  anOrder({ id: 2, order_number: null, invoiceNumber: 'INV-9', created_at: '2025-03-01T10:00:00Z' }),
  without(anOrder({ id: 3 }), 'order_number', 'status', 'created_at', 'updated_at'),
  anOrder({ id: '4', status: ' shipped ', customer_name: '  Ali  Hassan ', created_at: 'not a date' }),
  anOrder({ id: 5, status: 'Shipped', customer_name: null, customer: { name: 'ΣΟΦΙΑ Σ', phone: 771 } }),
  anOrder({ id: 6, status: 'returned', customer_name: '', customer_phone: '', created_at: '' }),
  anOrder({ id: 7.5, status: null, total: 'abc', created_at: '2025-03-01', updated_at: '2025-02-01' }),
  anOrder({ id: 8, customer_name: 'İstanbul علي', created_at: '2025-03-01 10:00:00', total: -2.5 }),
  anOrder({ id: 9, customer_name: 'a\u0000b', customer_phone: '٠٧٧٠١٢٣', created_at: '01/03/2025' }),
  anOrdersListInvoice({ id: 10, customer: 'سارة', saleDate: '2025-03-01T10:00:00Z', totalAmount: 4e21 }),
  anOrdersListInvoice({ id: 11, invoiceNumber: ' ', customer: null, saleDate: '', updated_at: '2025-01-01' }),
  without(anOrdersListInvoice({ id: 12 }), 'invoiceNumber', 'saleDate', 'updated_at'),
  anOrder({ id: 13, order_number: ['ORD', 1], customer_name: { first: 'Ali' }, created_at: 20250301 }),
  anOrder({ id: 14, order_number: true, status: 'pending', created_at: '2025-03-01T13:00:00+03:00' }),
  anOrder({ id: 15, created_at: '2025-13-01', saleDate: '2025-02-30', updated_at: '2025-03-01T24:00:00Z' }),
  anOrder({
    id: 16,
    customer_name: 'زينب   كريم',
    customer_phone: ' 0770 111 ',
    created_at: '+002025-03-01',
  }),
];

/**
 * Invoices 1, 2 and 10 name one instant, since 13:00+03:00 is 10:00Z, so their order shows how
 * ties and offsets are handled. The others put missing keys, a day that does not exist and a date
 * given as a number into the same sort.
 */
const oddSales: JsonObject[] = [
  aSale({ id: 1, invoiceNumber: 2041, total: '12500.6', saleDate: '2025-03-01T10:00:00Z' }),
  aSale({ id: 2, invoiceNumber: null, status: ' delivered ', saleDate: '2025-03-01T10:00:00Z' }),
  without(aSale({ id: 3 }), 'invoiceNumber', 'status', 'saleDate', 'customer', 'total'),
  aSale({ id: '4', customer: { name: 'ΣΟΦΙΑ Σ', phone: 771 }, saleDate: 'أمس' }),
  aSale({ id: 5, customer: 'سارة', status: 'Pending', saleDate: '' }),
  aSale({ id: 6, customer: null, status: '', saleDate: '2025-03-01' }),
  aSale({ id: 7, customer: { name: 'İstanbul علي', phone: '٠٧٧٠١٢٣' }, saleDate: '2025-03-01 10:00:00' }),
  aSale({ id: 8, customer: { name: 'a\u0000b', phone: '' }, total: 'abc', saleDate: null }),
  aSale({ id: 9, invoiceNumber: ['INV', 9], customer: { name: { first: 'Ali' } }, saleDate: 20250301 }),
  aSale({ id: 10, invoiceNumber: '  INV-10 ', status: 'returned', saleDate: '2025-03-01T13:00:00+03:00' }),
  aSale({ id: 11, saleDate: '2025-02-30', customer: { name: 'زينب   كريم', phone: ' 0770 111 ' } }),
];

/** Search texts a driver may type, and some he cannot. */
const searchTexts = [
  '',
  ' ',
  '   ',
  'ord',
  'ORD-1',
  '  ord-10 ',
  'inv',
  'INV-9',
  '1042',
  '0770',
  '07701',
  '٠٧٧٠',
  'علي',
  'علي حسن',
  'زينب   ك',
  'ali',
  'ALI HASSAN',
  'zain',
  'σοφια',
  'ΣΟΦΙΑ Σ',
  'ς',
  'i̇stanbul',
  'pending',
  'PEND',
  'shipped',
  'returned',
  'قيد الانتظار',
  'مؤكد',
  'زبون',
  '—',
  'a\u0000b',
  '\u0000',
  '{"first"',
  '["ord",1]',
  'true',
  'null',
  '4e+21',
  'shipped 0770',
  'hassan 0770',
  'no such text',
];

/**
 * Built from `statusCodes`, so a status added there is tested without a change here.
 */
const chips: StatusFilter[] = ['all', ...statusCodes];

/**
 * Both sides of a comparison pass through this, so a field left out here goes unchecked: one added
 * to OrderEntry has to be added here too.
 */
const orderFields = (entry: OrderEntry) => ({
  kind: entry.kind,
  id: entry.id,
  number: entry.number,
  title: entry.title,
  status: entry.status,
  customerName: entry.customerName,
  customerPhone: entry.customerPhone,
  amount: entry.amount,
  dateText: entry.dateText,
  sortKey: entry.sortKey,
  searchText: entry.searchText,
});

/**
 * `toEqual` goes into nested values, so `searchFields` is compared by content and not by
 * reference.
 */
const saleFields = (sale: SaleEntry) => ({
  id: sale.id,
  number: sale.number,
  status: sale.status,
  customerName: sale.customerName,
  customerPhone: sale.customerPhone,
  amount: sale.amount,
  dateText: sale.dateText,
  sortKey: sale.sortKey,
  searchFields: sale.searchFields,
});

// Duplicate dates: a generated history repeats some instants; the order among them is the load's.
const manyOrders = manyOrdersListItems(12_000);
// `slice` copies the first fifty before the push, and each copy differs from its source in the id
// alone: the one at index 3 gets 20,003.
manyOrders.push(...manyOrders.slice(0, 50).map((item, index) => ({ ...item, id: 20_000 + index })));

/**
 * The first text of a row fills the suite's title. In the third row the odd items follow 300
 * ordinary ones, so strange values are sorted and searched beside normal ones.
 */
const orderAnswers: [string, JsonObject][] = [
  ['a generated history of three parts', ordersAnswer(manyOrders)],
  ['odd items', ordersAnswer(oddItems)],
  ['odd items among generated ones', ordersAnswer([...manyOrdersListItems(300), ...oddItems])],
  ['no items', ordersAnswer([])],
];

// Crossing threads is a structured clone: the parts are compared after one.
const orderPaths: [string, (envelope: JsonObject) => LoadedOrders][] = [
  ['read on the page', readLoadedOrders],
  ['packed and unpacked', (envelope) => unpackOrders(structuredClone([...readPackedOrders(envelope).parts]))],
];

describe.each(orderAnswers)('the orders of %s', (_, envelope) => {
  // Runs while the tests are being collected, once per answer, and serves both routes as the
  // reference. An error here breaks the collection instead of failing one test.
  const straight = readOrders(envelope);

  describe.each(orderPaths)('%s', (_, read) => {
    // One load serves both tests and the whole run of searches, so a search that left something
    // behind in it would show in a later one.
    const loaded = read(envelope);

    it('reads every item as readOrders does, in its order', () => {
      expect(loaded.entries.map(orderFields)).toEqual(straight.map(orderFields));
    });

    it('shows for every chip and search what filterOrders shows', () => {
      // Differences are gathered and asserted once, so a failing run names every chip and text
      // that disagrees and not just the first.
      const differences: string[] = [];
      for (const chip of chips)
        for (const searchText of searchTexts) {
          const shown = visibleOrders(loaded, chip, searchText).map((entry) => entry.title);
          const expected = filterOrders(straight, chip, searchText).map((entry) => entry.title);
          // The text comparison also catches a changed order: two titles swapped give a line
          // ending in "2 not 2", the counts being equal and the lists not.
          if (JSON.stringify(shown) !== JSON.stringify(expected))
            differences.push(`${chip} ${JSON.stringify(searchText)}: ${shown.length} not ${expected.length}`);
        }
      expect(differences).toEqual([]);
    });
  });
});

const manyInvoices = manySales(12_000);
// A copy shares its source's sale date and differs by id, so the id lists compared below show when
// such a pair has changed places.
manyInvoices.push(...manyInvoices.slice(0, 50).map((sale, index) => ({ ...sale, id: 20_000 + index })));

const saleAnswers: [string, JsonObject][] = [
  ['a generated history of three parts', salesAnswer(manyInvoices)],
  ['odd invoices', salesAnswer(oddSales)],
  ['odd invoices among generated ones', salesAnswer([...manySales(300), ...oddSales])],
  ['no invoices', salesAnswer([])],
];

/**
 * The spread draws the parts into an array before the clone, which stands in for the copy made on
 * the way between threads.
 */
const salePaths: [string, (envelope: JsonObject) => LoadedSales][] = [
  ['read on the page', readLoadedSales],
  ['packed and unpacked', (envelope) => unpackSales(structuredClone([...readPackedSales(envelope).parts]))],
];

describe.each(saleAnswers)('the invoices of %s', (_, envelope) => {
  const serverOrder = readSales(envelope);

  describe.each(salePaths)('%s', (_, read) => {
    const loaded = read(envelope);

    it('reads every invoice as readSales does, in the server order and newest first', () => {
      // The load keeps two orders, and both are checked because the tab uses both: server order
      // for search results, newest first without a query.
      expect(loaded.serverOrder.map(saleFields)).toEqual(serverOrder.map(saleFields));
      expect(loaded.newestFirst.map(saleFields)).toEqual(salesNewestFirst(serverOrder).map(saleFields));
    });

    it('shows for every search what the tab showed: newest first without a query, else filterSales', () => {
      const differences: string[] = [];
      for (const searchText of searchTexts) {
        const shown = visibleSales(loaded, searchText).map((sale) => sale.id);
        // Blank text counts as no query, so three spaces expect the newest first, while "  ord-10
        // " goes to `filterSales` with its spaces still on.
        const expected = (
          searchText.trim() === '' ? salesNewestFirst(serverOrder) : filterSales(serverOrder, searchText)
        ).map((sale) => sale.id);
        if (JSON.stringify(shown) !== JSON.stringify(expected))
          differences.push(`${JSON.stringify(searchText)}: ${shown.length} not ${expected.length}`);
      }
      expect(differences).toEqual([]);
    });
  });
});

describe('the first screenful, sent ahead of the parts', () => {
  // Never settles, so a load made with it stays as it is before the remaining parts come. Nothing
  // here awaits it, so no test hangs.
  const never = new Promise<never>(() => undefined);

  // The two rows sit on either side of the limit: exactly a screenful goes without a `first`, and
  // one item more brings it.
  it.each<[string, number, boolean]>([
    ['a short answer', firstScreenful, false],
    ['a longer one', firstScreenful + 1, true],
  ])('is sent for %s of %i items: %s', (_, count, sent) => {
    expect(readPackedOrders(ordersAnswer(manyOrdersListItems(count))).first !== undefined).toBe(sent);
    expect(readPackedSales(salesAnswer(manySales(count))).first !== undefined).toBe(sent);
  });

  it('holds the newest orders read in full, and the load keeps its length and waits with every chip and search', () => {
    const straight = readOrders(ordersAnswer(manyOrders));
    const { count, first } = readPackedOrders(ordersAnswer(manyOrders));
    // `count` gives the length of the whole list, which the first screenful alone cannot tell.
    const load = firstOfOrders(structuredClone(first!), count, never);
    expect(load.entries).toHaveLength(straight.length);
    expect(load.entries.slice(0, firstScreenful).map(orderFields)).toEqual(
      straight.slice(0, firstScreenful).map(orderFields),
    );
    // `toBe` asks for the very same array, so even a filter that kept every entry in a new array
    // would fail. Matches may still be among the items to come, so the load does not narrow yet.
    for (const chip of chips)
      for (const searchText of searchTexts) expect(visibleOrders(load, chip, searchText)).toBe(load.entries);
  });

  it('holds the newest invoices read in full, and the load keeps its length and waits with every search', () => {
    const newest = salesNewestFirst(readSales(salesAnswer(manyInvoices)));
    const { count, first } = readPackedSales(salesAnswer(manyInvoices));
    // Checked through `newestFirst`, the order the tab shows without a query, and not through the
    // server order.
    const load = firstOfSales(structuredClone(first!), count, never);
    expect(load.newestFirst).toHaveLength(newest.length);
    expect(load.newestFirst.slice(0, firstScreenful).map(saleFields)).toEqual(
      newest.slice(0, firstScreenful).map(saleFields),
    );
    for (const searchText of searchTexts) expect(visibleSales(load, searchText)).toBe(load.newestFirst);
  });
});

describe('the packed parts', () => {
  // In the second row a valid order comes before the bad item, so looking at the first item alone
  // would not be enough to fail.
  it.each<[string, JsonValue]>([
    ['orders not a list', { id: 1 }],
    ['an item that is no object', [anOrder(), 'ORD-2']],
  ])('fail as readOrders fails: %s', (_, orders) => {
    expect(() => readOrders({ status: true, orders })).toThrow();
    // The parts are never drawn here, so the error has to come from the call itself: packing that
    // met the bad item only while its parts were being read would not pass.
    expect(() => readPackedOrders({ status: true, orders })).toThrow();
  });

  // `typeof null` is "object", so the second row also catches a check that asks for the type
  // alone.
  it.each<[string, JsonValue]>([
    ['data not a list', { sales: [] }],
    ['an invoice that is no object', [aSale(), null]],
  ])('fail as readSales fails: %s', (_, data) => {
    expect(() => readSales({ status: true, data })).toThrow();
    expect(() => readPackedSales({ status: true, data })).toThrow();
  });
});
