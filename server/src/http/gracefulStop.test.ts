/*
 * Runs closeGracefully against an app that really listens on a loopback port, with its database in
 * a temporary folder. Each test holds a notes save open by sending part of its body, starts the
 * stop, and then looks at the answer, the write-ahead log and the stored row. One sends the rest
 * in time; the other never does and is cut.
 */
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { request as httpRequest, type ClientRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { build } from '../app.js';
import type { OrdersListAnswer } from '../test/answers.js';
import { API, TEST_PASSWORD, signIn, type SignedIn } from '../test/helpers.js';
import { closeGracefully } from './gracefulStop.js';

interface Answer {
  statusCode: number;
  headers: Record<string, unknown>;
  body: string;
}

/**
 * Call this before sending anything, so that neither an early answer nor an error is missed. A
 * connection cut before the answer starts rejects through the request, a later one through the
 * response.
 */
function answerOf(request: ClientRequest): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request.on('error', reject);
    request.on('response', (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () =>
        resolve({ statusCode: response.statusCode ?? 0, headers: response.headers, body }),
      );
      response.on('error', reject);
    });
  });
}

/** Resolves once a new connection to the port is refused. */
async function connectionsRefused(port: number): Promise<void> {
  // Each attempt waits for its own socket event, so the loop does not block the server running in
  // the same process. An accepted connection or another error code leads to a new attempt.
  for (;;) {
    const socket = connect(port, '127.0.0.1');
    const outcome = await new Promise<string | undefined>((resolve) => {
      socket.once('connect', () => resolve('accepted'));
      socket.once('error', (error: NodeJS.ErrnoException) => resolve(error.code));
    });
    socket.destroy();
    if (outcome === 'ECONNREFUSED') return;
  }
}

describe('stopping the listening server', () => {
  let dataDir: string;
  let app: FastifyInstance;
  let port: number;
  let session: SignedIn;
  let orderId: number;

  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'driver-stop-'));
    app = await build({ dataDir, demoPassword: TEST_PASSWORD });
    // Port 0 lets the system pick a free port, which can be read back once listening.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as { port: number }).port;
    session = await signIn(app);
    const orders = await app.inject({ method: 'GET', url: `${API}/orders`, headers: session.headers });
    orderId = orders.json<OrdersListAnswer>().orders.find((item) => item.order_number)!.id;
  });
  afterEach(async () => {
    // The tests stop the app themselves; this catches one that failed before it got there.
    if (app.server.listening) await app.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  /** A notes save whose body is only half sent when this resolves. */
  async function notesSaveInFlight(notes: string) {
    const body = Buffer.from(JSON.stringify({ driver_notes: notes }));
    const request = httpRequest({
      host: '127.0.0.1',
      port,
      method: 'PUT',
      path: `${API}/orders/${orderId}/notes`,
      headers: { ...session.headers, 'content-type': 'application/json', 'content-length': body.length },
    });
    const answer = answerOf(request);
    // Registered before the first write, which also sends the headers. The server emits 'request'
    // once the headers are parsed, and the declared content length keeps it waiting for the
    // remaining bytes.
    const received = once(app.server, 'request');
    request.write(body.subarray(0, 8));
    await received;
    return { answer, finish: () => request.end(body.subarray(8)) };
  }

  // Opens a connection of its own, so the row can still be read after the app has closed the
  // database.
  const storedNotes = () => {
    const db = new Database(join(dataDir, 'driver.sqlite'), { readonly: true });
    try {
      return db.prepare('SELECT driver_notes FROM orders WHERE id = ?').pluck().get(orderId);
    } finally {
      db.close();
    }
  };
  // SQLite folds the write-ahead log back into the file when its last connection closes.
  const databaseClosed = () => !existsSync(join(dataDir, 'driver.sqlite-wal'));

  it('refuses new connections, lets a request in flight finish, then closes the database', async () => {
    const inFlight = await notesSaveInFlight('وصلت إلى الباب');
    // Not awaited here: the stop waits for the request in flight, which finishes only further
    // down, so awaiting it now would run into the bound.
    const stopped = closeGracefully(app, 10_000);
    await connectionsRefused(port);
    // The port already refuses connections, yet the database must stay open for the save that is
    // still arriving.
    expect(databaseClosed()).toBe(false);

    inFlight.finish();
    const answer = await inFlight.answer;
    expect(answer.statusCode, answer.body).toBe(200);
    expect(JSON.parse(answer.body)).toMatchObject({ status: true });
    // Its connection does not stay open for another request and hold the stop.
    expect(answer.headers.connection).toBe('close');
    await stopped;
    expect(databaseClosed()).toBe(true);
    expect(storedNotes()).toBe('وصلت إلى الباب');
  });

  it('cuts a request that has not finished within the bound, then closes the database', async () => {
    const inFlight = await notesSaveInFlight('لن تكتمل');
    // The rest of the body is never sent, so the stop can complete only by cutting the connection
    // after 100 ms.
    await closeGracefully(app, 100);
    await expect(inFlight.answer).rejects.toThrow();
    expect(databaseClosed()).toBe(true);
    expect(storedNotes()).not.toBe('لن تكتمل');
  });
});
