/*
 * Starts the server from environment settings and stops it on SIGINT or SIGTERM. The port and
 * proxy settings are checked first, so a bad value ends the process with code 1 before the app is
 * built. The signal handlers are in place before listening begins, and the address is printed only
 * once the port is open.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from './app.js';
import { closeGracefully } from './http/gracefulStop.js';
import { DEMO_DRIVER_PHONE, DEMO_OTHER_BUSINESS_DRIVER_PHONE } from './seed/demo.js';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_TIME_ZONE,
  demoOrdersSetting,
  parseTrustProxy,
  type TrustedProxies,
} from './settings.js';

/**
 * Two levels above this file's folder, so the default folders do not depend on the working
 * directory.
 */
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
// Loopback only: the server is the reference backend for development and browser tests.
const HOST = '127.0.0.1';

/**
 * An empty value counts as unset. The digit test refuses forms that Number would accept, such as
 * "1e3" or "0x50"; 0 is allowed and lets the system choose.
 */
function portSetting(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!/^\d+$/.test(value) || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, got "${value}"`);
    process.exit(1);
  }
  return port;
}

function trustProxySetting(value: string | undefined): TrustedProxies | undefined {
  try {
    return parseTrustProxy(value);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

const port = portSetting(process.env.PORT);
const trustProxy = trustProxySetting(process.env.TRUST_PROXY);
const demoPassword = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;

const app = await build({
  dataDir: resolve(process.env.DATA_DIR || resolve(repoRoot, 'data')),
  clientDir: resolve(process.env.CLIENT_DIR || resolve(repoRoot, 'client/dist')),
  timeZone: process.env.BUSINESS_TIME_ZONE || DEFAULT_TIME_ZONE,
  demoPassword,
  demoOrders: demoOrdersSetting(process.env.DEMO_ORDERS),
  publicBaseUrl: process.env.PUBLIC_BASE_URL,
  trustProxy,
  logger: true,
});

/**
 * A second signal during the stop is ignored, so closing runs once. The exit code is 0 after a
 * complete stop and 1 when closing failed.
 */
let stopping = false;
function stop(signal: string): void {
  if (stopping) return;
  stopping = true;
  app.log.info(`${signal} received, finishing the requests in flight`);
  closeGracefully(app).then(
    () => process.exit(0),
    (error: unknown) => {
      app.log.error({ err: error }, 'stopping failed');
      process.exit(1);
    },
  );
}
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));

await app.listen({ host: HOST, port });
const address = app.server.address();
/**
 * With PORT 0 the real port is known only now; the setting is the fallback when the address is not
 * an object.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;

console.log(`Listening on http://${HOST}:${actualPort}/`);
console.log(`Demo sign-in: phone ${DEMO_DRIVER_PHONE}, password ${demoPassword}`);
console.log(
  `Demo sign-in (second business): phone ${DEMO_OTHER_BUSINESS_DRIVER_PHONE}, password ${demoPassword}`,
);
