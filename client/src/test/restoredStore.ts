import { createMemoryKeyValueStore, type KeyValueStore } from '../core/platform/keyValueStore';

/**
 * A store restored from another phone's backup: its entries are there, but reading one throws
 * until it is written again or removed, as a secure store's entry does once its key is gone. With
 * `removalFails`, removing and clearing throw as well.
 */
export function restoredKeyValueStore(
  entries: Record<string, string>,
  { removalFails = false }: { removalFails?: boolean } = {},
): KeyValueStore & { entries: Map<string, string> } {
  const memory = createMemoryKeyValueStore(entries);
  const unreadable = new Set(Object.keys(entries));
  const readable = (key: string) => {
    if (unreadable.has(key)) throw new Error('decrypt failed');
  };
  const removable = () => {
    if (removalFails) throw new Error('remove failed');
  };
  return {
    entries: memory.entries,
    getString: async (key) => {
      readable(key);
      return memory.getString(key);
    },
    getInt: async (key) => {
      readable(key);
      return memory.getInt(key);
    },
    setString: async (key, value) => {
      unreadable.delete(key);
      return memory.setString(key, value);
    },
    setInt: async (key, value) => {
      unreadable.delete(key);
      return memory.setInt(key, value);
    },
    remove: async (key) => {
      removable();
      unreadable.delete(key);
      return memory.remove(key);
    },
    clear: async () => {
      removable();
      unreadable.clear();
      return memory.clear();
    },
  };
}
