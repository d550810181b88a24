/*
 * Draws the sign-in page and turns an e-mail or Google sign-in into a move to the right route.
 * Both sign-in handlers go through the auth notifier, and a listener on that notifier opens the
 * dashboard once its state holds a signed-in user. The Google handler also routes by itself, so a
 * shared ref lets just one of the two navigate. A loading flag is shared by both buttons, and each
 * handler checks that the page is still mounted after awaiting before it shows a message or
 * navigates.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppColors, AppTheme } from '../../../config/theme';
import type { AuthState } from '../../../models/auth_state';
import { printError } from '../../../platform/http/errors';
import { debugLog } from '../../../platform/log';
import { isMounted, useNavigator, usePage } from '../../../platform/navigation/navigator_context';
import { startRouteAbove } from '../../../platform/navigation/start_address';
import { useAppStore, useRead } from '../../../platform/state/hooks';
import { read } from '../../../platform/state/provider';
import { authNotifierProvider, authServiceProvider } from '../../../providers/auth_provider';
import { ErrorHandler } from '../../../utils/error_handler';
import { SorvantaButton } from '../../../widgets/common/sorvanta_button';
import { SorvantaForm, useFormController } from '../../../widgets/common/sorvanta_form';
import { SorvantaTextField } from '../../../widgets/common/sorvanta_text_field';
import { SorvantaValidators } from '../../../widgets/common/sorvanta_validators';
import { useTextController } from '../../../widgets/common/text_controller';

/**
 * Background of the header, running from the top left to the bottom right corner.
 */
const tealGradient = `linear-gradient(135deg, ${AppColors.primary}, ${AppColors.darkTeal})`;
/**
 * Used when a login ends without a session and the state carries no error of its own to show.
 */
const loginFailedMessage = 'Login failed. Please try again.';

// Failures after which the Google account itself may still be fine: ask Google once more for it.
const googleRetryMarkers = ['User authentication failed', 'HTTP 401', 'Invalid response'];

/** The dashboard of a role, compared without case; null for the guest, whom this screen leaves alone. */
function routeForRole(userType: string): string | null {
  // Lower-casing first means 'Farmer' and 'FARMER' both give '/farmer/dashboard', while an empty
  // or unlisted type falls to the default and gives '/user-type'.
  switch (userType.toLowerCase()) {
    case 'buyer':
      return '/buyer/dashboard';
    case 'farmer':
      return '/farmer/dashboard';
    case 'admin':
      return '/admin/dashboard';
    case 'anonymous':
      return null;
    default:
      // as the splash does for a type it does not know: the role choice, never a dead end
      return '/user-type';
  }
}

/**
 * The header and the form area below split the height by flex weights with a zero basis: 4 to 5
 * normally, 3 to 6 when compact, so the header's share drops from four ninths to one third where
 * the contents allow it. The top padding takes the larger of a fixed value and the device inset:
 * with a 44px inset a compact header gets 44px, with none it gets 12px.
 */
function Header({ compact }: { compact: boolean }) {
  const logoSize = compact ? 45 : 60;
  return (
    <Box
      component="header"
      sx={{
        flex: compact ? '3 1 0' : '4 1 0',
        background: tealGradient,
        borderRadius: '0 0 32px 32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
        pt: compact ? 'max(12px, env(safe-area-inset-top))' : 'max(32px, env(safe-area-inset-top))',
        pb: compact ? 2 : 4,
      }}
    >
      <Box
        sx={{
          p: compact ? 1 : 1.75,
          borderRadius: compact ? '16px' : '20px',
          backgroundColor: 'rgba(255, 255, 255, 0.2)',
          mb: compact ? 1 : 2.5,
        }}
      >
        <Box
          component="img"
          src="/assets/images/logo.webp"
          alt="Sorvanta logo"
          sx={{ display: 'block', width: logoSize, height: logoSize }}
        />
      </Box>
      <Typography
        variant={compact ? 'headlineSmall' : 'headlineMedium'}
        component="h1"
        sx={{ color: AppColors.white, fontWeight: 700 }}
      >
        Welcome to Sorvanta
      </Typography>
      <Typography
        variant={compact ? 'bodyMedium' : 'bodyLarge'}
        sx={{ color: 'rgba(255, 255, 255, 0.9)', mt: compact ? 0.5 : 1 }}
      >
        Connect, Collaborate, Grow
      </Typography>
    </Box>
  );
}

function GoogleLogo() {
  // Set by the image's error event and not reset, so after one failed load the icon stays for as
  // long as this component is mounted.
  const [failed, setFailed] = useState(false);
  // Drawn at the same 20px as the image, so the button's label does not shift when the fallback
  // takes over.
  if (failed) return <AccountCircleIcon aria-hidden sx={{ fontSize: 20 }} />;
  return (
    <Box
      component="img"
      src="/assets/images/google_logo.webp"
      alt=""
      onError={() => setFailed(true)}
      sx={{ display: 'block', width: 20, height: 20 }}
    />
  );
}

