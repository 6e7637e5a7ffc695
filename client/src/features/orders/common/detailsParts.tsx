import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, type ReactNode } from 'react';
import { useDriverNavigation } from '../../../core/navigation';
import { noFocusRing, redText, tinted } from '../../../core/theme';
import { notesCountText, notesMaxLength } from './details';
import type { useDriverNotes } from './useDriverNotes';
import { PullToRefresh } from '../../../core/ui/PullToRefresh';
import { StatusPill as Pill } from '../../../core/ui/StatusPill';
import { FloatingBackButton } from '../../../core/ui/BackButton';
import { card, sectionTitle } from '../../../core/ui/detailLook.css';
import { hideKeyboard, useKeyboardRoom } from '../../../core/ui/useKeyboardRoom';

/**
 * A running load, or a first load that failed: only the spinner, without an app bar. Once the
 * first load has failed the screen would stay on the spinner, so it offers the way back: an
 * installed app on a phone without a back button has no other.
 */
export function DetailsLoading({ label, stranded = false }: { label: string; stranded?: boolean }) {
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: '100%',
        display: 'grid',
        placeItems: 'center',
        bgcolor: 'background.default',
      }}
    >
      {stranded && <FloatingBackButton />}
      <CircularProgress color="primary" aria-label={label} />
    </Box>
  );
}

/** The white, flat app bar of a detail screen, its title centred and the back arrow at the start. */
export function DetailsAppBar({ title }: { title: string }) {
  const { back } = useDriverNavigation();
  const heading = useRef<HTMLHeadingElement>(null);
  // Focus moves to the title as the screen is drawn (opened, or drawn again after a load), unless
  // the driver has put it somewhere of his own.
  useEffect(() => {
    const active = document.activeElement;
    const title = heading.current;
    if (title && (active === null || active === document.body || active.contains(title))) {
      title.focus({ preventScroll: true });
    }
  }, []);
  return (
    <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)', boxShadow: 'none' }}>
      {/* Room above and below the title for large text. */}
      <Toolbar sx={{ position: 'relative', minHeight: 56, py: 1, px: 7 }}>
        <Tooltip title="رجوع">
          <IconButton
            aria-label="رجوع"
            onClick={back}
            sx={{ position: 'absolute', insetInlineStart: 4, color: 'text.primary' }}
          >
            {/* The arrow points the way back, which is to the right in a right-to-left layout. */}
            <ArrowBackRounded sx={{ transform: 'scaleX(-1)' }} />
          </IconButton>
        </Tooltip>
        {/* Wrapped, never cut: an ellipsis would land inside the number once the line is reordered. */}
        <Typography
          ref={heading}
          component="h1"
          tabIndex={-1}
          sx={{
            fontSize: 18,
            fontWeight: 700,
            textAlign: 'center',
            minWidth: 0,
            overflowWrap: 'anywhere',
            ...noFocusRing,
          }}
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
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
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
    </Box>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className={sectionTitle}>{children}</h2>;
}

export function DetailsCard({ children }: { children: ReactNode }) {
  return <div className={card}>{children}</div>;
}

/** The loaded screen: its app bar over the scrolling body. */
export function DetailsFrame({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}

/** The status badge in a detail screen's header: with a faint border on invoices, without on orders. */
export function StatusPill({
  label,
  colour,
  bordered = false,
  weight,
}: {
  label: string;
  colour: string;
  bordered?: boolean;
  weight: number;
}) {
  return (
    <Pill
      label={label}
      colour={colour}
      look={bordered ? 'borderedBadge' : 'badge'}
      weight={weight}
      data-testid="status-badge"
    />
  );
}

/**
 * The full-width save button under the notes. With an icon, the icon gives way to a small white
 * spinner while saving; without one, the spinner stands in for the label.
 */
export function SaveNotesButton({
  isSaving,
  onSave,
  icon,
}: {
  isSaving: boolean;
  onSave: () => void;
  icon?: ReactNode;
}) {
  const spinner = <CircularProgress size={icon ? 18 : 22} sx={{ color: 'common.white' }} />;
  return (
    <Button
      variant="contained"
      fullWidth
      onClick={onSave}
      disabled={isSaving}
      aria-label="حفظ الملاحظات"
      startIcon={icon && (isSaving ? spinner : icon)}
      sx={{ mt: 1.5, '&.Mui-disabled': { bgcolor: tinted('primary', 0.7), color: 'common.white' } }}
    >
      {isSaving && !icon ? spinner : 'حفظ الملاحظات'}
    </Button>
  );
}

/**
 * The count of the notes field, under it, once the notes near the limit. Always in place (empty
 * until then) so that a screen reader says each change, a paste cut short included.
 */
export function NotesCount({ id, notes }: { id: string; notes: string }) {
  const count = notesCountText(notes);
  return (
    <Typography
      id={id}
      aria-live="polite"
      sx={{
        fontSize: 12,
        mt: count === undefined ? 0 : 0.75,
        color: notes.length >= notesMaxLength ? redText : 'text.secondary',
      }}
    >
      {count}
    </Typography>
  );
}

/** The notes of a screen drawn with made-up data, out of sight: nothing to save. */
export const sampleNotes: ReturnType<typeof useDriverNotes> = {
  field: '',
  setField: () => undefined,
  countId: 'sample-notes-count',
  isSaving: false,
  save: () => undefined,
  takeLoaded: () => undefined,
};

/** Stands in for the chips while a status change is on its way. */
export function StatusChangeSpinner() {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
      <CircularProgress color="primary" aria-label="جارٍ تحديث الحالة" />
    </Box>
  );
}
