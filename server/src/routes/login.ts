import { burnPasswordCheck, verifyPassword } from '../domain/passwords.js';
import { newSessionToken, tokenDigest } from '../domain/tokens.js';
import { uploadUrl } from '../http/publicUrl.js';
import { Refusal, messages } from '../http/refusals.js';
import { SESSION_LIFETIME_MS } from '../settings.js';
import { loginContract } from '../contract/answers.js';
import { routePlugin } from './context.js';

const loginBody = {
  type: 'object',
  required: ['phone', 'password'],
  properties: {
    phone: { type: 'string', maxLength: 32 },
    password: { type: 'string', maxLength: 256 },
  },
} as const;

export const loginRoutes = routePlugin((app, ctx) => {
  const { repos, clock, loginRateLimit } = ctx;

  app.post<{ Body: { phone: string; password: string } }>(
    '/login',
    { schema: { ...loginContract, body: loginBody } },
    async (request) => {
      const { phone, password } = request.body;
      const now = clock.now();
      const windowStart = new Date(now.getTime() - loginRateLimit.timeWindowMs).toISOString();
      const knownSince = new Date(now.getTime() - loginRateLimit.knownAddressMs).toISOString();
      // Per phone and address, so one driver's typos lock out only him there; per address, so
      // one address cannot try many phones; per phone, so many addresses cannot try one phone,
      // except at an address the phone signed in from lately, so that guessers elsewhere do not
      // lock the driver out where he works. The address is the socket's, or the client's as a
      // trusted proxy names it.
      const pairKey = `address+phone:${request.ip}|${phone}`;
      const phoneKey = `phone:${phone}`;
      const limits = [
        { key: pairKey, max: loginRateLimit.perAddressAndPhone },
        { key: `address:${request.ip}`, max: loginRateLimit.perAddress },
        { key: phoneKey, max: loginRateLimit.perPhone },
      ];
      const knownAddress = repos.signInAddresses.isKnown(phone, request.ip, knownSince);
      const applied = knownAddress ? limits.filter(({ key }) => key !== phoneKey) : limits;

      let freeAt = 0;
      for (const { key, max } of applied) {
        const reachedAt = repos.loginFailures.limitReachedAt(key, windowStart, max);
        if (reachedAt) freeAt = Math.max(freeAt, Date.parse(reachedAt) + loginRateLimit.timeWindowMs);
      }
      if (freeAt > 0) {
        const retryAfter = Math.max(1, Math.ceil((freeAt - now.getTime()) / 1000));
        throw new Refusal(429, messages.tooManyAttempts, { 'retry-after': String(retryAfter) });
      }
      // Counted before the slow check so that parallel guesses cannot all slip under the limit;
      // a successful sign-in takes it back. A known address's failures count for the phone too.
      const counted = repos.loginFailures.record(
        limits.map(({ key }) => key),
        now.toISOString(),
        windowStart,
      );

      const driver = repos.drivers.findByPhone(phone);
      const passwordMatches = driver ? await verifyPassword(password, driver.password_hash) : false;
      if (!driver) await burnPasswordCheck(password);
      if (!driver || !passwordMatches) throw new Refusal(401, messages.wrongCredentials);

      repos.loginFailures.takeBack(counted);
      repos.loginFailures.clear(pairKey);
      repos.signInAddresses.remember(phone, request.ip, now.toISOString(), knownSince);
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
});
