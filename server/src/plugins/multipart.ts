import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';

export const DEFAULT_IMAGE_MAX_BYTES = 5 * 1024 * 1024;

export async function registerMultipart(app: FastifyInstance, imageMaxBytes: number): Promise<void> {
  await app.register(fastifyMultipart, {
    // A photo upload has one part; a few extra are read and refused by the route.
    limits: { fileSize: imageMaxBytes, parts: 10, fieldSize: 1024, headerPairs: 50 },
    throwFileSizeLimit: true,
  });
}
