import type { DeliveryStatus } from '../domain/statusMachine.js';
import type { AddressKey, BusinessSeed, OrderSeed, SaleSeed, When } from './demoData.js';

// Made-up work in bulk for trying the app with thousands of orders and invoices. Every value
// follows from the item's index, so the same count always gives the same data.

const SPAN_DAYS = 180;
const ADDRESS_KEYS: AddressKey[] = ['karrada', 'mansour', 'adhamiya', 'zayouna', 'erbil'];
const GUESTS = [
  { guestName: 'كرار عباس', guestPhone: '07701110001' },
  { guestName: 'آمنة جواد', guestPhone: '07801110002' },
  { guestName: 'مصطفى قاسم', guestPhone: '07901110003' },
];
// Mostly settled work in the past, with some of every status.
const STATUS_CYCLE: DeliveryStatus[] = [
  'delivered',
  'delivered',
  'delivered',
  'canceled',
  'shipped',
  'delivered',
  'confirmed',
  'delivered',
  'pending',
  'delivered',
];

const pick = <T>(list: readonly T[], index: number): T => list[index % list.length]!;

// Never today, so the generated work leaves the home tab's "today" counters as the demo has them.
function when(index: number, count: number): When {
  const daysAgo = 1 + Math.floor((index * SPAN_DAYS) / count);
  const minutes = 8 * 60 + ((index * 37) % (13 * 60));
  return { daysAgo, at: `${Math.floor(minutes / 60)}:${minutes % 60}` };
}

function itemsFor(productKeys: string[], index: number): [string, number][] {
  const lines = 1 + (index % 3);
  return Array.from({ length: lines }, (_, line) => [
    pick(productKeys, index + line * 4),
    1 + ((index + line) % 2),
  ]);
}

/** Orders and invoices for one driver of the business, oldest first. */
export function generatedWork(
  business: BusinessSeed,
  counts: { orders: number; sales: number },
): { orders: OrderSeed[]; sales: SaleSeed[] } {
  const productKeys = Object.keys(business.products);
  const customerKeys = Object.keys(business.customers);
  const orders = Array.from({ length: counts.orders }, (_, i): OrderSeed => ({
    status: pick(STATUS_CYCLE, i),
    when: when(counts.orders - 1 - i, counts.orders),
    customer: i % 2 === 0 ? pick(customerKeys, i) : pick(GUESTS, i),
    address: pick(ADDRESS_KEYS, i),
    items: itemsFor(productKeys, i),
  }));
  const sales = Array.from({ length: counts.sales }, (_, i): SaleSeed => ({
    invoiceNumber: `INV-${30001 + i}`,
    source: i % 4 === 0 ? 'pos' : 'store',
    status: pick(STATUS_CYCLE, i + 3),
    when: when(counts.sales - 1 - i, counts.sales),
    customer: i % 5 === 0 ? null : pick(customerKeys, i),
    address: i % 4 === 0 ? null : pick(ADDRESS_KEYS, i + 1),
    items: itemsFor(productKeys, i + 1),
    shipping: i % 4 === 0 ? 0 : 5000,
    adminNotes: null,
  }));
  return { orders, sales };
}
