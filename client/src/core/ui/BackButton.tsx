import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import IconButton from '@mui/material/IconButton';
import { useDriverNavigation } from '../navigation';

/**
 * "رجوع" at the top start corner, for a pushed screen that has no app bar of its own yet: its
 * load failed or its code could not be fetched, and the driver must still be able to leave.
 */
export function FloatingBackButton() {
  const { back } = useDriverNavigation();
  return (
    <IconButton
      aria-label="رجوع"
      onClick={back}
      sx={{
        position: 'absolute',
        top: 'calc(4px + env(safe-area-inset-top))',
        insetInlineStart: 4,
        color: 'text.primary',
      }}
    >
      <ArrowBackRounded sx={{ transform: 'scaleX(-1)' }} />
    </IconButton>
  );
}
