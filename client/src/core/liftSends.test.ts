/*
 * Feeds hand-made pointer events to the handlers that liftSends returns and counts how often the
 * given callback runs. A press and a lift are judged as a pair, by pointer, kind, distance and
 * duration, so each case changes only the fields that matter to it.
 */
import type { PointerEvent } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { liftSends } from './liftSends';

/**
 * Only these fields are filled in, so the cases need no DOM; asEvent casts the rest away.
 */
type Pointer = Pick<
  PointerEvent,
  'pointerId' | 'pointerType' | 'isPrimary' | 'clientX' | 'clientY' | 'timeStamp'
>;

/**
 * The press that the cases start from; a lift at 1080 is thus 80 ms later.
 */
const finger: Pointer = {
  pointerId: 1,
  pointerType: 'touch',
  isPrimary: true,
  clientX: 100,
  clientY: 200,
  timeStamp: 1000,
};
const asEvent = (pointer: Pointer) => pointer as PointerEvent;

describe('a load sent as the finger is lifted', () => {
  // Columns: name, changes to the press, changes to the lift, whether it sends. Both sets of
  // changes apply to the same base finger, so a pen or mouse has to be named in each.
  it.each<[string, Partial<Pointer>, Partial<Pointer>, boolean]>([
    ['a tap', {}, { timeStamp: 1080 }, true],
    ['a tap that moved a little, as fingers do', {}, { clientX: 110, clientY: 209, timeStamp: 1080 }, true],
    ['a pen tap', { pointerType: 'pen' }, { pointerType: 'pen', timeStamp: 1080 }, true],
    ['a drag (a pull, a scroll the page did not take)', {}, { clientY: 240, timeStamp: 1200 }, false],
    ['a long press', {}, { timeStamp: 1600 }, false],
    [
      'a mouse click, which has no wait before its click',
      { pointerType: 'mouse' },
      { pointerType: 'mouse' },
      false,
    ],
    ['a second finger', { isPrimary: false }, { isPrimary: false }, false],
    ['a lift of another pointer than the one that went down', {}, { pointerId: 2, timeStamp: 1080 }, false],
  ])('%s: sends %s', (_, down, up, sends) => {
    const send = vi.fn();
    const handlers = liftSends(send);
    handlers.onPointerDown(asEvent({ ...finger, ...down }));
    handlers.onPointerUp(asEvent({ ...finger, ...up }));
    expect(send).toHaveBeenCalledTimes(sends ? 1 : 0);
  });

  // Both lifts match the press in pointer and place, so only the cancel before them keeps them
  // from counting.
  it('sends nothing for a touch the browser cancelled, nor for a lift without its touch', () => {
    const send = vi.fn();
    const handlers = liftSends(send);
    handlers.onPointerDown(asEvent(finger));
    handlers.onPointerCancel();
    handlers.onPointerUp(asEvent(finger));
    handlers.onPointerUp(asEvent(finger));
    expect(send).not.toHaveBeenCalled();
  });
});
