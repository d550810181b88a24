import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { Theme } from '@mui/material/styles';
import { useEffect, useSyncExternalStore } from 'react';
import {
  noticeBelowLayerClass,
  noticeClearanceClass,
  noticeClearanceHeight,
  noticeComposerClass,
  noticeComposerHeight,
  noticeFabClass,
  noticeFabHeight,
} from './notice_clearance';
import type { NoticeHost } from './notice_host';

// Follows the stack without a subscription: whenever the top page carries a bar, the notice moves up.
const onTopPage = (marker: string) => `:has(.nav-page:not(.nav-page-covered) .${marker})`;

// What a page may stack at its bottom edge, each with the height a notice clears on its account.
const clearances = [
  [noticeClearanceClass, noticeClearanceHeight],
  [noticeComposerClass, noticeComposerHeight],
  [noticeFabClass, noticeFabHeight],
] as const;

/**
 * The notice's distance from the bottom edge over each kind of page: one rule per combination of marks,
 * where a rule with more marks is the more specific one.
 */
function lifted(margin: number) {
  const sx: Record<string, unknown> = { bottom: margin };
  for (let mask = 1; mask < 1 << clearances.length; mask++) {
    const marks = clearances.filter((_, bit) => mask & (1 << bit));
    const selector = `body${marks.map(([marker]) => onTopPage(marker)).join('')} &`;
    sx[selector] = { bottom: marks.reduce((sum, [, height]) => sum + height, margin) };
  }
  return sx;
}

// While a dialog or a bottom sheet is open, the notice lies beneath its layer, with the page it belongs to
// (beneath the sheets' layer, the lower of the two, so one rule serves both).
const belowLayer = {
  [`body:has(.${noticeBelowLayerClass}) &`]: { zIndex: (theme: Theme) => theme.zIndex.drawer - 1 },
};

/** Renders the host's current notice at the bottom edge (floating ones with margins), above a bottom bar. */
export function NoticeView({ host }: { host: NoticeHost }) {
  const notice = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.shown,
  );
  useEffect(() => host.attachView(), [host]);
  if (!notice) return null;
  const floating = notice.floating ?? false;
  return (
    <Snackbar
      key={notice.id}
      open
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        ...(floating ? { left: 16, right: 16, ...lifted(16) } : { left: 0, right: 0, ...lifted(0) }),
        ...belowLayer,
      }}
    >
      <SnackbarContent
        role="status"
        message={notice.content}
        action={notice.action}
        sx={{
          width: '100%',
          maxWidth: floating ? undefined : 'none',
          borderRadius: floating ? `${notice.radius ?? 4}px` : 0,
          backgroundColor: notice.background ?? '#323232',
          color: '#fff',
          flexWrap: 'nowrap',
          // the text wraps so that an action keeps its whole label on a phone's width
          '& .MuiSnackbarContent-message': { flex: '1 1 auto', minWidth: 0 },
          '& .MuiSnackbarContent-action': { flexShrink: 0 },
        }}
      />
    </Snackbar>
  );
}
