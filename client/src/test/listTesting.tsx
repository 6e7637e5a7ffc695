import { act } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { afterNextPaint } from '../core/background';
import { renderScreen } from './render';

export { pullDown } from './gestures';

/** jsdom has no ResizeObserver; the virtual list only needs it to exist, sizes come from the layout below. */
class InertResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

export const listViewport = { viewportHeight: 800, itemHeight: 100 };

/**
 * Renders a list screen where the virtual list finds an 800 px scroll parent and 100 px rows, as
 * jsdom lays nothing out.
 */
export function renderList(ui: ReactElement) {
  vi.stubGlobal('ResizeObserver', InertResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'pull-to-refresh' ? listViewport.viewportHeight : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.dataset.index === undefined ? 0 : listViewport.itemHeight;
  });
  return renderScreen(ui);
}

/**
 * Resolves once the list has followed the search field: it does so just after the frame that
 * shows the key, so this waits one frame more.
 */
export const listFollowed = () =>
  act(() => new Promise<void>((resolve) => afterNextPaint(() => afterNextPaint(resolve))));
