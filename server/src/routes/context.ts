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
