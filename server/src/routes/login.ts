import type { FastifyPluginAsync } from 'fastify';
import { burnPasswordCheck, verifyPassword } from '../domain/passwords.js';
import { newSessionToken, tokenDigest } from '../domain/tokens.js';
import { uploadUrl } from '../http/publicUrl.js';
import { Refusal, messages } from '../http/refusals.js';
import { SESSION_LIFETIME_MS } from '../settings.js';
import { loginContract } from '../contract/answers.js';
import type { RouteContext } from './context.js';

const loginBody = {
  type: 'object',
  required: ['phone', 'password'],
  properties: {
    phone: { type: 'string', maxLength: 32 },
    password: { type: 'string', maxLength: 256 },
  },
} as const;

export const loginRoutes: FastifyPluginAsync<RouteContext> = async (app, ctx) => {
  const { repos, clock, loginRateLimit } = ctx;

  app.post<{ Body: { phone: string; password: string } }>(
    '/login',
    { schema: { ...loginContract, body: loginBody } },
    async (request) => {
      const { phone, password } = request.body;
      const now = clock.now();
      const windowStart = new Date(now.getTime() - loginRateLimit.timeWindowMs).toISOString();
      const attemptKey = `${request.ip}|${phone}`;

      const recent = repos.loginFailures.recent(attemptKey, windowStart);
      if (recent.count >= loginRateLimit.max) {
        const freeAt = new Date(recent.oldest ?? now.toISOString()).getTime() + loginRateLimit.timeWindowMs;
        const retryAfter = Math.max(1, Math.ceil((freeAt - now.getTime()) / 1000));
        throw new Refusal(429, messages.tooManyAttempts, { 'retry-after': String(retryAfter) });
      }
      // Counted before the slow check so that parallel guesses cannot all slip under the limit;
      // a successful sign-in takes it back.
      repos.loginFailures.record(attemptKey, now.toISOString(), windowStart);

      const driver = repos.drivers.findByPhone(phone);
      const passwordMatches = driver ? await verifyPassword(password, driver.password_hash) : false;
      if (!driver) await burnPasswordCheck(password);
      if (!driver || !passwordMatches) throw new Refusal(401, messages.wrongCredentials);

      repos.loginFailures.clear(attemptKey);
      const token = newSessionToken();
      const createdAt = clock.now();
      repos.sessions.purgeExpired(createdAt.toISOString());
      repos.sessions.create({
        driverId: driver.id,
        tokenHash: tokenDigest(token),
        createdAt: createdAt.toISOString(),
        expiresAt: new Date(createdAt.getTime() + SESSION_LIFETIME_MS).toISOString(),
      });

      return {
        status: true,
        message: 'تم تسجيل الدخول',
        token,
        driver: {
          id: driver.id,
          business_id: driver.business_id,
          name: driver.name,
          phone: driver.phone,
          image: uploadUrl(request, driver.image, ctx.publicBaseUrl),
          status: driver.status,
        },
      };
    },
  );
};
