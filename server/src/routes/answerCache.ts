import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Repositories } from '../repositories/index.js';

// The list answers of a driver with thousands of items take tens of milliseconds to build and
// to compress, on the one event loop every other request waits on. A driver's answer is kept,
// written and compressed, until anything is written to the database; then every kept answer is
// built again on its next request.
// It buys GET /orders at one client 0.4 ms instead of 92 at 5,000 orders, 1.6 instead of 986 at 50,000.
const MAX_KEPT = 64;

const compressors = {
  // Quality 4, as the compression plugin uses: far faster than the default 11, nearly as small.
  br: (body: Buffer) => promisify(brotliCompress)(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (body: Buffer) => promisify(gzip)(body),
};
type Encoding = keyof typeof compressors;

interface Kept {
  mark: string;
  body: Buffer;
  // Compressed off the event loop, once per encoding asked for.
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

export function answerCache(repos: Repositories) {
  const kept = new Map<number, Kept>();
  return {
    /** Sends the driver's answer, as kept or newly built and written through the route's schema. */
    async send(
      request: FastifyRequest,
      reply: FastifyReply,
      driverId: number,
      build: () => object,
    ): Promise<FastifyReply> {
      const mark = repos.writeMark();
      const found = kept.get(driverId);
      const entry: Kept =
        found?.mark === mark
          ? found
          : { mark, body: Buffer.from(reply.serialize(build()) as string), encoded: {} };
      // Most recently used last, so the first key is the one to let go.
      kept.delete(driverId);
      if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value!);
      kept.set(driverId, entry);

      reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
      const encoding = negotiate<Encoding>(request.headers['accept-encoding'] ?? '', ['br', 'gzip']);
      if (!encoding) return reply.send(entry.body);
      const compressed = (entry.encoded[encoding] ??= compressors[encoding](entry.body).catch(
        (error: unknown) => {
          delete entry.encoded[encoding];
          throw error;
        },
      ));
      return reply.header('content-encoding', encoding).send(await compressed);
    },
  };
}
