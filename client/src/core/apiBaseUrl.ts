/**
 * Tokens travel only over TLS: a plain-http base URL is accepted for loopback development only.
 * Returns a description of the problem, or undefined when the URL is acceptable.
 */
export function checkApiBaseUrl(value: string): string | undefined {
  const url = value.trim();
  if (url === '') return 'must not be empty';
  // Browsers read "//host", "/\host" and the like as another host, not as a path of the page.
  if (url.startsWith('/')) return staysOnPage(url) ? undefined : 'a protocol-relative URL is not allowed';
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return `"${url}" is not a URL`;
  }
  if (parsed.protocol === 'https:') return undefined;
  if (parsed.protocol === 'http:' && isLoopback(parsed.hostname)) return undefined;
  if (parsed.protocol === 'http:') {
    return `"${url}" uses plain http on a host that is not loopback; use https so that the session token is never sent in the clear`;
  }
  return `"${url}" must use https`;
}

const pageOrigin = 'https://page.invalid';

function staysOnPage(path: string): boolean {
  try {
    return new URL(path, pageOrigin).origin === pageOrigin;
  } catch {
    return false;
  }
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/** The reference backend's API, on the page's own origin. */
export const defaultApiBaseUrl = '/api';

/** Base URL without a trailing slash; endpoint paths begin with "/v1/driver/". */
export function normaliseApiBaseUrl(value: string): string {
  return value.trim().replace(/\/+$/, '');
}
