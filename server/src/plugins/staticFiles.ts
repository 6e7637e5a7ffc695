import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { NotFoundFallback } from './errorHandling.js';

const UPLOAD_FOLDERS = ['drivers', 'products'] as const;

export function prepareUploadsDir(dataDir: string): string {
  const uploadsDir = join(dataDir, 'uploads');
  for (const folder of UPLOAD_FOLDERS) mkdirSync(join(uploadsDir, folder), { recursive: true });
  return uploadsDir;
}

/**
 * Serves uploaded pictures under /uploads/ and, when it has been built, the client at /.
 * Returns the fallback that answers the client's index.html for its own routes.
 */
export async function registerStaticFiles(
  app: FastifyInstance,
  options: { uploadsDir: string; clientDir?: string },
): Promise<NotFoundFallback | undefined> {
  const { uploadsDir, clientDir } = options;
  const hasClient = clientDir !== undefined && existsSync(join(clientDir, 'index.html'));

  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    list: false,
    // Only pictures whose type was checked are stored here; never let a browser guess otherwise.
    setHeaders: (reply) => {
      reply.header('X-Content-Type-Options', 'nosniff');
    },
  });
  if (!hasClient) return undefined;

  // The build writes each text file also as .br and .gz, compressed once at the highest levels;
  // those go out in place of the file to a browser that accepts them.
  // They buy the JavaScript before sign-in: 118 KB over the line, where compressing on the way sends 136.
  await app.register(fastifyStatic, { root: clientDir, prefix: '/', wildcard: true, preCompressed: true });

  return (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const lastSegment = path.slice(path.lastIndexOf('/') + 1);
    // A missing file (an old hashed chunk, say) stays a 404 rather than turning into the page.
    const isClientRoute =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/api/') &&
      path !== '/api' &&
      !path.startsWith('/uploads/') &&
      !lastSegment.includes('.');
    if (!isClientRoute) return false;
    void reply.sendFile('index.html', clientDir);
    return true;
  };
}
