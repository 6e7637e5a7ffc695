import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction, { bottomNavigationActionClasses } from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState, type FocusEvent } from 'react';
import { flushSync } from 'react-dom';
import { useLocation } from 'react-router';
import { inBackground } from '../../core/background';
import { liftSends } from '../../core/liftSends';
import { noteShownTab } from '../../core/reopen';
import { LoadedScreen } from './lazyScreen';
import { useTabBarLayout } from './tabBarLayout';
import { tabs } from './tabs';

export const tabFadeMs = 250;

interface Layer {
  key: number;
  index: number;
}

/** Home, or the tab a page that reloaded itself was showing (given in the address's state). */
function useFirstTab(): number {
  const state: unknown = useLocation().state;
  const [first] = useState(() => {
    const tab = typeof state === 'object' && state !== null ? (state as { tab?: unknown }).tab : undefined;
    return typeof tab === 'number' && Number.isInteger(tab) && tab >= 0 && tab < tabs.length ? tab : 0;
  });
  return first;
}

/**
 * Focus follows the screens pushed over the shell: when the shell is uncovered again, the control
 * last focused in it (the card that was opened) takes focus back, unless focus has found a place
 * of its own meanwhile. Returns the shell's focus handler.
 */
function useFocusReturn(covered: boolean): (event: FocusEvent) => void {
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(covered);
  useEffect(() => {
    const target = lastFocused.current;
    const focusIsLost = document.activeElement === null || document.activeElement === document.body;
    if (wasCovered.current && !covered && target?.isConnected && focusIsLost) {
      target.focus({ preventScroll: true });
    }
    wasCovered.current = covered;
  }, [covered]);
  return useCallback((event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocused.current = event.target;
  }, []);
}

/**
 * The signed-in home: app bar, one tab screen at a time, bottom tab bar. Each selection creates
 * the tab's screen anew; the old one fades out and is then unmounted.
 */
export function DriverAppShell({ covered = false }: { covered?: boolean }) {
  const firstTab = useFirstTab();
  const [currentIndex, setCurrentIndex] = useState(firstTab);
  const [layers, setLayers] = useState<Layer[]>(() => [{ key: 0, index: firstTab }]);
  const nextKey = useRef(1);
  const tabBarRef = useRef<HTMLDivElement>(null);
  useTabBarLayout(tabBarRef, `.${bottomNavigationActionClasses.label}`);
  const returnFocus = useFocusReturn(covered);

  // The tab last tapped, ahead of the one drawn while its load is being sent.
  const selected = useRef(firstTab);
  /** A tab's first load, sent as the finger is lifted from it; its click then takes the same. */
  function sendFirstLoad(index: number) {
    if (index !== selected.current) inBackground(tabs[index]!.sendsFirstLoad?.(), 'Tab load error: ');
  }

  function select(index: number) {
    if (index === selected.current) return;
    selected.current = index;
    const show = () => {
      if (selected.current !== index) return;
      setCurrentIndex(index);
      const key = nextKey.current++;
      setLayers((current) => [...current, { key, index }]);
    };
    const sent = tabs[index]!.sendsFirstLoad?.();
    if (sent === undefined) {
      show();
      return;
    }
    // The load leaves first, a few microtasks ahead of the screen, which is then drawn at once as
    // the tap's own update would have been.
    inBackground(
      sent.then(() => flushSync(show)),
      'Tab load error: ',
    );
  }

  function dispose(key: number) {
    setLayers((current) => current.filter((layer) => layer.key !== key));
  }

  useEffect(() => noteShownTab(currentIndex), [currentIndex]);

  const current = tabs[currentIndex]!;

  return (
    <Box
      inert={covered}
      aria-hidden={covered || undefined}
      onFocus={returnFocus}
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        {/* Room above and below the title, and clear of the bell on both sides, for large text. */}
        <Toolbar sx={{ position: 'relative', minHeight: 56, py: 1, px: 8 }}>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>
            {current.title}
          </Typography>
          <IconButton
            aria-label="الإشعارات"
            sx={{ position: 'absolute', insetInlineEnd: 8, color: 'text.primary' }}
            onClick={() => undefined}
          >
            <NotificationsNoneRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {layers.map((layer, position) => {
          const isCurrent = position === layers.length - 1;
          const tab = tabs[layer.index]!;
          return (
            <Fade
              key={layer.key}
              in={isCurrent}
              appear={layer.key !== 0}
              timeout={tabFadeMs}
              onExited={() => dispose(layer.key)}
            >
              <Box
                data-tab={layer.index}
                aria-hidden={!isCurrent || undefined}
                inert={!isCurrent}
                sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
              >
                <LoadedScreen screen={tab.screen} placeholder={tab.placeholder} props={{}} />
              </Box>
            </Fade>
          );
        })}
      </Box>
      <Paper
        ref={tabBarRef}
        elevation={8}
        square
        data-tab-bar={covered ? 'covered' : 'shown'}
        sx={{ pb: 'env(safe-area-inset-bottom)', zIndex: 1 }}
      >
        {/* showLabels here: the bar hands each item its own showLabel, overriding the theme's default. */}
        <BottomNavigation
          showLabels
          component="nav"
          aria-label="التبويبات"
          value={currentIndex}
          onChange={(_, index: number) => select(index)}
        >
          {tabs.map((tab, index) => {
            const Icon = index === currentIndex ? tab.selectedIcon : tab.icon;
            return (
              <BottomNavigationAction
                key={tab.label}
                label={tab.label}
                icon={<Icon />}
                aria-current={index === currentIndex ? 'page' : undefined}
                {...(tab.sendsAtLift && liftSends(() => sendFirstLoad(index)))}
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
