/*
 * Checks the security headers on answers that leave the server by different routes, and the
 * parsing that extracts the page's policy from its HTML. The first suite writes a small fake
 * client to a temporary folder, builds the app on it and runs one shared table of requests through
 * two tests, one for the common headers and one for caching. The second suite calls pagePolicyOf
 * directly on pieces of HTML.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, TEST_PASSWORD, buildTestApp, type TestApp } from '../test/helpers.js';
import { DEMO_DRIVER_PHONE } from '../seed/demo.js';
import { pagePolicyOf } from './securityHeaders.js';

/**
 * Has no trailing semicolon, so the expected header below is this text plus '; frame-ancestors
 * 'none''.
 */
const PAGE_POLICY = "default-src 'self'; script-src 'self'; img-src 'self' data: https:";

/**
 * The charset tag comes before the policy tag, so the reader has to pass over a meta tag that is
 * not the one it wants.
 */
const page = (policy: string) => `<!doctype html>
<html lang="ar" dir="rtl">
  <head>
    <meta charset="UTF-8" />
    <meta http-equiv="Content-Security-Policy" content="${policy}" />
    <title>app</title>
  </head>
</html>`;

/**
 * The mix is deliberate in what it reaches: files, successes, refusals and errors. The undecodable
 * path matters most, since it fails before routing and skips the onSend hook, so its headers have
 * to be set separately.
 */
const requests: [string, InjectOptions][] = [
  ['the page', { method: 'GET', url: '/' }],
  ['a client route', { method: 'GET', url: '/app/orders/3' }],
  ['a built asset', { method: 'GET', url: '/assets/index-abc123.js' }],
  ['the service worker', { method: 'GET', url: '/sw.js' }],
  ['a missing upload', { method: 'GET', url: '/uploads/drivers/none.png' }],
  [
    'a sign-in',
    { method: 'POST', url: `${API}/login`, payload: { phone: DEMO_DRIVER_PHONE, password: TEST_PASSWORD } },
  ],
  ['an API refusal', { method: 'GET', url: `${API}/me` }],
  ['an unknown API path', { method: 'GET', url: `${API}/nothing?x=1` }],
  ['an undecodable API path', { method: 'GET', url: `${API}/orders/%E0%A4%A` }],
  [
    'broken JSON',
    { method: 'POST', url: `${API}/login`, headers: { 'content-type': 'application/json' }, payload: '{"' },
  ],
];

describe('security headers', () => {
  let t: TestApp;
  let clientDir: string;

  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'driver-client-'));
    mkdirSync(join(clientDir, 'assets'));
    // The files must exist before the app is built, because the policy is read from index.html
    // once at start.
    writeFileSync(join(clientDir, 'index.html'), page(PAGE_POLICY));
    writeFileSync(join(clientDir, 'assets', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(join(clientDir, 'sw.js'), 'self.skipWaiting()');
    t = await buildTestApp({ clientDir });
  });
  afterAll(async () => {
    await t.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  it.each(requests)('are on %s', async (_case, request) => {
    const response = await t.app.inject(request);
    // toMatchObject ignores the other headers, which differ from answer to answer.
    expect(response.headers).toMatchObject({
      'content-security-policy': `${PAGE_POLICY}; frame-ancestors 'none'`,
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });

  // Picks the API requests out of the shared table, as pages and assets are meant to be cacheable.
  // The typeof check is there because inject also accepts a URL given as an object.
  it.each(
    requests.filter(([, request]) => typeof request.url === 'string' && request.url.startsWith('/api/')),
  )('keep %s out of every cache', async (_case, request) => {
    expect((await t.app.inject(request)).headers['cache-control']).toBe('no-store');
  });

  it.each([
    ['the page', '/'],
    ['a built asset', '/assets/index-abc123.js'],
    ['the service worker', '/sw.js'],
  ])('leave the caching of %s to the file server', async (_case, url) => {
    const response = await t.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).not.toContain('no-store');
    const etag = String(response.headers.etag);
    // Sending the ETag back must give 304, which shows that revalidation still works and that
    // no-store has not displaced the file server's own headers.
    const again = await t.app.inject({ method: 'GET', url, headers: { 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
  });

  it('allow nothing on answers when no client has been built', async () => {
    // The folder does not exist, so no page policy is found and the fallback that permits no
    // loading is used, still with frame-ancestors appended.
    const bare = await buildTestApp({ seed: false, clientDir: join(clientDir, 'missing') });
    try {
      const response = await bare.app.inject({ method: 'GET', url: `${API}/me` });
      expect(response.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(response.headers['x-frame-options']).toBe('DENY');
    } finally {
      await bare.close();
    }
  });
});

describe('the page policy read from the built page', () => {
  // The reversed attributes work because http-equiv and content are searched for separately,
  // ignoring case. In the wrapped case the newline and six spaces shrink to one space, as a header
  // must be a single line. An empty content counts as no policy, so the result is undefined rather
  // than ''.
  it.each([
    ['the tag the build writes', page(PAGE_POLICY), PAGE_POLICY],
    [
      'attributes the other way round, in other cases',
      `<META CONTENT="default-src 'self'" HTTP-EQUIV="content-security-policy">`,
      "default-src 'self'",
    ],
    [
      'a policy wrapped over lines',
      page("default-src 'self';\n      img-src https:"),
      "default-src 'self'; img-src https:",
    ],
    [
      'no policy tag',
      '<meta charset="UTF-8" /><meta name="viewport" content="width=device-width" />',
      undefined,
    ],
    ['an empty policy', page(''), undefined],
  ])('reads %s', (_case, html, expected) => {
    expect(pagePolicyOf(html)).toBe(expected);
  });
});
