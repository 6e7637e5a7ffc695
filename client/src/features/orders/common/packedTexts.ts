/**
 * Many short texts kept as one string, each followed by a separator. A list's texts then go from
 * the reading thread to the page as one string and one array, which copy in a few milliseconds
 * where thousands of separate strings take hundreds; and a search goes through them with one
 * `indexOf` run over the whole string instead of one call per text.
 */
export interface PackedTexts {
  readonly text: string;
  /** Where each text ends in `text`; the next one starts just after its separator. */
  readonly ends: Int32Array;
}

/** Follows every packed text; a query holding it is searched text by text. */
const separator = '\u0000';

export function packTexts(texts: readonly string[]): PackedTexts {
  const ends = new Int32Array(texts.length);
  let end = -1;
  for (let index = 0; index < texts.length; index++) {
    end += texts[index]!.length + 1;
    ends[index] = end;
  }
  return { text: texts.length === 0 ? '' : texts.join(separator) + separator, ends };
}

export const packedCount = (packed: PackedTexts): number => packed.ends.length;

const startOf = (packed: PackedTexts, index: number): number =>
  index === 0 ? 0 : packed.ends[index - 1]! + 1;

export function textAt(packed: PackedTexts, index: number): string {
  return packed.text.slice(startOf(packed, index), packed.ends[index]);
}

/**
 * The items with a text that contains `query`, in order, where each item has `perItem`
 * consecutive texts and the items are packed in parts one after the other; the same as asking
 * every text's `includes(query)`.
 */
export function itemsContaining(parts: readonly PackedTexts[], perItem: number, query: string): number[] {
  const found: number[] = [];
  let first = 0;
  for (const part of parts) {
    addItemsContaining(found, first, part, perItem, query);
    first += packedCount(part) / perItem;
  }
  return found;
}

/** Adds to `found` the items of one part that contain the query, counted from `first`. */
function addItemsContaining(
  found: number[],
  first: number,
  packed: PackedTexts,
  perItem: number,
  query: string,
) {
  const itemCount = packedCount(packed) / perItem;
  if (query === '' || query.includes(separator)) {
    // Every text contains the empty text; one holding the separator could match across two texts.
    for (let item = 0; item < itemCount; item++) {
      for (let field = 0; field < perItem; field++) {
        if (textAt(packed, item * perItem + field).includes(query)) {
          found.push(first + item);
          break;
        }
      }
    }
    return;
  }
  const { text, ends } = packed;
  let index = 0;
  // Without the separator a match lies inside one text: it cannot reach over a text's end.
  for (let at = text.indexOf(query); at !== -1;) {
    while (ends[index]! < at) index++;
    const item = Math.floor(index / perItem);
    found.push(first + item);
    // The item is found: its other texts need no look.
    index = (item + 1) * perItem;
    if (index >= ends.length) break;
    at = text.indexOf(query, startOf(packed, index));
  }
}

/** Texts that repeat from item to item (statuses): each kept once, and each item's place among them. */
export interface RepeatedTexts {
  readonly distinct: readonly string[];
  readonly of: Uint32Array;
}

export function packRepeated(texts: readonly string[]): RepeatedTexts {
  const places = new Map<string, number>();
  const of = new Uint32Array(texts.length);
  for (let index = 0; index < texts.length; index++) {
    const text = texts[index]!;
    let place = places.get(text);
    if (place === undefined) {
      place = places.size;
      places.set(text, place);
    }
    of[index] = place;
  }
  return { distinct: [...places.keys()], of };
}

export const repeatedAt = (packed: RepeatedTexts, index: number): string =>
  packed.distinct[packed.of[index]!]!;

/**
 * Items per packed part: each part crosses to the page in a message of its own, and so in a task
 * of its own, short whatever the length of the list.
 */
export const partSize = 5000;

/**
 * Items of a long load sent ahead of its parts, read in full: the cards in view and those just
 * below. The page draws them while the reader packs the rest, so the first card of a long answer
 * comes as soon after the sort as it does when the page reads the answer itself.
 */
export const firstScreenful = 50;

/**
 * A load as the reader's thread packs it: how many items it has; for a long one, its first
 * screenful in the order shown; then its parts, each packed only when the one before has gone.
 */
export interface PackedLoad<P> {
  readonly count: number;
  readonly first?: P;
  readonly parts: Iterable<P>;
}

/** How many parts a load of `count` items is packed in; no items still make one part. */
export const partCount = (count: number): number => Math.max(1, Math.ceil(count / partSize));

/** The items packed a part at a time, each as it is asked for. */
export function* inParts<T, P>(items: readonly T[], pack: (part: readonly T[]) => P): Generator<P> {
  for (let first = 0; first < items.length || first === 0; first += partSize)
    yield pack(items.slice(first, first + partSize));
}

/** What an item of either list shows and is sorted by, as both lists read it. */
export interface ShownItem {
  readonly id: number | undefined;
  readonly status: string;
  readonly sortKey: number;
  readonly number: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly amount: string;
  readonly dateText: string;
}

const shownFields = ['number', 'customerName', 'customerPhone', 'amount', 'dateText'] as const;

/** What a packed part of either list holds for its items' `ShownItem` and search texts. */
export interface PackedItems {
  /** NaN for an item that cannot be opened. */
  readonly ids: Float64Array;
  readonly sortKeys: Float64Array;
  readonly statuses: RepeatedTexts;
  /** Each item's shown texts, in the order of `shownFields`. */
  readonly shown: PackedTexts;
  /** Each item's search texts, as many per item as its list keeps. */
  readonly search: PackedTexts;
}

/** Packs a part's shown fields, and the search texts `addSearch` adds for each item. */
export function packItems<T extends ShownItem>(
  part: readonly T[],
  addSearch: (item: T, search: string[]) => void,
): PackedItems {
  const count = part.length;
  const ids = new Float64Array(count);
  const sortKeys = new Float64Array(count);
  const statuses: string[] = [];
  const shown: string[] = [];
  const search: string[] = [];
  part.forEach((item, index) => {
    ids[index] = item.id ?? NaN;
    sortKeys[index] = item.sortKey;
    statuses.push(item.status);
    for (const field of shownFields) shown.push(item[field]);
    addSearch(item, search);
  });
  return {
    ids,
    sortKeys,
    statuses: packRepeated(statuses),
    shown: packTexts(shown),
    search: packTexts(search),
  };
}

/**
 * An item of a packed part, reading its texts from the packed strings when asked. Fields are
 * declared, not defined, as the lists' own entries are (for the engines the build serves).
 */
export class PackedItem<P extends PackedItems> implements ShownItem {
  declare protected readonly packed: P;
  declare protected readonly index: number;

  constructor(packed: P, index: number) {
    this.packed = packed;
    this.index = index;
  }

  private shown(field: (typeof shownFields)[number]): string {
    return textAt(this.packed.shown, this.index * shownFields.length + shownFields.indexOf(field));
  }
  get id() {
    const id = this.packed.ids[this.index]!;
    return Number.isNaN(id) ? undefined : id;
  }
  get status() {
    return repeatedAt(this.packed.statuses, this.index);
  }
  get sortKey() {
    return this.packed.sortKeys[this.index]!;
  }
  get number() {
    return this.shown('number');
  }
  get customerName() {
    return this.shown('customerName');
  }
  get customerPhone() {
    return this.shown('customerPhone');
  }
  get amount() {
    return this.shown('amount');
  }
  get dateText() {
    return this.shown('dateText');
  }
}
