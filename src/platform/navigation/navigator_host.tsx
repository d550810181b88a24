import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { type ReactNode, Suspense, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { Entry, Navigator } from './navigator';
import { PageContext, type PageHandle } from './navigator_context';
import './page_transition.css';

function EntryScope({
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

function PageLayer({ navigator, entry, covered }: { navigator: Navigator; entry: Entry; covered: boolean }) {
  return (
    <div
      className={covered ? 'nav-page nav-page-covered' : 'nav-page'}
      data-route={entry.settings.name ?? undefined}
      inert={covered}
      aria-hidden={covered || undefined}
    >
      <EntryScope navigator={navigator} entry={entry}>
        {entry.builder()}
      </EntryScope>
    </div>
  );
}

function DialogLayer({ navigator, entry }: { navigator: Navigator; entry: Entry }) {
  const close = () => {
    if (entry.barrierDismissible) navigator.popEntry(entry);
  };
  const content = (
    <EntryScope navigator={navigator} entry={entry}>
      {entry.builder()}
    </EntryScope>
  );
  if (entry.kind === 'sheet') {
    return (
      <Drawer
        anchor="bottom"
        open
        onClose={close}
        slotProps={{ paper: { sx: { borderRadius: '16px 16px 0 0' } } }}
      >
        {content}
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={close}>
      {content}
    </Dialog>
  );
}

/** Listens to the browser's back (and Android's, where the native wrapper reports it) and pops the top entry. */
function useBackButton(navigator: Navigator) {
  useEffect(() => {
    let armed = false;
    const arm = () => {
      if (navigator.canPop() && !armed) {
        window.history.pushState({ sorvantaBack: true }, '');
        armed = true;
      }
    };
    const onPopState = () => {
      armed = false;
      navigator.maybePop();
      arm();
    };
    window.addEventListener('popstate', onPopState);
    const unsubscribe = navigator.subscribe(arm);
    arm();
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [navigator]);
}

export function NavigatorHost({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack,
  );
  useBackButton(navigator);
  let topPage = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });
  return (
    <div className="nav-root">
      {stack.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageLayer key={entry.key} navigator={navigator} entry={entry} covered={index !== topPage} />
        ) : (
          <DialogLayer key={entry.key} navigator={navigator} entry={entry} />
        ),
      )}
    </div>
  );
}
