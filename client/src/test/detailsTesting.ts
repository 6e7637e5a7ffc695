export { heldReply } from './fakeBackend';
export { pullDown as pullToRefresh } from './gestures';

/** The value shown beside a row's label. */
export function rowValue(label: string, within: ParentNode = document): string | null | undefined {
  const labels = [...within.querySelectorAll('p')].filter((element) => element.textContent === label);
  if (labels.length !== 1) throw new Error(`expected one row "${label}", found ${labels.length}`);
  return labels[0]!.nextElementSibling?.textContent;
}

/** Notes pasted into a details screen's field (name, characters pasted, kept, count shown). */
export const notesLimitCases: [string, number, number, string][] = [
  ['a paste cut short at the limit', 2100, 2000, '2000 / 2000'],
  ['notes near the limit', 1990, 1990, '1990 / 2000'],
  ['notes well within the limit', 1799, 1799, ''],
];
