import type { BusinessClock } from '../domain/businessClock.js';
import type { Repositories } from '../repositories/index.js';

export interface RouteContext {
  repos: Repositories;
  clock: BusinessClock;
  uploadsDir: string;
  publicBaseUrl?: string;
  loginRateLimit: { max: number; timeWindowMs: number };
}
