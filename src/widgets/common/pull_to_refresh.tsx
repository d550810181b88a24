/*
 * Turns a downward drag at the top of a scrolling area into one refresh call and draws the spinner
 * that follows it. Touch and mouse listeners feed the same three steps, `begin`, `move` and `end`.
 * Refs hold what those long-lived listeners must read at once, while the `pull` and `refreshing`
 * states exist for drawing, so both sides have to be updated together.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { AppColors } from '../../config/theme';

/** How far (in px, after damping) a pull must go to start a refresh. */
export const pullThreshold = 64;
/**
 * The pull moves half as far as the pointer, so reaching the threshold of 64 takes 128 px.
 */
const damping = 0.5;
/**
 * Must stay above `pullThreshold`, or no pull could ever start a refresh.
 */
const maxPull = 120;

interface Drag {
  startY: number;
  pull: number;
}

/**
 * A scrollable area that refreshes when pulled down from its top, by touch or with a mouse drag.
 * The spinner stays until `onRefresh` settles; the content stays in place meanwhile.
 */
export function PullToRefresh({
  onRefresh,
  children,
  sx,
  scrollerRef,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  sx?: SxProps<Theme>;
  /** The scrolling element, for a caller that follows the scroll (a list body). */
  scrollerRef?: RefObject<HTMLDivElement | null>;
}) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const drag = useRef<Drag | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors `refreshing` for the listeners, whose closures would keep seeing the state of the
  // render that attached them.
  const refreshingRef = useRef(false);
  const latestRefresh = useRef(onRefresh);
  // Renewed on each render, so the listeners call the current callback without being attached
  // again.
  latestRefresh.current = onRefresh;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;

    const begin = (y: number) => {
      // Away from the top, a downward drag is ordinary scrolling; during a refresh, a second one
      // must not start.
      if (refreshingRef.current || element.scrollTop > 0) return;
      drag.current = { startY: y, pull: 0 };
    };
    const move = (y: number, event: Event) => {
      const current = drag.current;
      if (!current) return;
      // From 100 to 300 the pointer moves 200, giving 100; upward moves give 0 and long ones stop
      // at 120.
      const distance = Math.min(maxPull, Math.max(0, (y - current.startY) * damping));
      current.pull = distance;
      setPull(distance);
      if (distance > 0) {
        // Keeps the browser from scrolling as well; a move it has already committed to scrolling
        // cannot be cancelled.
        if (event.cancelable) event.preventDefault();
        // a mouse drag would otherwise select the text it passes over
        window.getSelection()?.removeAllRanges();
      }
    };
    const end = () => {
      const current = drag.current;
      drag.current = null;
      setPull(0);
      // Reads the ref's figure, since the `pull` state seen from this closure is out of date.
      if (!current || current.pull < pullThreshold) return;
      refreshingRef.current = true;
      setRefreshing(true);
      // Calling inside the promise turns a synchronous throw into a rejection, so a failed refresh
      // also ends the spinner.
      new Promise((resolve) => resolve(latestRefresh.current()))
        .catch(() => {})
        .finally(() => {
          refreshingRef.current = false;
          setRefreshing(false);
        });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      // `begin` may have refused the drag; then no window listeners are needed.
      if (!drag.current) return;
      const onMouseMove = (m: MouseEvent) => move(m.clientY, m);
      const onMouseUp = () => {
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', onMouseUp);
        end();
      };
      // On the window, so the drag goes on and ends properly when the pointer leaves the area.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', onMouseUp);
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    // `preventDefault` has no effect in a passive listener, so this one must not be passive.
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
    };
  }, [scroller]);

  // While refreshing the offset is 48, which puts the spinner 8 px below the top edge; at rest it
  // is 0, 40 px above that.
  const offset = refreshing ? pullThreshold * 0.75 : pull;
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      sx={[
        { position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      <Box
        aria-hidden={!refreshing}
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          zIndex: 2,
          transform: `translateY(${offset - 40}px)`,
          opacity: refreshing || pull > 0 ? 1 : 0,
          transition: drag.current ? 'none' : 'transform 150ms ease-out, opacity 150ms',
        }}
      >
        <Box sx={{ bgcolor: 'background.paper', borderRadius: '50%', boxShadow: 3, p: 1, display: 'flex' }}>
          <CircularProgress
            size={24}
            sx={{ color: AppColors.primary }}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
            aria-label={refreshing ? 'Refreshing' : undefined}
          />
        </Box>
      </Box>
      {children}
    </Box>
  );
}
