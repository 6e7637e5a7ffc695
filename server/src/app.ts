import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify';
import { BusinessClock } from './domain/businessClock.js';
import { authenticate } from './http/authenticate.js';
import { closeConnectionsWhenStopping } from './http/gracefulStop.js';
import { sharedCompilers } from './http/compilers.js';
import { normalisePublicBaseUrl } from './http/publicUrl.js';
import { DRIVER_API, registerApiDocument } from './plugins/apiDocument.js';
import { closeDatabaseWith, openDatabase } from './plugins/database.js';
import { frameworkErrorAnswer, installEnvelopeErrors } from './plugins/errorHandling.js';
import { DEFAULT_IMAGE_MAX_BYTES, registerMultipart } from './plugins/multipart.js';
import { installSecurityHeaders, readPagePolicy, securityHeaders } from './plugins/securityHeaders.js';
import { answerOtherMethods } from './plugins/otherMethods.js';
import { prepareUploadsDir, registerStaticFiles } from './plugins/staticFiles.js';
import { createRepositories } from './repositories/index.js';
import type { RouteContext } from './routes/context.js';
import { homeRoutes } from './routes/home.js';
import { loginRoutes } from './routes/login.js';
import { orderRoutes } from './routes/orders.js';
import { profileRoutes } from './routes/profile.js';
import { saleRoutes } from './routes/sales.js';
import { walletRoutes } from './routes/wallet.js';
import type { ScryptCost } from './domain/passwords.js';
import { keepDemoTodayFresh, refreshDemoToday, seedDemoData } from './seed/seed.js';
import {
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_LOGIN_RATE_LIMIT,
  DEFAULT_TIME_ZONE,
  type LoginRateLimit,
  type TrustedProxies,
} from './settings.js';

export interface AppOptions {
  dataDir: string;
  clientDir?: string;
  timeZone?: string;
  demoPassword?: string;
  /** scrypt cost of the demo drivers' password hashes; only tests lower it. */
  demoPasswordCost?: ScryptCost;
  /** Orders, and as many invoices, that the first demo driver gets when the demo data is written. */
  demoOrders?: number;
  seed?: boolean;
  logger?: boolean;
  /** Overrides of the sign-in limits; the rest keep their defaults. */
  loginRateLimit?: Partial<LoginRateLimit>;
  /** Proxies trusted to name the client in X-Forwarded-For; without it the socket's address counts. */
  trustProxy?: TrustedProxies;
  /** Origin used in picture addresses instead of the request's Host, e.g. https://driver.example.com */
  publicBaseUrl?: string;
  imageMaxBytes?: number;
  /** The current time; tests pass a fixed clock. */
  now?: () => Date;
  /** Told of every route as it is registered, for tools and tests that list them. */
  onRoute?: (route: RouteOptions) => void;
}

// Fastify's types take a hop count only as a function: the hops nearer than the count are proxies.
function trustedHops(
  trusted: TrustedProxies | undefined,
): string[] | ((address: string, hop: number) => boolean) | false {
  if (trusted === undefined) return false;
  if (typeof trusted === 'number') return (_address, hop) => hop < trusted;
  return trusted;
}

export async function build(options: AppOptions): Promise<FastifyInstance> {
  const clock = new BusinessClock(options.timeZone ?? DEFAULT_TIME_ZONE, options.now);
  const publicBaseUrl = normalisePublicBaseUrl(options.publicBaseUrl);

  mkdirSync(options.dataDir, { recursive: true });
  const uploadsDir = prepareUploadsDir(options.dataDir);
  const db = openDatabase(join(options.dataDir, 'driver.sqlite'));

  const setSecurityHeaders = securityHeaders(readPagePolicy(options.clientDir));
  const app = Fastify({
    logger: options.logger ?? false,
    // Types are checked, never coerced: "123" is not a number and 5 is not a phone.
    ajv: { customOptions: { coerceTypes: false } },
    trustProxy: trustedHops(options.trustProxy),
    frameworkErrors: frameworkErrorAnswer(setSecurityHeaders),
    // While stopping, a request that still comes on an open connection is answered in full
    // (with Connection: close) rather than with a bare 503 outside the envelope.
    return503OnClosing: false,
    schemaController: { compilersFactory: sharedCompilers },
  });
  installSecurityHeaders(app, setSecurityHeaders);
  closeConnectionsWhenStopping(app);
  closeDatabaseWith(app, db);
  app.decorateRequest('driverSession', null);
  if (options.onRoute) app.addHook('onRoute', options.onRoute);

  try {
    const repos = createRepositories(db);
    if (options.seed !== false) {
      const seedContext = {
        repos,
        clock,
        uploadsDir,
        demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
        passwordCost: options.demoPasswordCost,
        demoOrders: options.demoOrders,
      };
      // Judged by the data, not by a fresh file, so a start that died while seeding seeds again.
      if (repos.businesses.count() === 0) await seedDemoData(seedContext);
      refreshDemoToday(seedContext);
      // A server left running past midnight tops the demo driver's day up on the next request.
      app.addHook('onRequest', keepDemoTodayFresh(seedContext));
    }

    // br or gzip by Accept-Encoding; big answers are compressed off the event loop.
    await app.register(fastifyCompress, { encodings: ['br', 'gzip'] });
    await registerApiDocument(app);
    const otherMethods = answerOtherMethods(app, DRIVER_API);
    const imageMaxBytes = options.imageMaxBytes ?? DEFAULT_IMAGE_MAX_BYTES;
    await registerMultipart(app, imageMaxBytes);
    const spaFallback = await registerStaticFiles(app, { uploadsDir, clientDir: options.clientDir });
    installEnvelopeErrors(app, {
      imageMaxBytes,
      fallback: (request, reply) => otherMethods(request, reply) || (spaFallback?.(request, reply) ?? false),
    });

    const ctx: RouteContext = {
      repos,
      clock,
      uploadsDir,
      publicBaseUrl,
      loginRateLimit: { ...DEFAULT_LOGIN_RATE_LIMIT, ...options.loginRateLimit },
    };
    await app.register(
      async (api) => {
        await api.register(loginRoutes, ctx);
        await api.register(async (secured) => {
          secured.addHook('onRequest', authenticate(repos, clock));
          for (const routes of [homeRoutes, orderRoutes, saleRoutes, walletRoutes, profileRoutes]) {
            await secured.register(routes, ctx);
          }
        });
      },
      { prefix: '/api/v1/driver' },
    );
    await app.ready();
    return app;
  } catch (error) {
    await app.close();
    throw error;
  }
}
