/*
 * Checks the Capacitor store against two in-memory maps that stand in for the plugins, so that
 * each case can see where a key was written as well as what is read back. The maps are shared by
 * the whole run and emptied before each test. Creating a second store over the same maps plays the
 * part of an app restart: the stored data stays, while the store's own cached state starts anew.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionKeys } from '../sessionKeys';
import { installMarkerKey, type createCapacitorKeyValueStore as Create } from './keyValueStore';

// The two Capacitor stores, faked as maps, so a test sees which one a key went to.
const { stores, done } = vi.hoisted(() => ({
  stores: {
    preferences: new Map<string, string>(),
    secure: new Map<string, unknown>(),
  },
  // The fakes work at once; the plugins still answer with promises.
  done: (_work: unknown): Promise<void> => Promise.resolve(),
}));

// Vitest moves vi.mock calls above the imports, which is why the maps these factories use are
// created in vi.hoisted.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // An absent key must give null rather than undefined, as the store compares the install marker
    // with null to detect a first start.
    get: ({ key }: { key: string }) => Promise.resolve({ value: stores.preferences.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => done(stores.preferences.set(key, value)),
    remove: ({ key }: { key: string }) => done(stores.preferences.delete(key)),
    clear: () => done(stores.preferences.clear()),
  },
}));

// These are spies, unlike the preference fakes, so that a test can also assert that the secure
// plugin was never called.
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: vi.fn((key: string) => Promise.resolve(stores.secure.has(key) ? stores.secure.get(key) : null)),
    set: vi.fn((key: string, value: unknown) => done(stores.secure.set(key, value))),
    remove: vi.fn((key: string) => Promise.resolve(stores.secure.delete(key))),
    clear: vi.fn(() => done(stores.secure.clear())),
  },
}));

let createCapacitorKeyValueStore: typeof Create;

beforeAll(async () => {
  // The test setup has loaded the store with the real plugins; load it afresh with the fakes.
  vi.resetModules();
  // Must come after the module reset, or the import would return the cached module bound to the
  // real plugins.
  ({ createCapacitorKeyValueStore } = await import('./keyValueStore'));
});

beforeEach(() => {
  stores.preferences.clear();
  stores.secure.clear();
  // Clears the recorded calls only; the fake implementations stay in place.
  vi.clearAllMocks();
});

/**
 * Looks in both maps at once, so a key written to the wrong store, or to both, fails the
 * comparison.
 */
const where = (key: string) => ({
  preferences: stores.preferences.get(key),
  secure: stores.secure.get(key),
});

describe('which key goes where', () => {
  // Only the token on a phone belongs in secure storage. The value is 'tok' for the ids too, since
  // setString treats all values as plain text.
  it.each([
    ['the token on a phone', sessionKeys.token, true, { preferences: undefined, secure: 'tok' }],
    ['the driver id on a phone', sessionKeys.driverId, true, { preferences: 'tok', secure: undefined }],
    ['the business id on a phone', sessionKeys.businessId, true, { preferences: 'tok', secure: undefined }],
    ['the token in a browser', sessionKeys.token, false, { preferences: 'tok', secure: undefined }],
    [
      'the business id in a browser',
      sessionKeys.businessId,
      false,
      { preferences: 'tok', secure: undefined },
    ],
  ])('%s', async (_, key, isNative, expected) => {
    const store = createCapacitorKeyValueStore(isNative);
    await store.setString(key, 'tok');
    expect(where(key)).toEqual(expected);
    expect(await store.getString(key)).toBe('tok');
    await store.remove(key);
    expect(where(key)).toEqual({ preferences: undefined, secure: undefined });
    expect(await store.getString(key)).toBeNull();
  });

  it('keeps the token out of the secure storage plugin entirely in a browser', async () => {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    const store = createCapacitorKeyValueStore(false);
    await store.setString(sessionKeys.token, 'tok');
    await store.getString(sessionKeys.token);
    // Clearing is included because it has its own path: it opens the secure store whenever the app
    // is native, whatever keys were set.
    await store.clear();
    expect(vi.mocked(SecureStorage.set)).not.toHaveBeenCalled();
    expect(vi.mocked(SecureStorage.get)).not.toHaveBeenCalled();
    expect(vi.mocked(SecureStorage.clear)).not.toHaveBeenCalled();
  });

  it('reads a secure entry that is not text as absent', async () => {
    // Put into the map directly, as the store's own setters write only text.
    stores.secure.set(sessionKeys.token, { not: 'text' });
    expect(await createCapacitorKeyValueStore(true).getString(sessionKeys.token)).toBeNull();
  });
});

