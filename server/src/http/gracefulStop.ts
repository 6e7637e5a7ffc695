import type { FastifyInstance } from 'fastify';

/** How long requests in flight may take to finish once the server is told to stop. */
export const STOP_GRACE_MS = 5000;

/**
 * Once the server is stopping, every answer closes its connection: a keep-alive connection left
 * open after the last request in flight would hold the stop until the bound.
 */
export function closeConnectionsWhenStopping(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', (done) => {
    stopping = true;
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (stopping) reply.header('connection', 'close');
    done(null, payload);
  });
}

/**
 * Stops taking connections and lets the requests in flight finish; the ones still open after
 * `graceMs` have their connections cut. The app's onClose hooks, the database's among them,
 * run only after every connection has ended.
 */
export async function closeGracefully(app: FastifyInstance, graceMs = STOP_GRACE_MS): Promise<void> {
  const cut = setTimeout(() => {
    app.log.warn(`requests still open after ${graceMs} ms; closing their connections`);
    app.server.closeAllConnections();
  }, graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
