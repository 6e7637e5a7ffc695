/*
 * Adds, finds and counts businesses through statements prepared once, when the repository is
 * created, and run by the returned methods.
 */
import type { Database } from 'better-sqlite3';

export interface BusinessRow {
  id: number;
  name: string;
  phone: string | null;
}

export function createBusinessesRepository(db: Database) {
  const insert = db.prepare<[string, string | null]>('INSERT INTO businesses (name, phone) VALUES (?, ?)');
  const byId = db.prepare<[number], BusinessRow>('SELECT id, name, phone FROM businesses WHERE id = ?');
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM businesses');

  return {
    insert(business: { name: string; phone: string | null }): number {
      // The row id may be typed as a bigint, so it is converted to a plain number.
      return Number(insert.run(business.name, business.phone).lastInsertRowid);
    },
    findById(id: number): BusinessRow | undefined {
      return byId.get(id);
    },
    count(): number {
      // COUNT(*) gives a row even for an empty table, so the fallback is only there for the type.
      return count.get()?.n ?? 0;
    },
  };
}
