/*
 * Checks the migrations on in-memory databases: that an old database is carried forward with its
 * rows, and that the totals kept per driver agree with its orders. The first group opens a
 * database at a chosen version and reads the home figures through the repositories, or asks SQLite
 * how it would run their query. The second calls migrate directly, in steps and then once more on
 * an up-to-date database.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createRepositories } from '../repositories/index.js';
import { HOME_COUNTS } from '../repositories/orders.js';
import { migrate } from './schema.js';

describe('the home figures in the schema', () => {
  let db: Database.Database;
  afterEach(() => db.close());

  // Without a version the database gets the whole schema; openAt(1) stops after the first script,
  // before the totals table and its triggers exist.
  function openAt(version?: number) {
    db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    migrate(db, version);
  }

  it('fills the running totals from the orders of a database written before they were kept', () => {
    openAt(1);
    // Plain statements: the repositories are written for the current schema.
    const businessId = Number(
      db.prepare("INSERT INTO businesses (name) VALUES ('عمل')").run().lastInsertRowid,
    );
    const driver = (phone: string) =>
      Number(
        db
          .prepare(
            `INSERT INTO drivers (business_id, name, phone, password_hash, created_at)
             VALUES (?, 'سائق', ?, 'x', '2026-01-01T00:00:00.000Z')`,
          )
          .run(businessId, phone).lastInsertRowid,
      );
    const me = driver('07700000001');
    const colleague = driver('07700000002');
    let number = 0;
    // The total is always 1000 above the charge, so summing the wrong column would show: my
    // delivered orders give 12000 in charges but 14000 in totals.
    const order = (driverId: number, status: 'pending' | 'shipped' | 'delivered', shippingCharge: number) =>
      db
        .prepare(
          `INSERT INTO orders (business_id, driver_id, order_number, status, shipping_charge, total,
             created_at, updated_at, delivered_at)
           VALUES (?, ?, ?, ?, ?, ?, '2026-02-01T09:00:00.000Z', '2026-02-01T09:00:00.000Z', ?)`,
        )
        .run(
          businessId,
          driverId,
          `T-${++number}`,
          status,
          shippingCharge,
          shippingCharge + 1000,
          status === 'delivered' ? '2026-02-01T12:00:00.000Z' : null,
        );
    order(me, 'delivered', 5000);
    order(me, 'delivered', 7000);
    order(me, 'shipped', 3000);
    order(me, 'pending', 4000);
    order(colleague, 'delivered', 9000);

    // The orders are already in place, so no trigger saw them; the figures below can only come
    // from the fill inside the migration.
    migrate(db);
    const repos = createRepositories(db);
    const day = { startUtc: '2026-02-01T00:00:00.000Z', endUtc: '2026-02-02T00:00:00.000Z' };
    expect(repos.orders.homeCounts(me, day)).toEqual({
      orders_today: 4,
      orders_delivered_today: 2,
      orders_on_the_way: 1,
      total_orders: 4,
      shipping_earnings: 12000,
    });
    // The colleague's 9000 stays out of my 12000, which shows that the fill groups by driver.
    expect(repos.orders.shippingEarnings(colleague)).toBe(9000);
  });

  it('reads the home figures through indexes, without a pass over the orders', () => {
    openAt();
    const plan = db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${HOME_COUNTS}`)
      .all({ driverId: 1, start: '2026-02-01T00:00:00.000Z', end: '2026-02-02T00:00:00.000Z' })
      .map((step) => step.detail);
    const ofOrders = plan.filter((detail) => /\borders\b/.test(detail));
    expect(ofOrders).toHaveLength(2);
    // The detail must end in an upper bound, "<?)", so the search stops at the end of the day
    // instead of reading on through the driver's later orders.
    for (const detail of ofOrders) expect(detail).toMatch(/^SEARCH orders USING COVERING INDEX .*<\?\)$/);
    expect(
      plan.filter((detail) => detail.startsWith('SCAN') && !/CONSTANT ROW|SCAN me/.test(detail)),
    ).toEqual([]);
  });
});

describe('migrate', () => {
  it('brings a database of the first schema up to date and keeps its data', () => {
    const db = new Database(':memory:');
    migrate(db, 1);
    db.prepare("INSERT INTO businesses (name) VALUES ('أسواق الرافدين')").run();

    migrate(db);

    expect(db.pragma('user_version', { simple: true })).toBe(3);
    expect(db.prepare('SELECT name FROM businesses').pluck().all()).toEqual(['أسواق الرافدين']);
    db.prepare("INSERT INTO sign_in_addresses VALUES ('07701234567', '10.0.0.1', '2026-03-11')").run();
    // A second run must change nothing: the scripts create tables without IF NOT EXISTS, so
    // running one again would throw.
    migrate(db);
    expect(db.prepare('SELECT count(*) FROM sign_in_addresses').pluck().get()).toBe(1);
    db.close();
  });
});
