import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { Entry, Navigator, RouteSettings } from './navigator';

export interface PageHandle {
  readonly navigator: Navigator;
  readonly entry: Entry;
}

export const PageContext = createContext<PageHandle | null>(null);

/** The page (or dialog) the calling component lives in: the handle screens pass as "context". */
export function usePage(): PageHandle {
  const handle = useContext(PageContext);
  if (!handle) throw new Error('usePage must be used inside a navigator entry');
  return handle;
}

export function useNavigator(): Navigator {
  return usePage().navigator;
}

/** The settings of the route this page was opened with; readable for the page's whole life. */
export function useRouteSettings(): RouteSettings {
  return usePage().entry.settings;
}

/**
 * The id of a dialog's or bottom sheet's title, which names the dialog: a `DialogTitle` takes it by
 * itself, any other title element sets it (`id={entryTitleId(page.entry)}`).
 */
export function entryTitleId(entry: Entry): string {
  return `entry-title-${entry.key}`;
}

/** For async work: whether the page is still there before touching the screen or navigating. */
export function isMounted(page: PageHandle): boolean {
  return page.entry.mounted;
}

/** While `allowBack` returns false, Android's and the browser's back leave this page alone. */
export function useBackGuard(allowBack: () => boolean): void {
  const { entry } = usePage();
  const latest = useRef(allowBack);
  latest.current = allowBack;
  useEffect(() => {
    entry.backGuard = () => latest.current();
    return () => {
      entry.backGuard = null;
    };
  }, [entry]);
}

/**
 * One opening at a time: while what `open` pushed (a page, a dialog, a sheet) is still open, that is
 * while its promise has not settled, further calls do nothing, so taps however fast open one.
 */
export function useOpenOnce(): (open: () => Promise<unknown>) => void {
  const opening = useRef(false);
  return useCallback((open: () => Promise<unknown>) => {
    if (opening.current) return;
    opening.current = true;
    void open().finally(() => {
      opening.current = false;
    });
  }, []);
}
