/*
 * Stores orders with their items and answers a driver's list, detail, status, notes and earnings
 * queries. An order and its items are written in one transaction; reads and changes on behalf of a
 * driver carry the driver id in the WHERE clause, so another driver's order looks the same as a
 * missing one. To change a status, a caller reads it with statusOf, decides, and hands
 * changeStatus the status it saw, which must still hold. Totals over all time come from
 * driver_order_totals rather than from scanning the orders.
 */
import type { Database } from 'better-sqlite3';
import type { DeliveryStatus, StatusChange } from '../domain/statusMachine.js';
import type { DayRange } from '../domain/businessClock.js';

/**
 * The customer fields come from a joined row and are null when the order has no customer; the
 * guest fields are stored on the order itself.
 */
export interface OrderListRow {
  id: number;
  order_number: string;
  status: DeliveryStatus;
  guest_name: string | null;
  guest_phone: string | null;
  customer_name: string | null;
  customer_phone: string | null;
  total: number;
  created_at: string;
  updated_at: string;
}

export interface OrderRow extends OrderListRow {
  shipping_charge: number;
  address: string | null;
  city: string | null;
  state: string | null;
  zip_code: string | null;
  country: string | null;
  driver_notes: string;
  delivered_at: string | null;
}

/**
 * The name is read from the product as it is now, whereas the price is the one stored with the
 * order item, so a later price change leaves old orders alone.
 */
export interface OrderItemRow {
  product_name: string;
  qty: number;
  price: number;
}

/**
 * Fields marked optional are filled in by the insert; the others have no default.
 */
export interface NewOrder {
  businessId: number;
  driverId: number;
  orderNumber: string;
  status: DeliveryStatus;
  customerId?: number | null;
  guestName?: string | null;
  guestPhone?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zipCode?: string | null;
  country?: string | null;
  shippingCharge: number;
  total: number;
  driverNotes?: string;
  createdAt: string;
  updatedAt?: string;
  deliveredAt?: string | null;
  items: { productId: number; qty: number; price: number }[];
}

export interface HomeCounts {
  orders_today: number;
  orders_delivered_today: number;
  orders_on_the_way: number;
  total_orders: number;
  shipping_earnings: number;
}

/**
 * The day's figures count only the day's rows, each through an index that holds its whole
 * condition; the all-time ones are the running totals the triggers keep (db/schema.ts). A driver
 * earns the shipping charge of each order he has delivered; home and wallet share it.
 */
export const HOME_COUNTS = `SELECT
    (SELECT COUNT(*) FROM orders
      WHERE driver_id = @driverId AND created_at >= @start AND created_at < @end) AS orders_today,
    (SELECT COUNT(*) FROM orders
      WHERE driver_id = @driverId AND status = 'delivered' AND delivered_at >= @start AND delivered_at < @end)
      AS orders_delivered_today,
    COALESCE(t.orders_on_the_way, 0) AS orders_on_the_way,
    COALESCE(t.total_orders, 0) AS total_orders,
    COALESCE(t.shipping_earnings, 0) AS shipping_earnings
  FROM (SELECT @driverId AS driver_id) AS me
  LEFT JOIN driver_order_totals t ON t.driver_id = me.driver_id`;

/**
 * Shared by the list and the detail query, so that a detail row holds all that a list row holds.
 * Both queries must use the aliases o for orders and c for customers.
 */
const LIST_COLUMNS = `o.id, o.order_number, o.status, o.guest_name, o.guest_phone,
  c.name AS customer_name, c.phone AS customer_phone, o.total, o.created_at, o.updated_at`;

