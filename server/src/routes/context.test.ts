/*
 * Registers small plugins built with routePlugin on a bare Fastify instance and checks that their
 * routes answer, and that a declaration that throws comes back as a rejected registration.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { routePlugin } from './context.js';
import type { RouteContext } from './context.js';

/**
 * An empty object is enough, because neither declaration below reads its context.
 */
const ctx = {} as RouteContext;

describe('routePlugin', () => {
  it('declares its routes on the instance it is registered on', async () => {
    const app = Fastify();
    await app.register(
      routePlugin((scope) => {
        scope.get('/ping', () => ({ pong: true }));
      }),
      ctx,
    );
    const response = await app.inject({ method: 'GET', url: '/ping' });
    expect(response.json()).toEqual({ pong: true });
    await app.close();
  });

  it('fails the registration when a declaration throws, instead of throwing outside it', async () => {
    const app = Fastify();
    // Not awaited here, so the rejection reaches the assertion below instead of ending the test.
    const registered = app.register(
      routePlugin((scope) => {
        scope.get('/twice', () => 1);
        scope.get('/twice', () => 2);
      }),
      ctx,
    );
    await expect(registered).rejects.toThrow(/already declared/);
    await app.close();
  });
});
