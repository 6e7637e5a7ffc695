import type { Database } from 'better-sqlite3';

export function createLoginFailuresRepository(db: Database) {
  const insert = db.prepare<[string, string]>(
    'INSERT INTO login_failures (attempt_key, failed_at) VALUES (?, ?)',
  );
  const recent = db.prepare<[string, string], { n: number; oldest: string | null }>(
    'SELECT COUNT(*) AS n, MIN(failed_at) AS oldest FROM login_failures WHERE attempt_key = ? AND failed_at > ?',
  );
  const clear = db.prepare<[string]>('DELETE FROM login_failures WHERE attempt_key = ?');
  const prune = db.prepare<[string]>('DELETE FROM login_failures WHERE failed_at <= ?');

  return {
    /** Failures of the key after `sinceIso`, with the oldest of them. */
    recent(key: string, sinceIso: string): { count: number; oldest: string | null } {
      const row = recent.get(key, sinceIso);
      return { count: row?.n ?? 0, oldest: row?.oldest ?? null };
    },
    record(key: string, atIso: string, forgetBeforeIso: string): void {
      prune.run(forgetBeforeIso);
      insert.run(key, atIso);
    },
    clear(key: string): void {
      clear.run(key);
    },
  };
}
