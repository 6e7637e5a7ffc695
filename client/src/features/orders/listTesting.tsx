import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import { renderScreen } from '../../test/render';

/** jsdom has no ResizeObserver; the virtual list only needs it to exist, sizes come from the mock context. */
class InertResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

export const listViewport = { viewportHeight: 800, itemHeight: 100 };

/**
 * Renders a list screen where the virtual list believes in an 800 px viewport and 100 px items,
 * as jsdom lays nothing out.
 */
export function renderList(ui: ReactElement) {
  vi.stubGlobal('ResizeObserver', InertResizeObserver);
  return renderScreen(<VirtuosoMockContext.Provider value={listViewport}>{ui}</VirtuosoMockContext.Provider>);
}

function touch(target: Element, type: string, clientY: number) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  const touches = type === 'touchend' ? [] : [{ clientX: 100, clientY }];
  Object.defineProperty(event, 'touches', { value: touches });
  target.dispatchEvent(event);
}

/** A finger pulling the list down from its top and letting go, far enough to refresh. */
export function pullDown(target: Element) {
  touch(target, 'touchstart', 100);
  for (const y of [140, 200, 260, 320]) touch(target, 'touchmove', y);
  touch(target, 'touchend', 320);
}
