/*
 * Runs the checker end to end against two backends: the reference server built in this process,
 * where it must find no fault, and a scripted one whose planted faults it must name. Most tests
 * call checkBackend and compare its report; those about exit codes and printed output start the
 * command line as a child process. Both backends listen on a port, because a child process can
 * reach them no other way. Each is started once in beforeAll and shared by the tests of its block.
 * The last block covers arguments the command line refuses, and needs no backend.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from '../../server/src/app';
import { DEMO_DRIVER_PHONE } from '../../server/src/seed/demo';
import type {
  DataAnswer,
  LoginAnswer,
  OrderDetails,
  OrdersListAnswer,
  ProfileAnswer,
} from '../../server/src/test/answers';
import { match } from '../../server/src/test/match';
import { checkBackend, type Finding, type Report } from './checkBackend';
import { formatReport } from './report';
import { startScriptedBackend, type ScriptedBackend, type Script } from './test/scriptedBackend';

/**
 * Resolves with stdout and stderr on exit code 0 and rejects on any other, which is why cli reads
 * failures from a catch.
 */
const run = promisify(execFile);
const mainScript = join(import.meta.dirname, 'main.ts');
/**
 * Found relative to this directory, so the tests depend on neither the PATH nor the working
 * directory.
 */
const tsx = join(import.meta.dirname, '../../node_modules/.bin/tsx');

