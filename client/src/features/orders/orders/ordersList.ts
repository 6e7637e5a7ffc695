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
  item: JsonObject;
  kind: ItemKind;
  /** Undefined when the item cannot be opened. */
  id: number | undefined;
  number: string;
  /** "طلب #" or "فاتورة #" and the number. */
  title: string;
  status: string;
  customerName: string;
  customerPhone: string;
  /** Whole dinars, without the unit. */
  amount: string;
  /** As the backend sent it, or "—". */
  dateText: string;
  sortKey: number;
  /** Number, name, phone and status code, lower-cased. */
  searchText: string;
}

/** An order even when its `order_number` is null: only the key's presence counts. */
export const itemKind = (item: JsonObject): ItemKind =>
  Object.hasOwn(item, 'order_number') ? 'order' : 'sale';

export function readOrderEntry(item: JsonObject): OrderEntry {
  const customer = objectAt(item, 'customer');
  const numberValue = firstPresent(item, ['order_number', 'invoiceNumber', 'id']);
  const number = text(numberValue);
  const kind = itemKind(item);
  const status = text(item.status, 'pending');
  const customerName = text(item.customer_name ?? customer.name);
  const customerPhone = text(item.customer_phone ?? customer.phone);
  return {
    item,
    kind,
    id: openableId(item),
    number,
    // An item without any of the three keys still gets a readable title.
    title: `${kind === 'order' ? 'طلب #' : 'فاتورة #'}${numberValue === undefined ? '—' : number}`,
    status,
    customerName,
    customerPhone,
    amount: money(firstPresent(item, ['total', 'totalAmount'])),
    dateText: text(item.created_at ?? item.saleDate, '—'),
    // Unlike the shown date, an empty date text falls through to the next key here.
    sortKey: sortInstant([text(item.created_at), text(item.saleDate), text(item.updated_at)]),
    searchText: `${number} ${customerName} ${customerPhone} ${status}`.toLowerCase(),
  };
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
