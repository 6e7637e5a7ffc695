import {
  asObject,
  isJsonObject,
  objectAt,
  readList,
  type JsonObject,
  type JsonValue,
} from '../../../core/json';
import { dinars, safe, textOf } from '../../../core/readers';
import { alertRed, brandBlue, successGreen } from '../../../core/palette';
import { statusCodes, statusLabel } from '../common/statuses';

/** One successful load: the three pieces of state it sets together. */
export interface OrderDetails {
  order: JsonObject;
  notes: string;
  allowedNextStatuses: string[];
}

/**
 * Reads the whole payload before any of it is taken, so a malformed answer leaves the previous
 * order, notes and chips together rather than a new order beside the old order's chips.
 */
export function readOrderDetails(envelope: JsonObject): OrderDetails {
  const data = envelope.data;
  if (!isJsonObject(data)) throw new TypeError('data is not an object');
  return {
    order: { ...data },
    notes: safe(data.driver_notes, ''),
    allowedNextStatuses: readList(
      data.allowed_next_statuses,
      'allowed_next_statuses is not a list',
      isText,
      'allowed_next_statuses holds a non-text',
    ),
  };
}

const isText = (value: JsonValue): value is string => typeof value === 'string';

export const orderTitle = (order: JsonObject, orderId: number): string =>
  `طلب #${safe(order.order_number, String(orderId))}`;

export const orderStatus = (order: JsonObject): string => safe(order.status, 'pending');

/** This screen's badge colours: every status but the two final ones is blue here. */
export function orderBadgeColour(status: string): string {
  if (status === 'delivered') return successGreen;
  if (status === 'canceled') return alertRed;
  return brandBlue;
}

export interface StatusChip {
  code: string;
  label: string;
  enabled: boolean;
}

/** All five statuses in their fixed order; only those the backend allows can be tapped. */
export const orderStatusChips = (allowedNextStatuses: readonly string[]): StatusChip[] =>
  statusCodes.map((code) => ({
    code,
    label: statusLabel(code),
    enabled: allowedNextStatuses.includes(code),
  }));

export interface OrderLine {
  name: string;
  quantity: string;
  price: string;
}

export function orderLine(item: JsonValue): OrderLine {
  const line = asObject(item);
  const qty = line.qty;
  return {
    name: safe(objectAt(line, 'product').name),
    quantity: `x${qty === undefined || qty === null ? '0' : textOf(qty)}`,
    price: dinars(line.price),
  };
}

/** The order's line objects; an `items` that is not a list shows no items. */
export const orderLines = (order: JsonObject): OrderLine[] =>
  Array.isArray(order.items) ? order.items.map(orderLine) : [];
