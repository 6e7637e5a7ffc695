import { debugLog, describeError } from './log';
import { platform } from './platform';
import { sessionKeys } from './sessionKeys';

export { sessionKeys };

/**
 * A session key's text; absent is the empty text. An entry that is there but cannot be read (a
 * copy restored from a backup that this phone cannot decrypt) would fail every later read, the
 * sign-in's included: it is removed and counts as absent, and a removal that fails as well is
 * left to the next write.
 */
async function readSessionText(key: string): Promise<string> {
  const store = platform.keyValueStore;
  try {
    return (await store.getString(key)) ?? '';
  } catch (error) {
    debugLog(`the stored ${key} could not be read, removing it: ${describeError(error)}`);
    try {
      await store.remove(key);
    } catch (removalError) {
      debugLog(`the stored ${key} could not be removed: ${describeError(removalError)}`);
    }
    return '';
  }
}

export function readToken(): Promise<string> {
  return readSessionText(sessionKeys.token);
}

/** Whether a session is stored; a token that cannot be read counts as signed out. */
export async function hasStoredSession(): Promise<boolean> {
  return (await readToken()) !== '';
}

export function readBusinessId(): Promise<string> {
  return readSessionText(sessionKeys.businessId);
}

export async function writeSession(session: {
  token: string;
  driverId: number;
  businessId: string | undefined;
}) {
  const store = platform.keyValueStore;
  await store.setString(sessionKeys.token, session.token);
  await store.setInt(sessionKeys.driverId, session.driverId);
  if (session.businessId !== undefined) await store.setString(sessionKeys.businessId, session.businessId);
  else await store.remove(sessionKeys.businessId);
}

/** Sign-out empties the whole store, not only the session keys. */
export function clearStore(): Promise<void> {
  return platform.keyValueStore.clear();
}
