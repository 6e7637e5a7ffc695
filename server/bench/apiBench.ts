// Load figures of the reference backend: the orders list of a driver with thousands of orders
// and invoices, at one and at twenty clients, and the home tab while twenty clients pull that list.
import { fork } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { DEMO_DRIVER_PHONE } from '../src/seed/demo.js';
import { DEFAULT_DEMO_PASSWORD } from '../src/settings.js';

const ITEMS = 5000;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const API = '/api/v1/driver';

async function startServer(dataDir: string) {
  const child = fork(fileURLToPath(new URL('./benchServer.ts', import.meta.url)), [dataDir, String(ITEMS)], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve(message.port));
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
  });
  const stopped = new Promise((resolve) => child.once('exit', resolve));
  return { port, stop: () => (child.disconnect(), stopped) };
}

/** The bytes of the body as they travel, for the given Accept-Encoding. */
function wireBytes(port: number, path: string, headers: Record<string, string>, encoding: string) {
  return new Promise<{ bytes: number; encoding: string }>((resolve, reject) => {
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

// Twenty clients reading 150 KB answers keep one event loop busy: the load generator then
// measures itself. Their load runs in worker threads, off the loop that times /home.
function load(port: number, path: string, headers: Record<string, string>, connections: number) {
  return autocannon({
    url: `http://127.0.0.1:${port}${path}`,
    headers,
    connections,
    duration: SECONDS,
    ...(connections > 1 ? { workers: 4 } : {}),
  });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

const dataDir = await mkdtemp(join(tmpdir(), 'driver-bench-'));
const server = await startServer(dataDir);
try {
  const signIn = await fetch(`http://127.0.0.1:${server.port}${API}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_DRIVER_PHONE, password: DEFAULT_DEMO_PASSWORD }),
  });
  const { token, driver } = (await signIn.json()) as { token: string; driver: { business_id: number } };
  const session = { authorization: `Bearer ${token}`, 'x-business-id': String(driver.business_id) };
  const browser = { ...session, 'accept-encoding': 'gzip, deflate, br' };
  const list = `${API}/orders`;

  console.log(`GET ${list} with ${ITEMS} orders and ${ITEMS} invoices (${SECONDS} s per figure)`);
  for (const encoding of ['identity', 'gzip', 'br']) {
    const { bytes, encoding: sent } = await wireBytes(server.port, list, session, encoding);
    console.log(`  on the wire, Accept-Encoding ${encoding}: ${kb(bytes)} (${sent})`);
  }
  const one = await load(server.port, list, browser, 1);
  console.log(
    `  1 client:   mean ${ms(one.latency.average)}, p50 ${ms(one.latency.p50)}, p99 ${ms(one.latency.p99)}`,
  );
  const twenty = await load(server.port, list, browser, 20);
  console.log(
    `  20 clients: p50 ${ms(twenty.latency.p50)}, p99 ${ms(twenty.latency.p99)}, ${twenty.requests.average.toFixed(0)} req/s`,
  );

  const idle = await load(server.port, `${API}/home`, browser, 1);
  const [busy, home] = await Promise.all([
    load(server.port, list, browser, 20),
    load(server.port, `${API}/home`, browser, 1),
  ]);
  console.log(`GET ${API}/home`);
  console.log(`  idle:                           p50 ${ms(idle.latency.p50)}, p99 ${ms(idle.latency.p99)}`);
  console.log(
    `  while 20 clients pull the list: p50 ${ms(home.latency.p50)}, p99 ${ms(home.latency.p99)} (list p99 ${ms(busy.latency.p99)})`,
  );
  for (const result of [one, twenty, idle, busy, home]) {
    if (result.errors > 0 || result.non2xx > 0)
      console.log(`  ! ${result.errors} errors, ${result.non2xx} non-2xx answers`);
  }
} finally {
  await server.stop();
  await rm(dataDir, { recursive: true, force: true });
}
