/*
 * Measures the driver's order list with demoOrders at 5000, using injected requests on a fresh
 * temporary database, and prints the average time in milliseconds.
 */
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from './app.js';
const app = await build({
  dataDir: await mkdtemp(join(tmpdir(), 'b-')),
  demoOrders: 5000,
  demoPasswordCost: { N: 1024, r: 8, p: 1 },
});
const login = (
  await app.inject({
    method: 'POST',
    url: '/api/v1/driver/login',
    payload: { phone: '07701234567', password: '123456' },
  })
).json();
const headers = { authorization: `Bearer ${login.token}`, 'x-business-id': String(login.driver.business_id) };
// Three untimed requests first, so that one-time work such as code warming up stays out of the
// average of ten.
for (let i = 0; i < 3; i++) await app.inject({ method: 'GET', url: '/api/v1/driver/orders', headers });
const t0 = performance.now();
for (let i = 0; i < 10; i++) await app.inject({ method: 'GET', url: '/api/v1/driver/orders', headers });
console.log('per request', ((performance.now() - t0) / 10).toFixed(1));
await app.close();
