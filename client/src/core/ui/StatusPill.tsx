import Box from '@mui/material/Box';
import type { SystemStyleObject } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { tint } from '../theme';

/** Fill and border opacities of the status colour, and the size, for each place a pill is drawn. */
const looks = {
  /** On a list card: bordered, cut with an ellipsis when the title needs the room. */
  card: {
    fill: 0.1,
    border: 0.25,
    style: {
      flexShrink: 0,
      maxWidth: '45%',
      py: 0.375,
      fontSize: 12,
      lineHeight: 1.4,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
  },
  /** In an order's header: no border. */
  badge: { fill: 0.1, border: undefined, style: { py: 0.5, fontSize: 13, whiteSpace: 'nowrap' } },
  /** In an invoice's header. */
  borderedBadge: { fill: 0.1, border: 0.25, style: { py: 0.5, fontSize: 12, whiteSpace: 'nowrap' } },
  /** Beside a wallet amount. */
  kind: { fill: 0.08, border: 0.25, style: { py: 0.25, fontSize: 12 } },
} satisfies Record<string, { fill: number; border: number | undefined; style: SystemStyleObject<Theme> }>;

export type StatusPillLook = keyof typeof looks;

export interface StatusPillProps {
  label: string;
  /** The status colour from its table. */
  colour: string;
  look: StatusPillLook;
  weight: number;
  'data-testid'?: string;
}

/** A label in its status colour on a light tint of it. */
export function StatusPill({ label, colour, look, weight, 'data-testid': testId }: StatusPillProps) {
  const { fill, border, style } = looks[look];
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{
        px: 1.25,
        borderRadius: '999px',
        bgcolor: tint(colour, fill),
        border: border === undefined ? 'none' : `1px solid ${tint(colour, border)}`,
        color: colour,
        fontWeight: weight,
        ...style,
      }}
    >
      {label}
    </Box>
  );
}
