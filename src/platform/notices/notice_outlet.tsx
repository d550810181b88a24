import { type ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import type { NoticeHost } from './notice_host';

type View = ComponentType<{ host: NoticeHost }>;

let view: View | null = null;
let loading: Promise<View> | null = null;

/** Loads the notice view once; the splash shows no notice, so the start-up does without it. */
export function loadNoticeView(): Promise<View> {
  loading ??= import('./notice_view').then(
    (m) => {
      view = m.NoticeView;
      return view;
    },
    (error: unknown) => {
      loading = null; // the next notice tries again; the host keeps holding this one
      throw error;
    },
  );
  return loading;
}

/** Where the host's notices appear: the view loads with the first one, which the host holds until then. */
export function NoticeOutlet({ host }: { host: NoticeHost }) {
  const showing = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.shown !== null,
  );
  const [loaded, setLoaded] = useState<View | null>(() => view);
  useEffect(() => {
    if (showing && !loaded) {
      loadNoticeView().then(
        (next) => setLoaded(() => next),
        () => {},
      );
    }
  }, [showing, loaded]);
  const Loaded = loaded;
  return showing && Loaded ? <Loaded host={host} /> : null;
}
