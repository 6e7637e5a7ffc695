import { objectAt, type JsonObject } from '../../../core/json';
import { money } from '../../../core/readers';
import { newestFirst, openableId, readObjectList, searchQuery, sortInstant, text } from '../common/listItems';
import {
  firstScreenful,
  inParts,
  itemsContaining,
  partCount,
  packItems,
  PackedItem,
  packTexts,
  textAt,
  type PackedItems,
  type PackedLoad,
  type PackedTexts,
} from '../common/packedTexts';

/** One invoice of the sales tab, read once per load. */
export interface SaleEntry {
  /** Undefined when the invoice cannot be opened. */
  readonly id: number | undefined;
  /** "—" when the invoice has none. */
  readonly number: string;
  /** "pending" when the invoice has none. */
  readonly status: string;
  /** "زبون نقدي" when the invoice names no customer. */
  readonly customerName: string;
  readonly customerPhone: string;
  /** Whole dinars, without the unit. */
  readonly amount: string;
  /** Trimmed as sent; empty when there is none. */
  readonly dateText: string;
  readonly sortKey: number;
  /** Number, name, phone and status code, each lower-cased and without the card's fallbacks. */
  readonly searchFields: readonly string[];
}

interface Shown {
  number: string;
  customerName: string;
  customerPhone: string;
  amount: string;
}

/**
 * What the sort needs is read with the load; what a card shows and what the search looks through
 * is read the first time it is asked for, once, so a load of thousands reads in full only the
 * invoices the first screenful draws. Its fields are declared, not defined, as the orders' entries'.
 */
class Entry implements SaleEntry {
  declare readonly item: JsonObject;
  declare readonly id: number | undefined;
  declare readonly status: string;
  declare readonly dateText: string;
  declare readonly sortKey: number;
  declare private shown: Shown | undefined;
  declare private search: readonly string[] | undefined;

  constructor(item: JsonObject) {
    this.item = item;
    this.id = openableId(item);
    this.status = text(item.status, 'pending');
    this.dateText = text(item.saleDate);
    this.sortKey = sortInstant(item, ['saleDate']);
    this.shown = undefined;
    this.search = undefined;
  }

  private fields(): Shown {
    if (this.shown === undefined) {
      const customer = objectAt(this.item, 'customer');
      this.shown = {
        number: text(this.item.invoiceNumber, '—'),
        customerName: text(customer.name, 'زبون نقدي'),
        customerPhone: text(customer.phone),
        amount: money(this.item.total),
      };
    }
    return this.shown;
  }
  get number() {
    return this.fields().number;
  }
  get customerName() {
    return this.fields().customerName;
  }
  get customerPhone() {
    return this.fields().customerPhone;
  }
  get amount() {
    return this.fields().amount;
  }
  get searchFields() {
    if (this.search === undefined) {
      const { item } = this;
      const customer = objectAt(item, 'customer');
      // A missing value matches nothing: an invoice without a status is not found by "pending".
      this.search = [item.invoiceNumber, customer.name, customer.phone, item.status].map((value) =>
        text(value).toLowerCase(),
      );
    }
    return this.search;
  }
}

export function readSaleEntry(item: JsonObject): SaleEntry {
  return new Entry(item);
}

/** The envelope's `data`, in the server's order; throws on a list of another shape. */
export function readSales(envelope: JsonObject): SaleEntry[] {
  return readObjectList(envelope.data).map(readSaleEntry);
}

/** One load's invoices in both orders the tab shows, and the index its searches go through. */
export interface LoadedSales {
  serverOrder: readonly SaleEntry[];
  newestFirst: readonly SaleEntry[];
  /** Each invoice's search fields, in the server's order, packed in parts. */
  readonly search: readonly PackedTexts[];
  /**
   * While the reader still packs a long answer: the whole load, once it has come. Until then only
   * the first screenful of `newestFirst` is read, the others are blank and `serverOrder` is empty.
   */
  readonly rest?: Promise<LoadedSales>;
}

export const noSales: LoadedSales = { serverOrder: [], newestFirst: [], search: [] };

const searchFieldCount = 4;

/**
 * The envelope read and sorted once, for every search of this load; its search index is made at
 * the first search, as in `readLoadedOrders`.
 */
export function readLoadedSales(envelope: JsonObject): LoadedSales {
  const serverOrder = readSales(envelope);
  let search: readonly PackedTexts[] | undefined;
  return {
    serverOrder,
    newestFirst: salesNewestFirst(serverOrder),
    get search() {
      return (search ??= [packTexts(serverOrder.flatMap((sale) => sale.searchFields))]);
    },
  };
}

/**
 * What the tab shows for the text in the field, after a load as after typing: every invoice newest
 * first while the query is empty, otherwise the matches in the server's order, as `filterSales`
 * finds them.
 */
