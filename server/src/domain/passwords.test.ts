/*
 * Checks that a stored password hash verifies only its own password, differs on each hashing, and
 * that malformed stored values are refused.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.js';

describe('passwords', () => {
  it('verifies the same password and nothing else', async () => {
    const stored = await hashPassword('سر-123456');
    expect(stored).not.toContain('123456');
    expect(await verifyPassword('سر-123456', stored)).toBe(true);
    expect(await verifyPassword('سر-123456 ', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  it('salts every hash', async () => {
    expect(await hashPassword('123456')).not.toBe(await hashPassword('123456'));
  });

  it.each(['', 'plain', 'bcrypt$x$y', 'scrypt$16384$8$1$$'])(
    'rejects the malformed stored value %j',
    async (stored) => {
      // Malformed values must give false, not throw; the last one has a valid scheme and cost but
      // no salt or hash.
      expect(await verifyPassword('123456', stored)).toBe(false);
    },
  );
});
