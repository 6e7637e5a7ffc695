import { Preferences } from '@capacitor/preferences';
import { sessionKeys } from '../sessionKeys';

/** The persistent key-value store that holds the session. */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** Integers are kept as their decimal text. */
  setInt(key: string, value: number): Promise<void>;
  getInt(key: string): Promise<number | null>;
  remove(key: string): Promise<void>;
  /** Removes every entry, not only the session keys. */
  clear(): Promise<void>;
}

/** Keys kept in the platform's secure storage on a phone. */
const secretKeys = new Set<string>([sessionKeys.token]);

interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

async function nativeSecretStore(): Promise<SecretStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    async get(key) {
      const value = await SecureStorage.get(key, false, false);
      return typeof value === 'string' ? value : null;
    },
    set: (key, value) => SecureStorage.set(key, value, false, false),
    async remove(key) {
      await SecureStorage.remove(key);
    },
    clear: () => SecureStorage.clear(),
  };
}

/** A preference written on the first start after an installation; an uninstall removes it. */
export const installMarkerKey = 'install_marker';

export interface CapacitorStoreOptions {
  /**
   * iOS keeps Keychain items across an uninstall while preferences go: without the marker, the
   * first start clears the secure store, so a new installation starts signed out.
   */
  secretsOutliveUninstall?: boolean;
}

/**
 * Capacitor Preferences for ordinary keys (localStorage in the browser). On a phone the token
 * lives in the Keychain / Android Keystore instead of plain preferences.
 */
export function createCapacitorKeyValueStore(
  isNative: boolean,
  { secretsOutliveUninstall = false }: CapacitorStoreOptions = {},
): KeyValueStore {
  let secrets: Promise<SecretStore> | undefined;
  const secretStore = () => (secrets ??= openSecretStore());
  const isSecret = (key: string) => isNative && secretKeys.has(key);

  async function openSecretStore(): Promise<SecretStore> {
    const secure = await nativeSecretStore();
    if (secretsOutliveUninstall && (await Preferences.get({ key: installMarkerKey })).value === null) {
      await secure.clear();
      await markInstalled();
    }
    return secure;
  }
  const markInstalled = () => Preferences.set({ key: installMarkerKey, value: '1' });

  const store: KeyValueStore = {
    async getString(key) {
      if (isSecret(key)) return (await secretStore()).get(key);
      return (await Preferences.get({ key })).value;
    },
    async setString(key, value) {
      if (isSecret(key)) return (await secretStore()).set(key, value);
      await Preferences.set({ key, value });
    },
    setInt: (key, value) => store.setString(key, String(Math.trunc(value))),
    async getInt(key) {
      const text = await store.getString(key);
      if (text === null || !/^-?\d+$/.test(text)) return null;
      return Number(text);
    },
    async remove(key) {
      if (isSecret(key)) return (await secretStore()).remove(key);
      await Preferences.remove({ key });
    },
    async clear() {
      const secure = isNative ? await secretStore() : undefined;
      await Preferences.clear();
      // The marker belongs to the installation, not to the session.
      if (isNative && secretsOutliveUninstall) await markInstalled();
      await secure?.clear();
    },
  };
  return store;
}

/** An in-memory store for tests. */
export function createMemoryKeyValueStore(initial: Record<string, string> = {}): KeyValueStore & {
  entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  const store = {
    entries,
    getString: (key: string) => Promise.resolve(entries.get(key) ?? null),
    setString: (key: string, value: string) => done(entries.set(key, value)),
    setInt: (key: string, value: number) => done(entries.set(key, String(Math.trunc(value)))),
    getInt: (key: string) => {
      const text = entries.get(key);
      return Promise.resolve(text === undefined ? null : Number(text));
    },
    remove: (key: string) => done(entries.delete(key)),
    clear: () => done(entries.clear()),
  };
  return store;
}

// The work is done by the time this is called; the store's callers still get a promise.
const done = (_work: unknown): Promise<void> => Promise.resolve();
