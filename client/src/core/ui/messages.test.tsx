/*
 * Exercises the message queue through the real `AppProviders` under a fake clock. Before each test
 * the tree is rendered with `Raiser` inside it, which hands the hook's function out through the
 * module variable `show`, so a test can raise messages from outside React. Time moves only through
 * `wait`, and `shown` then tells from the DOM whether a text is present.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProviders } from './AppProviders';
import { useShowMessage } from './messages';

let show: (text: string) => void = () => undefined;

function Raiser() {
  show = useShowMessage();
  return null;
}

const first = 'فشل تحميل تفاصيل الطلب';
const second = 'تم تحديث الحالة';

// The snack bars' code is fetched by the first message; fetched ahead, it arrives within the fake clock's steps.
beforeAll(() => import('./snackbarHost'));

beforeEach(() => {
  vi.useFakeTimers();
  render(
    <AppProviders>
      <Raiser />
    </AppProviders>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

// In steps: the animations' next timers are set only once React has drawn the last step.
async function wait(ms: number) {
  for (let waited = 0; waited < ms; waited += 100) await act(() => vi.advanceTimersByTimeAsync(100));
}
const shown = (text: string) => screen.queryByText(text) !== null;

describe('messages', () => {
  it('show one after another, each for its 4 seconds', async () => {
    act(() => {
      show(first);
      show(second);
    });
    // 100 ms short of the 4-second display time, so the second text must still be waiting its
    // turn.
    await wait(3900);
    expect([shown(first), shown(second)]).toEqual([true, false]);
    // The next comes in once the first one's exit animation has ended.
    for (let waited = 0; !shown(second) && waited < 3000; waited += 100) await wait(100);
    expect([shown(first), shown(second)]).toEqual([false, true]);
    await wait(3900);
    expect(shown(second)).toBe(true);
    await wait(3000);
    expect(shown(second)).toBe(false);
  });

  it.each([
    ['a tap', (target: Element) => fireEvent.click(target)],
    [
      'a sideways swipe',
      (target: Element) => {
        fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 700 }] });
        fireEvent.touchMove(target, { touches: [{ clientX: 150, clientY: 702 }] });
        fireEvent.touchEnd(target, { touches: [] });
      },
    ],
  ])('are dismissed by %s, and the next one follows', async (_gesture, gesture) => {
    act(() => show(first));
    await wait(100);
    gesture(screen.getByText(first));
    await wait(2500);
    expect(shown(first)).toBe(false);
    // Raised once the first has gone, so the queue has run empty and has to start again by itself.
    act(() => show(second));
    await wait(500);
    expect(shown(second)).toBe(true);
  });

  it('stay for a touch that does not move far', async () => {
    act(() => show(first));
    await wait(500);
    const target = screen.getByText(first);
    fireEvent.touchStart(target, { touches: [{ clientX: 200, clientY: 700 }] });
    // From 200 to 190 is 10 pixels, under the 40 that count as a swipe; the swipe case above moves
    // 50 and closes the message.
    fireEvent.touchMove(target, { touches: [{ clientX: 190, clientY: 702 }] });
    await wait(1000);
    expect(shown(first)).toBe(true);
  });
});
