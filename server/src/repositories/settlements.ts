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
  const listForDriver = db.prepare<[number], SettlementRow>(
    'SELECT id, type, amount, note, created_at FROM settlements WHERE driver_id = ? ORDER BY created_at DESC, id DESC',
  );
  // Payments are what the business paid out to the driver, deductions what it took back;
  // the wallet shows payments minus deductions.
  const balance = db.prepare<[number], { balance: number }>(
    `SELECT COALESCE(SUM(CASE type WHEN 'payment' THEN amount ELSE -amount END), 0) AS balance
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
    balance(driverId: number): number {
      return balance.get(driverId)?.balance ?? 0;
    },
  };
}
