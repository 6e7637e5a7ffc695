import { objectAt, type JsonObject } from '../../../core/json';
import { money } from '../../../core/readers';
import {
  firstPresent,
  newestFirst,
  openableId,
  readObjectList,
  searchQuery,
  sortInstant,
  text,
} from '../common/listItems';
import {
  firstScreenful,
  inParts,
  itemsContaining,
  packItems,
  PackedItem,
  packTexts,
  textAt,
  type PackedItems,
  type PackedLoad,
  type PackedTexts,
} from '../common/packedTexts';
import type { StatusCode } from '../common/statuses';

/** The orders tab holds orders and sales invoices; the key alone tells them apart. */
export type ItemKind = 'order' | 'sale';

export type StatusFilter = 'all' | StatusCode;

/** One item of the orders tab, read once per load. */
export interface OrderEntry {
  readonly kind: ItemKind;
  /** Undefined when the item cannot be opened. */
  readonly id: number | undefined;
  readonly number: string;
  /** "طلب #" or "فاتورة #" and the number. */
  readonly title: string;
  readonly status: string;
  readonly customerName: string;
  readonly customerPhone: string;
  /** Whole dinars, without the unit. */
  readonly amount: string;
  /** As the backend sent it, or "—". */
  readonly dateText: string;
  readonly sortKey: number;
  /** Number, name, phone and status code, lower-cased. */
  readonly searchText: string;
}

/** An order even when its `order_number` is null: only the key's presence counts. */
export const itemKind = (item: JsonObject): ItemKind =>
  Object.hasOwn(item, 'order_number') ? 'order' : 'sale';

/** "طلب #" or "فاتورة #" and the number; an item without any of the three keys still gets a readable title. */
const itemTitle = (kind: ItemKind, number: string | undefined): string =>
  `${kind === 'order' ? 'طلب #' : 'فاتورة #'}${number ?? '—'}`;

interface Shown {
  number: string;
  /** None of the three keys is there. */
  numberless: boolean;
  title: string;
  customerName: string;
  customerPhone: string;
  amount: string;
  dateText: string;
}

function readShown(item: JsonObject, kind: ItemKind): Shown {
  const customer = objectAt(item, 'customer');
  const numberValue = firstPresent(item, ['order_number', 'invoiceNumber', 'id']);
  const number = text(numberValue);
  const numberless = numberValue === undefined;
  return {
    number,
    numberless,
    title: itemTitle(kind, numberless ? undefined : number),
    customerName: text(item.customer_name ?? customer.name),
    customerPhone: text(item.customer_phone ?? customer.phone),
    amount: money(firstPresent(item, ['total', 'totalAmount'])),
    dateText: text(item.created_at ?? item.saleDate, '—'),
  };
}

/**
 * What the sort and the chips need is read with the load; what a card shows and what the search
 * looks through is read the first time it is asked for, once. A load of thousands then reads in
 * full only the items the first screenful draws, and the search texts on the first search.
 * Measured with every item read in the load instead: at 50,000 items answer → first card
 * 1,344 ms rather than 1,644 (orders tab, 4× CPU).
 */
// Unlike the shown date, an empty date text falls through to the next key.
const sortKeys = ['created_at', 'saleDate', 'updated_at'] as const;

// Fields are declared, not defined: for the engines the build serves, class fields and `#`
// members compile to a helper call and a WeakMap per item, three times the time of reading a
// long answer in Chromium.
class Entry implements OrderEntry {
  declare readonly item: JsonObject;
  declare readonly kind: ItemKind;
  declare readonly id: number | undefined;
  declare readonly status: string;
  declare readonly sortKey: number;
  declare private shown: Shown | undefined;
  declare private search: string | undefined;

  constructor(item: JsonObject) {
    this.item = item;
    this.kind = itemKind(item);
    this.id = openableId(item);
    this.status = text(item.status, 'pending');
    this.sortKey = sortInstant(item, sortKeys);
    this.shown = undefined;
    this.search = undefined;
  }

