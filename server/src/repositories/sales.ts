/*
 * Stores invoices with their items and lets a driver list them, open one, move its status and save
 * notes. Inserts write the sale and its items in one transaction, and the driver's reads and
 * updates match on the driver id as well as the sale. A status change needs the status that was
 * read before it, and does nothing if the row has moved on since. The amounts are stored and
 * returned as the caller gave them; none is worked out from another here.
 */
import type { Database } from 'better-sqlite3';
import type { DeliveryStatus, StatusChange } from '../domain/statusMachine.js';

export type SaleSource = 'store' | 'pos';

/**
 * Customer name and phone come from the joined customer and are null when customer_id is null.
 */
export interface SaleListRow {
  id: number;
  invoice_number: string;
  status: DeliveryStatus;
  customer_id: number | null;
  customer_name: string | null;
  customer_phone: string | null;
  total_amount: number;
  sale_date: string;
  updated_at: string;
}

/**
 * Adds what the detail view needs to the list fields; findForDriver must select each of these
 * columns, as the row type is not checked against the SQL.
 */
export interface SaleRow extends SaleListRow {
  source: SaleSource;
  address: string | null;
  city: string | null;
  state: string | null;
  zip_code: string | null;
  country: string | null;
  actual_total: number;
  vat_amount: number;
  discount_amount: number;
  shipping_charge: number;
  rounding_amount: number;
  paid_amount: number;
  due_amount: number;
  change_amount: number;
  admin_notes: string | null;
  driver_notes: string;
}

/**
 * Name and image follow the product's current row, while qty, price and line_total are the values
 * stored with the invoice.
 */
export interface SaleItemRow {
  product_name: string;
  product_image: string | null;
  qty: number;
  price: number;
  line_total: number;
}

/**
 * The money fields are required, so a caller states a zero instead of leaving one out. Address,
 * customer and notes may be omitted and get defaults in the insert.
 */
export interface NewSale {
  businessId: number;
  driverId: number;
  invoiceNumber: string;
  source: SaleSource;
  status: DeliveryStatus;
  customerId?: number | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zipCode?: string | null;
  country?: string | null;
  actualTotal: number;
  vatAmount: number;
  discountAmount: number;
  shippingCharge: number;
  roundingAmount: number;
  totalAmount: number;
  paidAmount: number;
  dueAmount: number;
  changeAmount: number;
  adminNotes?: string | null;
  driverNotes?: string;
  saleDate: string;
  updatedAt?: string;
  items: { productId: number; qty: number; price: number; lineTotal: number }[];
}

/**
 * Uses the aliases s for sales and c for customers, which each query that includes it must define.
 */
const LIST_COLUMNS = `s.id, s.invoice_number, s.status, s.customer_id, c.name AS customer_name, c.phone AS customer_phone,
  s.total_amount, s.sale_date, s.updated_at`;

