/*
 * Compares the served OpenAPI document with the routes the app really registers and puts it
 * through a validator and two linters. One unseeded app serves all the tests: a callback collects
 * the driver routes while it is being built, and the document is then fetched once into a shared
 * variable. The tests only read that variable, so their order does not matter. The last one leaves
 * the document aside and checks the page that presents it.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { Validator } from '@seriousme/openapi-schema-validator';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from '../test/helpers.js';
import { match } from '../test/match.js';
import { API_PREFIX, DRIVER_API } from './apiDocument.js';

/**
 * Only the parts the tests read. The optional fields let a missing part come out as undefined and
 * fail an expectation with its place named.
 */
interface Operation {
  summary?: string;
  security?: unknown[];
  requestBody?: { content: Record<string, unknown> };
  responses: Record<string, { content?: { 'application/json'?: { schema: Schema; example?: unknown } } }>;
}
interface Schema {
  properties?: Record<string, Schema>;
  required?: string[];
}
type Document = { openapi: string; paths: Record<string, Record<string, Operation>> };

const serverDir = join(import.meta.dirname, '../..');

/** A linter's report on standard output; a finding may set a non-zero exit code, which is not a failure here. */
async function lint(tool: string, args: string[]): Promise<string> {
  // The tools are taken from the node_modules folder one level above the server's.
  const binary = join(serverDir, '../node_modules/.bin', tool);
  // No usage report or update check leaves the machine.
  const env = { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' };
  try {
    // A report larger than maxBuffer would make execFile kill the tool and reject, hence the
    // generous 16 MiB.
    return (await promisify(execFile)(binary, args, { env, maxBuffer: 16 * 1024 * 1024 })).stdout;
  } catch (error) {
    // On a non-zero exit execFile rejects, but the error still carries the output. A report found
    // there is returned, and its findings fail the test later; no output at all means the tool
    // itself did not work.
    const { stdout, stderr } = error as { stdout?: string; stderr?: string };
    if (stdout) return stdout;
    throw new Error(`${tool} failed: ${stderr ?? String(error)}`, { cause: error });
  }
}

describe('the API document', () => {
  let t: TestApp;
  let document: Document;
  const registered = new Set<string>();

  beforeAll(async () => {
    t = await buildTestApp({
      seed: false,
      // Handed over at build time, because the routes are registered while the app is being built.
      onRoute: (route) => {
        // A route's method may be one name or a list; wrapping and flattening turns 'GET' into
        // ['GET'] and leaves a list as it is.
        for (const method of [route.method].flat()) {
          // Fastify adds a HEAD route beside each GET; the app never sends one.
          if (route.url.startsWith(DRIVER_API) && method !== 'HEAD') registered.add(`${method} ${route.url}`);
        }
      },
    });
    const response = await t.app.inject({ method: 'GET', url: `${API_PREFIX}/openapi.json` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    document = response.json();
  });
  afterAll(() => t.close());

  // A function and not a constant: the document is assigned in beforeAll, after the body of this
  // describe block has run.
  const operations = () =>
    Object.entries(document.paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
    );

  it('is a valid OpenAPI 3.1 document', async () => {
    const validator = new Validator();
    // The validator gets a copy, so nothing it may do to its input reaches the document the other
    // tests share.
    const result = await validator.validate(structuredClone(document));
    // Checked before the plain valid flag, so a failure prints the errors themselves.
    expect(result.errors ?? [], JSON.stringify(result.errors, null, 1)).toEqual([]);
    expect(result.valid).toBe(true);
    expect(validator.version).toBe('3.1');
  });

  it('describes exactly the routes registered under the driver API, the seventeen the app calls', () => {
    // Brings documented paths into Fastify's form: get /v1/driver/orders/{id} becomes GET, the API
    // prefix and /v1/driver/orders/:id.
    const documented = operations().map(
      ({ path, method }) => `${method.toUpperCase()} ${API_PREFIX}${path.replace(/\{(\w+)\}/g, ':$1')}`,
    );
    // Equal sets rule out both a route left undocumented and a documented one that is gone. A
    // route added in both places passes this line but fails the count, so the number has to be
    // changed on purpose.
    expect(new Set(documented)).toEqual(registered);
    expect(documented).toHaveLength(17);
  });

  it('gives every endpoint a summary, an example answer and its refusals in the envelope', () => {
    for (const { path, method, operation } of operations()) {
      const where = `${method} ${path}`;
      expect(operation.summary, where).toBeTruthy();
      const success = operation.responses['200']?.content?.['application/json'];
      expect(success?.example, where).toMatchObject({ status: true });
      expect(success?.schema.required, where).toContain('status');
      // Any code other than 200 counts as a refusal, so a second success code would have to be
      // excluded here.
      const refusals = Object.keys(operation.responses).filter((code) => code !== '200');
      expect(refusals, where).toContain('500');
      for (const code of refusals) {
        const refusal = operation.responses[code]?.content?.['application/json']?.schema;
        // Comparing the list of keys fixes their order as well and leaves no room for a third
        // field.
        expect(Object.keys(refusal?.properties ?? {}), `${where} ${code}`).toEqual(['status', 'message']);
      }
    }
  });

  it('asks for the bearer token and X-Business-Id everywhere but at sign-in', () => {
    for (const { path, operation } of operations()) {
      // In OpenAPI, two schemes in one object are required together, while two separate objects
      // would mean either is enough. The empty list says that no credentials are needed.
      const expected = path === '/v1/driver/login' ? [] : [{ bearerAuth: [], businessId: [] }];
      expect(operation.security, path).toEqual(expected);
    }
  });

  it.each([
    ['the customer phone of a list item', '/v1/driver/orders', 'get', ['orders', '[]', 'customer_phone']],
    ['the same phone under customer', '/v1/driver/orders', 'get', ['orders', '[]', 'customer', 'phone']],
    ['the invoice total of a list item', '/v1/driver/orders', 'get', ['orders', '[]', 'totalAmount']],
    ['the quantity of an invoice line', '/v1/driver/sales/{id}', 'get', ['data', 'details', '[]', 'qty']],
    ['the point-of-sale quantity', '/v1/driver/sales/{id}', 'get', ['data', 'details', '[]', 'quantities']],
    ['the summary total', '/v1/driver/sales/{id}', 'get', ['data', 'summary', 'totalAmount']],
    ['the invoice total outside the summary', '/v1/driver/sales/{id}', 'get', ['data', 'totalAmount']],
    [
      'an older key of the total before rounding',
      '/v1/driver/sales/{id}',
      'get',
      ['data', 'actualTotalAmount'],
    ],
  ])('lists %s, an alternative the app reads', (_case, path, method, keys) => {
    // Follows the keys down the schema: '[]' steps into the items of an array, any other key into
    // the properties. So orders, [], customer_phone reads
    // properties.orders.items.properties.customer_phone. A missing step gives undefined, which the
    // remaining steps carry through to the expectation.
    let schema = document.paths[path]?.[method]?.responses['200']?.content?.['application/json']?.schema;
    for (const key of keys) {
      schema = key === '[]' ? (schema as { items?: Schema } | undefined)?.items : schema?.properties?.[key];
    }
    expect(schema, keys.join('.')).toBeDefined();
  });

  it('describes the photo upload as the multipart form the app sends, with the picture types it takes', () => {
    const upload = document.paths['/v1/driver/update-image']?.post;
    // The whole content object is compared, so multipart must be the only body type on offer, and
    // image the only property of the form.
    expect(upload?.requestBody?.content).toEqual({
      'multipart/form-data': {
        schema: match.objectContaining({
          required: ['image'],
          properties: { image: match.objectContaining({ type: 'string', format: 'binary' }) },
        }),
        encoding: { image: { contentType: 'image/jpeg, image/png, image/webp' } },
      },
    });
  });

  // Written out here and not imported from the status machine, so a change to the shared list
  // makes these cases fail. The order counts too.
  const statusCodes = ['pending', 'confirmed', 'shipped', 'delivered', 'canceled'];
  it.each([
    ['the new password', '/v1/driver/update-password', 'post', 'password', { minLength: 6, maxLength: 256 }],
    ['an order status', '/v1/driver/orders/{id}/status', 'put', 'status', { enum: statusCodes }],
    ['an invoice status', '/v1/driver/sales/{id}/status', 'put', 'status', { enum: statusCodes }],
  ])('gives the values this backend takes for %s', (_case, path, method, field, limits) => {
    const body = document.paths[path]?.[method]?.requestBody?.content['application/json'] as
      { schema: Schema } | undefined;
    // The length limits or the enum must be there; further keywords on the field are allowed.
    expect(body?.schema.properties?.[field]).toMatchObject({ type: 'string', ...limits });
  });

  it("passes Redocly's recommended rules and Spectral's OpenAPI rules without a warning", async () => {
    const folder = await mkdtemp(join(tmpdir(), 'api-document-'));
    try {
      const file = join(folder, 'openapi.json');
      await writeFile(file, JSON.stringify(document));
      // Both tools only need to read the same file, so they can run side by side.
      const [redocly, spectral] = await Promise.all([
        lint('redocly', ['lint', file, '--config', join(serverDir, 'redocly.yaml'), '--format', 'json']),
        lint('spectral', ['lint', file, '-r', join(serverDir, 'openapi-rules.yaml'), '-f', 'json', '-q']),
      ]);
      const problems = (
        JSON.parse(redocly) as {
          problems: { ruleId: string; message: string; location: { pointer: string }[] }[];
        }
      ).problems;
      // Empty output is read as an empty list of findings, since JSON.parse would throw on it.
      const findings = JSON.parse(spectral || '[]') as { code: string; message: string; path: string[] }[];
      // Findings are turned into short texts and compared in one object, so a single failure shows
      // the rule, message and place of each one from both tools.
      expect({
        redocly: problems.map((p) => `${p.ruleId}: ${p.message} at ${p.location[0]?.pointer ?? '#'}`),
        spectral: findings.map((f) => `${f.code}: ${f.message} at ${f.path.join('.')}`),
      }).toEqual({ redocly: [], spectral: [] });
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('serves a page for it whose files all come from this server', async () => {
    const page = await t.app.inject({ method: 'GET', url: `${API_PREFIX}/docs/` });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    // With no scheme and no wildcard in the policy, it names no web address outside this server
    // for the browser to load from.
    expect(policy).not.toMatch(/https?:|\*/);

    const linked = [...page.body.matchAll(/(?:href|src)="([^"]+)"/g)].map((match) => match[1]!);
    // Without this, a page in which the pattern finds nothing would pass, because the loop below
    // would have nothing to check.
    expect(linked.length).toBeGreaterThan(0);
    for (const link of linked) {
      expect(link, 'a relative address').not.toMatch(/^(?:[a-z]+:)?\/\//i);
      // A link is resolved against the address of the page, as a browser would do it; only the
      // path of the result is used.
      const asset = await t.app.inject({
        method: 'GET',
        url: new URL(link, `http://x${API_PREFIX}/docs/`).pathname,
      });
      expect(asset.statusCode, link).toBe(200);
    }
  });
});