  private fields(): Shown {
    return (this.shown ??= readShown(this.item, this.kind));
  }
  get number() {
    return this.fields().number;
  }
  /** None of the number's three keys is there; what the packed title is made from. */
  get numberless() {
    return this.fields().numberless;
  }
  get title() {
    return this.fields().title;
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
  get dateText() {
    return this.fields().dateText;
  }
  get searchText() {
    if (this.search === undefined) {
      const { number, customerName, customerPhone } = this.fields();
      this.search = `${number} ${customerName} ${customerPhone} ${this.status}`.toLowerCase();
    }
    return this.search;
  }
}

export function readOrderEntry(item: JsonObject): OrderEntry {
  return new Entry(item);
}

const readEntries = (envelope: JsonObject): Entry[] =>
  newestFirst(readObjectList(envelope.orders).map((item) => new Entry(item)));

/** The answer's top-level `orders`, read and sorted newest first; throws on a list of another shape. */
export function readOrders(envelope: JsonObject): OrderEntry[] {
  return readEntries(envelope);
}

/** The visible subset, in the order of the entries. */
export function filterOrders(
  entries: readonly OrderEntry[],
  statusFilter: StatusFilter,
  searchText: string,
): readonly OrderEntry[] {
  const query = searchQuery(searchText);
  if (statusFilter === 'all' && query === '') return entries;
  return entries.filter(
    (entry) =>
      (statusFilter === 'all' || entry.status === statusFilter) &&
      (query === '' || entry.searchText.includes(query)),
  );
}

/** One load's items, newest first, and the search texts they are found by, made once per load. */
export interface LoadedOrders {
  readonly entries: readonly OrderEntry[];
  /** Each entry's search text, in the entries' order, packed in parts. */
  readonly search: readonly PackedTexts[];
  /**
   * While the reader still packs a long answer: the whole load, once it has come. Until then only
   * the first screenful of `entries` is read, and the others are blank.
   */
  readonly rest?: Promise<LoadedOrders>;
}

export const noOrders: LoadedOrders = { entries: [], search: [] };

/**
 * The answer read and sorted as `readOrders` does, with its search index. Read on the page, the
 * index is made at the first search, as the entries read their search texts: the load's own task
 * stays as short as reading and sorting.
 */
export function readLoadedOrders(envelope: JsonObject): LoadedOrders {
  const entries = readOrders(envelope);
  let search: readonly PackedTexts[] | undefined;
  return {
    entries,
    get search() {
      return (search ??= [packTexts(entries.map((entry) => entry.searchText))]);
    },
  };
}

/** What `filterOrders` gives for the load's entries, found through the load's search index. */
export function visibleOrders(
  orders: LoadedOrders,
  statusFilter: StatusFilter,
  searchText: string,
): readonly OrderEntry[] {
  const query = searchQuery(searchText);
  // A chip or search waits for the rest of the load: until it comes the list stays as it is.
  if (orders.rest !== undefined) return orders.entries;
  if (query === '') return filterOrders(orders.entries, statusFilter, '');
  const found = itemsContaining(orders.search, 1, query).map((index) => orders.entries[index]!);
  return statusFilter === 'all' ? found : found.filter((entry) => entry.status === statusFilter);
}

/**
 * A part of a load as it leaves the thread that read it: typed arrays and a few strings, which
 * cross to the page far faster than an object per item. One search text per item.
 */
export interface PackedOrders extends PackedItems {
  /** `orderFlag` and `numberlessFlag` of each item. */
  readonly flags: Uint8Array;
}

const orderFlag = 1;
const numberlessFlag = 2;

function packOrders(part: readonly Entry[]): PackedOrders {
  const flags = Uint8Array.from(
    part,
    (entry) => (entry.kind === 'order' ? orderFlag : 0) | (entry.numberless ? numberlessFlag : 0),
  );
  return { ...packItems(part, (entry, search) => search.push(entry.searchText)), flags };
}

/**
 * The answer read and sorted as `readOrders` does, and packed: a long one's first screenful at
 * once, its parts as they are asked for. Throws as `readOrders` does.
 */
export function readPackedOrders(envelope: JsonObject): PackedLoad<PackedOrders> {
  const entries = readEntries(envelope);
  return {
    count: entries.length,
    first: entries.length > firstScreenful ? packOrders(entries.slice(0, firstScreenful)) : undefined,
    parts: inParts(entries, packOrders),
  };
}

/** A packed part as entries again; each reads its texts from the packed strings when asked. */
export const unpackOrdersPart = (part: PackedOrders): OrderEntry[] =>
  Array.from(part.flags, (_, index) => new PackedEntry(part, index));

/**
 * The load of the unpacked parts, given the entries of every part in order. After a first
 * screenful, the whole load keeps that screenful's entries: the cards drawn from them are not
 * drawn again (bench:big at 4x, 50,000 invoices: the longest task 99–119 → 62–83 ms).
 */
export function unpackedOrders(
  parts: readonly PackedOrders[],
  entries: OrderEntry[],
  ahead?: LoadedOrders,
): LoadedOrders {
  if (ahead) for (let index = 0; index < firstScreenful; index++) entries[index] = ahead.entries[index]!;
  return { entries, search: parts.map((part) => part.search) };
}

export const unpackOrders = (parts: readonly PackedOrders[]): LoadedOrders =>
  unpackedOrders(parts, parts.flatMap(unpackOrdersPart));

/** Stands for an item the reader has not sent yet; drawn only if the list is scrolled that far first. */
const unread: OrderEntry = {
  kind: 'order',
  id: undefined,
  number: '',
  title: '',
  status: '',
  customerName: '',
  customerPhone: '',
  amount: '',
  dateText: '',
  sortKey: 0,
  searchText: '',
};

/** A long load of `count` items of which the first screenful has come, and the rest to follow. */
export function firstOfOrders(first: PackedOrders, count: number, rest: Promise<LoadedOrders>): LoadedOrders {
  const entries = unpackOrdersPart(first);
  while (entries.length < count) entries.push(unread);
  return { entries, search: [], rest };
}

class PackedEntry extends PackedItem<PackedOrders> implements OrderEntry {
  private hasFlag(flag: number): boolean {
    return (this.packed.flags[this.index]! & flag) !== 0;
  }
  get kind(): ItemKind {
    return this.hasFlag(orderFlag) ? 'order' : 'sale';
  }
  get title() {
    return itemTitle(this.kind, this.hasFlag(numberlessFlag) ? undefined : this.number);
  }
  get searchText() {
    return textAt(this.packed.search, this.index);
  }
}

/** The customer line, or undefined when the item names no customer. */
export function orderCustomerLine(entry: OrderEntry): string | undefined {
  if (entry.customerName === '') return undefined;
  return entry.customerPhone === '' ? entry.customerName : `${entry.customerName} — ${entry.customerPhone}`;
}
