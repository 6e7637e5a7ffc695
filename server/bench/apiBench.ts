// Load figures of the reference backend at several sizes of history: the home tab at one
// client, the orders list of a driver with thousands of orders and invoices at one and at
// twenty clients, and the home tab while twenty clients pull that list.
import { fork } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { mean, percentile, runLoad, type LoadResult } from './loadClients.js';
import { DEMO_DRIVER_PHONE } from '../src/seed/demo.js';
import { DEFAULT_DEMO_PASSWORD } from '../src/settings.js';

/**
 * The default gives [5000, 50000]. Number() ignores surrounding spaces, so "5000, 50000" works
 * too, while an empty piece, as in "5000,", becomes 0 and is refused before any server starts.
 */
const HISTORIES = (process.env.BENCH_ORDERS ?? '5000,50000').split(',').map((text) => {
  const count = Number(text);
  if (!Number.isInteger(count) || count < 1) throw new Error(`BENCH_ORDERS: not a whole number: ${text}`);
  return count;
});
/**
 * Length of one load run. A history has four in a row, the last measuring two figures at once, so
 * the default of 10 spends about 40 s per history under load.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const API = '/api/v1/driver';

/**
 * Forks the server on its own data directory and waits for its port over the IPC channel. It runs
 * in a process of its own, so the load clients here do not share its event loop.
 */
