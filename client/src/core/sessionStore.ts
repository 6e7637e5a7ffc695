import { debugLog, describeError } from './log';
import { platform } from './platform';
import { sessionKeys } from './sessionKeys';

export { sessionKeys };

export async function readToken(): Promise<string> {
  return (await platform.keyValueStore.getString(sessionKeys.token)) ?? '';
}

/** Whether a session is stored; a store that cannot be read counts as signed out, with a log line. */
export async function hasStoredSession(): Promise<boolean> {
  try {
    return (await readToken()) !== '';
  } catch (error) {
    debugLog(`the stored session could not be read, signing out: ${describeError(error)}`);
    return false;
  }
}

export async function readBusinessId(): Promise<string> {
  return (await platform.keyValueStore.getString(sessionKeys.businessId)) ?? '';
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
