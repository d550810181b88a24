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
        // the colour alone dims an unselected label: MUI's own opacity would stack on it
        '& .MuiTab-root': {
          color: 'rgba(255,255,255,0.7)',
          opacity: 1,
          fontWeight: 600,
        },
        '& .MuiTab-root.Mui-selected': { color: AppColors.white },
      }}
    >
      {labels.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
}

/**
 * One tab's view, kept mounted and laid out while another tab shows: out of sight, out of the
 * accessibility tree and out of reach, but never `display: none`, under which a windowed list measures
 * its rows at height 0 and, shown again, moves its scroll and asks for pages. So each tab keeps its own
 * place, and a hidden one measures and loads nothing. Its parent is the tabs' area (see `TabPanels`).
 */
export function TabPanel({ label, shown, children }: { label: string; shown: boolean; children: ReactNode }) {
  return (
    <Box
      role="tabpanel"
      aria-label={label}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        visibility: shown ? 'visible' : 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** The area the tab views share, filling the rest of the page; each view lies over the whole of it. */
export const tabPanelsArea = { position: 'relative', flex: 1, minHeight: 0 } as const;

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
      sx={{ ...tabPanelsArea, touchAction: 'pan-y' }}
    >
      {labels.map((label, at) => (
        <TabPanel key={label} label={label} shown={at === index}>
          {children[at]}
        </TabPanel>
      ))}
    </Box>
  );
}
