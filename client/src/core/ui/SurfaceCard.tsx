import Card, { type CardProps } from '@mui/material/Card';
import { cardShadows, type CardShadow } from '../theme';
import { sxList } from './sx';

export type SurfaceCardProps = CardProps & {
  /** One of the theme's soft shadows; none by default. */
  shadow?: CardShadow;
};

/** A white card in one of the theme's card looks (`surface`, `outlinedSurface`, `panel`). */
export function SurfaceCard({ variant = 'surface', shadow, sx, ...props }: SurfaceCardProps) {
  return (
    <Card
      variant={variant}
      sx={[shadow !== undefined && { boxShadow: cardShadows[shadow] }, ...sxList(sx)]}
      {...props}
    />
  );
}
