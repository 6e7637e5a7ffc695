import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from './schema.js';

describe('migrate', () => {
  it('brings a database of the first schema up to date and keeps its data', () => {
    const db = new Database(':memory:');
    migrate(db);
    // The first schema as an older server left it.
    db.exec('DROP TABLE sign_in_addresses');
    db.pragma('user_version = 1');
    db.prepare("INSERT INTO businesses (name) VALUES ('أسواق الرافدين')").run();

    migrate(db);

    expect(db.pragma('user_version', { simple: true })).toBe(2);
    expect(db.prepare('SELECT name FROM businesses').pluck().all()).toEqual(['أسواق الرافدين']);
    db.prepare("INSERT INTO sign_in_addresses VALUES ('07701234567', '10.0.0.1', '2026-03-11')").run();
    migrate(db);
    expect(db.prepare('SELECT count(*) FROM sign_in_addresses').pluck().get()).toBe(1);
    db.close();
  });
});
