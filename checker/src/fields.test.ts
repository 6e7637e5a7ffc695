/*
 * Checks the field tables against the app's own readers, then the verdicts of judgeField and the
 * masking done by redact. The first suite is built from the endpoint tables: each key of each
 * probe becomes one case, which compares what the probe shows for an empty owner with what it
 * shows when just that key is filled. The judgeField cases use hand-made probes with a fixed shown
 * text, so the value and the probe's settings decide the verdict.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject, JsonValue } from '../../client/src/core/json';
import {
  homeEndpoint,
  orderDetailsEndpoint,
  ordersEndpoint,
  profileEndpoint,
  saleDetailsEndpoint,
  salesEndpoint,
  settlementsEndpoint,
  walletEndpoint,
} from './endpoints';
import { judgeField, type FieldProbe, type Kind } from './fields';
import { redact, redactValue } from './report';

const endpoints = [
  homeEndpoint,
  ordersEndpoint,
  orderDetailsEndpoint(3),
  salesEndpoint,
  saleDetailsEndpoint,
  walletEndpoint,
  settlementsEndpoint,
  profileEndpoint,
];

/** An owner holding only `value` at the dotted path. */
function ownerWith(path: string, value: JsonValue): JsonObject {
  const steps = path.split('.');
  // Wraps from the last step outwards: 'customer.name' with 'ZQX' first gives { name: 'ZQX' },
  // then { customer: { name: 'ZQX' } }.
  return steps.reduceRight<JsonValue>((inner, step) => ({ [step]: inner }), value) as JsonObject;
}

function candidates(kind: Kind): JsonValue[] {
  // Every code is tried, because one of them may show the same text as an absent field.
  if (typeof kind === 'object') return [...kind.codes];
  // The Record type makes a new plain kind without a sample a compile error. A sample must differ
  // from what the app shows for an absent field, or a key that is read would look unread.
  const byKind: Record<Exclude<Kind, object>, JsonValue[]> = {
    text: ['ZQX'],
    phone: ['07700000001'],
    id: [42],
    amount: [4321],
    coordinate: [12.5],
    count: [7],
    date: ['2031-05-06T07:08:09Z'],
    picture: ['https://img.example/p.png'],
    list: [['confirmed']],
  };
  return byKind[kind];
}

const everyKey = endpoints.flatMap((endpoint) =>
  endpoint.sections.flatMap((section) =>
    section.probes.flatMap((probe) =>
      probe.keys.map((key) => ({ name: `${endpoint.name} ${section.name} ${key}`, probe, key })),
    ),
  ),
);

describe('the field tables', () => {
  // A key the app's reader no longer reads would show the same with and without it.
  it.each(everyKey)('$name is read by the app', ({ probe, key }) => {
    const without = probe.shown({});
    const shownWith = candidates(probe.kind).map((value) => probe.shown(ownerWith(key, value)));
    // One differing candidate is enough to prove the key is read.
    expect(shownWith.some((shown) => shown !== without)).toBe(true);
  });
});

/**
 * Without `missing`, judgeField gives an absent field the level note.
 */
const probeOf = (kind: Kind, missing?: FieldProbe['missing']): FieldProbe => ({
  field: 'value',
  keys: ['value'],
  kind,
  shown: () => 'shown',
  ...(missing && { missing }),
});

describe('judgeField', () => {
  // Columns are name, kind, value, level and verdict. '0.0' reads as 0, just like a failed
  // reading, so it counts as a number only through the zero pattern; '12,000' does not match that
  // pattern and ends as a wrong type.
  it.each<[string, Kind, JsonValue | undefined, string, string]>([
    ['a present text', 'text', 'أحمد', 'ok', 'used'],
    ['a missing text', 'text', undefined, 'note', 'missing'],
    ['null as missing', 'text', null, 'note', 'missing'],
    ['a blank text', 'text', '   ', 'note', 'blank'],
    ['an object as text', 'text', { first: 'x' }, 'fault', 'wrong type'],
    ['a phone as a number', 'phone', 7701234567, 'warning', 'not a text'],
    ['an amount as decimal text', 'amount', '12000', 'warning', 'number as text'],
    ['an amount with a thousands comma', 'amount', '12,000', 'fault', 'wrong type'],
    ['an amount as a boolean', 'amount', true, 'fault', 'wrong type'],
    ['a zero amount as text', 'amount', '0.0', 'warning', 'number as text'],
    ['a fractional count', 'count', 2.5, 'fault', 'wrong type'],
    ['an ISO date', 'date', '2026-03-01 09:00:00', 'ok', 'used'],
    ['30 February', 'date', '2026-02-30T10:00:00Z', 'fault', 'unparseable date'],
    ['a day-first date', 'date', '31/12/2025', 'fault', 'unparseable date'],
    ['an id as text', 'id', '12', 'fault', 'cannot be opened'],
    ['a negative id', 'id', -1, 'fault', 'cannot be opened'],
    ['a list as an object', 'list', {}, 'fault', 'wrong type'],
    ['a code outside the table', { codes: ['a', 'b'], outside: 'grey' }, 'c', 'fault', 'unknown code'],
  ])('%s', (_name, kind, value, level, verdict) => {
    // An undefined value stands for an absent key, while null stays in the owner as a present key;
    // both must end as missing.
    const owner: JsonObject = value === undefined ? {} : { value };
    expect(judgeField(probeOf(kind), owner)).toMatchObject({ level, verdict });
  });

  it('judges a picture by what the app loads', () => {
    const picture = (shown: string): FieldProbe => ({ ...probeOf('picture'), shown: () => shown });
    // The fault comes from the shown text equalling the default picture, not from any test of the
    // address in judgeField.
    expect(judgeField(picture('(default picture)'), { value: 'javascript:alert(1)' })).toMatchObject({
      level: 'fault',
      verdict: 'not a web address',
    });
    expect(judgeField(picture('https://x.example/a.png'), { value: 'https://x.example/a.png' }).level).toBe(
      'ok',
    );
  });

  it('takes the first key present, as the readers do, and names it', () => {
    const probe: FieldProbe = { ...probeOf('text'), keys: ['customer_name', 'customer.name'] };
    // The null under customer_name is passed over, so the value and `source` come from the second
    // path.
    expect(judgeField(probe, { customer_name: null, customer: { name: 'زينب' } })).toMatchObject({
      level: 'ok',
      source: 'customer.name',
    });
  });

  it('gives a missing field the level its probe sets', () => {
    const probe = probeOf('id', { level: 'fault', means: 'the card cannot be opened' });
    expect(judgeField(probe, {})).toMatchObject({ level: 'fault', detail: 'the card cannot be opened' });
  });
});

describe('redact', () => {
  // A letter or digit on either side blocks the match, while a space or a quote does not.
  it.each([
    ['an echo in a message', 'كلمة المرور s3cret-9 خاطئة', 'كلمة المرور ••• خاطئة'],
    ['a quoted echo', 'message "s3cret-9"', 'message "•••"'],
    ['the same characters inside a longer word', 'xs3cret-9y', 'xs3cret-9y'],
  ])('%s', (_name, text, expected) => {
    expect(redact(text, ['s3cret-9'])).toBe(expected);
  });

  it('keeps a phone that contains a numeric password readable', () => {
    // Here 123456 stands between 0770 and 7, so it is not a word of its own.
    expect(redact('07701234567', ['123456'])).toBe('07701234567');
  });

  it('reaches every text of a report', () => {
    expect(redactValue({ rows: [{ detail: 'pw 123456' }] }, ['123456'])).toEqual({
      rows: [{ detail: 'pw •••' }],
    });
  });
});
