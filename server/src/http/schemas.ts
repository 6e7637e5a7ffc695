// Shared request schemas. The app's Ajv does not coerce types, so a number sent
// where a text is expected is refused instead of being turned into one.

// Up to 15 digits stays inside the safe integer range.
export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

export const statusBody = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', maxLength: 50 } },
} as const;

export const NOTES_MAX_LENGTH = 2000;

// A new password's length, not counting surrounding spaces; a shorter one gets its own 422 text.
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 256;

export const notesBody = {
  type: 'object',
  required: ['driver_notes'],
  properties: { driver_notes: { type: 'string', maxLength: NOTES_MAX_LENGTH } },
} as const;

export interface IdParams {
  id: string;
}
