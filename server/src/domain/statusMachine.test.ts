/*
 * Checks the table of status moves by pairing each status with each other and itself, then
 * comparing canMove and allowedNextStatuses with a hand-written set of permitted moves.
 */
import { describe, expect, it } from 'vitest';
import { DELIVERY_STATUSES, allowedNextStatuses, canMove, isDeliveryStatus } from './statusMachine.js';

const allowed = new Set([
  'pending>confirmed',
  'pending>canceled',
  'confirmed>shipped',
  'confirmed>canceled',
  'shipped>delivered',
  'shipped>canceled',
]);

/**
 * Five statuses give 25 pairs and six are in the set; the other 19, a status to itself included,
 * must be refused.
 */
const everyPair = DELIVERY_STATUSES.flatMap((from) =>
  DELIVERY_STATUSES.map((to) => ({ from, to, expected: allowed.has(`${from}>${to}`) })),
);

describe('status machine', () => {
  it.each(everyPair)('$from → $to allowed: $expected', ({ from, to, expected }) => {
    expect(canMove(from, to)).toBe(expected);
    expect(allowedNextStatuses(from).includes(to)).toBe(expected);
  });

  it('offers the next statuses in the order the chips show them', () => {
    expect(allowedNextStatuses('shipped')).toEqual(['delivered', 'canceled']);
  });

  it('hands out copies, so a caller cannot widen the table', () => {
    // The list for delivered is empty, so a shared array would make the second call return
    // ['pending'].
    allowedNextStatuses('delivered').push('pending');
    expect(allowedNextStatuses('delivered')).toEqual([]);
  });

  it.each(['Pending', ' pending', 'returned', '', null, 3])('does not know %j', (value) => {
    expect(isDeliveryStatus(value)).toBe(false);
  });
});
