/*
 * Checks the label and colour statusBadge gives known codes, and that an unknown code is shown as
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { statusBadge } from './listItems';

describe('the badge of both lists', () => {
  // The last two rows pin exact lookup: neither a capital letter nor an inherited object member
  // name may match.
  it.each([
    ['pending', 'قيد الانتظار', '#F7B928'],
    ['confirmed', 'مؤكد', '#1877F2'],
    ['shipped', 'قيد التوصيل', '#1877F2'],
    ['delivered', 'تم التسليم', '#31A24C'],
    ['canceled', 'ملغي', '#E41E3F'],
    ['returned', 'returned', '#65676B'],
    ['on_hold', 'on_hold', '#65676B'],
    ['Delivered', 'Delivered', '#65676B'],
    ['toString', 'toString', '#65676B'],
  ])('%s', (status, label, colour) => {
    expect(statusBadge(status)).toEqual({ label, colour });
  });
});
