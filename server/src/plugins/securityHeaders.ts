import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Answers without a page of their own (the API alone, pictures) may load and run nothing.
const POLICY_WITHOUT_PAGE = "default-src 'none'";

const META_TAG = /<meta\b[^>]*>/gi;
const HTTP_EQUIV = /\bhttp-equiv\s*=\s*"content-security-policy"/i;
const CONTENT = /\bcontent\s*=\s*"([^"]*)"/i;

/** The policy the built page carries in its meta tag, if it has one. */
export function pagePolicyOf(html: string): string | undefined {
  for (const [tag] of html.matchAll(META_TAG)) {
    if (!HTTP_EQUIV.test(tag)) continue;
    // A header is one line; the tag's attribute may have been wrapped.
    const policy = CONTENT.exec(tag)?.[1]?.replace(/\s+/g, ' ').trim();
    if (policy) return policy;
  }
  return undefined;
}

/** The policy of the client built in `clientDir`, read once at start. */
export function readPagePolicy(clientDir: string | undefined): string | undefined {
  const index = clientDir === undefined ? undefined : join(clientDir, 'index.html');
  return index && existsSync(index) ? pagePolicyOf(readFileSync(index, 'utf8')) : undefined;
}

const isApiPath = (url: string) => /^\/api(?:[/?#]|$)/.test(url);

/**
 * Every answer carries the page's Content-Security-Policy as a header too, where
 * frame-ancestors works (a meta tag cannot carry it), and refuses framing, type guessing and
 * referrers. API answers carry names, phones and addresses: no cache may keep them. The built
 * files keep the static server's own caching headers.
 */
export function securityHeaders(pagePolicy: string | undefined) {
  const policy = `${(pagePolicy ?? POLICY_WITHOUT_PAGE).replace(/;\s*$/, '')}; frame-ancestors 'none'`;
  return (request: FastifyRequest, reply: FastifyReply): void => {
    reply.header('content-security-policy', policy);
    reply.header('x-frame-options', 'DENY');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
  };
}

/** Puts the headers on every answer sent through the app's hooks. */
export function installSecurityHeaders(
  app: FastifyInstance,
  setHeaders: (request: FastifyRequest, reply: FastifyReply) => void,
): void {
  app.addHook('onSend', async (request, reply, payload) => {
    setHeaders(request, reply);
    return payload;
  });
}
