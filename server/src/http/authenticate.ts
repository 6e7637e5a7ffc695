import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import type { BusinessClock } from '../domain/businessClock.js';
import { tokenDigest } from '../domain/tokens.js';
import type { DriverRow } from '../repositories/drivers.js';
import type { Repositories } from '../repositories/index.js';
import { forbidden, unauthorized } from './refusals.js';

export interface DriverSession {
  driver: DriverRow;
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    driverSession: DriverSession | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

export function authenticate(repos: Repositories, clock: BusinessClock): onRequestAsyncHookHandler {
  return async (request) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) throw unauthorized();
    const session = repos.sessions.findActive(tokenDigest(match[1]!), clock.nowIso());
    const driver = session && repos.drivers.findById(session.driver_id);
    if (!session || !driver) throw unauthorized();
    if (request.headers['x-business-id'] !== String(driver.business_id)) throw forbidden();
    request.driverSession = { driver, sessionId: session.session_id };
  };
}

/** The signed-in driver of a route behind `authenticate`. */
export function signedIn(request: FastifyRequest): DriverSession {
  if (!request.driverSession) throw unauthorized();
  return request.driverSession;
}
