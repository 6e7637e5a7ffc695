import type { ReactElement } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { vi } from 'vitest';
import { renderScreen } from './render';

export { pullDown } from './gestures';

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
