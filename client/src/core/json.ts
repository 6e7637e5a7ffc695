/** Payloads are handled as plain JSON maps and lists; there are no typed model records. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object member, or an empty object when it is missing or of another type. */
export function objectAt(owner: JsonObject | undefined, key: string): JsonObject {
  const value = owner?.[key];
  return isJsonObject(value) ? value : {};
}
