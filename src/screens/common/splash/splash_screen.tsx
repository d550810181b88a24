import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useRef } from 'react';
import { introSeenKey } from '../../../config/preference_keys';
import { AppColors } from '../../../config/theme';
import { clock } from '../../../platform/clock';
import { isMounted, type PageHandle, usePage } from '../../../platform/navigation/navigator_context';
import { rememberStartPage, takeStartRoute } from '../../../platform/navigation/start_address';
import { SharedPreferences } from '../../../platform/preferences';
import { useAppStore } from '../../../platform/state/hooks';
import { read, type Store } from '../../../platform/state/provider';
import { authNotifierProvider } from '../../../providers/auth_provider';

const splashDelayMs = 1000;
const tealGradient = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.darkTeal})`;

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

/** The app's first view: after a second it opens the introduction, the sign-in or the role's dashboard. */
export function SplashScreen() {
  const page = usePage();
  const store = useAppStore();
  // Once per creation of the splash, also under StrictMode's second effect run.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void checkAuth(page, store);
  }, [page, store]);

  return (
    <Box
      component="main"
      sx={{
        flex: '1 0 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        background: tealGradient,
        color: AppColors.white,
        px: 4,
        py: 6,
      }}
    >
      <Box
        sx={{
          p: 2.5,
          borderRadius: '28px',
          backgroundColor: 'rgba(255, 255, 255, 0.2)',
          boxShadow: '0 8px 24px rgba(0, 0, 0, 0.12)',
        }}
      >
        <Box
          component="img"
          src="/assets/images/logo.webp"
          alt="Sorvanta logo"
          sx={{ display: 'block', width: 96, height: 96 }}
        />
      </Box>
      <Typography
        variant="headlineLarge"
        component="h1"
        sx={{ mt: 4, color: AppColors.white, fontSize: 36, fontWeight: 700, letterSpacing: 0.5 }}
      >
        Sorvanta
      </Typography>
      <Typography variant="bodyLarge" sx={{ mt: 1.5, color: 'rgba(255, 255, 255, 0.9)', maxWidth: 300 }}>
        Connecting Cameroon's Agricultural Community
      </Typography>
      <CircularProgress
        aria-label="Loading"
        disableShrink
        size={32}
        thickness={4}
        sx={{ mt: 7, color: AppColors.white }}
      />
      <Typography variant="bodyMedium" sx={{ mt: 2, color: 'rgba(255, 255, 255, 0.8)' }}>
        Loading...
      </Typography>
    </Box>
  );
}
