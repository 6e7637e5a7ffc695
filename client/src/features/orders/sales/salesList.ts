import { objectAt, type JsonObject } from '../../../core/json';
import { money } from '../../../core/readers';
import { newestFirst, openableId, readObjectList, searchQuery, sortInstant, text } from '../common/listItems';

/** One invoice of the sales tab, read once per load. */
export interface SaleEntry {
  item: JsonObject;
  /** Undefined when the invoice cannot be opened. */
  id: number | undefined;
  /** "—" when the invoice has none. */
  number: string;
  /** "pending" when the invoice has none. */
  status: string;
  /** "زبون نقدي" when the invoice names no customer. */
  customerName: string;
  customerPhone: string;
  /** Whole dinars, without the unit. */
  amount: string;
  /** Trimmed as sent; empty when there is none. */
  dateText: string;
  sortKey: number;
  /** Number, name, phone and status code, each lower-cased and without the card's fallbacks. */
  searchFields: readonly string[];
}

export function readSaleEntry(item: JsonObject): SaleEntry {
  const customer = objectAt(item, 'customer');
  const dateText = text(item.saleDate);
  return {
    item,
    id: openableId(item),
    number: text(item.invoiceNumber, '—'),
    status: text(item.status, 'pending'),
    customerName: text(customer.name, 'زبون نقدي'),
    customerPhone: text(customer.phone),
    amount: money(item.total),
    dateText,
    sortKey: sortInstant([dateText]),
    // A missing value matches nothing: an invoice without a status is not found by "pending".
    searchFields: [item.invoiceNumber, customer.name, customer.phone, item.status].map((value) =>
      text(value).toLowerCase(),
    ),
  };
}

/** One load's invoices in both orders the tab shows, each made once per load. */
export interface LoadedSales {
  serverOrder: readonly SaleEntry[];
  newestFirst: readonly SaleEntry[];
}

/** The envelope's `data`, in the server's order; throws on a list of another shape. */
export function readSales(envelope: JsonObject): SaleEntry[] {
  return readObjectList(envelope.data).map(readSaleEntry);
}

/** The envelope read and sorted once, for every search of this load. */
export function readLoadedSales(envelope: JsonObject): LoadedSales {
  const serverOrder = readSales(envelope);
  return { serverOrder, newestFirst: salesNewestFirst(serverOrder) };
}

/**
 * What the tab shows for the text in the field, after a load as after typing: every invoice newest
 * first while the query is empty, otherwise the matches in the server's order.
 */
export function visibleSales(sales: LoadedSales, searchText: string): readonly SaleEntry[] {
  return searchQuery(searchText) === '' ? sales.newestFirst : filterSales(sales.serverOrder, searchText);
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
