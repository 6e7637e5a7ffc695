import type { JsonObject } from '../core/json';

/**
 * Test data as the backend sends it. Each builder gives a plausible item; a test passes only
 * what matters to it. Plain TypeScript, so the benchmark can use the builders too.
 */

let lastId = 0;
const nextId = () => ++lastId;

/** The object without the given keys: for items where a key must be absent, not null. */
export function without(item: JsonObject, ...keys: string[]): JsonObject {
  const copy = { ...item };
  for (const key of keys) delete copy[key];
  return copy;
}

/** An order of the orders list (it has the key `order_number`). */
export function anOrder(overrides: JsonObject = {}): JsonObject {
  const id = typeof overrides.id === 'number' ? overrides.id : nextId();
  return {
    id,
    order_number: `ORD-${10000 + id}`,
    status: 'pending',
    customer_name: 'علي حسن',
    customer_phone: '07701112233',
    total: 25000,
    created_at: '2025-03-01T10:00:00+03:00',
    updated_at: '2025-03-01T10:00:00+03:00',
    ...overrides,
  };
}

/** A sales invoice as the orders list carries it: no `order_number`, `totalAmount`, `saleDate`. */
export function anOrdersListInvoice(overrides: JsonObject = {}): JsonObject {
  const id = typeof overrides.id === 'number' ? overrides.id : nextId();
  return {
    id,
    invoiceNumber: `INV-${2000 + id}`,
    status: 'pending',
    saleDate: '2025-03-01 09:00:00',
    customer: { name: 'سارة علي', phone: '07801234000' },
    totalAmount: 40000,
    updated_at: '2025-03-01 09:00:00',
    ...overrides,
  };
}

/** An invoice of the sales list. */
export function aSale(overrides: JsonObject = {}): JsonObject {
  const id = typeof overrides.id === 'number' ? overrides.id : nextId();
  return {
    id,
    invoiceNumber: `INV-${2000 + id}`,
    status: 'pending',
    total: 40000,
    saleDate: '2025-03-01 09:00:00',
    customer: { name: 'سارة علي', phone: '07801234000' },
    ...overrides,
  };
}

/** The successful answer of GET /v1/driver/orders. */
export const ordersAnswer = (orders: JsonObject[]): JsonObject => ({ status: true, orders });

/** The successful answer of GET /v1/driver/sales. */
export const salesAnswer = (data: JsonObject[]): JsonObject => ({ status: true, data });

const statusCycle = ['pending', 'confirmed', 'shipped', 'delivered', 'canceled'] as const;
const names = ['علي حسن', 'Zainab Kareem', 'محمد جاسم', 'Noor Ali', 'حسين عباس'];

/** A date text n minutes after a fixed start, in the backend's zoned form. */
function minutesAfterStart(minutes: number): string {
  return new Date(Date.UTC(2025, 0, 1) + minutes * 60_000).toISOString();
}

/**
 * A busy driver's items: orders and invoices mixed, statuses and customers varied, dates in
 * no particular order, some undated. The same count always gives the same items.
 */
export function manyOrdersListItems(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, index) => {
    const common = {
      id: index + 1,
      status: statusCycle[index % statusCycle.length]!,
    };
    // A stride coprime to the count scatters the dates.
    const when = minutesAfterStart((index * 7919) % (count * 3 + 1));
    if (index % 3 === 2) {
      return anOrdersListInvoice({
        ...common,
        invoiceNumber: `INV-${100000 + index}`,
        saleDate: index % 50 === 0 ? '' : when,
        customer: { name: names[index % names.length]!, phone: `0780${String(index).padStart(7, '0')}` },
        totalAmount: (index * 1234.5) % 500000,
      });
    }
    return anOrder({
      ...common,
      order_number: `ORD-${100000 + index}`,
      customer_name: names[index % names.length]!,
      customer_phone: `0770${String(index).padStart(7, '0')}`,
      total: String((index * 999.5) % 300000),
      created_at: index % 40 === 0 ? 'not a date' : when,
    });
  });
}

/** A busy driver's invoices of the sales list; the same count always gives the same items. */
export function manySales(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, index) =>
    aSale({
      id: index + 1,
      invoiceNumber: `INV-${100000 + index}`,
      status: statusCycle[index % statusCycle.length]!,
      total: (index * 1234.5) % 500000,
      saleDate: index % 50 === 0 ? '' : minutesAfterStart((index * 7919) % (count * 3 + 1)),
      customer: { name: names[index % names.length]!, phone: `0780${String(index).padStart(7, '0')}` },
    }),
  );
}

/** The `data` of GET /v1/driver/orders/{id}: a pending order the backend lets move on. */
export function anOrderDetails(overrides: JsonObject = {}): JsonObject {
  return {
    id: 7,
    order_number: 'ORD-10007',
    status: 'pending',
    total: 45000,
    customer: { name: 'علي حسن', phone: '07701112233' },
    address: { address: 'شارع 52', city: 'بغداد', state: 'الكرادة', zip_code: '10011', country: 'العراق' },
    items: [
      { product: { name: 'سماعات' }, qty: 2, price: 15000 },
      { product: { name: 'شاحن' }, qty: 1, price: '15000' },
    ],
    driver_notes: '',
    allowed_next_statuses: ['confirmed', 'canceled'],
    ...overrides,
  };
}

/** The `data` of GET /v1/driver/sales/{id}: a pending invoice with its summary and two lines. */
export function aSaleDetails(overrides: JsonObject = {}): JsonObject {
  return {
    id: 5,
    invoiceNumber: 'INV-2042',
    saleDate: '2025-03-01 09:00:00',
    status: 'pending',
    allowed_next: ['confirmed', 'canceled'],
    customer: { name: 'سارة علي', phone: '07801234000' },
    address: {
      address: 'شارع فلسطين',
      city: 'بغداد',
      state: 'الرصافة',
      zip_code: '10022',
      country: 'العراق',
    },
    details: [
      { product: { name: 'خلاط', image: null }, qty: 1, price: 30000, line_total: 30000 },
      { product: { name: 'مصباح' }, qty: 2, price: 5000, line_total: 10000 },
    ],
    summary: {
      actual_total: 40000,
      vat_amount: 0,
      discountAmount: 0,
      shipping_charge: 5000,
      rounding_amount: 0,
      totalAmount: 45000,
      paidAmount: 0,
      dueAmount: 45000,
      change_amount: 0,
    },
    admin_notes: 'يرجى الاتصال قبل الوصول',
    driver_notes: '',
    ...overrides,
  };
}

/** A successful envelope around one detail object. */
export const detailsAnswer = (data: JsonObject): JsonObject => ({ status: true, data });

/** The home answer's `data`. */
export function aHome(overrides: JsonObject = {}): JsonObject {
  return {
    driver_name: 'علي حسين',
    driver_image: null,
    business: { name: 'أسواق الرافدين', phone: '+964 770 123 4567' },
    orders_today: 4,
    orders_delivered_today: 2,
    orders_on_the_way: 1,
    total_orders: 37,
    shipping_earnings: 12499.5,
    ...overrides,
  };
}

/** The profile answer's `driver`. */
export function aDriverProfile(overrides: JsonObject = {}): JsonObject {
  return {
    id: 7,
    name: 'علي حسين',
    phone: '07701234567',
    image: 'https://cdn.test/drivers/a.jpg',
    vehicle_number: 'بغداد 12345',
    license_number: 'BGD-1',
    lat: 33.3152,
    lng: 44.3661,
    status: 'active',
    ...overrides,
  };
}
