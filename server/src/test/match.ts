import { expect } from 'vitest';

// vitest types its asymmetric matchers `any`, which the lint rightly flags wherever one is put in
// an object of expected values. These are the same matchers, typed `unknown`.
export const match = {
  any: (constructor: unknown): unknown => expect.any(constructor),
  stringMatching: (pattern: string | RegExp): unknown => expect.stringMatching(pattern),
  objectContaining: (object: Record<string, unknown>): unknown => expect.objectContaining(object),
};
