import type { Database } from 'better-sqlite3';

export function createSignInAddressesRepository(db: Database) {
  const upsert = db.prepare<[string, string, string]>(
    `INSERT INTO sign_in_addresses (phone, address, signed_in_at) VALUES (?, ?, ?)
     ON CONFLICT (phone, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  );
  const known = db
    .prepare<[string, string, string], number>(
      'SELECT 1 FROM sign_in_addresses WHERE phone = ? AND address = ? AND signed_in_at > ?',
    )
    .pluck();
  const prune = db.prepare<[string]>('DELETE FROM sign_in_addresses WHERE signed_in_at <= ?');

  const remember = db.transaction(
    (phone: string, address: string, atIso: string, forgetBeforeIso: string) => {
      prune.run(forgetBeforeIso);
      upsert.run(phone, address, atIso);
    },
  );

  return {
    /** Notes a successful sign-in of the phone from the address; older ones than the cut-off are forgotten. */
    remember(phone: string, address: string, atIso: string, forgetBeforeIso: string): void {
      remember(phone, address, atIso, forgetBeforeIso);
    },
    /** Whether the phone signed in successfully from the address after `sinceIso`. */
    isKnown(phone: string, address: string, sinceIso: string): boolean {
      return known.get(phone, address, sinceIso) !== undefined;
    },
  };
}
