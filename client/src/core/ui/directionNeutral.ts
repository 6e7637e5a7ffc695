import type { Components, Theme } from '@mui/material/styles';

/**
 * MUI's own styles that name a physical side (a start icon's `marginRight`, a label's `left: 0`),
 * restated with logical properties so that they read the same in a right-to-left document without
 * rewriting every style at run time. Each restated declaration comes after MUI's own in the same
 * rule and names the same box side once mapped, so it wins; both sides of an element are restated,
 * in MUI's order and under MUI's conditions, because a physical declaration left alone would land
 * on the wrong side. Declarations that are the same on both sides (`padding: '0 8px'`, `left: 0`
 * with `right: 0`, `left: 50%` with `translate(-50%)`) read the same either way and are left as
 * they are.
 *
 * Written for the parts of the components the app imports that have a physical side, in each of
 * MUI's sizes and variants. Left out, as the app draws none of them (and every slot here is worked
 * out on each draw of its component): Button's `loading` positions, Chip's avatar and delete icon,
 * the filled and outlined Select's text, Tooltip's arrow and side placements, Divider's
 * `textAlign` and inset, MenuItem's inset children, side-anchored drawers. A part newly drawn is
 * checked with `e2e/screens`, which pictures every screen of two builds and compares them.
 */

/** A transform's x offset and its origin have no logical form: they follow the theme's direction. */
const startEdge = (theme: Theme) => (theme.direction === 'rtl' ? 'right' : 'left');
const towardEnd = (theme: Theme, px: number) => (theme.direction === 'rtl' ? -px : px);

/** MUI's outlined and filled labels sit `x` px in from the start edge, `y` down, at `scale`. */
const labelAt = (theme: Theme, x: number, y: number, scale: number) => ({
  transform: `translate(${towardEnd(theme, x)}px, ${y}px) scale(${scale})`,
});

type OwnerState = Record<string, unknown>;
const when = (test: (ownerState: OwnerState) => unknown) => (props: { ownerState: OwnerState }) =>
  Boolean(test(props.ownerState));

/*
 * The one place that keeps physical sides: a field's text may read the other way from its field
 * (a phone number is `dir="ltr"`), and a logical padding would follow the text rather than the
 * field, whose sides hold the adornments. So the text's padding is MUI's, mirrored.
 */
/* eslint-disable no-restricted-syntax */
const mirroredInputPadding = {
  paddingLeft: 14,
  paddingRight: 14,
  variants: [
    { props: when((ownerState) => ownerState.multiline), style: { paddingLeft: 0, paddingRight: 0 } },
    { props: when((ownerState) => ownerState.startAdornment), style: { paddingRight: 0 } },
    { props: when((ownerState) => ownerState.endAdornment), style: { paddingLeft: 0 } },
  ],
};
/* eslint-enable no-restricted-syntax */

type ThemeComponents = Components<Omit<Theme, 'components'>>;

