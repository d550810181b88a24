import { Suspense, useSyncExternalStore } from 'react';
import { preloadable } from '../preloadable';
import type { NoticeHost } from './notice_host';

// The splash shows no notice: the view loads with the first one, which the host holds until then.
const NoticeView = preloadable(() => import('./notice_view').then((m) => m.NoticeView));

/** Fetches the notice view ahead of the first notice (the unit tests start with it loaded). */
export const loadNoticeView = () => NoticeView.preload();

/** Where the host's notices appear; renders nothing while there is none. */
export function NoticeOutlet({ host }: { host: NoticeHost }) {
  const showing = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.shown !== null,
  );
  if (!showing) return null;
  return (
    <Suspense fallback={null}>
      <NoticeView host={host} />
    </Suspense>
  );
}
