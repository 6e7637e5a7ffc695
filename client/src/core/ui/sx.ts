import type { SxProps, Theme } from '@mui/material/styles';

type SxList = Extract<SxProps<Theme>, ReadonlyArray<unknown>>;

const isList = (sx: SxProps<Theme>): sx is SxList => Array.isArray(sx);

/** A caller's `sx` as a list, so a part can put its own looks in front of it. */
export function sxList(sx: SxProps<Theme> | undefined): SxList {
  if (sx === undefined) return [];
  return isList(sx) ? sx : [sx];
}
