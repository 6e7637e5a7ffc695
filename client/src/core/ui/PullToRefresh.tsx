import Box from '@mui/material/Box';
import { inBackground } from '../background';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useShown } from '../useShown';
import { messageRoomVariable, useRoomForMessages } from './messages';

/** How far the finger must pull, in pixels, before a release refreshes. */
const pullThreshold = 72;
const maxPull = 120;
/** How far a finger must move before a touch counts as a drag rather than a tap, in pixels. */
const dragSlop = 10;

export interface PullToRefreshProps {
  /** Runs on release past the threshold; the indicator stays until it has finished. */
  onRefresh: () => Promise<unknown>;
  /** The content, or a function given the scroll container (for a virtual list's scroll parent). */
  children: ReactNode | ((scrollParent: HTMLElement | null) => ReactNode);
  /** Extra space below the content, e.g. the room a detail screen keeps above the keyboard. */
  bottomRoom?: string;
  /** Called when the driver starts dragging the content (not on a tap), e.g. to hide the keyboard. */
  onDragStart?: () => void;
}

/**
 * The one pull-to-refresh of the app: touch pull at the top of its own scroll container, which
 * is always at least as tall as the screen so that short content can be pulled too.
 */
export function PullToRefresh({ onRefresh, children, bottomRoom, onDragStart }: PullToRefreshProps) {
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const isShown = useShown();
  useRoomForMessages(scrollParent);
  const refreshRef = useRef(onRefresh);
  const dragStartRef = useRef(onDragStart);

  useEffect(() => {
    refreshRef.current = onRefresh;
    dragStartRef.current = onDragStart;
  });

  const refresh = useCallback(async () => {
    setRefreshing(true);
    setPull(pullThreshold);
    try {
      await refreshRef.current();
    } finally {
      if (isShown()) {
        setRefreshing(false);
        setPull(0);
      }
    }
  }, [isShown]);

  // Touch listeners are registered by hand: React's touchmove is passive, and a pull must be
  // able to stop the page from scrolling while it runs.
  useEffect(() => {
    const element = scrollParent;
    if (!element) return;
    let pulling = false;
    let dragging = false;
    let distance = 0;
    let busy = false;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!touch || event.touches.length > 1) return;
      start.current = { x: touch.clientX, y: touch.clientY };
      pulling = false;
      dragging = false;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (!start.current || !touch || busy) return;
      const dy = touch.clientY - start.current.y;
      const dx = touch.clientX - start.current.x;
      // A tap in a focused field must leave it focused; only a drag hides the keyboard.
      if (!dragging && Math.hypot(dx, dy) >= dragSlop) {
        dragging = true;
        dragStartRef.current?.();
      }
      if (!pulling) {
        if (element.scrollTop > 0 || dy <= 0 || Math.abs(dx) > dy) return;
        pulling = true;
      }
      if (event.cancelable) event.preventDefault();
      distance = Math.min(maxPull, Math.max(0, dy * 0.6));
      setPull(distance);
    };
    const onEnd = () => {
      if (!pulling) {
        start.current = undefined;
        return;
      }
      pulling = false;
      start.current = undefined;
      if (distance >= pullThreshold) {
        busy = true;
        inBackground(
          refresh().finally(() => {
            busy = false;
          }),
          'Refresh error: ',
        );
      } else {
        setPull(0);
      }
      distance = 0;
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollParent, refresh]);

  // Made again only when the content or the scroll parent changes, not on every touch move.
  const content = useMemo(
    () => (typeof children === 'function' ? children(scrollParent) : children),
    [children, scrollParent],
  );

  const visible = pull > 0 || refreshing;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        role="progressbar"
        aria-label="جارٍ التحديث"
        aria-hidden={!refreshing || undefined}
        sx={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          mx: 'auto',
          zIndex: 2,
          width: 40,
          height: 40,
          borderRadius: '50%',
          bgcolor: 'background.paper',
          boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
          display: visible ? 'grid' : 'none',
          placeItems: 'center',
          transform: `translateY(${Math.max(8, pull - 32)}px)`,
          transition: start.current ? 'none' : 'transform 150ms ease-out',
          pointerEvents: 'none',
        }}
      >
        <CircularProgress
          size={22}
          thickness={4.5}
          variant={refreshing ? 'indeterminate' : 'determinate'}
          value={refreshing ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
        />
      </Box>
      <Box
        ref={setScrollParent}
        data-testid="pull-to-refresh"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <Box
          sx={{
            minHeight: '100%',
            pb: `calc(${bottomRoom ?? '0px'} + var(${messageRoomVariable}, 0px))`,
            boxSizing: 'border-box',
          }}
        >
          {content}
        </Box>
      </Box>
    </Box>
  );
}
