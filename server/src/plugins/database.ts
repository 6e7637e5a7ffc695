import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { migrate } from '../db/schema.js';

export function openDatabase(file: string): Database.Database {
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

export function closeDatabaseWith(app: FastifyInstance, db: Database.Database): void {
  // A promise rather than a done callback, so that a close that throws fails app.close().
  app.addHook(
    'onClose',
    () =>
      new Promise<void>((resolve) => {
        db.close();
        resolve();
      }),
  );
}
