/*
 * Sends methods that a path lacks and expects 405 with the right Allow header, then checks that
 * paths matching no route pattern still end in 404. The requests carry no session, so the 405 does
 * not depend on signing in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, buildTestApp, expectRefusal, type TestApp } from '../test/helpers.js';

describe('a method the path does not have', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await buildTestApp({ seed: false });
  });
  afterAll(() => t.close());

  // Allow is sorted and joined, and HEAD accompanies GET. The /me case has a query, which must be
  // cut off before the path is matched.
  it.each([
    ['TRACE', '/login', 'POST'],
    ['GET', '/login', 'POST'],
    ['DELETE', '/orders/12', 'GET, HEAD'],
    ['POST', '/orders/12/status', 'PUT'],
    ['PATCH', '/sales/7/notes', 'PUT'],
    ['OPTIONS', '/me?fields=all', 'GET, HEAD'],
    ['PUT', '/update-image', 'POST'],
  ] as const)('answers %s %s with 405, Allow: %s, in the envelope', async (method, path, allow) => {
    const response = await t.app.inject({ method, url: `${API}${path}` });
    expectRefusal(response, 405);
    expect(response.headers.allow).toBe(allow);
  });

  // '/orders//status' has the right number of segments, but an empty one does not satisfy ':id'.
  it.each([
    ['a path no route has', 'GET', '/nothing'],
    ['an empty id', 'DELETE', '/orders//status'],
    ['a path outside the API', 'TRACE', '/api/v1/other'],
  ] as const)('leaves %s to the 404', async (_case, method, path) => {
    const response = await t.app.inject({ method, url: path.startsWith('/api') ? path : `${API}${path}` });
    expectRefusal(response, 404);
    expect(response.headers.allow).toBeUndefined();
  });
});