async function startServer(dataDir: string, orders: number) {
  const child = fork(fileURLToPath(new URL('./benchServer.ts', import.meta.url)), [dataDir, String(orders)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve(message.port));
    // Whichever event comes first settles the promise: a child that dies before naming its port
    // fails the run instead of leaving it waiting, and an exit after that has no effect here.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  // Listens from the start rather than from stop(), so an exit that happens earlier is still seen
  // and stop() does not hang on it.
  const stopped = new Promise((resolve) => child.once('exit', resolve));
  // Closing the IPC channel is the only stop signal the child gets, so benchServer.ts has to end
  // once it is disconnected. The comma expression then returns the promise of its exit.
  return { port, stop: () => (child.disconnect(), stopped) };
}

/** The bytes of the body as they travel, for the given Accept-Encoding. */
function wireBytes(port: number, path: string, headers: Record<string, string>, encoding: string) {
  return new Promise<{ bytes: number; encoding: string }>((resolve, reject) => {
    // Uses node:http because it hands over the body still compressed; fetch would decode it and
    // the count would be of the unpacked bytes.
    const req = request(
      { host: '127.0.0.1', port, path, headers: { ...headers, 'accept-encoding': encoding } },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

async function load(port: number, path: string, headers: Record<string, string>, connections: number) {
  const result = await runLoad({
    url: `http://127.0.0.1:${port}${path}`,
    headers,
    connections,
    seconds: SECONDS,
  });
  // A refusal is fast: a figure made of refusals would look good and mean nothing.
  if (result.failures.length > 0)
    throw new Error(`GET ${path}, ${connections} clients: ${result.failures.join(', ')}`);
  // No failures is not enough: a run in which nothing was answered in time has no latencies to
  // take a percentile of.
  if (result.answers === 0) throw new Error(`GET ${path}, ${connections} clients: no answer`);
  return result;
}

/**
 * What one history size yields. The wire sizes are keyed by the encoding asked for. The first
 * three loads each ran alone; listBusy and homeBusy ran at the same time and describe each other's
 * conditions.
 */
interface HistoryFigures {
  orders: number;
  wire: Record<string, number>;
  homeIdle: LoadResult;
  listOne: LoadResult;
  listTwenty: LoadResult;
  listBusy: LoadResult;
  homeBusy: LoadResult;
}

/**
 * Each size gets a fresh directory and server, so no data or warmed state carries over from the
 * size before.
 */
async function measureHistory(orders: number): Promise<HistoryFigures> {
  const dataDir = await mkdtemp(join(tmpdir(), 'driver-bench-'));
  process.stderr.write(`writing a demo driver with ${orders} orders and ${orders} invoices…\n`);
  const server = await startServer(dataDir, orders);
  try {
    const signIn = await fetch(`http://127.0.0.1:${server.port}${API}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO_DRIVER_PHONE, password: DEFAULT_DEMO_PASSWORD }),
    });
    if (!signIn.ok) throw new Error(`sign-in answered ${signIn.status}`);
    const { token, driver } = (await signIn.json()) as { token: string; driver: { business_id: number } };
    // Kept without an Accept-Encoding, because wireBytes sets its own for each request; the load
    // runs use the browser variant below.
    const session = { authorization: `Bearer ${token}`, 'x-business-id': String(driver.business_id) };
    const browser = { ...session, 'accept-encoding': 'gzip, deflate, br' };
    const list = `${API}/orders`;
    const home = `${API}/home`;

    const wire: Record<string, number> = {};
    for (const encoding of ['identity', 'gzip', 'br']) {
      const { bytes, encoding: sent } = await wireBytes(server.port, list, session, encoding);
      // An answer in another encoding would file its size under the wrong name in the table, so
      // the run stops instead.
      if (sent !== (encoding === 'identity' ? 'none' : encoding))
        throw new Error(`Accept-Encoding ${encoding} was answered in ${sent}`);
      wire[encoding] = bytes;
    }
    process.stderr.write(`  GET /home, 1 client…\n`);
    const homeIdle = await load(server.port, home, browser, 1);
    process.stderr.write(`  GET /orders, 1 client…\n`);
    const listOne = await load(server.port, list, browser, 1);
    process.stderr.write(`  GET /orders, 20 clients…\n`);
    const listTwenty = await load(server.port, list, browser, 20);
    process.stderr.write(`  GET /home while 20 clients pull the list…\n`);
    // Started together on purpose, unlike the runs above: the home figure is wanted while the list
    // is being pulled. Both last SECONDS, so they overlap almost entirely.
    const [listBusy, homeBusy] = await Promise.all([
      load(server.port, list, browser, 20),
      load(server.port, home, browser, 1),
    ]);
    return { orders, wire, homeIdle, listOne, listTwenty, listBusy, homeBusy };
  } finally {
    // The server has to be gone before its directory is removed, or it could still be using the
    // files.
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

/**
 * One decimal below 10, where it matters against a 5 ms goal: 4.26 becomes "4.3 ms" and 12.6
 * becomes "13 ms".
 */
const ms = (value: number) => (value < 10 ? `${value.toFixed(1)} ms` : `${Math.round(value)} ms`);
const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

/**
 * Pads each column to its longest cell. The first row is the header and sets the number of
 * columns, so every other row needs at least as many cells.
 */
function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => cell.padEnd(widths[column]!))
      .join('  ')
      .trimEnd();
  return [line(rows[0]!), line(widths.map((width) => '-'.repeat(width))), ...rows.slice(1).map(line)].join(
    '\n',
  );
}

/**
 * Taken before the first server starts, so the report shows whether the machine was already busy
 * with something else.
 */
const loadBefore = loadavg();
const results: HistoryFigures[] = [];
// One history after another, so that two servers never compete for the processor.
for (const orders of HISTORIES) results.push(await measureHistory(orders));

const load3 = (values: number[]) => values.map((value) => value.toFixed(2)).join(' ');
// The report goes to stdout and the progress lines to stderr, so redirecting stdout saves the
// report alone.
console.log(
  `Reference backend, ${new Date().toISOString()}: Node ${process.version}, ${cpus().length} CPUs, ` +
    `load average ${load3(loadBefore)} before, ${load3(loadavg())} after; ${SECONDS} s per figure, ` +
    `the demo driver with N orders and N invoices`,
);
console.log('');
const header = ['figure', ...results.map((result) => `N = ${result.orders.toLocaleString('en-US')}`), 'goal'];
/**
 * Makes one cell per history between the name and the goal, matching the header: two histories
 * give four columns.
 */
const row = (name: string, cell: (result: HistoryFigures) => string, goal: string) => [
  name,
  ...results.map(cell),
  goal,
];
console.log(
  table([
    header,
    row(
      'GET /home, 1 client: p50 (p99)',
      (r) => `${ms(percentile(r.homeIdle, 0.5))} (${ms(percentile(r.homeIdle, 0.99))})`,
      '≤ 5 ms at any history',
    ),
    row(
      'GET /orders on the wire: identity / gzip / br',
      (r) => `${kb(r.wire.identity!)} / ${kb(r.wire.gzip!)} / ${kb(r.wire.br!)}`,
      'compressed',
    ),
    row(
      'GET /orders, 1 client: mean (p99)',
      (r) => `${ms(mean(r.listOne))} (${ms(percentile(r.listOne, 0.99))})`,
      '≤ 60 ms',
    ),
    row(
      'GET /orders, 20 clients: p99 (p50, answers/s)',
      (r) =>
        `${ms(percentile(r.listTwenty, 0.99))} (${ms(percentile(r.listTwenty, 0.5))}, ${Math.round(r.listTwenty.answers / r.listTwenty.seconds)}/s)`,
      '≤ 1 s',
    ),
    row(
      'GET /home while 20 clients pull the list: p99 (p50)',
      (r) => `${ms(percentile(r.homeBusy, 0.99))} (${ms(percentile(r.homeBusy, 0.5))})`,
      '≤ 100 ms',
    ),
    row('  the list meanwhile: p99', (r) => ms(percentile(r.listBusy, 0.99)), '≤ 1 s'),
  ]),
);
