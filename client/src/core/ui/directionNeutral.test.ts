/*
 * Builds the driver theme once and checks how its style overrides for MUI components combine with
 * the direction-neutral restatements. The cases cover slots that both style, slots that only the
 * theme styles, and a slot that only the restatements style.
 */
import { describe, expect, it } from 'vitest';
import { buildDriverTheme } from '../theme';

const components = buildDriverTheme().components as Record<
  string,
  { defaultProps?: object; styleOverrides?: Record<string, unknown> }
>;
/**
 * Both steps are optional, so an unknown component or slot gives undefined and the expectation
 * fails instead of the lookup throwing.
 */
const slot = (component: string, name: string) => components[component]?.styleOverrides?.[name];

describe('the theme with the direction-neutral restatements', () => {
  it.each([
    // A slot that both style keeps the theme's look and gains the restatement after it.
    ['MuiButton', 'startIcon', { '&::before': { content: 'none' } }, { marginInlineEnd: 8 }],
    ['MuiOutlinedInput', 'root', { borderRadius: 14 }, { paddingInline: 0 }],
  ])('%s %s keeps the theme’s own look first', (component, name, own, neutral) => {
    const styles = slot(component, name);
    // Arrays are compared by length and position, so swapping the two looks fails; each entry may
    // hold more, such as `variants`.
    expect(styles).toEqual([expect.objectContaining(own), expect.objectContaining(neutral)]);
  });

  it.each([
    ['MuiIconButton', 'root', { minWidth: 48, minHeight: 48 }],
    ['MuiChip', 'clickable', { position: 'relative' }],
  ])('%s %s, which only the theme styles, is left as it was', (component, name, own) => {
    expect(slot(component, name)).toEqual(expect.objectContaining(own));
  });

  it('adds the components only the restatements style, and keeps the theme’s default props', () => {
    expect(slot('MuiInputAdornment', 'positionStart')).toEqual({ marginInlineEnd: 8, marginInlineStart: 0 });
    expect(components.MuiButton?.defaultProps).toEqual({ disableElevation: true });
    expect(components.MuiBottomNavigationAction?.defaultProps).toEqual({ showLabel: true });
  });
});