export function visibleSales(sales: LoadedSales, searchText: string): readonly SaleEntry[] {
  const query = searchQuery(searchText);
  // A search waits for the rest of the load: until it comes the list stays as it is.
  if (query === '' || sales.rest !== undefined) return sales.newestFirst;
  return itemsContaining(sales.search, searchFieldCount, query).map((index) => sales.serverOrder[index]!);
}

/**
 * A part of a load as it leaves the thread that read it: typed arrays and a few strings, which
 * cross to the page far faster than an object per invoice. `searchFieldCount` search texts per
 * invoice.
 */
export interface PackedSales extends PackedItems {
  /** In the last part only: the places of the whole load's invoices, newest first. */
  readonly newestFirst?: Int32Array;
}

const packSales = (part: readonly SaleEntry[]): PackedSales =>
  packItems(part, (sale, search) => search.push(...sale.searchFields));

/** The parts in the server's order, the last with the places of the invoices newest first. */
function* salesParts(
  serverOrder: readonly SaleEntry[],
  newest: readonly SaleEntry[],
): Generator<PackedSales> {
  const count = partCount(serverOrder.length);
  let index = 0;
  for (const part of inParts(serverOrder, packSales)) {
    if (++index < count) {
      yield part;
      continue;
    }
    const places = new Map<SaleEntry, number>();
    serverOrder.forEach((sale, place) => places.set(sale, place));
    yield { ...part, newestFirst: Int32Array.from(newest, (sale) => places.get(sale)!) };
  }
}

/**
 * The answer read as `readSales` does, with the order newest first, and packed: a long one's
 * first screenful (newest first) at once, its parts as they are asked for. Throws as `readSales` does.
 */
export function readPackedSales(envelope: JsonObject): PackedLoad<PackedSales> {
  const serverOrder = readSales(envelope);
  const newest = salesNewestFirst(serverOrder);
  return {
    count: serverOrder.length,
    first: serverOrder.length > firstScreenful ? packSales(newest.slice(0, firstScreenful)) : undefined,
    parts: salesParts(serverOrder, newest),
  };
}

/** A packed part as entries again; each reads its texts from the packed strings when asked. */
export const unpackSalesPart = (part: PackedSales): SaleEntry[] =>
  Array.from(part.ids, (_, index) => new PackedEntry(part, index));

/** The load of the unpacked parts, given the entries of every part in the server's order. */
export function unpackedSales(
  parts: readonly PackedSales[],
  serverOrder: SaleEntry[],
  ahead?: LoadedSales,
): LoadedSales {
  const order = parts.at(-1)?.newestFirst ?? new Int32Array(0);
  const shown = Array.from(order, (index) => serverOrder[index]!);
  // After a first screenful, its cards are not drawn again, as in `unpackedOrders`.
  if (ahead) for (let index = 0; index < firstScreenful; index++) shown[index] = ahead.newestFirst[index]!;
  return { serverOrder, newestFirst: shown, search: parts.map((part) => part.search) };
}

export const unpackSales = (parts: readonly PackedSales[]): LoadedSales =>
  unpackedSales(parts, parts.flatMap(unpackSalesPart));

/** Stands for an invoice the reader has not sent yet; drawn only if the list is scrolled that far first. */
const unread: SaleEntry = {
  id: undefined,
  number: '',
  status: '',
  customerName: '',
  customerPhone: '',
  amount: '',
  dateText: '',
  sortKey: 0,
  searchFields: [],
};

/** A long load of `count` invoices of which the newest screenful has come, and the rest to follow. */
export function firstOfSales(first: PackedSales, count: number, rest: Promise<LoadedSales>): LoadedSales {
  const shown = unpackSalesPart(first);
  while (shown.length < count) shown.push(unread);
  return { serverOrder: [], newestFirst: shown, search: [], rest };
}

class PackedEntry extends PackedItem<PackedSales> implements SaleEntry {
  get searchFields() {
    const first = this.index * searchFieldCount;
    return Array.from({ length: searchFieldCount }, (_, field) => textAt(this.packed.search, first + field));
  }
}

/** What the tab shows right after a load: every invoice, newest first. */
export const salesNewestFirst = (sales: readonly SaleEntry[]): SaleEntry[] => newestFirst(sales);

/** The invoices matching the search, in the server's order; an empty query keeps them all. */
export function filterSales(sales: readonly SaleEntry[], searchText: string): SaleEntry[] {
  const query = searchQuery(searchText);
  if (query === '') return [...sales];
  return sales.filter((sale) => sale.searchFields.some((field) => field.includes(query)));
}

/** The card's customer line: the name (or "زبون نقدي"), and the phone only when there is one. */
export function saleCustomerLine(sale: SaleEntry): string {
  return sale.customerPhone === '' ? sale.customerName : `${sale.customerName} — ${sale.customerPhone}`;
}
