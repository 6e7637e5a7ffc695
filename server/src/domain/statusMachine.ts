// Delivery statuses shared by orders and sales invoices.
export const DELIVERY_STATUSES = ['pending', 'confirmed', 'shipped', 'delivered', 'canceled'] as const;

export type DeliveryStatus = (typeof DELIVERY_STATUSES)[number];

const NEXT: Record<DeliveryStatus, readonly DeliveryStatus[]> = {
  pending: ['confirmed', 'canceled'],
  confirmed: ['shipped', 'canceled'],
  shipped: ['delivered', 'canceled'],
  delivered: [],
  canceled: [],
};

export function isDeliveryStatus(value: unknown): value is DeliveryStatus {
  return typeof value === 'string' && (DELIVERY_STATUSES as readonly string[]).includes(value);
}

export function allowedNextStatuses(from: DeliveryStatus): DeliveryStatus[] {
  return [...NEXT[from]];
}

export function canMove(from: DeliveryStatus, to: DeliveryStatus): boolean {
  return NEXT[from].includes(to);
}

/** A move decided on a read of `from`; it is stored only while the item is still in `from`. */
export interface StatusChange {
  id: number;
  driverId: number;
  from: DeliveryStatus;
  to: DeliveryStatus;
  now: string;
}
