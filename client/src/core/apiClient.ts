/*
 * Keeps one HTTP client for the page and brings its session headers up to date whenever it is
 * asked for. Callers should ask before each request, since a client held across sign-in or
 * sign-out keeps the old headers until someone calls getClient again.
 */
import { defaultApiBaseUrl, normaliseApiBaseUrl } from './apiBaseUrl';
import { connectTimeoutMs, receiveTimeoutMs } from './apiTimeouts';
import { HttpClient } from './httpClient';
import { debugLog } from './log';
import { readBusinessId, readToken } from './sessionStore';

export const apiBaseUrl = normaliseApiBaseUrl(import.meta.env.VITE_API_BASE_URL ?? defaultApiBaseUrl);

let cached: HttpClient | undefined;

/** Hands out the one shared client, its session headers copied from the store before each request. */
export const DriverApiClient = {
  async getClient(forceRefresh = false): Promise<HttpClient> {
    // Nothing is awaited after these reads, so of two calls made at once the second finds the
    // client the first built.
    const [token, businessId] = await Promise.all([readToken(), readBusinessId()]);
    if (!cached || forceRefresh) {
      cached = new HttpClient({
        baseUrl: apiBaseUrl,
        connectTimeoutMs,
        receiveTimeoutMs,
        headers: { Accept: 'application/json' },
      });
    }
    if (token !== '') {
      cached.headers.set('Authorization', `Bearer ${token}`);
    } else {
      // The client outlives a session, so without the delete a signed-out request would still
      // carry the previous token.
      cached.headers.delete('Authorization');
      debugLog('DriverApiClient: token فارغ، Authorization header غير موجود');
    }
    if (businessId !== '') {
      cached.headers.set('X-Business-Id', businessId);
    } else {
      cached.headers.delete('X-Business-Id');
      debugLog('DriverApiClient: businessId فارغ، X-Business-Id header غير موجود');
    }
    return cached;
  },

  /** Tests start from a process without a client. */
  resetForTests(): void {
    cached = undefined;
  },
};
