/*
 * Checks fitLabels on plain numbers, with no DOM or layout. Each row gives the measured labels,
 * the scale they were drawn at, and the expected scale and wrap flag.
 */
import { describe, expect, it } from 'vitest';
import { fitLabels, type LabelMeasure } from './tabBarLayout';

const label = (textWidth: number, room: number, fontPx: number): LabelMeasure => ({
  textWidth,
  room,
  fontPx,
});

describe('fitting the tab labels', () => {
  // In the wrapping row the word would fit at 60 / 180 = 0.33, but the normal size sets a floor of
  // 0.5 for 24 px text, so 0.5 wins and wrap is true.
  it.each([
    ['normal text that fits keeps its size', [label(45, 74, 12), label(39, 74, 12)], 1, 1, false],
    ['large text that fits keeps its size', [label(60, 74, 24)], 1, 1, false],
    ['large text shrinks to the widest label', [label(89, 74, 24), label(76, 74, 24)], 1, 74 / 89, false],
    // Measured while already shrunk: the same fit, so the bar settles instead of swinging.
    [
      'a bar measured at its shrunk size keeps that size',
      [label(74, 74, 24 * (74 / 89))],
      74 / 89,
      74 / 89,
      false,
    ],
    [
      'never below the normal size: a word that still does not fit may break',
      [label(180, 60, 24)],
      1,
      0.5,
      true,
    ],
    ['smaller system text that fits keeps its size', [label(40, 74, 10)], 1, 1, false],
    [
      'smaller system text is not shrunk either: a word that does not fit may break',
      [label(80, 74, 10)],
      1,
      1,
      true,
    ],
    ['a label not drawn yet changes nothing', [label(0, 74, 24)], 1, 1, false],
  ])('%s', (_, labels, current, scale, wrap) => {
    const fitted = fitLabels(labels, current);
    // Compared to six decimals, as the scale comes out of floating-point divisions.
    expect(fitted.scale).toBeCloseTo(scale, 6);
    expect(fitted.wrap).toBe(wrap);
  });
});
