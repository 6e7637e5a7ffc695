import { fireEvent, screen } from '@testing-library/react';
import type { Reply } from '../../test/fakeBackend';

/** A touch pull on the details list, far enough to refresh. */
export function pullToRefresh(): void {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 400 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

/** The value shown beside a row's label. */
export function rowValue(label: string, within: ParentNode = document): string | null | undefined {
  const labels = [...within.querySelectorAll('p')].filter((element) => element.textContent === label);
  if (labels.length !== 1) throw new Error(`expected one row "${label}", found ${labels.length}`);
  return labels[0]!.nextElementSibling?.textContent;
}

/** A reply held back until the test releases it, to look at a screen while it waits. */
export function heldReply() {
  let release: (reply: Reply) => void = () => undefined;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { handler: () => reply, release: (answer: Reply) => release(answer) };
}
