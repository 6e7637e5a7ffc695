import { asObject, isJsonObject, objectAt, type JsonObject, type JsonValue } from '../../../core/json';
import { dinars, money, safe, textOf, toDouble, webAddress } from '../../../core/readers';
import { firstPresent } from '../common/listItems';
import { statusLabel } from '../common/statuses';

/** The next steps offered when an invoice comes without its own `allowed_next` list. */
export const fallbackNextStatuses: Readonly<Record<string, readonly string[]>> = {
  pending: ['confirmed', 'canceled'],
  confirmed: ['shipped', 'canceled'],
  shipped: ['delivered', 'canceled'],
  delivered: [],
  canceled: [],
};

/** The server's list when it sent one (an empty list stays empty), else the fixed table. */
export function allowedNextFromResponse(invoice: JsonObject, status: string): string[] {
  const fromServer = invoice.allowed_next;
  if (Array.isArray(fromServer)) return fromServer.map(textOf);
  return Object.hasOwn(fallbackNextStatuses, status) ? [...fallbackNextStatuses[status]!] : [];
}

export function isFinalStatus(status: string): boolean {
  return status === 'delivered' || status === 'canceled';
}

export const statusText = (status: string): string => (status === '' ? '—' : statusLabel(status));

/** What the badge, the current-status row, the final test and the chips show. */
export const displayedStatus = (sale: JsonObject): string => safe(sale.status, 'pending');

/** What a change is checked against: as received, untrimmed and without the "pending" fallback. */
export const currentStatus = (sale: JsonObject): string => textOf(sale.status);

export type StatusChangeCheck = 'final' | 'unchanged' | 'not-allowed' | 'send';

/** Whether a tap on a chip may send `code`, in the order the checks are made. */
export function checkStatusChange(sale: JsonObject, code: string): StatusChangeCheck {
  const current = currentStatus(sale);
  if (isFinalStatus(current)) return 'final';
  if (code === current) return 'unchanged';
  if (!allowedNextFromResponse(sale, current).includes(code)) return 'not-allowed';
  return 'send';
}

/** The load's payload: `data` must be an object; it is copied so later local edits stay local. */
export function readSale(envelope: JsonObject): JsonObject {
  const data = envelope.data;
  if (!isJsonObject(data)) throw new TypeError('data is not an object');
  return { ...data };
}

/** The first of the summary's value and the invoice's own values that is neither null nor missing. */
const amountOf = (sale: JsonObject, summaryKey: string, ...ownKeys: string[]): JsonValue | undefined =>
  objectAt(sale, 'summary')[summaryKey] ?? firstPresent(sale, ownKeys);

export interface AmountRow {
  label: string;
  value: string;
  strong?: boolean;
}

/** The totals card, in order; the divider stands before the final total. */
export function saleAmounts(sale: JsonObject): { beforeDivider: AmountRow[]; afterDivider: AmountRow[] } {
  const row = (label: string, value: JsonValue | undefined, strong = false): AmountRow => ({
    label,
    value: dinars(value),
    ...(strong && { strong }),
  });
  return {
    beforeDivider: [
      row('الإجمالي قبل التقريب', amountOf(sale, 'actual_total', 'actual_total_amount', 'actualTotalAmount')),
      row('الضريبة', amountOf(sale, 'vat_amount', 'vat_amount')),
      row('الخصم', amountOf(sale, 'discountAmount', 'discountAmount')),
      row('الشحن', amountOf(sale, 'shipping_charge', 'shipping_charge')),
      row('التقريب', amountOf(sale, 'rounding_amount', 'rounding_amount')),
    ],
    afterDivider: [
      row('الإجمالي النهائي', amountOf(sale, 'totalAmount', 'totalAmount'), true),
      row('المدفوع', amountOf(sale, 'paidAmount', 'paidAmount')),
      row('المتبقي', amountOf(sale, 'dueAmount', 'dueAmount')),
      row('الباقي', amountOf(sale, 'change_amount', 'change_amount')),
    ],
  };
}

/** Only web addresses are fetched; anything else (a javascript: or file: link, say) shows the icon. */
export function pictureUrl(value: unknown): string | undefined {
  return webAddress(safe(value, ''))?.href;
}

export interface SaleLine {
  name: string;
  pictureUrl: string | undefined;
  /** "x" and the quantity, rounded like money. */
  quantity: string;
  unitPrice: string;
  lineTotal: string;
}

export function saleLine(item: JsonValue): SaleLine {
  const line = asObject(item);
  const product = objectAt(line, 'product');
  const quantity = line.qty ?? line.quantities ?? 0;
  const price = line.price ?? 0;
  const total = line.line_total ?? toDouble(quantity) * toDouble(price);
  return {
    name: safe(product.name),
    pictureUrl: pictureUrl(product.image),
    quantity: `x${money(quantity)}`,
    unitPrice: dinars(price),
    lineTotal: dinars(total),
  };
}

/** The invoice's item objects; a `details` that is not a list shows no items. */
export const saleLines = (sale: JsonObject): SaleLine[] =>
  Array.isArray(sale.details) ? sale.details.map(saleLine) : [];
