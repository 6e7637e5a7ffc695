/*
 * Records payments and deductions for a driver, lists them newest first and sums them into one net
 * figure. The type decides the direction and the amount is stored as given, so a deduction is
 * entered as a positive number.
 */
import type { Database } from 'better-sqlite3';

export type SettlementType = 'payment' | 'deduction';

export interface SettlementRow {
  id: number;
  type: SettlementType;
  amount: number;
  note: string | null;
  created_at: string;
}

export function createSettlementsRepository(db: Database) {
  const insert = db.prepare<[number, SettlementType, number, string | null, string]>(
    'INSERT INTO settlements (driver_id, type, amount, note, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // The id breaks ties, so entries made at the same time keep a fixed order, the later insert
  // first.
  const listForDriver = db.prepare<[number], SettlementRow>(
    'SELECT id, type, amount, note, created_at FROM settlements WHERE driver_id = ? ORDER BY created_at DESC, id DESC',
  );
  // Payments are credited to the driver's wallet (bonuses, allowances, compensation), deductions
  // debited from it (fines, advances, cash handed to him).
  const net = db.prepare<[number], { net: number }>(
    `SELECT COALESCE(SUM(CASE type WHEN 'payment' THEN amount ELSE -amount END), 0) AS net
     FROM settlements WHERE driver_id = ?`,
  );

  return {
    insert(entry: {
      driverId: number;
      type: SettlementType;
      amount: number;
      note: string | null;
      createdAt: string;
    }): number {
      return Number(
        insert.run(entry.driverId, entry.type, entry.amount, entry.note, entry.createdAt).lastInsertRowid,
      );
    },
    listForDriver(driverId: number): SettlementRow[] {
      return listForDriver.all(driverId);
    },
    /** Payments minus deductions. */
    net(driverId: number): number {
      // Payments of 500 and 200 with a deduction of 150 give 550. A driver without entries gets 0
      // from the COALESCE, and the result is negative when deductions outweigh payments.
      return net.get(driverId)?.net ?? 0;
    },
  };
}
