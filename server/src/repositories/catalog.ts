import type { Database } from 'better-sqlite3';

// Customers and products are kept by the sales system; the driver app only reads them
// through orders and invoices, and the demo data writes them.
export function createCatalogRepository(db: Database) {
  const insertCustomer = db.prepare<[number, string, string | null]>(
    'INSERT INTO customers (business_id, name, phone) VALUES (?, ?, ?)',
  );
  const insertProduct = db.prepare<[number, string, number, string | null]>(
    'INSERT INTO products (business_id, name, price, image) VALUES (?, ?, ?, ?)',
  );
  const firstProduct = db.prepare<[number], { id: number; price: number }>(
    'SELECT id, price FROM products WHERE business_id = ? ORDER BY id LIMIT 1',
  );

  return {
    insertCustomer(customer: { businessId: number; name: string; phone: string | null }): number {
      return Number(insertCustomer.run(customer.businessId, customer.name, customer.phone).lastInsertRowid);
    },
    insertProduct(product: {
      businessId: number;
      name: string;
      price: number;
      image: string | null;
    }): number {
      const { businessId, name, price, image } = product;
      return Number(insertProduct.run(businessId, name, price, image).lastInsertRowid);
    },
    anyProduct(businessId: number): { id: number; price: number } | undefined {
      return firstProduct.get(businessId);
    },
  };
}
