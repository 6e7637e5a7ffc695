/*
 * Renders the shared card, tile, chip and pill components and checks the colours, borders, sizes
 * and shadows that reach their computed style. The text tones are also checked by arithmetic:
 * `over` works out the solid colour a tint makes on its background, and `contrast` compares the
 * text with it.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render';
import {
  alertRed,
  amberText,
  blueOnTint,
  brandBlue,
  greenText,
  lineGrey,
  mutedGrey,
  outlineGrey,
  pageGrey,
  redText,
  successGreen,
  textTone,
  warningAmber,
  white,
} from '../theme';
import { StatusPill } from './StatusPill';
import { FilterChip } from './FilterChip';
import { IconTile } from './IconTile';
import { SurfaceCard, type SurfaceCardProps } from './SurfaceCard';
import { DetailsCard } from '../../features/orders/common/detailsParts';

describe('card looks', () => {
  // A variant the theme does not know draws a bare Paper; these catch a look lost that way.
  // (jsdom computes no corner radii; the screenshots cover those.)
  it.each<[NonNullable<SurfaceCardProps['variant']>, string]>([
    ['surface', `1px solid ${lineGrey}`],
    ['outlinedSurface', `1px solid ${outlineGrey}`],
    ['panel', `1px solid ${outlineGrey}`],
  ])('%s is white with its one-pixel border', (variant, border) => {
    renderScreen(<SurfaceCard variant={variant}>x</SurfaceCard>);
    expect(screen.getByText('x')).toHaveStyle({ backgroundColor: white, border });
  });

  it('the details card is white without a border', () => {
    renderScreen(<DetailsCard>x</DetailsCard>);
    expect(screen.getByText('x')).toHaveStyle({ backgroundColor: white });
    expect(getComputedStyle(screen.getByText('x')).borderTopStyle).not.toBe('solid');
  });

  it('a named shadow is drawn, and none without one', () => {
    renderScreen(
      <>
        <SurfaceCard variant="panel" shadow="header">
          shaded
        </SurfaceCard>
        <SurfaceCard variant="panel">flat</SurfaceCard>
      </>,
    );
    // The shadow is written out rather than read from the theme, so changing the theme's `header`
    // shadow means changing it here too.
    expect(screen.getByText('shaded')).toHaveStyle({ boxShadow: '0 8px 16px rgba(0,0,0,0.067)' });
    expect(screen.getByText('flat')).not.toHaveStyle({ boxShadow: '0 8px 16px rgba(0,0,0,0.067)' });
  });
});

describe('icon tile', () => {
  it.each([
    ['the brand colour by default', undefined, brandBlue],
    ['a colour of its own', '#22C55E', '#22C55E'],
  ])('takes %s', (_, colour, shown) => {
    renderScreen(
      <IconTile size={44} colour={colour}>
        <span>icon</span>
      </IconTile>,
    );
    // The tile is the direct parent of its children, so the span's parent carries the styles. A
    // `sx` width above 1 is taken as pixels, so 44 becomes `44px`.
    expect(screen.getByText('icon').parentElement).toHaveStyle({
      color: shown,
      width: '44px',
      height: '44px',
    });
  });
});

describe('filter chip', () => {
  it.each([
    [true, 'true', blueOnTint],
    [false, 'false', mutedGrey],
  ])('selected %s is pressed %s and drawn in %s', (selected, pressed, colour) => {
    renderScreen(<FilterChip label="الكل" selected={selected} onClick={() => undefined} look="wallet" />);
    const chip = screen.getByRole('button', { name: 'الكل' });
    // Attributes hold text, so the table gives the pressed state as a string beside the boolean
    // prop.
    expect(chip).toHaveAttribute('aria-pressed', pressed);
    expect(chip).toHaveStyle({ color: colour });
  });
});

/** WCAG 2 contrast ratio of two opaque #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 are where the red, green and blue pairs start after the `#`; a
    // three-digit colour would be misread.
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting the brighter first makes the argument order irrelevant and keeps the ratio at 1 or
  // more: white on black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/** A colour at an opacity over an opaque background, as the browser draws a tint. */
function over(colour: string, opacity: number, background: string): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(i, i + 2), 16);
  // Each channel is mixed by itself: black at 0.16 over white gives 255 × 0.84 = 214.2, rounded to
  // 214, so `#d6d6d6`. Padding keeps a channel below 16 at two digits, which the fixed offsets in
  // `contrast` need.
  return `#${[1, 3, 5]
    .map((i) => Math.round(channel(colour, i) * opacity + channel(background, i) * (1 - opacity)))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`;
}

describe('text tones', () => {
  it.each([
    [brandBlue, blueOnTint],
    [successGreen, greenText],
    [alertRed, redText],
    [warningAmber, amberText],
  ])('%s text reads at 4.5:1 as %s on white, the page grey and its own tint', (colour, tone) => {
    expect(textTone(colour)).toBe(tone);
    // A tint of 0.16 is stronger than the status pill's fills of 0.08 and 0.1, whose colours lie
    // between the bare background and this tint.
    for (const background of [white, pageGrey, over(colour, 0.16, white), over(colour, 0.16, pageGrey)])
      expect(contrast(tone, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('white button labels read at 4.5:1 on the deep blue, not on the brand blue', () => {
    expect(contrast(white, '#166FE5')).toBeGreaterThanOrEqual(4.5);
    // The upper bound holds the reason for a separate deep blue: it fails if the brand blue
    // becomes dark enough for white labels.
    expect(contrast(white, brandBlue)).toBeLessThan(4.5);
  });

  it('a status pill keeps its fill in the status colour and draws its label in the text tone', () => {
    renderScreen(<StatusPill label="قيد الانتظار" colour={warningAmber} look="borderedBadge" weight={700} />);
    // The alpha of 0.1 is the fill of the `borderedBadge` look, so this expectation changes with
    // that entry.
    expect(screen.getByText('قيد الانتظار')).toHaveStyle({
      color: amberText,
      backgroundColor: 'rgba(247, 185, 40, 0.1)',
    });
  });
});
