/*
 * Pins down which TRUST_PROXY strings parseTrustProxy reads as a hop count, a list of addresses or
 * undefined, and which make it throw.
 */
import { describe, expect, it } from 'vitest';
import { parseTrustProxy } from './settings.js';

describe('TRUST_PROXY', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['1', 1],
    ['2', 2],
    ['127.0.0.1', ['127.0.0.1']],
    ['loopback', ['loopback']],
    ['10.0.0.0/8, 127.0.0.1,::1', ['10.0.0.0/8', '127.0.0.1', '::1']],
    ['fd00::/8', ['fd00::/8']],
  ])('reads %j as %j', (value, expected) => {
    expect(parseTrustProxy(value)).toEqual(expected);
  });

  it.each(['true', '0', '-1', 'proxy.example.com', '10.0.0.0/33', '127.0.0.1/', '1.2.3', '127.0.0.1,,'])(
    'refuses %j',
    (value) => {
      expect(() => parseTrustProxy(value)).toThrow(/TRUST_PROXY/);
    },
  );
});
