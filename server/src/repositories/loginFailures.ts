import type { Database } from 'better-sqlite3';

export function createLoginFailuresRepository(db: Database) {
  const insert = db.prepare<[string, string]>(
    'INSERT INTO login_failures (attempt_key, failed_at) VALUES (?, ?)',
  );
  // The max-th newest failure in the window: while it exists the key is at its limit, and the
  // key opens again when that failure leaves the window.
  const limitReachedAt = db.prepare<[string, string, number], { failed_at: string }>(
    `SELECT failed_at FROM login_failures WHERE attempt_key = ? AND failed_at > ?
     ORDER BY failed_at DESC LIMIT 1 OFFSET ?`,
  );
  const remove = db.prepare<[number]>('DELETE FROM login_failures WHERE id = ?');
  const clear = db.prepare<[string]>('DELETE FROM login_failures WHERE attempt_key = ?');
  const prune = db.prepare<[string]>('DELETE FROM login_failures WHERE failed_at <= ?');

  const record = db.transaction((keys: readonly string[], atIso: string, forgetBeforeIso: string) => {
    prune.run(forgetBeforeIso);
    return keys.map((key) => Number(insert.run(key, atIso).lastInsertRowid));
  });
  const takeBack = db.transaction((ids: readonly number[]) => {
    for (const id of ids) remove.run(id);
  });

  return {
    /** When the key holds at least `max` failures after `sinceIso`, the time the max-th newest was counted. */
    limitReachedAt(key: string, sinceIso: string, max: number): string | undefined {
      return limitReachedAt.get(key, sinceIso, Math.max(0, max - 1))?.failed_at;
    },
    /** Counts one failure under each key; gives back the entries so that a success can take them back. */
    record(keys: readonly string[], atIso: string, forgetBeforeIso: string): number[] {
      return record(keys, atIso, forgetBeforeIso);
    },
    takeBack(ids: readonly number[]): void {
      takeBack(ids);
    },
    clear(key: string): void {
      clear.run(key);
    },
  };
}
