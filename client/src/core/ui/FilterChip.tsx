import Chip from '@mui/material/Chip';
import type { ReactElement } from 'react';
import { blueOnTint, tinted } from '../theme';

/** The two chip rows' looks: the orders list's taller chips on line grey, the wallet's on the outline grey. */
const looks = {
  list: {
    height: 36,
    edge: 'line',
    hovered: '&:hover, &:focus-visible',
    hover: tinted('text.secondary', 0.06),
    iconSize: undefined,
  },
  wallet: {
    height: undefined,
    edge: 'divider',
    hovered: '&:hover, &.MuiChip-clickable:hover',
    hover: tinted('divider', 0.3),
    iconSize: 18,
  },
} as const;

export interface FilterChipProps {
  label: string;
  icon?: ReactElement;
  selected: boolean;
  onClick: () => void;
  look: keyof typeof looks;
}

/** One choice of a filter row: blue on the brand tint while selected, grey on white otherwise. */
export function FilterChip({ label, icon, selected, onClick, look }: FilterChipProps) {
  const { height, edge, hovered, hover, iconSize } = looks[look];
  // The label in the darker blue that reads on the tint; the icon keeps the brand blue.
  const colour = selected ? blueOnTint : 'text.secondary';
  return (
    <Chip
      label={label}
      icon={icon}
      clickable
      aria-pressed={selected}
      onClick={onClick}
      sx={{
        flexShrink: 0,
        height,
        fontWeight: 700,
        color: colour,
        bgcolor: selected ? tinted('primary', 0.12) : 'background.paper',
        border: 1,
        borderColor: selected ? tinted('primary', 0.35) : edge,
        '& .MuiChip-icon': { color: selected ? 'primary.main' : colour, fontSize: iconSize },
        [hovered]: { bgcolor: selected ? tinted('primary', 0.16) : hover },
      }}
    />
  );
}
