import { objectAt, type JsonObject } from '../../../core/json';
import { money } from '../../../core/readers';
import { newestFirst, openableId, readObjectList, searchQuery, sortInstant, text } from '../common/listItems';

/** One invoice of the sales tab, read once per load. */
export interface SaleEntry {
  readonly item: JsonObject;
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
 * invoices the first screenful draws.
 */
class Entry implements SaleEntry {
  readonly id: number | undefined;
  readonly status: string;
  readonly dateText: string;
  readonly sortKey: number;
  #shown: Shown | undefined;
  #searchFields: readonly string[] | undefined;

  constructor(readonly item: JsonObject) {
    this.id = openableId(item);
    this.status = text(item.status, 'pending');
    this.dateText = text(item.saleDate);
    this.sortKey = sortInstant(item, ['saleDate']);
  }

  get #fields(): Shown {
    if (this.#shown === undefined) {
      const customer = objectAt(this.item, 'customer');
      this.#shown = {
        number: text(this.item.invoiceNumber, '—'),
        customerName: text(customer.name, 'زبون نقدي'),
        customerPhone: text(customer.phone),
        amount: money(this.item.total),
      };
    }
    return this.#shown;
  }
  get number() {
    return this.#fields.number;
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
  get searchFields() {
    if (this.#searchFields === undefined) {
      const { item } = this;
      const customer = objectAt(item, 'customer');
      // A missing value matches nothing: an invoice without a status is not found by "pending".
      this.#searchFields = [item.invoiceNumber, customer.name, customer.phone, item.status].map((value) =>
        text(value).toLowerCase(),
      );
    }
    return this.#searchFields;
  }
}

export function readSaleEntry(item: JsonObject): SaleEntry {
  return new Entry(item);
}

/** The envelope's `data`, in the server's order; throws on a list of another shape. */
export function readSales(envelope: JsonObject): SaleEntry[] {
  return readObjectList(envelope.data).map(readSaleEntry);
}

/** One load's invoices in both orders the tab shows, each made once per load. */
export interface LoadedSales {
  serverOrder: readonly SaleEntry[];
  newestFirst: readonly SaleEntry[];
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