/** The CLI as a business runs it; resolves with its exit code and output. */
async function cli(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  try {
    const { stdout, stderr } = await run(tsx, [mainScript, ...args]);
    return { code: 0, stdout, stderr };
  } catch (error) {
    // For a process that ran and exited non-zero, the rejection carries the exit code and both
    // outputs. Returning them instead of rethrowing lets a test expect code 1 or 2 like any other
    // value.
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}

/**
 * Covers the reads and the writes, and copies the endpoint's name into each fault, so that a
 * failed comparison with an empty list prints where the fault was found.
 */
const faults = (report: Report) =>
  [...report.endpoints, ...report.writes].flatMap((result) =>
    result.findings
      .filter((finding) => finding.level === 'fault')
      .map((finding) => ({ ...finding, endpoint: result.endpoint })),
  );

describe('against the reference backend', () => {
  const password = 'ref-check-pass';
  let app: FastifyInstance;
  let dataDir: string;
  let base: string;

  beforeAll(async () => {
    // A new directory for each run, so no data is left over from an earlier run and nothing
    // outside it is changed by the write test.
    dataDir = await mkdtemp(join(tmpdir(), 'checker-reference-'));
    app = await build({ dataDir, demoPassword: password });
    // Port 0 lets the system pick a free port, so the number can be read from the server's address
    // only after listen has resolved.
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
  });

  afterAll(async () => {
    // app is still undefined when build failed, hence the optional call. The server closes before
    // its data directory is removed.
    await app?.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('finds every endpoint clean', async () => {
    const report = await checkBackend({ base, phone: DEMO_DRIVER_PHONE, password });
    expect(faults(report)).toEqual([]);
    expect(report.endpoints.map((result) => [result.endpoint, result.loaded])).toEqual(
      [
        'sign-in',
        'home',
        'orders',
        'order details',
        'sales',
        'invoice details',
        'wallet',
        'settlements',
        'profile',
      ].map((name) => [name, true]),
    );
    // Nothing but a slow answer on a busy machine may warn.
    const warnings = report.endpoints
      .flatMap((result) => result.findings)
      .filter((f) => f.level === 'warning');
    // A slow answer depends on the machine and not on the backend, so it is the one verdict left
    // out here; any other warning fails the test.
    expect(warnings.filter((warning) => warning.verdict !== 'slow')).toEqual([]);
    expect(report.ok).toBe(true);
  });

  // The report's own claim that values were put back is not enough here: the data is read before
  // and after without going through the checker, and the two readings are compared.
  it('tries the writes that can be undone and puts every value back', async () => {
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/v1/driver/login',
      payload: { phone: DEMO_DRIVER_PHONE, password },
    });
    const { token, driver } = signIn.json<LoginAnswer>();
    const headers = { authorization: `Bearer ${token}`, 'x-business-id': String(driver.business_id) };
    // Collects what the three writes can change: the availability status, the position and the
    // notes of the orders. The notes keep the order of the list, so two snapshots can be compared
    // as a whole.
    const snapshot = async () => {
      const me = (await app.inject({ url: '/api/v1/driver/me', headers })).json<ProfileAnswer>().driver;
      const orders = (await app.inject({ url: '/api/v1/driver/orders', headers })).json<OrdersListAnswer>()
        .orders;
      // Entries without an order_number are invoices and have no order details to ask for, so they
      // are filtered out before the requests.
      const notes = await Promise.all(
        orders
          .filter((order) => order.order_number !== undefined)
          .map(async (order) => {
            const details = (await app.inject({ url: `/api/v1/driver/orders/${order.id}`, headers })).json<
              DataAnswer<OrderDetails>
            >();
            return details.data.driver_notes;
          }),
      );
      return { status: me.status, lat: me.lat, lng: me.lng, notes };
    };
    const before = await snapshot();

    const report = await checkBackend({ base, phone: DEMO_DRIVER_PHONE, password, write: true });

    expect(faults(report)).toEqual([]);
    expect(report.writes.map((result) => [result.endpoint, result.loaded])).toEqual([
      ['notes save', true],
      ['availability', true],
      ['location', true],
    ]);
    // A complete write leaves four findings in this order: the new value is saved and read back,
    // then the old one is saved and read back. A write that stopped halfway would give a shorter
    // or different list.
    for (const result of report.writes) {
      expect(result.findings.map((finding) => `${finding.field}: ${finding.verdict}`)).toEqual([
        'save: saved',
        'read back: read back',
        'put back: saved',
        'put back: read back',
      ]);
    }
    expect(await snapshot()).toEqual(before);
  });

  it('exits 0 from the command line', async () => {
    const { code, stdout } = await cli([
      '--base',
      base,
      '--phone',
      DEMO_DRIVER_PHONE,
      '--password',
      password,
    ]);
    // Warnings and notes are matched as any number, since a busy machine may add a slow answer;
    // endpoints, loaded answers and faults are fixed.
    expect(stdout).toMatch(
      /9 endpoints, 9 loaded; 0 faults, \d+ warnings, \d+ notes: nothing would fail in the app\./,
    );
    expect(code).toBe(0);
  });
});

// A backend with a fault planted in every answer.
const password = 'planted-pass-77';
/**
 * Handed out by the scripted sign-in and expected again in the Authorization header of later
 * requests.
 */
const token = 'scripted-token-1';
const htmlPage = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

/**
 * Keyed by method and path below the base URL. The first order's numeric id 1 and the sale's id 5
 * lead the checker on to the two details answers, while the second order's id is the text '7' and
 * cannot be opened. The padding of 3000 characters takes the orders body past the 2,000 byte limit
 * set below, and the 300 ms delay takes the profile past its 200 ms.
 */
const answers: Script = {
  'POST /v1/driver/login': { body: { status: true, token, driver: { id: 9, business_id: 31 } } },
  // The backend echoes the password, which the report must never print.
  'GET /v1/driver/home': { body: { status: false, message: `كلمة المرور ${password} منتهية` } },
  'GET /v1/driver/orders': {
    body: {
      status: true,
      orders: [
        {
          id: 1,
          order_number: 'A-1',
          status: 'shipped',
          total: 'abc',
          created_at: '31/12/2025',
          pad: 'x'.repeat(3000),
        },
        { id: '7', order_number: 'A-2', status: 'pending', total: 1000, customer_name: 'زبون' },
      ],
    },
  },
  'GET /v1/driver/orders/1': { status: 500, type: 'text/html', body: htmlPage },
  'GET /v1/driver/sales': {
    body: {
      status: true,
      data: [
        {
          id: 5,
          invoiceNumber: 'S-5',
          status: 'paid',
          customer: { name: { first: 'x' } },
          saleDate: 'yesterday',
        },
      ],
    },
  },
  'GET /v1/driver/sales/5': {
    body: {
      status: true,
      data: {
        invoiceNumber: 'S-5',
        status: 'pending',
        summary: { totalAmount: '12,000' },
        details: [{ product: { name: 'X', image: 'ftp://files.example/x.png' }, qty: 2, price: 1000 }],
      },
    },
  },
  'GET /v1/driver/wallet': { type: 'text/html', body: htmlPage },
  'GET /v1/driver/settlements': { body: { status: true, data: 'none' } },
  'GET /v1/driver/me': {
    delayMs: 300,
    body: {
      status: true,
      driver: { id: 9, name: '', phone: 7701234567, image: 'data:image/png;base64,AAAA', status: 'away' },
    },
  },
};

/** Every planted fault: the endpoint, the field and the verdict the report must name. */
const planted: [string, string, string][] = [
  ['home', 'status', 'refused'],
  ['orders', 'total | totalAmount', 'wrong type'],
  ['orders', 'created_at | saleDate', 'unparseable date'],
  ['orders', 'id', 'cannot be opened'],
  ['orders', '(answer)', 'large'],
  ['orders', 'customer_name | customer.name', 'missing'],
  ['order details', '(answer)', 'failed load'],
  ['sales', 'status', 'unknown code'],
  ['sales', 'customer.name', 'wrong type'],
  ['sales', 'saleDate', 'unparseable date'],
  ['invoice details', 'summary.totalAmount | totalAmount', 'wrong type'],
  ['invoice details', 'product.image', 'not a web address'],
  ['wallet', '(answer)', 'not a JSON object'],
  ['settlements', '(answer)', 'failed load'],
  ['profile', 'name', 'blank'],
  ['profile', 'phone', 'not a text'],
  ['profile', 'image', 'not a web address'],
  ['profile', 'status', 'unknown code'],
  ['profile', 'lat', 'missing'],
  ['profile', '(answer)', 'slow'],
];

describe('against a backend with planted faults', () => {
  let backend: ScriptedBackend;
  let base: string;
  // Request headers by method and path, filled in by the backend as requests arrive.
  let received: ScriptedBackend['received'];
  let report: Report;

  beforeAll(async () => {
    backend = await startScriptedBackend(answers);
    ({ base, received } = backend);
    // One run serves all the tests below that look at the report. Both limits are lowered so that
    // the planted delay and padding exceed them.
    report = await checkBackend({ base, phone: '07701234567', password, slowMs: 200, largeBytes: 2_000 });
  });

  afterAll(() => backend.close());

  // An endpoint that is not in the report gives an empty list, so the expectation fails with a
  // readable message instead of a TypeError.
  const findingsOf = (endpoint: string): Finding[] =>
    report.endpoints.find((result) => result.endpoint === endpoint)?.findings ?? [];

  // Looks for one finding with this field and verdict and ignores the rest of the list, so further
  // findings on the same endpoint do not fail it.
  it.each(planted)('names %s: %s (%s)', (endpoint, field, verdict) => {
    expect(findingsOf(endpoint)).toContainEqual(expect.objectContaining({ field, verdict }));
  });

  // The two failures come from different stages: the 500 is recorded from the HTTP error, with its
  // media type and the start of the body, and the settlements one from the app's reader throwing
  // on data that is the text 'none'.
  it('says why a load failed', () => {
    expect(findingsOf('order details')).toContainEqual(
      expect.objectContaining({
        verdict: 'failed load',
        detail: match.stringMatching(/^HTTP 500: text\/html, .*502 Bad/),
      }),
    );
    expect(findingsOf('settlements')).toContainEqual(
      expect.objectContaining({ detail: 'the app cannot read it: settlements data is not a list' }),
    );
  });

  it('sends the headers the app sends', () => {
    expect(received['POST /v1/driver/login']).toMatchObject({ accept: 'application/json' });
    // There is no session before sign-in, so the login request must go out without a token.
    expect(received['POST /v1/driver/login']).not.toHaveProperty('authorization');
    expect(received['GET /v1/driver/me']).toMatchObject({
      accept: 'application/json',
      authorization: `Bearer ${token}`,
      'x-business-id': '31',
    });
  });

  it('fails the run, and never prints the password', async () => {
    expect(report.ok).toBe(false);
    // Part of the backend's message has to reach the report. Without this, a report that dropped
    // the message altogether would also pass the password check below.
    expect(formatReport(report)).toContain('كلمة المرور');

    const text = await cli(['--base', base, '--phone', '07701234567', '--password', password]);
    expect(text.code).toBe(1);
    expect(text.stdout).toContain('the app would fail or show wrong data');
    const json = await cli(['--base', base, '--phone', '07701234567', '--password', password, '--json']);
    expect(json.code).toBe(1);
    expect((JSON.parse(json.stdout) as Report).ok).toBe(false);
    // Both formats and both streams are searched, error output included.
    for (const output of [text.stdout, text.stderr, json.stdout, json.stderr])
      expect(output).not.toContain(password);
  });

  it('writes nothing unless asked', () => {
    // The backend has recorded every request of this block, none of which asked for writes.
    // Sign-in is a POST too and is the one exception.
    expect(
      Object.keys(received).filter((key) => !key.startsWith('GET ') && key !== 'POST /v1/driver/login'),
    ).toEqual([]);
  });
});

// Exit code 2 stands for arguments that were refused, apart from 1 for a run that found faults.
// The password must not be echoed in the error either.
describe('the command line', () => {
  it.each([
    ['no base', ['--phone', '07701234567', '--password', 'abcd'], /--base is required/],
    [
      'plain http off loopback',
      ['--base', 'http://api.example.iq', '--phone', '07701234567', '--password', 'abcd'],
      /use https/,
    ],
    [
      'a phone the app refuses',
      ['--base', 'https://api.example.iq', '--phone', '0770', '--password', 'abcd'],
      /رقم الهاتف غير صحيح/,
    ],
  ])('refuses %s with exit code 2', async (_name, args, message) => {
    const { code, stderr } = await cli(args);
    expect(code).toBe(2);
    expect(stderr).toMatch(message);
    expect(stderr).not.toContain('abcd');
  });
});