export function createSalesRepository(db: Database) {
  const insertSale = db.prepare(
    `INSERT INTO sales (business_id, driver_id, invoice_number, source, status, customer_id,
       address, city, state, zip_code, country, actual_total, vat_amount, discount_amount, shipping_charge,
       rounding_amount, total_amount, paid_amount, due_amount, change_amount, admin_notes, driver_notes, sale_date, updated_at)
     VALUES (@businessId, @driverId, @invoiceNumber, @source, @status, @customerId,
       @address, @city, @state, @zipCode, @country, @actualTotal, @vatAmount, @discountAmount, @shippingCharge,
       @roundingAmount, @totalAmount, @paidAmount, @dueAmount, @changeAmount, @adminNotes, @driverNotes, @saleDate, @updatedAt)`,
  );
  const insertItem = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO sale_items (sale_id, product_id, qty, price, line_total) VALUES (?, ?, ?, ?, ?)',
  );
  // Sales without a customer stay in the list through the LEFT JOIN. Sorting by id gives the order
  // of insertion, not that of sale_date.
  const listForDriver = db.prepare<[number], SaleListRow>(
    `SELECT ${LIST_COLUMNS} FROM sales s LEFT JOIN customers c ON c.id = s.customer_id
     WHERE s.driver_id = ? ORDER BY s.id`,
  );
  // The driver id is part of the lookup, so asking for another driver's invoice gives no row.
  const findForDriver = db.prepare<[number, number], SaleRow>(
    `SELECT ${LIST_COLUMNS}, s.source, s.address, s.city, s.state, s.zip_code, s.country,
       s.actual_total, s.vat_amount, s.discount_amount, s.shipping_charge, s.rounding_amount,
       s.paid_amount, s.due_amount, s.change_amount, s.admin_notes, s.driver_notes
     FROM sales s LEFT JOIN customers c ON c.id = s.customer_id
     WHERE s.id = ? AND s.driver_id = ?`,
  );
  // The inner join leaves out an item whose product no longer has a row.
  const itemsOf = db.prepare<[number], SaleItemRow>(
    `SELECT p.name AS product_name, p.image AS product_image, i.qty, i.price, i.line_total
     FROM sale_items i JOIN products p ON p.id = i.product_id
     WHERE i.sale_id = ? ORDER BY i.id`,
  );
  const statusOf = db.prepare<[number, number], { status: DeliveryStatus }>(
    'SELECT status FROM sales WHERE id = ? AND driver_id = ?',
  );
  // Compare-and-set on the status, so a change decided on a stale read changes nothing.
  const setStatus = db.prepare(
    `UPDATE sales SET status = @to, updated_at = @now
     WHERE id = @id AND driver_id = @driverId AND status = @from`,
  );
  // Saving the notes it already has leaves the item as it was, so a retried save changes nothing.
  const setNotes = db.prepare<{ notes: string; now: string; id: number; driverId: number }>(
    `UPDATE sales SET driver_notes = @notes,
       updated_at = CASE WHEN driver_notes = @notes THEN updated_at ELSE @now END
     WHERE id = @id AND driver_id = @driverId`,
  );

  // The sale goes in first because each item needs its id. An error in any item undoes the sale
  // too, so no invoice is left with part of its items.
  const insert = db.transaction(({ items, ...sale }: NewSale): number => {
    // Defaults come before the spread, so given values replace them. A sale dated 10:00 without
    // updatedAt is stored as updated at 10:00, and an explicit updatedAt takes precedence.
    const id = Number(
      insertSale.run({
        customerId: null,
        address: null,
        city: null,
        state: null,
        zipCode: null,
        country: null,
        adminNotes: null,
        driverNotes: '',
        ...sale,
        updatedAt: sale.updatedAt ?? sale.saleDate,
      }).lastInsertRowid,
    );
    // The line total is taken from the caller, not computed as qty times price.
    for (const item of items) insertItem.run(id, item.productId, item.qty, item.price, item.lineTotal);
    return id;
  });

  return {
    insert(sale: NewSale): number {
      return insert(sale);
    },
    listForDriver(driverId: number): SaleListRow[] {
      return listForDriver.all(driverId);
    },
    findForDriver(id: number, driverId: number): { sale: SaleRow; items: SaleItemRow[] } | undefined {
      const sale = findForDriver.get(id, driverId);
      // The ownership check happens in the query above; the items are then read by sale id alone.
      // An unknown sale gives undefined, while a sale without items gives an empty list.
      return sale && { sale, items: itemsOf.all(id) };
    },
    statusOf(id: number, driverId: number): DeliveryStatus | undefined {
      // Undefined stands for both a missing invoice and one of another driver.
      return statusOf.get(id, driverId)?.status;
    },
    /** False when the invoice was not in `from` any more. */
    changeStatus(change: StatusChange): boolean {
      // The update matches at most one row, by id. Zero changes mean that the status had moved on,
      // or that the id and driver do not belong together; the caller can tell these apart by
      // reading statusOf again.
      return setStatus.run(change).changes === 1;
    },
    updateNotes(id: number, driverId: number, notes: string, nowIso: string): boolean {
      // True means the invoice was found for this driver, not that the text differed: saving 'left
      // at door' twice returns true both times, and only the first save moves updated_at.
      return setNotes.run({ notes, now: nowIso, id, driverId }).changes === 1;
    },
  };
}
