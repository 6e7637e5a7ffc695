/*
 * Holds the packed forms of list texts against plain arrays. Texts packed whole or once per
 * distinct value must read back by index unchanged, and cutting a list into parts must keep its
 * items and their order. The search is compared with a plain field-by-field `includes()` on the
 * same rows, packed on one side and left as arrays on the other, so both answers are item numbers
 * over the whole list.
 */
import { describe, expect, it } from 'vitest';
import {
  inParts,
  itemsContaining,
  packedCount,
  packRepeated,
  packTexts,
  partSize,
  repeatedAt,
  textAt,
} from './packedTexts';

// Texts as the lists' search fields hold them: empty ones, Arabic and Latin, spaces, a separator
// character sent by the backend, and texts that end where the next one's match would begin.
const texts = [
  'ord-1001 علي حسن 07701112233 pending',
  '',
  'inv-2041 zainab 0780 delivered',
  'a\u0000b',
  ' ',
  'ab',
  'ba',
  'ord-1002   shipped',
  'مؤكد علي',
  '٠٧٧٠١',
  'x',
];

const queries = [
  '',
  ' ',
  '  ',
  'ord',
  'ord-100',
  'علي',
  'علي حسن',
  '0770',
  '07',
  'pending',
  'a',
  'b',
  'ab',
  'ba',
  'bab',
  'x',
  'xo',
  '\u0000',
  'a\u0000b',
  'b\u0000',
  '٠٧',
  'delivered',
  'no such text',
];

/** The same question asked of every text. */
function straightforward(items: readonly (readonly string[])[], query: string): number[] {
  return items.flatMap((fields, item) => (fields.some((field) => field.includes(query)) ? [item] : []));
}

describe('packTexts', () => {
  it('gives every text back as it was, separators and empty texts included', () => {
    const packed = packTexts(texts);
    expect(packedCount(packed)).toBe(texts.length);
    expect(texts.map((_, index) => textAt(packed, index))).toEqual(texts);
  });

  it('packs no texts as an empty string', () => {
    // No separator is written here: `['']` packs to one separator with ends [0], so no texts and
    // one empty text stay apart.
    expect(packTexts([])).toEqual({ text: '', ends: new Int32Array(0) });
  });
});

describe('itemsContaining', () => {
  it.each([
    ['one text an item, in one part', 1, [11]],
    ['one text an item, in parts', 1, [3, 3, 3, 2]],
    ['two texts an item, in parts', 2, [2, 2, 1]],
    ['four texts an item, with an empty part', 4, [0, 3]],
  ])('finds what includes() finds: %s', (_, perItem, itemsPerPart) => {
    const itemCount = itemsPerPart.reduce((sum, count) => sum + count, 0);
    // The texts wrap round: three items of four need twelve, so the last field is `texts[0]`
    // again.
    const items = Array.from({ length: itemCount }, (_, item) =>
      Array.from({ length: perItem }, (_, field) => texts[(item * perItem + field) % texts.length]!),
    );
    const parts = itemsPerPart.map((count, index) => {
      // Items in the parts before this one: for [3, 3, 3, 2] the third part starts at item 6.
      const first = itemsPerPart.slice(0, index).reduce((sum, before) => sum + before, 0);
      return packTexts(items.slice(first, first + count).flat());
    });
    for (const query of queries)
      expect(itemsContaining(parts, perItem, query), JSON.stringify(query)).toEqual(
        straightforward(items, query),
      );
  });

  it('finds nothing in no parts', () => {
    expect(itemsContaining([], 1, 'x')).toEqual([]);
  });
});

describe('packRepeated', () => {
  it('keeps each text once and every item its own', () => {
    const statuses = ['pending', 'shipped', 'pending', '', 'returned', 'shipped'];
    const packed = packRepeated(statuses);
    // Places follow first appearance and the empty status has its own, so the items point to 0, 1,
    // 0, 2, 3, 1.
    expect(packed.distinct).toEqual(['pending', 'shipped', '', 'returned']);
    expect(statuses.map((_, index) => repeatedAt(packed, index))).toEqual(statuses);
  });
});

describe('inParts', () => {
  // No items still give one empty part; 10,001 items give 5000, 5000 and 1.
  it.each([
    [0, [0]],
    [1, [1]],
    [partSize, [partSize]],
    [partSize * 2 + 1, [partSize, partSize, 1]],
  ])('packs %i items in parts of %j', (count, lengths) => {
    const items = Array.from({ length: count }, (_, index) => index);
    const parts = [...inParts(items, (part) => part)];
    expect(parts.map((part) => part.length)).toEqual(lengths);
    expect(parts.flat()).toEqual(items);
  });
});
