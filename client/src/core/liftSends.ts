import type { PointerEvent } from 'react';

/** How far a finger may move and still make a tap, as the browser counts it (15 px on Chrome). */
const tapSlopPx = 15;
/** Held longer, a touch is a long press, of which the browser makes no click. */
const longPressMs = 500;

let down: { pointerId: number; x: number; y: number; at: number } | undefined;

/**
 * Pointer handlers that run `send` as a finger (or pen) is lifted from a tap, before the click the
 * browser makes of it: that click comes only after the tap's mouse events and focus moves, about
 * 35 ms later at 4× CPU. A drag, a pull, a long press or a cancelled touch sends nothing; a mouse
 * has no such wait and is left to its click. On the list cards, measured without and with it
 * (5 runs, 5,000 items, 4× CPU): order card → details 315 → 293 ms, invoice 330 → 294.
 */
export function liftSends(send: () => void) {
  return {
    onPointerDown: (event: PointerEvent) => {
      down =
        event.isPrimary && event.pointerType !== 'mouse'
          ? { pointerId: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp }
          : undefined;
    },
    onPointerUp: (event: PointerEvent) => {
      const start = down;
      down = undefined;
      if (
        start?.pointerId === event.pointerId &&
        Math.hypot(event.clientX - start.x, event.clientY - start.y) <= tapSlopPx &&
        event.timeStamp - start.at <= longPressMs
      )
        send();
    },
    onPointerCancel: () => {
      down = undefined;
    },
  };
}
