/*
 * Keeps sign-in sessions by the hash of their token, finds the ones still valid and deletes those
 * that are over. Expiry is judged against the time the caller passes in, compared as text, so all
 * times must share one sortable ISO format.
 */
import type { Database } from 'better-sqlite3';

export interface ActiveSession {
  session_id: number;
  driver_id: number;
}

export function createSessionsRepository(db: Database) {
  const insert = db.prepare<[number, string, string, string]>(
    'INSERT INTO sessions (driver_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  // A session ends exactly at expires_at: this test is strict and the purge uses <=, so no row is
  // both active and purged at the same instant.
  const active = db.prepare<[string, string], ActiveSession>(
    'SELECT id AS session_id, driver_id FROM sessions WHERE token_hash = ? AND expires_at > ?',
  );
  const endOthers = db.prepare<[number, number]>('DELETE FROM sessions WHERE driver_id = ? AND id <> ?');
  const purge = db.prepare<[string]>('DELETE FROM sessions WHERE expires_at <= ?');

  return {
    create(session: { driverId: number; tokenHash: string; createdAt: string; expiresAt: string }): number {
      const { driverId, tokenHash, createdAt, expiresAt } = session;
      return Number(insert.run(driverId, tokenHash, createdAt, expiresAt).lastInsertRowid);
    },
    findActive(tokenHash: string, nowIso: string): ActiveSession | undefined {
      return active.get(tokenHash, nowIso);
    },
    endOtherSessions(driverId: number, keepSessionId: number): number {
      // The count leaves out the kept session.
      return endOthers.run(driverId, keepSessionId).changes;
    },
    purgeExpired(nowIso: string): void {
      purge.run(nowIso);
    },
  };
}
