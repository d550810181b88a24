import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { type PointerEvent, type ReactNode, useRef } from 'react';
import { AppColors } from '../../config/theme';

/** The tab strip under a page's title: white labels and indicator, unselected labels at 70 % white. */
export function AppBarTabs({
  labels,
  value,
  onChange,
}: {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
}) {
  return (
    <Tabs
      value={value}
      onChange={(_event, next: number) => onChange(next)}
      variant="fullWidth"
      textColor="inherit"
      slotProps={{ indicator: { sx: { bgcolor: AppColors.white } } }}
      sx={{
        '& .MuiTab-root': { color: 'rgba(255,255,255,0.7)', textTransform: 'none', fontWeight: 600 },
        '& .MuiTab-root.Mui-selected': { color: AppColors.white },
      }}
    >
      {labels.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
}

/** How far (px) a mostly sideways swipe must go to change the tab. */
export const swipeDistance = 60;

/**
 * The views of a tab strip, one per label, each kept mounted (its scroll and fields stay); a sideways
 * swipe, by touch or mouse, moves to the neighbouring view. Vertical drags (scrolling, pull to refresh)
 * are left alone.
 */
export function SwipeTabViews({
  labels,
  index,
  onIndex,
  children,
}: {
  labels: readonly string[];
  index: number;
  onIndex: (index: number) => void;
  children: readonly ReactNode[];
}) {
  const start = useRef<{ x: number; y: number } | null>(null);

  function onPointerDown(event: PointerEvent) {
    start.current = { x: event.clientX, y: event.clientY };
  }

  function onPointerUp(event: PointerEvent) {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = dx < 0 ? index + 1 : index - 1;
    if (next >= 0 && next < labels.length) onIndex(next);
  }

  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
      }}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
    >
      {labels.map((label, at) => (
        <Box
          key={label}
          role="tabpanel"
          aria-label={label}
          hidden={at !== index}
          sx={{ flex: 1, minHeight: 0, display: at === index ? 'flex' : 'none', flexDirection: 'column' }}
        >
          {children[at]}
        </Box>
      ))}
    </Box>
  );
}
