import { type ReactNode, Suspense, useMemo } from 'react';
import type { Entry, Navigator } from './navigator';
import { PageContext, type PageHandle } from './navigator_context';

/** What an entry's widgets see as their page; a lazily loaded screen shows nothing until it is there. */
export function EntryScope({
  navigator,
  entry,
  children,
}: {
  navigator: Navigator;
  entry: Entry;
  children: ReactNode;
}) {
  const handle = useMemo<PageHandle>(() => ({ navigator, entry }), [navigator, entry]);
  return (
    <PageContext.Provider value={handle}>
      <Suspense fallback={null}>{children}</Suspense>
    </PageContext.Provider>
  );
}
