import { fireEvent, screen } from '@testing-library/react';

/**
 * A finger pulling a pull-to-refresh list down from its top in several moves and letting go,
 * far enough to refresh.
 */
export function pullDown(target: Element = screen.getByTestId('pull-to-refresh')): void {
  fireEvent.touchStart(target, { touches: [{ clientX: 100, clientY: 100 }] });
  for (const clientY of [140, 200, 260, 320])
    fireEvent.touchMove(target, { touches: [{ clientX: 100, clientY }] });
  fireEvent.touchEnd(target, { touches: [] });
}
