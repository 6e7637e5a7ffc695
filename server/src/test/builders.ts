/*
 * Inserts drivers, orders and sales through the repositories, with defaults for whatever a test
 * leaves out. A driver comes first: the id and businessId it returns are what the order and sale
 * builders attach their rows to. One module-wide counter feeds the generated names, phones and
 * numbers, so a value depends on the calls made before it.
 */
import type { DeliveryStatus } from '../domain/statusMachine.js';
import { hashPassword } from '../domain/passwords.js';
import type { Repositories } from '../repositories/index.js';
import type { NewDriver } from '../repositories/drivers.js';
import type { NewOrder } from '../repositories/orders.js';
import type { NewSale } from '../repositories/sales.js';
import { TEST_PASSWORD, TEST_PASSWORD_COST } from './helpers.js';

// Fixture builders for tests on an empty database: each states only what matters to the test.

let sequence = 0;
const next = () => ++sequence;

export async function aDriver(repos: Repositories, overrides: Partial<NewDriver> = {}) {
  const businessId =
    overrides.businessId ?? repos.businesses.insert({ name: `عمل ${next()}`, phone: '+964 770 000 0000' });
  // With no overrides, a first call takes 1 for the business name and 2 here, giving 07700000002.
  const phone = overrides.phone ?? `0770${String(next()).padStart(7, '0')}`;
  const id = repos.drivers.insert({
    businessId,
    name: 'سائق تجريبي',
    phone,
    passwordHash: await hashPassword(TEST_PASSWORD, TEST_PASSWORD_COST),
    createdAt: '2026-01-01T00:00:00.000Z',
    ...overrides,
  });
  return { id, businessId, phone };
}

function aProduct(repos: Repositories, businessId: number, image: string | null = null) {
  return repos.catalog.insertProduct({ businessId, name: 'منتج', price: 1000, image });
}

export function anOrder(
  repos: Repositories,
  driver: { id: number; businessId: number },
  overrides: Partial<Omit<NewOrder, 'items'>> & { status?: DeliveryStatus } = {},
): number {
  // Overrides replace single fields and nothing is recomputed: total stays 6000 (item 1000 plus
  // shipping 5000) unless the test changes it too.
  return repos.orders.insert({
    businessId: driver.businessId,
    driverId: driver.id,
    orderNumber: `T-${next()}`,
    status: 'pending',
    guestName: 'زبون',
    guestPhone: '07700000000',
    shippingCharge: 5000,
    total: 6000,
    createdAt: '2026-03-01T09:00:00.000Z',
    items: [{ productId: aProduct(repos, driver.businessId), qty: 1, price: 1000 }],
    ...overrides,
  });
}

export function aSale(
  repos: Repositories,
  driver: { id: number; businessId: number },
  overrides: Partial<Omit<NewSale, 'items'>> & { items?: NewSale['items'] } = {},
): number {
  // The default item is evaluated before overrides are spread, so a product row is inserted even
  // when the test passes its own items.
  return repos.sales.insert({
    businessId: driver.businessId,
    driverId: driver.id,
    invoiceNumber: `INV-T${next()}`,
    source: 'store',
    status: 'pending',
    actualTotal: 1000,
    vatAmount: 0,
    discountAmount: 0,
    shippingCharge: 0,
    roundingAmount: 0,
    totalAmount: 1000,
    paidAmount: 0,
    dueAmount: 1000,
    changeAmount: 0,
    saleDate: '2026-03-01T09:00:00.000Z',
    items: [{ productId: aProduct(repos, driver.businessId), qty: 1, price: 1000, lineTotal: 1000 }],
    ...overrides,
  });
}
