// Defaults of the settings that main.ts reads from the environment; build() falls back to
// the same values so that the two never disagree.
export const DEFAULT_TIME_ZONE = 'Asia/Baghdad';

// The demo drivers' password: seed data, never a credential of a real account.
export const DEFAULT_DEMO_PASSWORD = '123456';

export const DEFAULT_LOGIN_RATE_LIMIT = { max: 5, timeWindowMs: 15 * 60 * 1000 };

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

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
