import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { BusinessClock } from '../domain/businessClock.js';
import type { Repositories } from '../repositories/index.js';
import type { LoginRateLimit } from '../settings.js';

export interface RouteContext {
  repos: Repositories;
  clock: BusinessClock;
  uploadsDir: string;
  publicBaseUrl?: string;
  loginRateLimit: LoginRateLimit;
}

/**
 * A plugin whose routes are declared synchronously. It still answers with a promise rather than
 * a done callback: a declaration that throws (a route declared twice, say) then fails the app's
 * build instead of escaping as an uncaught exception.
 */
export function routePlugin(
  declare: (app: FastifyInstance, ctx: RouteContext) => void,
): FastifyPluginAsync<RouteContext> {
  return (app, ctx) =>
    new Promise<void>((resolve) => {
      declare(app, ctx);
      resolve();
    });
}
