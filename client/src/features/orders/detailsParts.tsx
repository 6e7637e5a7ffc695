import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useDriverNavigation } from '../../core/navigation';
import { ink, pageGrey } from '../../core/theme';
import { PullToRefresh } from '../../core/ui/PullToRefresh';
import { hideKeyboard, useKeyboardRoom } from '../../core/ui/useKeyboardRoom';

/** A running load, or a first load that failed: only the spinner, without an app bar. */
export function DetailsLoading({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, minHeight: '100%', display: 'grid', placeItems: 'center', bgcolor: pageGrey }}>
      <CircularProgress color="primary" aria-label={label} />
    </Box>
  );
}

/** The white, flat app bar of a detail screen, its title centred and the back arrow at the start. */
export function DetailsAppBar({ title }: { title: string }) {
  const { back } = useDriverNavigation();
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)', boxShadow: 'none' }}>
      <Toolbar sx={{ position: 'relative', minHeight: 56, px: 7 }}>
        <Tooltip title="رجوع">
          <IconButton
            aria-label="رجوع"
            onClick={back}
            sx={{ position: 'absolute', insetInlineStart: 4, color: ink }}
          >
            {/* The arrow points the way back, which is to the right in a right-to-left layout. */}
            <ArrowBackRounded sx={{ transform: 'scaleX(-1)' }} />
          </IconButton>
        </Tooltip>
        <Typography
          component="h1"
          noWrap
          sx={{ fontSize: 18, fontWeight: 700, color: ink, textAlign: 'center', minWidth: 0 }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The scrolling body: pull-to-refresh, room below the last card for the keyboard, and a drag
 * that puts the keyboard away.
 */
export function DetailsBody({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const bottomRoom = useKeyboardRoom();
  return (
    <PullToRefresh onRefresh={onRefresh} bottomRoom={bottomRoom} onDragStart={hideKeyboard}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          pt: 2,
          px: 'calc(16px + max(env(safe-area-inset-left, 0px), env(safe-area-inset-right, 0px)))',
        }}
      >
        {children}
      </Box>
    </PullToRefresh>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800, color: ink, mt: 0.5 }}>
      {children}
    </Typography>
  );
}

export function DetailsCard({ children }: { children: ReactNode }) {
  return (
    <Card elevation={0} sx={{ borderRadius: '14px', p: 1.75 }}>
      {children}
    </Card>
  );
}
