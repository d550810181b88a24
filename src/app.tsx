import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { Provider as StoreProvider } from 'jotai';
import { useEffect, useState } from 'react';
import { introSeenKey } from './config/preference_keys';
import { AppRoutes } from './config/routes';
import { AppTheme, themeTransitionCss } from './config/theme';
import { appUpdate } from './platform/app_update';
import { Navigator } from './platform/navigation/navigator';
import { isMounted, type PageHandle, usePage } from './platform/navigation/navigator_context';
import { NavigatorHost } from './platform/navigation/navigator_host';
import { noticeHost } from './platform/notices/notice_host';
import { NoticeOutlet } from './platform/notices/notice_outlet';
import { SharedPreferences } from './platform/preferences';
import type { Store } from './platform/state/provider';
import { tokenStore } from './platform/token_store';
import { SplashScreen } from './screens/common/splash/splash_screen';
import { JWT_TOKEN_KEY } from './services/auth_service';

export function createAppNavigator(): Navigator {
  return new Navigator({
    routes: AppRoutes.routes,
    onGenerateRoute: AppRoutes.generateRoute,
    home: { settings: { name: '/' }, builder: () => <AppWrapper /> },
    preload: AppRoutes.preload,
  });
}

/** The root: title, the two themes following the system setting, the routes, and `AppWrapper` as home. */
export function SorvantaApp({ store, navigator }: { store: Store; navigator?: Navigator }) {
  const [nav] = useState(() => navigator ?? createAppNavigator());
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  useEffect(() => {
    document.title = 'Sorvanta';
  }, []);
  return (
    <StoreProvider store={store}>
      <ThemeProvider theme={dark ? AppTheme.darkTheme : AppTheme.lightTheme}>
        <CssBaseline />
        <GlobalStyles styles={themeTransitionCss} />
        <NavigatorHost navigator={nav} />
        <NoticeOutlet host={noticeHost()} />
      </ThemeProvider>
    </StoreProvider>
  );
}

/**
 * Home: always the splash. After the first frame it fetches the sign-in page's code (ready before the
 * splash's session check can finish), draws that page out of sight where the splash will open it, and asks
 * the app store for an update.
 */
export function AppWrapper() {
  const page = usePage();
  useEffect(() => {
    void prepareSignIn(page);
    void checkForUpdate(() => isMounted(page));
  }, [page]);
  return <SplashScreen />;
}

/** Whether the splash will open the sign-in: the introduction seen and no session stored. */
async function opensSignIn(): Promise<boolean> {
  const preferences = await SharedPreferences.getInstance();
  return preferences.getBool(introSeenKey) === true && (await tokenStore.read(JWT_TOKEN_KEY)) === null;
}

/** Where the splash will open the sign-in, fetches the page's code while the start-up is still running. */
export async function preloadSignIn(): Promise<void> {
  try {
    if (await opensSignIn()) await AppRoutes.preloadLogin();
  } catch {
    // the page then loads when it opens
  }
}

// Drawn during the splash's second, the sign-in page shows as soon as the second is over.
async function prepareSignIn(page: PageHandle): Promise<void> {
  try {
    const [, opens] = await Promise.all([AppRoutes.preloadLogin(), opensSignIn()]);
    if (opens && isMounted(page) && page.navigator.top === page.entry) page.navigator.prepare('/login');
  } catch {
    // the page then loads when it opens
  }
}

/** Every failure is ignored, not even logged: most installs have no store to ask. */
export async function checkForUpdate(mounted: () => boolean): Promise<void> {
  try {
    const info = await appUpdate().check();
    if (info.updateAvailability !== 'available') return;
    if (info.flexibleUpdateAllowed) {
      await startFlexibleUpdate(mounted);
    } else if (info.immediateUpdateAllowed) {
      await appUpdate().performImmediate();
    }
  } catch {
    // no store, not installed from the store, no network
  }
}

async function startFlexibleUpdate(mounted: () => boolean): Promise<void> {
  let started: string;
  try {
    started = await appUpdate().startFlexible();
  } catch {
    return;
  }
  // The completion is asked for whatever the start answered; the notice only follows a real download.
  appUpdate()
    .completeFlexible()
    .then(
      () => {
        if (started === 'success' && mounted()) {
          noticeHost().show({ content: 'Update downloaded. Restart the app to apply.', duration: 5000 });
        }
      },
      () => {},
    );
}
