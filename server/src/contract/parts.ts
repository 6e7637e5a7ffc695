// Building blocks of the answer schemas. The schemas serve twice: Fastify writes every answer
// through them (a field they do not list is never sent), and the API document is made of them.
// They describe what the app reads, so a property may be listed that this backend never sends:
// an alternative key or a fallback the app accepts from another backend.

type Schema = Record<string, unknown>;

export const text = (description?: string, example?: string): Schema => ({
  type: 'string',
  ...(description && { description }),
  ...(example !== undefined && { examples: [example] }),
});

export const nullableText = (description?: string, example?: string | null): Schema => ({
  type: ['string', 'null'],
  ...(description && { description }),
  ...(example !== undefined && { examples: [example] }),
});

export const integer = (description?: string, example?: number): Schema => ({
  type: 'integer',
  ...(description && { description }),
  ...(example !== undefined && { examples: [example] }),
});

/** Amounts are whole dinars here; the app reads any number, or a numeric text, and rounds it. */
export const amount = (description?: string, example?: number): Schema => ({
  type: 'number',
  description: `${description ? `${description}. ` : ''}Iraqi dinars; the app also reads a numeric text, and shows 0 when it is missing or unreadable.`,
  ...(example !== undefined && { examples: [example] }),
});

export const object = (
  properties: Record<string, Schema>,
  description?: string,
  required?: string[],
): Schema => ({
  type: 'object',
  ...(description && { description }),
  ...(required && { required }),
  properties,
});

export const list = (items: Schema, description?: string): Schema => ({
  type: 'array',
  ...(description && { description }),
  items,
});

export const DELIVERY_STATUS_TEXT =
  'pending, confirmed, shipped, delivered or canceled, compared exactly; the app shows any other code as it is';

export const deliveryStatus = (description = DELIVERY_STATUS_TEXT): Schema => text(description, 'shipped');

// The app takes these as "not set": the card or row then shows "—".
export const address = object(
  {
    address: nullableText('Street and building', 'الكرادة داخل، شارع 62'),
    city: nullableText(undefined, 'بغداد'),
    state: nullableText(undefined, 'بغداد'),
    zip_code: nullableText(undefined, '10001'),
    country: nullableText('The app shows "العراق" when it is missing or blank', 'العراق'),
  },
  'Each line reads "—" when it is missing, null or blank.',
);

const successFlag = {
  type: 'boolean',
  description:
    'true on success. Only the JSON value true counts: "true", 1 or a missing status are failures.',
};

/** A success answer: the envelope's `status` and `message` around the given fields. */
export function answer(
  description: string,
  fields: Record<string, Schema>,
  options: { message?: string; example: Record<string, unknown> },
): Schema {
  return {
    description,
    type: 'object',
    required: ['status'],
    properties: {
      status: successFlag,
      ...(options.message !== undefined && {
        message: text('A text for the driver, shown by some screens', options.message),
      }),
      ...fields,
    },
    examples: [
      {
        status: true,
        ...(options.message !== undefined && { message: options.message }),
        ...options.example,
      },
    ],
  };
}

const refusalBody = (description: string): Schema => ({
  description,
  type: 'object',
  required: ['status', 'message'],
  properties: {
    status: { type: 'boolean', description: 'Always false on a refusal' },
    message: text("An Arabic text for the driver; screens that show the server's text show this one"),
  },
  examples: [{ status: false, message: 'يرجى تسجيل الدخول من جديد' }],
});

export const REFUSAL_REASONS = {
  400: 'Malformed id or body (a refused change changes nothing)',
  401: 'No session, or an unknown or expired bearer token; on sign-in, a wrong phone or password',
  403: 'X-Business-Id is missing or is not the business of the signed-in driver',
  404: "No such item, or it is not this driver's",
  409: 'The item changed meanwhile; reload it and try again',
  413: 'The photo or the body is too large',
  415: 'Not multipart/form-data, or a picture that is not JPEG, PNG or WebP',
  422: 'A change the rules refuse (a status move, a short password)',
  429: 'Too many failed sign-ins for this phone from this address; see Retry-After',
  500: 'A failure of the server; its details stay in the log',
} as const;

export type RefusalCode = keyof typeof REFUSAL_REASONS;

// One schema per code, shared by every route, so each is compiled once.
const refusalByCode = Object.fromEntries(
  Object.entries(REFUSAL_REASONS).map(([code, reason]) => [code, refusalBody(reason)]),
) as Record<RefusalCode, Schema>;

/** The refusals a route can answer, each in the envelope `{status: false, message}`. */
export function refusals(...codes: RefusalCode[]): Partial<Record<RefusalCode, Schema>> {
  const all: RefusalCode[] = [...codes, 500];
  return Object.fromEntries(all.map((code) => [code, refusalByCode[code]]));
}

/** Codes every route behind the session check can answer. */
export const SESSION_REFUSALS = [401, 403] as const satisfies RefusalCode[];

export const SIGNED_IN = [{ bearerAuth: [], businessId: [] }];