describe('clear', () => {
  it('on a phone empties both stores, other keys included', async () => {
    const store = createCapacitorKeyValueStore(true);
    await store.setString(sessionKeys.token, 'tok');
    // Goes to preferences while the token goes to the secure map, so both have something to empty.
    await store.setInt(sessionKeys.driverId, 7);
    await store.setString('something_else', 'x');
    await store.clear();
    expect([...stores.preferences.keys(), ...stores.secure.keys()]).toEqual([]);
  });
});

describe('on iOS, where Keychain items outlive an uninstall', () => {
  const iosStore = () => createCapacitorKeyValueStore(true, { secretsOutliveUninstall: true });

  it('the first start after an installation finds no token left by the one before', async () => {
    stores.secure.set(sessionKeys.token, 'from-before-the-uninstall');
    const store = iosStore();
    // This first read opens the secure store, which finds no marker, clears the old token and
    // writes the marker before the lookup happens.
    expect(await store.getString(sessionKeys.token)).toBeNull();
    expect(stores.secure.size).toBe(0);
    expect(stores.preferences.has(installMarkerKey)).toBe(true);
  });

  it('a later start keeps the token signed in with', async () => {
    // The first store writes the marker before it saves the token. The second one, opened on the
    // next line, finds the marker and so leaves the token alone.
    await iosStore().setString(sessionKeys.token, 'tok');
    expect(await iosStore().getString(sessionKeys.token)).toBe('tok');
  });

  it('a sign-out keeps the installation marked, so the next sign-in survives a restart', async () => {
    const store = iosStore();
    await store.setString(sessionKeys.token, 'old');
    // Emptying the preferences takes the marker with it, so clear has to write it again. Otherwise
    // the new store below would take itself for a first start and wipe 'new'.
    await store.clear();
    await store.setString(sessionKeys.token, 'new');
    expect(await iosStore().getString(sessionKeys.token)).toBe('new');
  });

  it('elsewhere a token without the marker is kept', async () => {
    stores.secure.set(sessionKeys.token, 'tok');
    // Without the iOS option the marker is neither checked nor written, so its absence does not
    // cost the user the token.
    expect(await createCapacitorKeyValueStore(true).getString(sessionKeys.token)).toBe('tok');
    expect(stores.preferences.has(installMarkerKey)).toBe(false);
  });
});

describe('integers', () => {
  // The fraction is cut toward zero before it is turned into text: 7.9 becomes 7 and is stored as
  // '7'.
  it.each([
    ['a whole number', 42, 42],
    ['a fraction, truncated', 7.9, 7],
    ['a negative number', -3, -3],
  ])('%s is kept as decimal text and read back', async (_, value, expected) => {
    const store = createCapacitorKeyValueStore(true);
    await store.setInt(sessionKeys.driverId, value);
    expect(stores.preferences.get(sessionKeys.driverId)).toBe(String(expected));
    expect(await store.getInt(sessionKeys.driverId)).toBe(expected);
  });

  // Only an optional minus sign followed by digits is accepted, so '1.5' gives null although
  // Number could parse it.
  it.each([
    ['missing', undefined],
    ['not a number', 'abc'],
    ['a fraction', '1.5'],
    ['empty', ''],
  ])('a stored value %s reads as no integer', async (_, stored) => {
    // The text is written straight to the map, because setInt would never store such values; the
    // missing case leaves the key unset.
    if (stored !== undefined) stores.preferences.set(sessionKeys.driverId, stored);
    expect(await createCapacitorKeyValueStore(false).getInt(sessionKeys.driverId)).toBeNull();
  });
});
