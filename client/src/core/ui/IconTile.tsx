import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { radii, tint } from '../theme';
import { sxList } from './sx';

export interface IconTileProps {
  /** Width and height in px. */
  size: number;
  /** The icon's colour, also the tile's at `fill` opacity; the brand colour by default. */
  colour?: string;
  fill?: number;
  corner?: keyof typeof radii;
  sx?: SxProps<Theme>;
  children: ReactNode;
}

/** The tinted rounded square behind an icon; the icon takes the tile's colour. */
export function IconTile({ size, colour, fill = 0.1, corner = 'tile', sx, children }: IconTileProps) {
  return (
    <Box
      aria-hidden
      sx={[
        (theme) => {
          const shown = colour ?? theme.palette.primary.main;
          return {
            width: size,
            height: size,
            flexShrink: 0,
            borderRadius: `${radii[corner]}px`,
            bgcolor: tint(shown, fill),
            color: shown,
            display: 'grid',
            placeItems: 'center',
          };
        },
        ...sxList(sx),
      ]}
    >
      {children}
    </Box>
  );
}
