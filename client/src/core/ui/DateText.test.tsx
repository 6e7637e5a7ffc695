/*
 * Checks how a date is cut into pieces and that drawing them with a break between leaves the text
 * unchanged.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render';
import { DateText, dateParts } from './DateText';

describe('a date kept whole', () => {
  // A cut needs a digit on both sides of the T, so "10 T 2" stays whole; empty text gives no piece
  // at all.
  it.each([
    ['an ISO date and time', '2026-12-31T02:21:46+03:00', ['2026-12-31T', '02:21:46+03:00']],
    ['a date and time with a space (which breaks by itself)', '2026-12-31 02:57:13', ['2026-12-31 02:57:13']],
    ['a date alone', '2026-12-31', ['2026-12-31']],
    ['a T that is no ISO separator', 'Today 10 T 2', ['Today 10 T 2']],
    ['nothing', '', []],
  ])('%s breaks only between date and time', (_, text, parts) => {
    expect(dateParts(text)).toEqual(parts);
  });

  it('reads as the backend sent it, with a break opportunity after the T', () => {
    renderScreen(<DateText text="2026-12-31T02:21:46+03:00" />);
    // Fragments add no element, so both pieces are text of one paragraph.
    const date = screen.getByText('2026-12-31T02:21:46+03:00');
    expect(date.textContent).toBe('2026-12-31T02:21:46+03:00');
    expect(date.querySelector('wbr')?.previousSibling?.textContent).toBe('2026-12-31T');
  });
});
