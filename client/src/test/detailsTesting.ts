export { heldReply } from './fakeBackend';
export { pullDown as pullToRefresh } from './gestures';

/** The value shown beside a row's label. */
export function rowValue(label: string, within: ParentNode = document): string | null | undefined {
  const labels = [...within.querySelectorAll('p')].filter((element) => element.textContent === label);
  if (labels.length !== 1) throw new Error(`expected one row "${label}", found ${labels.length}`);
  return labels[0]!.nextElementSibling?.textContent;
}
