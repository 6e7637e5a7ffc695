/** Payloads are handled as plain JSON maps and lists; there are no typed model records. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is an object, else an empty object. */
export function asObject(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** An object member, or an empty object when it is missing or of another type. */
export function objectAt(owner: JsonObject | undefined, key: string): JsonObject {
  return asObject(owner?.[key]);
}

/**
 * A list payload, as a new list: absent or null is empty, and anything but a list (or, when an
 * element test is given, an element failing it) throws, so that the load takes its failure path.
 */
export function readList(value: JsonValue | undefined, notList: string): JsonValue[];
export function readList<T extends JsonValue>(
  value: JsonValue | undefined,
  notList: string,
  isElement: (element: JsonValue) => element is T,
  badElement: string,
): T[];
export function readList(
  value: JsonValue | undefined,
  notList: string,
  isElement?: (element: JsonValue) => boolean,
  badElement?: string,
): JsonValue[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(notList);
  return value.map((element) => {
    if (isElement && !isElement(element)) throw new TypeError(badElement);
    return element;
  });
}
