// Defaults of the settings that main.ts reads from the environment; build() falls back to
// the same values so that the two never disagree.
export const DEFAULT_TIME_ZONE = 'Asia/Baghdad';

// The demo drivers' password: seed data, never a credential of a real account.
export const DEFAULT_DEMO_PASSWORD = '123456';

export const DEFAULT_LOGIN_RATE_LIMIT = { max: 5, timeWindowMs: 15 * 60 * 1000 };

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
