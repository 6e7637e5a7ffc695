import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';
import { build, type AppOptions } from '../app.js';
import type { ScryptCost } from '../domain/passwords.js';
import { createRepositories, type Repositories } from '../repositories/index.js';
import { DEMO_DRIVER_PHONE } from '../seed/demo.js';
import type { LoginAnswer, Refused } from './answers.js';
import { match } from './match.js';

export const TEST_PASSWORD = 'demo-pass-1';
// A cheap scrypt cost for the fixtures' hashes, so that a fresh demo database takes milliseconds.
export const TEST_PASSWORD_COST: ScryptCost = { N: 1024, r: 8, p: 1 };
export const API = '/api/v1/driver';

/** A clock the test moves by hand. */
export class TestClock {
  constructor(private current: Date = new Date('2026-03-11T09:00:00.000Z')) {}
  now = (): Date => new Date(this.current);
  set(iso: string): void {
    this.current = new Date(iso);
  }
  advance(ms: number): void {
    this.current = new Date(this.current.getTime() + ms);
  }
}

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  clock: TestClock;
  /** A second connection to the app's database, for fixtures and for checking what was stored. */
  repos: Repositories;
  close(): Promise<void>;
}

/** Builds the app on a fresh database in a temp dir (demo data unless `seed: false`). */
export async function buildTestApp(
  options: Partial<AppOptions> & { clock?: TestClock } = {},
): Promise<TestApp> {
  const { clock = new TestClock(), ...rest } = options;
  const dataDir = rest.dataDir ?? (await mkdtemp(join(tmpdir(), 'driver-server-')));
  const app = await build({
    demoPassword: TEST_PASSWORD,
    demoPasswordCost: TEST_PASSWORD_COST,
    now: clock.now,
    ...rest,
    dataDir,
  });
  const db = new Database(join(dataDir, 'driver.sqlite'));
  db.pragma('foreign_keys = ON');
  return {
    app,
    dataDir,
    clock,
    repos: createRepositories(db),
    async close() {
      db.close();
      await app.close();
      if (!rest.dataDir) await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export interface SignedIn {
  token: string;
  driverId: number;
  businessId: number;
  headers: { authorization: string; 'x-business-id': string };
}

export async function signIn(
  app: FastifyInstance,
  phone = DEMO_DRIVER_PHONE,
  password = TEST_PASSWORD,
): Promise<SignedIn> {
  const response = await app.inject({ method: 'POST', url: `${API}/login`, payload: { phone, password } });
  expect(response.statusCode, response.body).toBe(200);
  const body = response.json<LoginAnswer>();
  return {
    token: body.token,
    driverId: body.driver.id,
    businessId: body.driver.business_id,
    headers: { authorization: `Bearer ${body.token}`, 'x-business-id': String(body.driver.business_id) },
  };
}

/** The answer is a refusal in the envelope: the status, `status: false` and an Arabic message only. */
export function expectRefusal(response: LightMyRequestResponse, statusCode: number): string {
  expect(response.statusCode, response.body).toBe(statusCode);
  expect(response.headers['content-type']).toMatch(/^application\/json/);
  const body = response.json<Refused>();
  expect(body).toEqual({ status: false, message: match.stringMatching(/[\u0600-\u06FF]/) });
  return body.message;
}

export interface FormPart {
  name: string;
  value: string | Buffer;
  filename?: string;
  contentType?: string;
}

/** A multipart/form-data body built by hand, so a test controls every byte and header of it. */
export function multipart(parts: FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----driver-test-boundary-7d3f';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename === undefined ? '' : `; filename="${part.filename}"`}`;
    const head = [`--${boundary}`, `Content-Disposition: ${disposition}`];
    if (part.contentType) head.push(`Content-Type: ${part.contentType}`);
    chunks.push(Buffer.from(`${head.join('\r\n')}\r\n\r\n`), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}