const neutral: ThemeComponents = {
  MuiButton: {
    styleOverrides: {
      startIcon: {
        marginInlineEnd: 8,
        marginInlineStart: -4,
        variants: [{ props: { size: 'small' }, style: { marginInlineStart: -2 } }],
      },
      endIcon: {
        marginInlineEnd: -4,
        marginInlineStart: 8,
        variants: [{ props: { size: 'small' }, style: { marginInlineEnd: -2 } }],
      },
    },
  },
  MuiIconButton: {
    styleOverrides: {
      edgeStart: {
        marginInlineStart: -12,
        marginInlineEnd: 0,
        variants: [{ props: { size: 'small' }, style: { marginInlineStart: -3 } }],
      },
      edgeEnd: {
        marginInlineEnd: -12,
        marginInlineStart: 0,
        variants: [{ props: { size: 'small' }, style: { marginInlineEnd: -3 } }],
      },
    },
  },
  MuiChip: {
    styleOverrides: {
      // The icon at a chip's start.
      icon: {
        marginInlineStart: 5,
        marginInlineEnd: -6,
        variants: [
          { props: { size: 'small' }, style: { marginInlineStart: 4, marginInlineEnd: -4 } },
          { props: { variant: 'outlined' }, style: { marginInlineStart: 4 } },
          { props: { size: 'small', variant: 'outlined' }, style: { marginInlineStart: 2 } },
        ],
      },
    },
  },
  MuiInputAdornment: {
    styleOverrides: {
      positionStart: { marginInlineEnd: 8, marginInlineStart: 0 },
      positionEnd: { marginInlineStart: 8, marginInlineEnd: 0 },
    },
  },
  MuiInputLabel: {
    styleOverrides: {
      root: ({ theme }) => ({
        transformOrigin: `top ${startEdge(theme)}`,
        variants: [
          {
            props: when((ownerState) => ownerState.formControl),
            style: { insetInlineStart: 0, insetInlineEnd: 'auto' },
          },
          { props: { variant: 'filled' }, style: labelAt(theme, 12, 16, 1) },
          { props: { variant: 'filled', size: 'small' }, style: labelAt(theme, 12, 13, 1) },
          {
            props: ({ variant, ownerState }) => variant === 'filled' && Boolean(ownerState.shrink),
            style: labelAt(theme, 12, 7, 0.75),
          },
          {
            props: ({ variant, ownerState, size }) =>
              variant === 'filled' && Boolean(ownerState.shrink) && size === 'small',
            style: labelAt(theme, 12, 4, 0.75),
          },
          { props: { variant: 'outlined' }, style: labelAt(theme, 14, 16, 1) },
          { props: { variant: 'outlined', size: 'small' }, style: labelAt(theme, 14, 9, 1) },
          {
            props: ({ variant, ownerState }) => variant === 'outlined' && Boolean(ownerState.shrink),
            style: labelAt(theme, 14, -9, 0.75),
          },
        ],
      }),
    },
  },
  MuiFormHelperText: {
    styleOverrides: { root: { textAlign: 'start' } },
  },
  MuiOutlinedInput: {
    styleOverrides: {
      root: {
        paddingInline: 0,
        variants: [
          { props: when((ownerState) => ownerState.startAdornment), style: { paddingInlineStart: 14 } },
          {
            props: when((ownerState) => ownerState.endAdornment),
            style: { paddingInlineEnd: 'var(--_trailingPad)' },
          },
          { props: when((ownerState) => ownerState.multiline), style: { paddingInline: 14 } },
        ],
      },
      input: ({ theme }) => (theme.direction === 'rtl' ? mirroredInputPadding : {}),
      // The notch for the label opens at the start edge.
      notchedOutline: { textAlign: 'start' },
    },
  },
  MuiSelect: {
    styleOverrides: {
      // As specific as MUI's own room for the caret, which it writes with `&&&`.
      select: {
        variants: [
          {
            props: { variant: 'standard' },
            style: {
              '&&&': {
                paddingInlineStart: 0,
                paddingInlineEnd: 'calc(var(--_caret, 24px) + var(--_endAdornment, 0px))',
              },
            },
          },
        ],
      },
      icon: {
        insetInlineEnd: 0,
        insetInlineStart: 'auto',
        variants: [
          { props: { variant: 'filled' }, style: { insetInlineEnd: 7 } },
          { props: { variant: 'outlined' }, style: { insetInlineEnd: 7 } },
        ],
      },
    },
  },
};

type Overrides = Record<string, unknown>;
type ComponentEntries = Record<string, { styleOverrides?: Overrides } | undefined>;

/**
 * The theme's components with these restatements added: a slot that the theme styles too gets
 * both, the theme's first, so that neither replaces the other.
 */
export function withDirectionNeutral(components: ThemeComponents): ThemeComponents {
  const merged: ComponentEntries = { ...(components as ComponentEntries) };
  for (const [name, entry] of Object.entries(neutral as ComponentEntries)) {
    const own = merged[name]?.styleOverrides ?? {};
    const slots: Overrides = { ...own };
    for (const [slot, style] of Object.entries(entry?.styleOverrides ?? {})) {
      slots[slot] = own[slot] === undefined ? style : [own[slot], style];
    }
    merged[name] = { ...merged[name], styleOverrides: slots };
  }
  return merged;
}
