/*
 * Turns a bearer token and a business id header into the driver session that route handlers read.
 * The hook digests the token, finds its active session, loads the driver and compares the
 * business; a failed step passes a refusal to done, so the handler does not run. On success the
 * session is put on the request, where signedIn picks it up.
 */
import type { FastifyRequest, onRequestHookHandler } from 'fastify';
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

/**
 * Case-sensitive, with exactly one space; the 43 characters of newSessionToken fit the range.
 */
const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

export function authenticate(repos: Repositories, clock: BusinessClock): onRequestHookHandler {
  return (request, _reply, done) => {
    const match = BEARER.exec(request.headers.authorization ?? '');
    if (!match) return done(unauthorized());
    const session = repos.sessions.findActive(tokenDigest(match[1]!), clock.nowIso());
    const driver = session && repos.drivers.findById(session.driver_id);
    if (!session || !driver) return done(unauthorized());
    // Compared as text: for business 7 the header "07" is refused, and so is a missing one.
    if (request.headers['x-business-id'] !== String(driver.business_id)) return done(forbidden());
    request.driverSession = { driver, sessionId: session.session_id };
    done();
  };
}

/** The signed-in driver of a route behind `authenticate`. */
export function signedIn(request: FastifyRequest): DriverSession {
  if (!request.driverSession) throw unauthorized();
  return request.driverSession;
}
