import { isIP } from 'node:net';

// Defaults of the settings that main.ts reads from the environment; build() falls back to
// the same values so that the two never disagree.
export const DEFAULT_TIME_ZONE = 'Asia/Baghdad';

// The demo drivers' password: seed data, never a credential of a real account.
export const DEFAULT_DEMO_PASSWORD = '123456';

/** Failed sign-ins allowed within the window, counted three ways. */
export interface LoginRateLimit {
  timeWindowMs: number;
  /** For one phone from one address. */
  perAddressAndPhone: number;
  /** From one address, whatever the phone. */
  perAddress: number;
  /** For one phone, from whatever address but those it signed in from within `knownAddressMs`. */
  perPhone: number;
  /** How long an address the phone signed in from stays exempt from the phone's own limit. */
  knownAddressMs: number;
}

export const DEFAULT_LOGIN_RATE_LIMIT: LoginRateLimit = {
  timeWindowMs: 15 * 60 * 1000,
  perAddressAndPhone: 5,
  perAddress: 20,
  perPhone: 20,
  knownAddressMs: 30 * 24 * 60 * 60 * 1000,
};

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** Which hops may name the client in X-Forwarded-For: a count of proxies, or their addresses. */
export type TrustedProxies = number | string[];

const PROXY_RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(entry: string): boolean {
  if (PROXY_RANGE_NAMES.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * Reads TRUST_PROXY: empty for none (the socket's address is the client's), a number of proxy
 * hops, or a comma-separated list of proxy addresses, ranges (10.0.0.0/8) and the names
 * loopback, linklocal, uniquelocal. "true" is refused: trusting every hop would let any client
 * pick the address its sign-in failures are counted under.
 */
export function parseTrustProxy(value: string | undefined): TrustedProxies | undefined {
  const text = value?.trim() ?? '';
  if (text === '') return undefined;
  if (/^\d+$/.test(text) && Number(text) >= 1 && Number(text) <= 32) return Number(text);
  const entries = text.split(',').map((entry) => entry.trim());
  if (entries.every(isProxyAddress)) return entries;
  throw new Error(
    `TRUST_PROXY must be a number of proxy hops (1 to 32) or a comma-separated list of proxy addresses, ranges or loopback, linklocal, uniquelocal; got "${value}"`,
  );
}

// Largest DEMO_ORDERS accepted: a demo of a very busy driver, not a load generator.
export const DEMO_ORDERS_MAX = 100_000;

/** The DEMO_ORDERS setting: a whole number of orders (and as many invoices) for the demo driver. */
export function demoOrdersSetting(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 0;
  const count = Number(value);
  if (!/^\d+$/.test(value.trim()) || count > DEMO_ORDERS_MAX) {
    throw new Error(`DEMO_ORDERS must be a whole number from 0 to ${DEMO_ORDERS_MAX}, got "${value}"`);
  }
  return count;
}
