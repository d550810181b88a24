import { Activity, memo, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { backButton } from '../back_button';
import { preloadable } from '../preloadable';
import { EntryScope } from './entry_scope';
import type { Entry, Navigator } from './navigator';
import { PageFrame, StackFrame } from './page_frame';
import './page_transition.css';

// The splash shows no dialog: the dialog and sheet layer loads with the first one.
const DialogLayer = preloadable(() => import('./dialog_layer').then((m) => m.DialogLayer));

// Memoised: a page re-renders when it is covered or uncovered, not with every change of the stack, and a
// prepared page shown at its opening keeps what was drawn out of sight.
const PageLayer = memo(function PageLayer({
  navigator,
  entry,
  covered,
  entrance,
}: {
  navigator: Navigator;
  entry: Entry;
  covered: boolean;
  entrance: boolean;
}) {
  return (
    <PageFrame route={entry.settings.name} covered={covered} entrance={entrance}>
      <EntryScope navigator={navigator} entry={entry}>
        {entry.builder()}
      </EntryScope>
    </PageFrame>
  );
});

/**
 * The browser's back and Android's back button pop the top entry (a dialog, a sheet or a page); on the
 * first page Android's closes the app.
 */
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
    const onBackButton = () => {
      if (navigator.canPop()) navigator.maybePop();
      else backButton().exitApp();
    };
    window.addEventListener('popstate', onPopState);
    const stopListening = backButton().listen(onBackButton);
    const unsubscribe = navigator.subscribe(arm);
    arm();
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopListening();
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
  // the page the app opens on takes over the frame index.html drew: it does not come in
  const [firstKey] = useState(() => navigator.stack[0]?.key);
  let topPage = -1;
  stack.forEach((entry, index) => {
    if (entry.kind === 'page') topPage = index;
  });
  // one list, so that a prepared page keeps its place in the tree when it opens
  const prepared = navigator.preparedPage;
  const entries = prepared ? [...stack, prepared] : stack;
  return (
    <StackFrame>
      {entries.map((entry, index) =>
        entry.kind === 'page' ? (
          <Activity key={entry.key} mode={entry === prepared ? 'hidden' : 'visible'}>
            <PageLayer
              navigator={navigator}
              entry={entry}
              covered={entry !== prepared && index !== topPage}
              entrance={entry.key !== firstKey}
            />
          </Activity>
        ) : (
          <Suspense key={entry.key} fallback={null}>
            <DialogLayer navigator={navigator} entry={entry} />
          </Suspense>
        ),
      )}
    </StackFrame>
  );
}
