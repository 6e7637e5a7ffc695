import { isJsonObject, type JsonObject, type JsonValue } from '../../client/src/core/json';
import { textOf, toDouble, toInt } from '../../client/src/core/readers';
import { openableId } from '../../client/src/features/orders/common/listItems';
import { parseIsoInstant } from '../../client/src/features/orders/common/parseDate';

/** How bad a finding is: only faults make the run fail. */
export type Level = 'ok' | 'note' | 'warning' | 'fault';

/**
 * What the app expects of a field. Each kind is judged on the JSON value the app's reader took,
 * while what the driver sees comes from the reader itself.
 */
export type Kind =
  | 'text'
  | 'phone'
  | 'id'
  | 'amount'
  | 'count'
  | 'coordinate'
  | 'date'
  | 'picture'
  | 'list'
  | { codes: readonly string[]; outside: string };

export interface FieldProbe {
  /** The keys as a backend developer reads them, e.g. "customer_name | customer.name". */
  field: string;
  /** Dotted paths, in the order the app's reader tries them. */
  keys: readonly string[];
  kind: Kind;
  /** What the app shows for this field, taken from the app's own reader. */
  shown: (owner: JsonObject) => string;
  /** What an absent field costs; most fields have a fallback, so a note. */
  missing?: { level: Level; means: string };
  /**
   * What the app makes of the owner as a whole when the field itself passed or is missing, e.g.
   * whether the status it offers can be moved at all; undefined when that is fine.
   */
  usable?: (owner: JsonObject) => Omit<FieldVerdict, 'shown' | 'source'> | undefined;
}

export interface FieldVerdict {
  level: Level;
  verdict: string;
  /** The key the value was taken from, when one was present. */
  source?: string;
  shown: string;
  detail?: string;
}

/** `owner.a.b` as the readers reach it: a step through a non-object gives nothing. */
export function valueAtPath(owner: JsonObject, path: string): JsonValue | undefined {
  let current: JsonValue | undefined = owner;
  for (const step of path.split('.')) {
    if (!isJsonObject(current)) return undefined;
    current = current[step];
  }
  return current;
}

/** The first path whose value is neither absent nor null, the `??` chain every reader uses. */
export function firstPresentPath(
  owner: JsonObject,
  paths: readonly string[],
): { path: string; value: JsonValue } | undefined {
  for (const path of paths) {
    const value = valueAtPath(owner, path);
    if (value !== undefined && value !== null) return { path, value };
  }
  return undefined;
}

const typeName = (value: JsonValue): string =>
  Array.isArray(value)
    ? 'a list'
    : value === null
      ? 'null'
      : isJsonObject(value)
        ? 'an object'
        : `a ${typeof value}`;

/** A short, quoted form of a value for the report. */
export function sample(value: JsonValue): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : textOf(value);
  return text.length > 40 ? `${text.slice(0, 39)}…` : text;
}

// The text of a zero, which the lenient number readers cannot tell from a failed reading.
const zeroText = /^[+-]?(0+\.?0*|\.0+)([eE][+-]?\d+)?$/;

function numberFromText(value: string, read: (value: unknown) => number): boolean {
  return read(value) !== 0 || zeroText.test(value.trim());
}

const blankMeans = (shown: string) =>
  shown === '' || shown === '(nothing)' ? 'the app shows an empty text' : 'the app shows its fallback';

const severity: Readonly<Record<Level, number>> = { ok: 0, note: 1, warning: 2, fault: 3 };

export function judgeField(probe: FieldProbe, owner: JsonObject): FieldVerdict {
  const verdict = judgeValue(probe, owner);
  if (verdict.level === 'fault' || !probe.usable) return verdict;
  const unusable = probe.usable(owner);
  if (!unusable || severity[unusable.level] < severity[verdict.level]) return verdict;
  return {
    ...unusable,
    ...(verdict.source !== undefined && { source: verdict.source }),
    shown: verdict.shown,
  };
}

function judgeValue(probe: FieldProbe, owner: JsonObject): FieldVerdict {
  const shown = probe.shown(owner);
  const found = firstPresentPath(owner, probe.keys);
  if (!found) {
    const missing = probe.missing ?? { level: 'note', means: 'the app shows its fallback' };
    return { level: missing.level, verdict: 'missing', shown, detail: missing.means };
  }
  const { path: source, value } = found;
  const verdict = (level: Level, text: string, detail?: string): FieldVerdict => ({
    level,
    verdict: text,
    source,
    shown,
    ...(detail !== undefined && { detail }),
  });
  const wrongType = (expected: string) =>
    verdict('fault', 'wrong type', `${expected} expected, got ${typeName(value)} ${sample(value)}`);
  const kind = probe.kind;

  if (typeof kind === 'object') {
    const code = textOf(value);
    if (kind.codes.includes(code)) return verdict('ok', 'used');
    if (typeof value !== 'string') return wrongType('a text');
    return verdict(
      'fault',
      'unknown code',
      `${sample(value)} is none of ${kind.codes.join(', ')}: ${kind.outside}`,
    );
  }
  switch (kind) {
    case 'text':
    case 'phone':
      if (typeof value === 'string') {
        return value.trim() === '' ? verdict('note', 'blank', blankMeans(shown)) : verdict('ok', 'used');
      }
      if (typeof value === 'number' && kind === 'text') return verdict('ok', 'used');
      if (typeof value === 'number' || typeof value === 'boolean') {
        return verdict(
          'warning',
          'not a text',
          `${typeName(value)}, shown as printed; a leading zero is lost`,
        );
      }
      return wrongType('a text');
    case 'id':
      // The app's own test: the id a details screen can be opened with.
      if (openableId({ id: value }) !== undefined) return verdict('ok', 'used');
      return verdict('fault', 'cannot be opened', `${sample(value)} is no whole number from 0 to 15 digits`);
    case 'amount':
    case 'coordinate':
      if (typeof value === 'number') return verdict('ok', 'used');
      if (typeof value === 'string' && numberFromText(value, toDouble)) {
        return verdict('warning', 'number as text', `${sample(value)} is read as ${toDouble(value)}`);
      }
      return wrongType('a number');
    case 'count':
      if (typeof value === 'number' && Number.isInteger(value)) return verdict('ok', 'used');
      if (typeof value === 'string' && numberFromText(value, toInt)) {
        return verdict('warning', 'number as text', `${sample(value)} is read as ${toInt(value)}`);
      }
      return wrongType('a whole number');
    case 'date':
      if (typeof value !== 'string') return wrongType('an ISO 8601 date text');
      if (value.trim() === '') return verdict('note', 'blank', blankMeans(shown));
      if (parseIsoInstant(value.trim()) === undefined) {
        return verdict(
          'fault',
          'unparseable date',
          `${sample(value)} is no ISO 8601 date: the list sorts it as oldest`,
        );
      }
      return verdict('ok', 'used');
    case 'picture':
      if (typeof value !== 'string') return wrongType('a web address');
      if (value.trim() === '') return verdict('note', 'blank', 'the app shows its default picture');
      // The app's own reader decides: it loads only what it accepts as a web address.
      if (shown === defaultPicture) {
        return verdict('fault', 'not a web address', `${sample(value)}: the app shows its default picture`);
      }
      return verdict('ok', 'used');
    case 'list':
      return Array.isArray(value) ? verdict('ok', 'used') : wrongType('a list');
  }
}

/** What a picture field shows when the app does not load the address. */
export const defaultPicture = '(default picture)';
