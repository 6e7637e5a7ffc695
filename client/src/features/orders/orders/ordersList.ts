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
import type { StatusCode } from '../common/statuses';

/** The orders tab holds orders and sales invoices; the key alone tells them apart. */
export type ItemKind = 'order' | 'sale';

export type StatusFilter = 'all' | StatusCode;

/** One item of the orders tab, read once per load. */
export interface OrderEntry {
  readonly item: JsonObject;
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

interface Shown {
  number: string;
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
  return {
    number,
    // An item without any of the three keys still gets a readable title.
    title: `${kind === 'order' ? 'طلب #' : 'فاتورة #'}${numberValue === undefined ? '—' : number}`,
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
 */
// Unlike the shown date, an empty date text falls through to the next key.
const sortKeys = ['created_at', 'saleDate', 'updated_at'] as const;

class Entry implements OrderEntry {
  readonly kind: ItemKind;
  readonly id: number | undefined;
  readonly status: string;
  readonly sortKey: number;
  #shown: Shown | undefined;
  #searchText: string | undefined;

  constructor(readonly item: JsonObject) {
    this.kind = itemKind(item);
    this.id = openableId(item);
    this.status = text(item.status, 'pending');
    this.sortKey = sortInstant(item, sortKeys);
  }

  get #fields(): Shown {
    return (this.#shown ??= readShown(this.item, this.kind));
  }
  get number() {
    return this.#fields.number;
  }
  get title() {
    return this.#fields.title;
  }
  get customerName() {
    return this.#fields.customerName;
  }
  get customerPhone() {
    return this.#fields.customerPhone;
  }
  get amount() {
    return this.#fields.amount;
  }
  get dateText() {
    return this.#fields.dateText;
  }
  get searchText() {
    if (this.#searchText === undefined) {
      const { number, customerName, customerPhone } = this.#fields;
      this.#searchText = `${number} ${customerName} ${customerPhone} ${this.status}`.toLowerCase();
    }
    return this.#searchText;
  }
}

export function readOrderEntry(item: JsonObject): OrderEntry {
  return new Entry(item);
}

/** The answer's top-level `orders`, read and sorted newest first; throws on a list of another shape. */
export function readOrders(envelope: JsonObject): OrderEntry[] {
  return newestFirst(readObjectList(envelope.orders).map(readOrderEntry));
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

/** The customer line, or undefined when the item names no customer. */
export function orderCustomerLine(entry: OrderEntry): string | undefined {
  if (entry.customerName === '') return undefined;
  return entry.customerPhone === '' ? entry.customerName : `${entry.customerName} — ${entry.customerPhone}`;
}
