import Box from '@mui/material/Box';
import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { textTone, tint } from '../theme';

/** Fill and border opacities of the status colour, and the size, for each place a pill is drawn. */
const looks = {
  /** In an order's header: no border. */
  badge: {
    meaning: 'الحالة',
    fill: 0.1,
    border: undefined,
    style: { py: 0.5, fontSize: 13, whiteSpace: 'nowrap' },
  },
  /** In an invoice's header. */
  borderedBadge: {
    meaning: 'الحالة',
    fill: 0.1,
    border: 0.25,
    style: { py: 0.5, fontSize: 12, whiteSpace: 'nowrap' },
  },
  /** Beside a wallet amount. */
  kind: { meaning: 'النوع', fill: 0.08, border: 0.25, style: { py: 0.25, fontSize: 12 } },
} satisfies Record<
  string,
  { meaning: string; fill: number; border: number | undefined; style: SystemStyleObject<Theme> }
>;

export type StatusPillLook = keyof typeof looks;

export interface StatusPillProps {
  label: string;
  /** The status colour from its table. */
  colour: string;
  look: StatusPillLook;
  weight: number;
  'data-testid'?: string;
}

/**
 * A label on a light tint of its status colour, its text in the darker text tone of that colour.
 * A screen reader hears what it is ("الحالة: ملغي"), not only its colour; the words are an
 * alternative text of generated content, so the label reads the same on screen and in the DOM.
 */
export function StatusPill({ label, colour, look, weight, 'data-testid': testId }: StatusPillProps) {
  const { meaning, fill, border, style } = looks[look];
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        px: 1.25,
        borderRadius: '999px',
        bgcolor: tint(colour, fill),
        border: border === undefined ? 'none' : `1px solid ${tint(colour, border)}`,
        color: textTone(colour),
        fontWeight: weight,
        '&::before': { content: `"" / "${meaning}: "` },
        ...style,
      }}
    >
      {label}
    </Box>
  );
}
