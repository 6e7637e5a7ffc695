import type { FastifyRequest } from 'fastify';

// A host name or IPv4/IPv6 literal with an optional port; anything else in Host is not echoed back.
const HOST_PATTERN = /^(?:\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?)(?::\d{1,5})?$/;

/** Origin that clients reach this server under: the configured one, else the request's own. */
export function requestOrigin(request: FastifyRequest, publicBaseUrl?: string): string {
  if (publicBaseUrl) return publicBaseUrl;
  const host = request.headers.host;
  if (host && HOST_PATTERN.test(host)) return `${request.protocol}://${host}`;
  return `${request.protocol}://127.0.0.1:${request.socket.localPort ?? 80}`;
}

/** Absolute address of a stored upload such as drivers/ab12.png, or null without one. */
export function uploadUrl(
  request: FastifyRequest,
  storedPath: string | null,
  publicBaseUrl?: string,
): string | null {
  if (!storedPath) return null;
  const path = storedPath.split('/').map(encodeURIComponent).join('/');
  return `${requestOrigin(request, publicBaseUrl)}/uploads/${path}`;
}

/** Checks a PUBLIC_BASE_URL-style setting and drops its trailing slash. */
export function normalisePublicBaseUrl(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  const url = new URL(value.trim());
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_BASE_URL must be an http or https address, got ${value}`);
  }
  return url.origin + url.pathname.replace(/\/+$/, '');
}
