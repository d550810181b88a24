import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useSyncExternalStore } from 'react';
import {
  noticeClearanceClass,
  noticeClearanceHeight,
  noticeComposerClass,
  noticeComposerHeight,
} from './notice_clearance';
import type { NoticeHost } from './notice_host';

// Follows the stack without a subscription: whenever the top page carries a bar, the notice moves up.
const onTopPage = (marker: string) => `:has(.nav-page:not(.nav-page-covered) .${marker})`;
const aboveTheBar = `body${onTopPage(noticeClearanceClass)} &`;
const aboveTheComposer = `body${onTopPage(noticeComposerClass)} &`;
const aboveBoth = `body${onTopPage(noticeClearanceClass)}${onTopPage(noticeComposerClass)} &`;

/** The notice's distance from the bottom edge over each kind of page. */
function lifted(margin: number) {
  return {
    bottom: margin,
    [aboveTheBar]: { bottom: noticeClearanceHeight + margin },
    [aboveTheComposer]: { bottom: noticeComposerHeight + margin },
    [aboveBoth]: { bottom: noticeClearanceHeight + noticeComposerHeight + margin },
  };
}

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
      sx={floating ? { left: 16, right: 16, ...lifted(16) } : { left: 0, right: 0, ...lifted(0) }}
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
        }}
      />
    </Snackbar>
  );
}
