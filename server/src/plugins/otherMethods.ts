import type { FastifyInstance } from 'fastify';
import { messages } from '../http/refusals.js';
import type { NotFoundFallback } from './errorHandling.js';

/** Whether a concrete path fits a route pattern such as /orders/:id/status. */
function fits(pattern: string, path: string): boolean {
  const expected = pattern.split('/');
  const actual = path.split('/');
  if (expected.length !== actual.length) return false;
  return expected.every((step, index) =>
    step.startsWith(':') ? actual[index] !== '' : step === actual[index],
  );
}

/**
 * Collects the methods of every route under `prefix` as it is registered (call it before the
 * routes), and answers a request no route took whose path is one of theirs: 405 with `Allow`, in
 * the envelope, as HTTP asks of a method the resource does not have, rather than a 404.
 */
export function answerOtherMethods(app: FastifyInstance, prefix: string): NotFoundFallback {
  const methodsByPattern = new Map<string, Set<string>>();
  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith(prefix)) return;
    const methods = methodsByPattern.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    methodsByPattern.set(route.url, methods);
  });

  return (request, reply) => {
    const path = request.url.split('?', 1)[0]!;
    if (!path.startsWith(prefix)) return false;
    const allowed = new Set<string>();
    for (const [pattern, methods] of methodsByPattern) {
      if (fits(pattern, path)) for (const method of methods) allowed.add(method);
    }
    if (allowed.size === 0) return false;
    void reply
      .code(405)
      .header('allow', [...allowed].sort().join(', '))
      .send({ status: false, message: messages.methodNotAllowed });
    return true;
  };
}
