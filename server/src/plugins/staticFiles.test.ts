/*
 * Checks what is served for paths outside the driver API: the page for client routes, built files
 * with their precompressed copies, and a 404 envelope for whatever must not fall back to the page.
 * A temporary folder stands in for the build output and is filled before the app starts on it. The
 * tests share that one app and only read from it; the case without a client builds a second app
 * and closes it itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, expectRefusal, type TestApp } from '../test/helpers.js';

/**
 * The Arabic letter takes two bytes in UTF-8, so the text is about 8,000 bytes and highly
 * repetitive. It also shows up any damage to non-ASCII text on the way.
 */
const script = `export const answer = ${JSON.stringify('ب'.repeat(4000))};`;
/**
 * Kept as buffers so that a response can be compared with them byte for byte.
 */
const copies = { br: brotliCompressSync(script), gzip: gzipSync(script, { level: 9 }) };

describe('serving the client and the uploads', () => {
  let t: TestApp;
  let clientDir: string;

  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'driver-client-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(clientDir, 'assets', 'index-abc123.js'), 'console.log(1)');
    // What the build writes beside each text file: its brotli and gzip copies.
    writeFileSync(join(clientDir, 'assets', 'app-def456.js'), script);
    writeFileSync(join(clientDir, 'assets', 'app-def456.js.br'), copies.br);
    writeFileSync(join(clientDir, 'assets', 'app-def456.js.gz'), copies.gzip);
    t = await buildTestApp({ seed: false, clientDir });
  });
  // The app is closed before the folder it serves from is removed.
  afterAll(async () => {
    await t.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  const get = (url: string, method: 'GET' | 'POST' = 'GET') => t.app.inject({ method, url });

  // These paths have no file behind them; the client's own router handles them, so a reload or a
  // direct link must receive index.html. The last case shows that a query does not get in the way.
  it.each(['/', '/app', '/app/orders/12', '/app/sales/3?from=orders'])(
    'answers the page itself for the client route %s',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/html/);
      expect(response.body).toContain('<title>app</title>');
    },
  );

  it('serves the built files', async () => {
    const response = await get('/assets/index-abc123.js');
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('console.log(1)');
  });

  // With both encodings accepted, brotli is expected to win over gzip.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)(
    'sends the build’s compressed copy of a file for Accept-Encoding %s',
    async (accepted, encoding, unpack) => {
      const response = await t.app.inject({
        method: 'GET',
        url: '/assets/app-def456.js',
        headers: { 'accept-encoding': accepted },
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['content-type']).toMatch(/javascript/);
      // rawPayload holds the undecoded bytes; reading body as text would corrupt compressed data.
      expect(unpack(response.rawPayload).toString()).toBe(script);
      // The build's copy itself, not the file compressed again on the way out.
      expect(response.rawPayload.equals(copies[encoding])).toBe(true);
    },
  );

  // 'identity' asks for the plain bytes, so the copies lying beside the file must not be picked.
  it('sends the file itself to a browser that accepts no compression', async () => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/assets/app-def456.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(script);
  });

  // A missing script has to fail plainly: if the page came back instead, the browser would receive
  // HTML where it expects JavaScript. The folder cases must look like any missing file, and the
  // last two try to climb out of the uploads folder, once with plain dots and once with '%2e' for
  // each dot.
  it.each([
    ['a missing built file', '/assets/index-old999.js'],
    ['an unknown API path', '/api/v1/driver/nothing'],
    ['the bare API prefix', '/api'],
    ['a missing upload', '/uploads/drivers/none.png'],
    ['the uploads folder', '/uploads/'],
    ['a folder of uploads', '/uploads/drivers/'],
    ['the database through the uploads', '/uploads/../driver.sqlite'],
    ['the database by an escaped path', '/uploads/%2e%2e/driver.sqlite'],
  ])('answers %s with a 404 envelope, not the page', async (_case, url) => {
    expectRefusal(await get(url), 404);
  });

  // The page fallback is for reading, so a POST to a client path gets neither the page nor a 405.
  it('answers other methods on client routes with a 404 envelope', async () => {
    expectRefusal(await get('/app/orders', 'POST'), 404);
  });

  it('answers 404 for the page when no client has been built', async () => {
    const bare = await buildTestApp({ seed: false, clientDir: join(clientDir, 'missing') });
    // The finally block closes the second app even when the expectation fails; afterAll knows only
    // about the shared one.
    try {
      expectRefusal(await bare.app.inject({ method: 'GET', url: '/' }), 404);
    } finally {
      await bare.close();
    }
  });
});
