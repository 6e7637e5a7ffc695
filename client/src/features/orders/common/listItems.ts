import { isJsonObject, readList, type JsonObject, type JsonValue } from '../../../core/json';
import { safe } from '../../../core/readers';
import { parseIsoInstant } from './parseDate';
import { statusColour, statusLabel } from './statuses';

/** The lists' text reader: trimmed text form, and the empty text unless a fallback is given. */
export const text = (value: unknown, fallback = ''): string => safe(value, fallback);

/** The first of the keys whose value is neither absent nor null (an empty text counts). */
export function firstPresent(owner: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = owner[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

// The detail routes take 1 to 15 decimal digits; any other id would cover the shell with nothing.
const largestRouteId = 999_999_999_999_999;

/** The id a details screen can be opened with, or undefined when the item has none. */
export function openableId(item: JsonObject): number | undefined {
  const id = item.id;
  return typeof id === 'number' && Number.isInteger(id) && id >= 0 && id <= largestRouteId ? id : undefined;
}

/**
 * The sort instant of the first of the keys whose date text parses; undated items count as the
 * epoch. The later keys are read only when the earlier ones give no date.
 */
export function sortInstant(owner: JsonObject, keys: readonly string[]): number {
  for (const key of keys) {
    const candidate = text(owner[key]);
    if (candidate === '') continue;
    const instant = parseIsoInstant(candidate);
    if (instant !== undefined) return instant;
  }
  return 0;
}

/** Newest first; equal instants keep the order they came in. */
export function newestFirst<T extends { sortKey: number }>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => b.sortKey - a.sortKey);
}

/** The search query: trimmed and lower-cased; Arabic letters have no case and stay as they are. */
export const searchQuery = (searchText: string): string => searchText.trim().toLowerCase();

/** A list payload: absent or null is empty, anything but a list of objects fails the load. */
export const readObjectList = (value: JsonValue | undefined): JsonObject[] =>
  readList(value, 'the list is not an array', isJsonObject, 'a list element is not an object');

/** The label and colour of a status badge; codes compare exactly. */
export function statusBadge(status: string): { label: string; colour: string } {
  return { label: statusLabel(status), colour: statusColour(status) };
}