export function createOrdersRepository(db: Database) {
  const insertOrder = db.prepare(
    `INSERT INTO orders (business_id, driver_id, order_number, status, customer_id, guest_name, guest_phone,
       address, city, state, zip_code, country, shipping_charge, total, driver_notes, created_at, updated_at, delivered_at)
     VALUES (@businessId, @driverId, @orderNumber, @status, @customerId, @guestName, @guestPhone,
       @address, @city, @state, @zipCode, @country, @shippingCharge, @total, @driverNotes, @createdAt, @updatedAt, @deliveredAt)`,
  );
  const insertItem = db.prepare<[number, number, number, number]>(
    'INSERT INTO order_items (order_id, product_id, qty, price) VALUES (?, ?, ?, ?)',
  );
  // The LEFT JOIN keeps orders without a customer; an inner join would drop them from the list.
  const listForDriver = db.prepare<[number], OrderListRow>(
    `SELECT ${LIST_COLUMNS} FROM orders o LEFT JOIN customers c ON c.id = o.customer_id
     WHERE o.driver_id = ? ORDER BY o.id`,
  );
  const findForDriver = db.prepare<[number, number], OrderRow>(
    `SELECT ${LIST_COLUMNS}, o.shipping_charge, o.address, o.city, o.state, o.zip_code, o.country,
       o.driver_notes, o.delivered_at
     FROM orders o LEFT JOIN customers c ON c.id = o.customer_id
     WHERE o.id = ? AND o.driver_id = ?`,
  );
  // This is an inner join, so an item shows only while its product row exists.
  const itemsOf = db.prepare<[number], OrderItemRow>(
    `SELECT p.name AS product_name, i.qty, i.price FROM order_items i JOIN products p ON p.id = i.product_id
     WHERE i.order_id = ? ORDER BY i.id`,
  );
  const statusOf = db.prepare<[number, number], { status: DeliveryStatus }>(
    'SELECT status FROM orders WHERE id = ? AND driver_id = ?',
  );
  // Compare-and-set on the status, so a change decided on a stale read changes nothing.
  const setStatus = db.prepare(
    `UPDATE orders SET status = @to, updated_at = @now,
       delivered_at = CASE WHEN @to = 'delivered' THEN @now ELSE delivered_at END
     WHERE id = @id AND driver_id = @driverId AND status = @from`,
  );
  // Saving the notes it already has leaves the item as it was, so a retried save changes nothing.
  const setNotes = db.prepare<{ notes: string; now: string; id: number; driverId: number }>(
    `UPDATE orders SET driver_notes = @notes,
       updated_at = CASE WHEN driver_notes = @notes THEN updated_at ELSE @now END
     WHERE id = @id AND driver_id = @driverId`,
  );
  const homeCounts = db.prepare<{ driverId: number; start: string; end: string }, HomeCounts>(HOME_COUNTS);
  // Reads the same stored total that HOME_COUNTS returns as shipping_earnings, without counting
  // the day's orders.
  const shippingEarnings = db.prepare<[number], { earnings: number }>(
    'SELECT shipping_earnings AS earnings FROM driver_order_totals WHERE driver_id = ?',
  );
  const countForBusiness = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM orders WHERE business_id = ?',
  );

  // Items are split off because they go to their own table. If one of them fails to insert, the
  // order row is rolled back with it.
  const insert = db.transaction(({ items, ...order }: NewOrder): number => {
    // The null defaults give every named parameter a key. updatedAt is set after the spread so
    // that its fallback applies: an order created at 09:00 and delivered at 11:00, with no
    // updatedAt, is stored as updated at 11:00; undelivered, it would get 09:00.
    const id = Number(
      insertOrder.run({
        customerId: null,
        guestName: null,
        guestPhone: null,
        address: null,
        city: null,
        state: null,
        zipCode: null,
        country: null,
        driverNotes: '',
        deliveredAt: null,
        ...order,
        updatedAt: order.updatedAt ?? order.deliveredAt ?? order.createdAt,
      }).lastInsertRowid,
    );
    // Items are inserted in the order given, and itemsOf sorts by id, so they are read back in
    // that order.
    for (const item of items) insertItem.run(id, item.productId, item.qty, item.price);
    return id;
  });

  return {
    insert(order: NewOrder): number {
      return insert(order);
    },
    listForDriver(driverId: number): OrderListRow[] {
      return listForDriver.all(driverId);
    },
    findForDriver(id: number, driverId: number): { order: OrderRow; items: OrderItemRow[] } | undefined {
      const order = findForDriver.get(id, driverId);
      // Items are fetched by order id alone, which is enough because the order was first found for
      // this driver. Without an order the result is undefined and the items query is skipped.
      return order && { order, items: itemsOf.all(id) };
    },
    statusOf(id: number, driverId: number): DeliveryStatus | undefined {
      return statusOf.get(id, driverId)?.status;
    },
    /** False when the order was not in `from` any more. */
    changeStatus(change: StatusChange): boolean {
      // If two requests both read the same status, the first update moves the order on and the
      // second matches no row, so it gets false. A wrong id or driver gives false as well.
      // delivered_at is stamped on a change to 'delivered' and left as it is on any other.
      return setStatus.run(change).changes === 1;
    },
    updateNotes(id: number, driverId: number, notes: string, nowIso: string): boolean {
      // SQLite counts matched rows, even when their values stay the same, so a repeated save still
      // returns true. False means that this driver has no such order.
      return setNotes.run({ notes, now: nowIso, id, driverId }).changes === 1;
    },
    homeCounts(driverId: number, today: DayRange): HomeCounts {
      // The outer query starts from a one-row subselect, so a row comes back even for a driver
      // with no totals yet, and the assertion holds. The day includes its start and excludes its
      // end: an order created exactly at endUtc belongs to the next day.
      return homeCounts.get({ driverId, start: today.startUtc, end: today.endUtc })!;
    },
    shippingEarnings(driverId: number): number {
      // A driver without a totals row has earned 0.
      return shippingEarnings.get(driverId)?.earnings ?? 0;
    },
    countForBusiness(businessId: number): number {
      return countForBusiness.get(businessId)?.n ?? 0;
    },
  };
}
