import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../test/render';
import { brandBlue, lineGrey, mutedGrey, outlineGrey, white } from '../theme';
import { FilterChip } from './FilterChip';
import { IconTile } from './IconTile';
import { SurfaceCard, type SurfaceCardProps } from './SurfaceCard';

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
    renderScreen(<SurfaceCard variant="details">x</SurfaceCard>);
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
    expect(screen.getByText('icon').parentElement).toHaveStyle({
      color: shown,
      width: '44px',
      height: '44px',
    });
  });
});

describe('filter chip', () => {
  it.each([
    [true, 'true', brandBlue],
    [false, 'false', mutedGrey],
  ])('selected %s is pressed %s and drawn in %s', (selected, pressed, colour) => {
    renderScreen(<FilterChip label="الكل" selected={selected} onClick={() => undefined} look="wallet" />);
    const chip = screen.getByRole('button', { name: 'الكل' });
    expect(chip).toHaveAttribute('aria-pressed', pressed);
    expect(chip).toHaveStyle({ color: colour });
  });
});