/** E-mail and Google sign-in; follows the session and opens the signed-in role's dashboard. */
export function LoginScreen() {
  const page = usePage();
  const navigator = useNavigator();
  // Needed for the Google retry, which reads the account service inside an event handler, where
  // hooks cannot be called.
  const store = useAppStore();
  const notifier = useRead(authNotifierProvider);
  // A height of 600px is still compact, 601px is not. With noSsr the first render already uses the
  // real match; otherwise it would draw the tall layout and then jump on short screens.
  const compact = useMediaQuery('(max-height: 600px)', { noSsr: true });
  const form = useFormController();
  const email = useTextController();
  const password = useTextController();
  // Shared by both sign-in roads: it puts the Sign In button in its loading state and disables the
  // Google button, whichever of them started the request.
  const [isLoading, setIsLoading] = useState(false);
  // The session listener and the Google road may both route for one sign-in: the first one does.
  const routed = useRef(false);

  // Memoised because the listener effect depends on it: a new function on each render would
  // unsubscribe and resubscribe the listener every time.
  const navigateBasedOnRole = useCallback(
    (userType: string) => {
      // Comes before the early return, so the buttons are released also for a guest and for a
      // second call that no longer navigates.
      setIsLoading(false);
      const route = routeForRole(userType);
      if (route === null || routed.current) return;
      // Set before navigating and not reset while this screen lives, so a later call for the same
      // sign-in stops at the check above.
      routed.current = true;
      // Looked up while the stack still holds this page's entry, since the next call clears it. A
      // route found here is pushed after the dashboard and so lies on top of it; with null the
      // dashboard stands alone.
      const addressed = startRouteAbove(page.navigator.stack, page.entry);
      void page.navigator.navigateAndClear(route);
      if (addressed !== null) void page.navigator.push(addressed);
    },
    [page],
  );

  // For the screen's whole life, also while the registration or the password reset lies on top.
  // A session the start-up check signed in before this page finished loading counts as published now,
  // so a returning user still passes through to the dashboard.
  useEffect(() => {
    const follow = (state: AuthState) => {
      // State changes without a signed-in user, such as a failed login, pass through here without
      // any navigation.
      if (state.isAuthenticated && state.user !== null) navigateBasedOnRole(state.user.userType);
    };
    const stop = notifier.listen(follow);
    // The listener reports later changes, so the present state is handed over by hand. With no
    // user the comparison is undefined against 'anonymous', which is true, and follow then drops
    // the state itself.
    if (notifier.state.user?.userType !== 'anonymous') follow(notifier.state);
    return stop;
  }, [notifier, navigateBasedOnRole]);

  // the role is known only from the reply: both dashboards' code comes while the request is out
  const preloadDashboards = () => {
    page.navigator.preload('/buyer/dashboard');
    page.navigator.preload('/farmer/dashboard');
  };

  const openActivation = (address: string) => {
    // The snack bar action can be pressed after this page has gone, and replacing a route then
    // would hit whichever page is on top.
    if (isMounted(page)) void navigator.pushReplacement('/account-activation', { email: address });
  };

  const handleLogin = async () => {
    // Invalid fields end the attempt before the loading flag is set or anything is requested.
    if (!form.validate()) return;
    // Each outcome has its own reset: navigateBasedOnRole after a sign-in, the branch for a
    // missing session, and the catch for a thrown error.
    setIsLoading(true);
    preloadDashboards();
    // Only the address is trimmed; the password goes out exactly as typed, as spaces may belong to
    // it. The constant also keeps the address that was tried, even if the field is edited before
    // the activation action is pressed.
    const typedEmail = email.text.trim();
    try {
      await notifier.login(typedEmail, password.text);
      // Read after the await, because a refused login can show up in the state's error instead of
      // being thrown; the catch below covers the thrown ones.
      const state = notifier.state;
      if (!isMounted(page)) return;
      if (!state.isAuthenticated || state.user === null) {
        setIsLoading(false);
        if (state.error === null) ErrorHandler.showErrorSnackBar(page, loginFailedMessage, { asIs: true });
        else if (ErrorHandler.isAccountNotActivated(state.error)) {
          // the code may never have been entered: the activation page, resending to this very address
          const action = { label: 'Activate Account', onPressed: () => openActivation(typedEmail) };
          ErrorHandler.showErrorSnackBar(page, state.error, { action });
        } else ErrorHandler.showErrorSnackBar(page, state.error);
      } else {
        // the listener has opened the dashboard already; this page still counts as mounted this turn
        ErrorHandler.showSuccessSnackBar(page, `Welcome back, ${state.user.name}!`);
      }
    } catch (error) {
      debugLog(`Login error: ${printError(error)}`);
      setIsLoading(false);
      if (isMounted(page)) ErrorHandler.showErrorSnackBar(page, error);
    }
  };

  const handleGoogleSignIn = async () => {
    setIsLoading(true);
    preloadDashboards();
    try {
      const result = await notifier.loginWithGoogle();
      // A result without success shows no message and just falls through to the reset at the end.
      if (result.success && isMounted(page)) {
        const googleUser = result.user;
        const state = notifier.state;
        if (state.isAuthenticated && state.user !== null && state.user.userType !== '') {
          ErrorHandler.showSuccessSnackBar(page, `Welcome back, ${state.user.name}!`);
          // If the listener has already routed this sign-in, this call merely clears the loading
          // flag.
          navigateBasedOnRole(state.user.userType);
        } else {
          void navigator.pushReplacement('/google-profile-completion', googleUser);
        }
      }
    } catch (error) {
      debugLog(`Google Sign-In error: ${printError(error)}`);
      if (isMounted(page)) {
        const printed = printError(error);
        // A case-sensitive substring test: a printed error containing 'HTTP 401' leads to one more
        // attempt, while a text with none of the markers goes straight to the snack bar.
        if (googleRetryMarkers.some((marker) => printed.includes(marker))) {
          try {
            // straight through the account service: the session state stays as the failure left it
            const retry = await read(store, authServiceProvider).handleGoogleSignIn();
            if (!isMounted(page)) return;
            if (retry.success) {
              void navigator.pushReplacement('/google-profile-completion', retry.user);
              // This return skips the reset at the end of the handler, so the flag is cleared
              // here.
              setIsLoading(false);
              return;
            }
          } catch (retryError) {
            // A failed retry is only logged; the user is shown the first error, which is the one
            // that explains the failed sign-in.
            debugLog(`Failed to get Google user data: ${printError(retryError)}`);
          }
        }
        // Checked again because the page may have been left while the retry was awaited.
        if (isMounted(page)) ErrorHandler.showErrorSnackBar(page, error);
      }
    }
    if (isMounted(page)) setIsLoading(false);
  };

  // In theme spacing units, so 12px or 24px with the default 8px step; used below the heading and
  // above the Sign In button.
  const gap = compact ? 1.5 : 3;
  // The page is drawn on its own light surface, so its fields and texts keep the light look in dark mode too.
  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <Box
        component="main"
        sx={{
          flex: '1 0 auto',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: AppColors.background,
          color: AppColors.text,
          fontFamily: AppTheme.lightTheme.typography.fontFamily,
        }}
      >
        <Header compact={compact} />
        <Box
          sx={{
            flex: compact ? '6 1 0' : '5 1 0',
            display: 'flex',
            flexDirection: 'column',
            px: 3,
            pt: compact ? 2 : 4,
            pb: 'max(16px, env(safe-area-inset-bottom))',
          }}
        >
          <Typography
            variant={compact ? 'headlineSmall' : 'headlineMedium'}
            component="h2"
            sx={{ fontWeight: 700, mb: gap }}
          >
            Sign In
          </Typography>
          <SorvantaForm form={form}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: compact ? 1.5 : 2 }}>
              <SorvantaTextField
                label="Email"
                hint="Enter your email address"
                controller={email}
                isRequired
                keyboardType="emailAddress"
                textInputAction="next"
                prefixIcon={<EmailOutlinedIcon />}
                validator={SorvantaValidators.email}
              />
              <SorvantaTextField
                label="Password"
                hint="Enter your password"
                controller={password}
                isRequired
                obscureText
                textInputAction="done"
                prefixIcon={<LockOutlinedIcon />}
                validator={SorvantaValidators.password}
              />
            </Box>
            <Box sx={{ mt: gap }}>
              <SorvantaButton
                text="Sign In"
                onPressed={() => void handleLogin()}
                isLoading={isLoading}
                fullWidth
              />
            </Box>
          </SorvantaForm>
          <Divider sx={{ my: compact ? 1 : 2.5, color: AppColors.mutedText, fontSize: 14 }}>or</Divider>
          <Button
            variant="outlined"
            fullWidth
            disabled={isLoading}
            onClick={() => void handleGoogleSignIn()}
            startIcon={<GoogleLogo />}
            sx={{
              color: AppColors.text,
              borderColor: AppColors.inputBorder,
              backgroundColor: AppColors.white,
              fontWeight: 500,
              '&:hover': { borderColor: AppColors.primary, backgroundColor: AppColors.white },
            }}
          >
            Continue with Google
          </Button>
          <Box
            sx={{
              mt: compact ? 0.5 : 2,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              // short screens: the two links sit closer, still at a comfortable touch height
              ...(compact && { '& .MuiButton-root': { minHeight: 36, py: 0.5 } }),
            }}
          >
            <Button
              variant="text"
              onClick={() => void navigator.push('/password-reset')}
              sx={{ fontWeight: 500 }}
            >
              Forgot Password?
            </Button>
            <Button
              variant="text"
              onClick={() => void navigator.push('/register')}
              sx={{ color: AppColors.mutedText, fontWeight: 400 }}
            >
              Don't have an account?&nbsp;
              <Box component="span" sx={{ color: AppColors.accent, fontWeight: 700 }}>
                Sign Up
              </Box>
            </Button>
          </Box>
          {!compact && <Box sx={{ flex: 1, minHeight: 16 }} />}
          <Typography
            component="footer"
            variant="bodySmall"
            sx={{ textAlign: 'center', color: AppColors.mutedText, mt: compact ? 0.5 : 0 }}
          >
            Connecting Cameroon's Agricultural Community
          </Typography>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
