/*
 * Checks that failures raised at different depths all reach the client as the same refusal
 * envelope: a database error inside a route, a path that cannot be decoded, and a body that cannot
 * be parsed. Each test gets its own app and a signed-in session.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, buildTestApp, expectRefusal, signIn, type SignedIn, type TestApp } from '../test/helpers.js';

describe('errors in the envelope', () => {
  let t: TestApp;
  let session: SignedIn;
  // A fresh app per test, since one of them destroys a table.
  beforeEach(async () => {
    t = await buildTestApp();
    session = await signIn(t.app);
  });
  afterEach(() => t.close());

  it('answers a failure of the server with 500 and a text, never its details', async () => {
    // A second connection to the app's own database file drops the table, so the route meets a
    // real SQL error.
    const db = new Database(join(t.dataDir, 'driver.sqlite'));
    db.exec('DROP TABLE settlements');
    db.close();
    const response = await t.app.inject({
      method: 'GET',
      url: `${API}/settlements`,
      headers: session.headers,
    });
    expect(expectRefusal(response, 500)).toBe('حدث خطأ غير متوقع في الخادم، يرجى المحاولة لاحقاً');
    // The 'at ' alternative catches the lines of a stack trace.
    expect(response.body).not.toMatch(/settlements|sqlite|at /i);
  });

  // '%E0%A4%A' ends in an escape with one hex digit, and 'zz' is not hex, so decoding fails before
  // routing.
  it.each([`${API}/orders/%E0%A4%A`, '/%zz'])('answers the undecodable path %s with 400', async (url) => {
    const response = await t.app.inject({ method: 'GET', url, headers: session.headers });
    expectRefusal(response, 400);
    expect(response.body).not.toContain('%');
  });

  it.each([
    ['broken JSON', 'application/json', '{"status": "conf'],
    ['an empty JSON body', 'application/json', ''],
  ])('answers %s on a protected endpoint with 400', async (_case, contentType, payload) => {
    const response = await t.app.inject({
      method: 'PUT',
      url: `${API}/orders/1/status`,
      headers: { ...session.headers, 'content-type': contentType },
      payload,
    });
    expectRefusal(response, 400);
  });
});
