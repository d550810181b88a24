import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { introSeenKey } from '../../../config/preference_keys';
import { clock } from '../../../platform/clock';
import { isMounted, type PageHandle, usePage } from '../../../platform/navigation/navigator_context';
import { rememberStartPage, takeStartRoute } from '../../../platform/navigation/start_address';
import { SharedPreferences } from '../../../platform/preferences';
import { useAppStore } from '../../../platform/state/hooks';
import { read, type Store } from '../../../platform/state/provider';
import { authNotifierProvider } from '../../../providers/auth_provider';
import { SplashFrame } from './splash_frame';

const splashDelayMs = 1000;

/** Where the session read at this moment sends the user; the type is compared exactly. */
function routeForSession(store: Store): string {
  const { isAuthenticated, user } = read(store, authNotifierProvider).state;
  if (!isAuthenticated || user === null) return '/login';
  if (user.userType === 'farmer') return '/farmer/dashboard';
  if (user.userType === 'buyer') return '/buyer/dashboard';
  return '/user-type';
}

async function checkAuth(page: PageHandle, store: Store): Promise<void> {
  await clock.delay(splashDelayMs);
  const preferences = await SharedPreferences.getInstance();
  if (preferences.getBool(introSeenKey) !== true) {
    if (isMounted(page)) openRoute(page, '/intro');
    return;
  }
  // One read, not a watch: on a cold start this creates the session holder, still signed out.
  const route = routeForSession(store);
  if (!isMounted(page)) return;
  openRoute(page, route);
}

// Opened at another address than "/": that page goes on top of where the splash leads, once.
function openRoute(page: PageHandle, route: string): void {
  const { navigator } = page;
  void navigator.navigateAndClear(route);
  const addressed = takeStartRoute();
  if (addressed === null) return;
  void navigator.push(addressed);
  rememberStartPage(navigator.stack.at(-1), addressed);
}

// The start of the spinner that index.html drew, read once while it is still on screen: the app's first
// splash replaces it in the same frame, and its own spinner goes on turning from there, not from the top.
let drawnSpinnerStart: CSSNumberish | null | undefined;
function readDrawnSpinnerStart(): CSSNumberish | null {
  if (drawnSpinnerStart === undefined) {
    const spinner = document.querySelector('#root [role="progressbar"]');
    drawnSpinnerStart = spinner?.getAnimations?.()[0]?.startTime ?? null;
  }
  return drawnSpinnerStart;
}

/** The app's first view: after a second it opens the introduction, the sign-in or the role's dashboard. */
export function SplashScreen() {
  const page = usePage();
  const store = useAppStore();
  // Once per creation of the splash, also under StrictMode's second effect run.
  const started = useRef(false);
  const spinner = useRef<HTMLSpanElement>(null);
  const [spinnerStart] = useState(readDrawnSpinnerStart);

  useLayoutEffect(() => {
    if (spinnerStart === null) return;
    for (const animation of spinner.current?.getAnimations?.() ?? []) animation.startTime = spinnerStart;
  }, [spinnerStart]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkAuth(page, store);
  }, [page, store]);

  return <SplashFrame spinnerRef={spinner} />;
}
