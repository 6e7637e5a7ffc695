/*
 * Builds every repository on one database connection and gathers them in a single object, with two
 * helpers that span them. Because they share the connection, calls to different repositories made
 * inside the transaction helper commit or roll back together.
 */
import type { Database } from 'better-sqlite3';
import { createBusinessesRepository } from './businesses.js';
import { createCatalogRepository } from './catalog.js';
import { createDriversRepository } from './drivers.js';
import { createLoginFailuresRepository } from './loginFailures.js';
import { createOrdersRepository } from './orders.js';
import { createSalesRepository } from './sales.js';
import { createSessionsRepository } from './sessions.js';
import { createSettlementsRepository } from './settlements.js';
import { createSignInAddressesRepository } from './signInAddresses.js';

export function createRepositories(db: Database) {
  // data_version moves when another connection commits, but not for writes of this one;
  // total_changes() covers those. Together they notice both: a mark of 3:120 becomes 3:121 after
  // one row is inserted here.
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck();
  const ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
  return {
    businesses: createBusinessesRepository(db),
    catalog: createCatalogRepository(db),
    drivers: createDriversRepository(db),
    loginFailures: createLoginFailuresRepository(db),
    orders: createOrdersRepository(db),
    sales: createSalesRepository(db),
    sessions: createSessionsRepository(db),
    settlements: createSettlementsRepository(db),
    signInAddresses: createSignInAddressesRepository(db),
    /** Changes whenever anything was written to the database, by this connection or another. */
    writeMark(): string {
      return `${dataVersion.get()}:${ownChanges.get()}`;
    },
    /** Runs the work in one transaction (the demo data goes in all or nothing). */
    transaction<T>(work: () => T): T {
      // db.transaction only wraps the work, so the second call runs it. A throw rolls everything
      // back, and repository transactions started inside become savepoints.
      return db.transaction(work)();
    },
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
