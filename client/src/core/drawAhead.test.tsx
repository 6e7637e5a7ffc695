/*
 * Follows a screen whose parts appear step by step while it is out of sight, and all together once
 * it is shown. Switching ahead off between renders plays the part of showing the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawAhead, InTurn } from './drawAhead';

/**
 * Step 3 occurs twice, once nested in step 2 and once beside it, to show that a step covers the
 * parts bearing its number wherever they stand.
 */
function Screen({ ahead }: { ahead: boolean }) {
  return (
    <DrawAhead active={ahead}>
      <p>first</p>
      <InTurn step={2}>
        <p>second</p>
        <InTurn step={3}>
          <p>third</p>
        </InTurn>
      </InTurn>
      <InTurn step={3}>
        <p>third too</p>
      </InTurn>
    </DrawAhead>
  );
}

const drawn = () => screen.queryAllByText(/^(first|second|third|third too)$/).map((node) => node.textContent);
/**
 * The act wrapper lets React commit the new step before the test looks.
 */
const idleMoment = () => act(() => vi.advanceTimersByTimeAsync(200));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
});
afterEach(() => vi.useRealTimers());

describe('a screen drawn ahead', () => {
  it('adds one step of parts at each idle moment, in order', async () => {
    render(<Screen ahead />);
    expect(drawn()).toEqual(['first']);
    await idleMoment();
    expect(drawn()).toEqual(['first', 'second']);
    await idleMoment();
    // Both third parts ask for step 3, and the larger step wins, so asking twice changes nothing.
    expect(drawn()).toEqual(['first', 'second', 'third', 'third too']);
  });

  it('draws every part at once when it is not drawn ahead', () => {
    render(<Screen ahead={false} />);
    expect(drawn()).toEqual(['first', 'second', 'third', 'third too']);
  });

  it('draws the parts still to come at once when it is shown', () => {
    const { rerender } = render(<Screen ahead />);
    expect(drawn()).toEqual(['first']);
    rerender(<Screen ahead={false} />);
    expect(drawn()).toEqual(['first', 'second', 'third', 'third too']);
  });
});
