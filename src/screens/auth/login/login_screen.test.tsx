/*
 * Runs the sign-in page inside the rendered app and checks where a sign-in leads, what is shown
 * and what is sent. The e-mail tests answer at the HTTP level, so the real service and session
 * holder take part. The first Google group replaces the account service, to queue up answers and
 * failures, while the second goes back to HTTP replies for a returning user. Between them, a group
 * changes the session directly to see how the page follows it. Results are read mostly from the
 * navigator's stack and from the notice with the status role.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { http, HttpResponse as MswResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../../test/api_server';
import { answerBusinessTypes } from '../../../../test/business_types';
import { consoleLines } from '../../../../test/console';
import { answerHostedSignIn, installHostedAuth } from '../../../../test/hosted_auth';
import { loadPages } from '../../../../test/pages';
import { renderApp } from '../../../../test/render';
import { installPreferences, testTokenStore } from '../../../../test/stores';
import { jwt } from '../../../../test/tokens';
import { settings } from '../../../config/settings';
import { AuthState } from '../../../models/auth_state';
import { User } from '../../../models/user_model';
import { systemClock, useClock } from '../../../platform/clock';
import { setGoogleSignIn } from '../../../platform/google_sign_in';
import { AppError } from '../../../platform/http/errors';
import type { Navigator } from '../../../platform/navigation/navigator';
import { rememberStartPage, resetStartRouteAbove } from '../../../platform/navigation/start_address';
import { overrideProvider, read, type Store } from '../../../platform/state/provider';
import { authNotifierProvider, authServiceProvider } from '../../../providers/auth_provider';
import type { AuthService, GoogleSignInResult } from '../../../services/auth_service';

const API = settings.apiBaseUrl;

// The dashboards load lazily; loaded up front, so that the first landing does not pay for it.
beforeAll(() => loadPages('buyerDashboard', 'farmerDashboard'), 20_000);
// the client renews a token it cannot read as current, so the test tokens carry an expiry
const TOKEN = jwt({ sub: '1', exp: Math.floor(Date.now() / 1000) + 3600 });
/**
 * The map behind the test token store, replaced before each test; tests put a token in or look up
 * what a sign-in left there.
 */
let stored: Map<string, string>;
/**
 * Bodies posted to the sign-in endpoint; an empty list shows that the page sent nothing.
 */
let sent: unknown[] = [];

const routes = (navigator: Navigator) => navigator.stack.map((entry) => entry.settings.name);

/**
 * Lets a test decide when a reply arrives. The executor runs at once, so resolve is set before the
 * function returns, which the "!" tells the compiler.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The sign-in endpoint answers `reply`; the profile read answers with `profile` (or refuses). */
function api(reply: () => Response | Promise<Response>, profile: object | null = null) {
  // The profile is given only for the exact test token; any other token, or no profile at all,
  // gets a 401. The dashboards' requests fail on purpose, since these tests care about arriving
  // there and not about the figures.
  server.use(
    // the dashboards a sign-in lands on load their own figures
    http.get(`${API}/buyer/*`, () => MswResponse.json({ detail: 'not in this test' }, { status: 500 })),
    http.get(`${API}/farmer/*`, () => MswResponse.json({ detail: 'not in this test' }, { status: 500 })),
    http.get(`${API}/fulfillments/*`, () =>
      MswResponse.json({ detail: 'not in this test' }, { status: 500 }),
    ),
    http.post(`${API}/auth/jwt/create/`, async ({ request }) => {
      // Recorded before replying, so refused attempts are counted too.
      sent.push(await request.json());
      return reply();
    }),
    http.get(`${API}/users/me/`, ({ request }) =>
      profile && request.headers.get('authorization') === `Bearer ${TOKEN}`
        ? MswResponse.json(profile)
        : MswResponse.json({ detail: 'Given token not valid' }, { status: 401 }),
    ),
  );
}
/**
 * Hands out the same token that the profile read accepts, so a sign-in with this reply goes all
 * the way through.
 */
const tokens = () => MswResponse.json({ access: TOKEN, refresh: 'refresh-1' });
/**
 * The username is the name used later in the greeting "Welcome back, amina!".
 */
const profile = (userType: string) => ({ id: 1, username: 'amina', email: 'a@b.cm', user_type: userType });

async function openLogin() {
  const app = renderApp({ name: '/login' });
  await screen.findByRole('heading', { name: 'Sign In' });
  return app;
}

async function signIn(email = 'amina@example.cm', password = 'Secret#1') {
  // An empty argument leaves the field untouched, which is how the tests submit a blank form.
  if (email) await userEvent.type(screen.getByPlaceholderText('Enter your email address'), email);
  if (password) await userEvent.type(screen.getByPlaceholderText('Enter your password'), password);
  await userEvent.click(screen.getByRole('button', { name: 'SIGN IN' }));
}

/**
 * The search starts when this is called, not when it is awaited, so it can be started early and
 * awaited later.
 */
const notice = () => screen.findByRole('status');

beforeEach(() => {
  sent = [];
  // The parentheses are needed: a statement that begins with a brace would be read as a block.
  ({ stored } = testTokenStore());
});
afterEach(() => {
  // Undoes the spies on navigators, so calls counted in one test do not reach the next.
  vi.restoreAllMocks();
});

describe('LoginScreen: e-mail sign-in', () => {
  it('shows the header, the form, the ways out and the footer', async () => {
    await openLogin();
    expect(screen.getByRole('heading', { name: 'Welcome to Sorvanta' })).toBeInTheDocument();
    expect(screen.getByText('Connect, Collaborate, Grow')).toBeInTheDocument();
    expect(screen.getByLabelText(/^Email/)).toHaveAttribute('placeholder', 'Enter your email address');
    expect(screen.getByLabelText(/^Password/)).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
    expect(screen.getByText('Sign Up')).toHaveStyle({ color: '#F4A261' });
    expect(screen.getByText("Connecting Cameroon's Agricultural Community")).toBeInTheDocument();
  });

  it('checks every field before sending anything', async () => {
    // The endpoint would accept a sign-in, so the empty list at the end is due to the page's
    // checks alone.
    api(tokens);
    await openLogin();
    await signIn('', '');
    expect(screen.getByText('Email is required')).toBeInTheDocument();
    expect(screen.getByText('Password is required')).toBeInTheDocument();
    // Typed into the same page, whose fields are still empty after the first attempt.
    await signIn('not-an-address', '123');
    expect(screen.getByText('Please enter a valid email address')).toBeInTheDocument();
    expect(screen.getByText('Password must be at least 6 characters')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  // The rows give the sign-in reply, the profile and the notice expected. A 401's detail is shown
  // as it came, whereas the 429's detail gives way to a general text. In the last row the sign-in
  // itself succeeds, but without a profile the following read is refused, and that must count as a
  // failed sign-in as well.
  it.each<[string, () => Response, object | null, string]>([
    [
      'a refusal with the server detail',
      () =>
        MswResponse.json({ detail: 'No active account found with the given credentials' }, { status: 401 }),
      null,
      'No active account found with the given credentials',
    ],
    [
      'a refusal without detail',
      () => MswResponse.json({}, { status: 401 }),
      null,
      'Invalid email or password. Please check your credentials.',
    ],
    [
      'too many failures for the address',
      () =>
        MswResponse.json(
          { detail: 'Too many attempts to sign in with this address. Please try again in 15 minutes.' },
          { status: 429 },
        ),
      null,
      'Too many login attempts. Please try again later.',
    ],
    [
      'a server fault',
      () => MswResponse.json({}, { status: 502 }),
      null,
      'Server is currently unavailable. Please try again later.',
    ],
    [
      'a dead network',
      () => MswResponse.error(),
      null,
      'Connection timeout. Please check your internet connection and try again.',
    ],
    ['a token the profile read refuses', tokens, null, 'Login failed. Please try again.'],
  ])('%s stays on the page with its notice', async (_label, reply, me, text) => {
    api(reply, me);
    const { navigator } = await openLogin();
    await signIn();
    expect(await notice()).toHaveTextContent(text);
    expect(routes(navigator)).toEqual(['/login']);
    // Both fields keep their content, so another attempt needs no retyping.
    expect(screen.getByPlaceholderText('Enter your email address')).toHaveValue('amina@example.cm');
    expect(screen.getByPlaceholderText('Enter your password')).toHaveValue('Secret#1');
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });

  it('a refusal because the account is not activated leads to the activation page for the typed address', async () => {
    api(() =>
      MswResponse.json(
        { detail: 'Account not activated. Please verify your email address first.' },
        { status: 401 },
      ),
    );
    // Collects the addresses for which a new code is requested.
    const resent: unknown[] = [];
    server.use(
      http.post(`${API}/auth/users/resend_activation/`, async ({ request }) => {
        resent.push(await request.json());
        return new MswResponse(null, { status: 204 });
      }),
    );
    // an earlier registration on this phone used another address
    installPreferences({ registration_email: JSON.stringify('someone.else@example.cm') });
    const { navigator } = await openLogin();
    await signIn('amina@example.cm');
    const refusal = await notice();
    expect(refusal).toHaveTextContent('Please verify your email address before logging in.');
    // Looked up inside the notice, because the way to the activation page is an action of the
    // notice itself.
    await userEvent.click(within(refusal).getByRole('button', { name: 'Activate Account' }));

    await screen.findByRole('heading', { name: 'Check Your Email' });
    // The activation page has taken the place of the sign-in page instead of lying on top of it.
    expect(routes(navigator)).toEqual(['/account-activation']);
    await userEvent.click(screen.getByRole('button', { name: 'RESEND CODE' }));
    expect(await screen.findByText('Activation code sent!')).toBeInTheDocument();
    // Proves which address was carried over: the one just typed, not the different one left in the
    // preferences.
    expect(resent).toEqual([{ email: 'amina@example.cm' }]);
  });

  it('offers the activation page for that refusal only', async () => {
    api(() =>
      MswResponse.json({ detail: 'No active account found with the given credentials' }, { status: 401 }),
    );
    await openLogin();
    await signIn();
    // Shares the 401 status with the refusal above, so the button must depend on the detail and
    // not on the status.
    expect(within(await notice()).queryByRole('button')).toBeNull();
  });

  it('sends the password exactly as typed, and is busy until the reply', async () => {
    // Holds the reply back, so the busy state can be examined for as long as needed.
    const reply = deferred();
    api(async () => {
      await reply.promise;
      return MswResponse.json({}, { status: 401 });
    });
    const { navigator } = await openLogin();
    // Spied on only after the page is open, so the calls recorded belong to the sign-in.
    const preload = vi.spyOn(navigator, 'preload');
    await signIn('amina@example.cm', '  pass word ');
    // the dashboards' code is fetched while the request is out
    expect(preload.mock.calls).toEqual([['/buyer/dashboard'], ['/farmer/dashboard']]);
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toBeDisabled();
    // The button is still found by its name, so being busy must not change its accessible name.
    expect(screen.getByRole('button', { name: 'SIGN IN' })).toHaveAttribute('aria-busy', 'true');
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    reply.resolve();
    await notice();
    // The spaces are part of the password; trimming them would send a different one.
    expect(sent).toEqual([{ email: 'amina@example.cm', password: '  pass word ' }]);
  });

  // The type is matched whatever its case, as "Buyer" and "FARMER" show. An admin is sent to a
  // route that has no page here, hence the "not found" text, and an unknown type such as "trader"
  // ends at the role choice.
  it.each([
    ['buyer', '/buyer/dashboard', 'Buyer Dashboard'],
    ['Buyer', '/buyer/dashboard', 'Buyer Dashboard'],
    ['FARMER', '/farmer/dashboard', 'Farmer Dashboard'],
    ['admin', '/admin/dashboard', 'Route not found: /admin/dashboard'],
    ['trader', '/user-type', 'I am a...'],
  ])('a %s lands alone on %s, greeted there', async (userType, _route, shown) => {
    api(tokens, profile(userType));
    const { navigator } = await openLogin();
    // Kept before signing in, because the entry is no longer on the stack afterwards and its
    // removal is checked below.
    const login = navigator.stack[0];
    await signIn();
    // looked for at once: on a busy machine the dashboard may take longer to appear than the notice stays
    const greeting = notice();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
    // the greeting outlives the sign-in page
    await waitFor(() => expect(login.mounted).toBe(false));
    expect(await greeting).toHaveTextContent('Welcome back, amina!');
    expect(sent).toEqual([{ email: 'amina@example.cm', password: 'Secret#1' }]);
  });
});

describe('LoginScreen: following the session', () => {
  // A guest occupies the session without being a signed-in user; the type "anonymous" sets it
  // apart.
  const guest = () =>
    new User({
      id: '',
      name: 'Guest User',
      email: 'guest@x',
      phone: '',
      userType: 'anonymous',
      location: '',
      profileImageUrl: '',
    });
  // Takes the guest's fields and replaces those that matter for routing and greeting.
  const farmer = () => new User({ ...guest(), id: '3', name: 'paul', userType: 'farmer' });
  // the farmer's dashboard that a sign-in lands on loads its own figures
  beforeEach(() =>
    server.use(
      http.get(`${API}/farmer/*`, () => MswResponse.json({ detail: 'not in this test' }, { status: 500 })),
      http.get(`${API}/fulfillments/*`, () =>
        MswResponse.json({ detail: 'not in this test' }, { status: 500 }),
      ),
    ),
  );

  it('ignores the guest published while the registration lies on top', async () => {
    answerBusinessTypes();
    const { navigator, store } = await openLogin();
    // With void the callback returns nothing, so act stays synchronous and need not be awaited.
    act(() => void navigator.push('/register'));
    await screen.findByRole('list', { name: 'Registration steps' });
    await act(() => read(store, authNotifierProvider).setAnonymousMode());
    // The sign-in page below hears of the guest too, but must not navigate and so remove the
    // registration.
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByRole('list', { name: 'Registration steps' })).toBeVisible();
  });

  it('moves on from under a covering page when a user signs in', async () => {
    const { navigator, store } = await openLogin();
    act(() => void navigator.push('/password-reset'));
    act(() => {
      // Publishes a session directly, as if the sign-in had happened elsewhere; no request is
      // involved.
      read(store, authNotifierProvider).state = new AuthState({ isAuthenticated: true, user: farmer() });
    });
    // Both the sign-in page and the page covering it are gone, with the dashboard alone in their
    // place.
    expect(routes(navigator)).toEqual(['/farmer/dashboard']);
  });

  it('keeps the page the app was opened at on top of the dashboard', async () => {
    window.history.replaceState(null, '', '/transactions');
    // The address is changed first and the start route reset after it, before the app is rendered.
    resetStartRouteAbove();
    try {
      const { navigator, store } = await openLogin();
      act(() => void navigator.push('/password-reset'));
      act(() => void navigator.push('/transactions'));
      act(() => {
        read(store, authNotifierProvider).state = new AuthState({ isAuthenticated: true, user: farmer() });
      });
      // Of the three pages, sign-in and password reset are removed, while the one matching the
      // start address stays above the dashboard.
      expect(routes(navigator)).toEqual(['/farmer/dashboard', '/transactions']);
    } finally {
      // The address is shared by the tests of this file, so it is put back even when an
      // expectation fails.
      window.history.replaceState(null, '', '/');
    }
  });

  it('keeps a generated page the app was opened at (an unknown name) on top of the dashboard', async () => {
    window.history.replaceState(null, '', '/nowhere');
    resetStartRouteAbove();
    try {
      const { navigator, store } = await openLogin();
      act(() => void navigator.push('/nowhere'));
      // The entry itself is registered as the start page, since a generated page cannot be
      // recognised by a route name.
      rememberStartPage(navigator.stack.at(-1), '/nowhere');
      act(() => {
        read(store, authNotifierProvider).state = new AuthState({ isAuthenticated: true, user: farmer() });
      });
      // Only the length and the bottom entry are compared by name; the upper page is recognised by
      // its text.
      expect(navigator.stack.length).toBe(2);
      expect(navigator.stack[0]?.settings.name).toBe('/farmer/dashboard');
      expect(await screen.findByText('Route not found: /nowhere')).toBeInTheDocument();
    } finally {
      window.history.replaceState(null, '', '/');
    }
  });

  it('a session already signed in when the page finishes loading still moves on', async () => {
    const store = createStore();
    // Set before rendering, so no change follows once the page is there; it has to look at the
    // session it finds, not just wait for news.
    read(store, authNotifierProvider).state = new AuthState({ isAuthenticated: true, user: farmer() });
    const { navigator } = renderApp({ name: '/login' }, { store });
    await waitFor(() => expect(routes(navigator)).toEqual(['/farmer/dashboard']));
  });

  it('stays for a guest already in the session', async () => {
    const store = createStore();
    // The counterpart of the test above: a session already present moves the page on only if it
    // belongs to a real user.
    await read(store, authNotifierProvider).setAnonymousMode();
    const { navigator } = renderApp({ name: '/login' }, { store });
    await screen.findByRole('heading', { name: 'Sign In' });
    expect(routes(navigator)).toEqual(['/login']);
  });

  it('a cold start with a valid stored token passes the sign-in on its way to the dashboard', async () => {
    // Marks the intro as seen, so the splash page goes on to the sign-in.
    installPreferences({ intro__seen: 'true' });
    stored.set('jwt_token', TOKEN);
    api(tokens, profile('buyer'));
    // Delays end at once, so the test does not sit through the splash page's wait. The returned
    // function puts the former clock back.
    const restore = useClock({ ...systemClock, delay: async () => {} });
    try {
      const { navigator } = renderApp({ name: '/splash' });
      const seen: (string | null | undefined)[] = [];
      // Notes the top page at every change. The splash page is already open when this begins and
      // so is not in the list.
      navigator.subscribe(() => seen.push(navigator.top.settings.name));
      await waitFor(() => expect(routes(navigator)).toEqual(['/buyer/dashboard']));
      // The exact list also rules out a detour or a second landing on the dashboard.
      expect(seen).toEqual(['/login', '/buyer/dashboard']);
    } finally {
      restore();
    }
  });
});

describe('LoginScreen: Google sign-in', () => {
  const googleUser = {
    id: 'g-1',
    email: 'amina@example.cm',
    name: 'Amina',
    userType: 'buyer',
    location: '',
    phone: '',
  };
  // What the account service returns for a Google user; whether an API session exists is decided
  // separately by checkAuth.
  const success: GoogleSignInResult = {
    success: true,
    message: 'Google sign-in successful',
    user: googleUser,
    supabase_token: 'hosted',
  };
  let replaced: ReturnType<typeof vi.spyOn>;
  /** The Google user map the profile completion was opened with. */
  const completedWith = () => {
    // Takes the latest call. If there was none, the name is undefined and the expectation below
    // fails plainly instead of the destructuring throwing.
    const [name, args] = replaced.mock.calls.at(-1) ?? [];
    expect(name).toBe('/google-profile-completion');
    return args;
  };
  let service: Record<
    'handleGoogleSignIn' | 'loginWithHostedSession' | 'checkAuth',
    ReturnType<typeof vi.fn>
  >;

  /** The account service behind the session, answering the Google sign-ins in turn. */
  function stubService(store: Store, ...answers: (GoogleSignInResult | Error)[]) {
    // Errors and results are queued in the order given, so the first argument answers the first
    // press and the second a retry.
    const handleGoogleSignIn = vi.fn();
    for (const answer of answers) {
      if (answer instanceof Error) handleGoogleSignIn.mockRejectedValueOnce(answer);
      else handleGoogleSignIn.mockResolvedValueOnce(answer);
    }
    // By default there is no API session at all; a test that needs one overrides checkAuth for a
    // single call.
    service = {
      handleGoogleSignIn,
      loginWithHostedSession: vi.fn(async () => false),
      checkAuth: vi.fn(async () => new AuthState({ isAuthenticated: false })),
    };
    overrideProvider(store, authServiceProvider, service as unknown as AuthService);
  }

  async function openWith(...answers: (GoogleSignInResult | Error)[]) {
    // before the screen's first read creates the session with the service
    const store = createStore();
    stubService(store, ...answers);
    const app = renderApp({ name: '/login' }, { store });
    // Installed before any button is pressed, so the replacement that opens the profile completion
    // is caught.
    replaced = vi.spyOn(app.navigator, 'pushReplacement');
    await screen.findByRole('heading', { name: 'Sign In' });
    return app;
  }

  const pressGoogle = () => userEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));

  it('a Google user without an API session goes on to complete the profile', async () => {
    const { navigator } = await openWith(success);
    await pressGoogle();
    expect(await screen.findByRole('heading', { name: 'Complete Your Profile' })).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
    // The map must arrive unchanged, because the completion page reads the name, e-mail and photo
    // from it.
    expect(completedWith()).toEqual(googleUser);
  });

  it('a still valid API session of the same account is greeted and routed once', async () => {
    const { navigator } = await openWith(success);
    const user = new User({
      id: '1',
      name: 'amina',
      email: 'amina@example.cm',
      phone: '',
      userType: 'Buyer',
      location: '',
      profileImageUrl: '',
    });
    // Matches the Google user's e-mail, which is what makes it a session of the same account.
    service.checkAuth.mockResolvedValueOnce(new AuthState({ isAuthenticated: true, user }));
    const opened = vi.spyOn(navigator, 'pushAndRemoveUntil');
    await pressGoogle();
    expect(await notice()).toHaveTextContent('Welcome back, amina!');
    expect(routes(navigator)).toEqual(['/buyer/dashboard']);
    // Both the changed session and the finished button press could lead to the dashboard; only one
    // of them may navigate.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  // These three messages are the ones that trigger a second request to the account service.
  it.each(['User authentication failed', 'HTTP 401: {}', 'Invalid response: missing access token'])(
    'after "%s" it asks the account service once more and completes the profile with that answer',
    async (message) => {
      // A different id tells the two answers apart, so the test can see that the second one is
      // used.
      const second = { ...success, user: { ...googleUser, id: 'g-2' } };
      const { navigator, store } = await openWith(new AppError(message), second);
      await pressGoogle();
      expect(await screen.findByRole('heading', { name: 'Complete Your Profile' })).toBeInTheDocument();
      expect(navigator.stack).toHaveLength(1);
      expect(completedWith()).toEqual(second.user);
      expect(service.handleGoogleSignIn).toHaveBeenCalledTimes(2);
      // the retry left the session as the first failure published it
      expect(read(store, authNotifierProvider).state.error).toBe(`Exception: ${message}`);
    },
  );

  it('a failed retry is logged and the first failure shown', async () => {
    // The 401 is the first answer and the cancel the second. The user sees the text for the 401;
    // the cancel goes only to the debug log.
    const { navigator } = await openWith(
      new AppError('HTTP 401: {}'),
      new AppError('Google Sign-In was cancelled'),
    );
    await pressGoogle();
    expect(await notice()).toHaveTextContent('Invalid email or password. Please check your credentials.');
    expect(consoleLines('debug')).toContain(
      'Failed to get Google user data: Exception: Google Sign-In was cancelled',
    );
    expect(routes(navigator)).toEqual(['/login']);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });

  it('other failures, a cancel among them, are shown without a retry', async () => {
    const { navigator } = await openWith(new AppError('Google Sign-In was cancelled'));
    await pressGoogle();
    expect(await notice()).toHaveTextContent('Google Sign-In was cancelled');
    // One call proves that no retry followed: asking again right after a cancel would reopen what
    // the user has just closed.
    expect(service.handleGoogleSignIn).toHaveBeenCalledTimes(1);
    expect(consoleLines('debug')).toContain('Google Sign-In error: Exception: Google Sign-In was cancelled');
    expect(routes(navigator)).toEqual(['/login']);
  });
});

describe('LoginScreen: a returning Google user', () => {
  const account = {
    email: 'a@b.cm',
    displayName: 'Amina',
    id: 'g-1',
    idToken: 'google-id-token',
    accessToken: 'google-access-token',
  };

  /** Google and the hosted sign-in answer for `account`; the API's Google sign-in answers `reply`. */
  function googleRoad(reply: () => Response) {
    // Sets up three stations in a row: Google returns the account, the hosted sign-in accepts its
    // e-mail, and the API gives the reply under test.
    installHostedAuth();
    setGoogleSignIn({ signIn: async () => account });
    server.use(answerHostedSignIn(account.email), http.post(`${API}/auth/google/`, reply));
  }
  afterEach(() => setGoogleSignIn(null));
  const pressGoogle = () => userEvent.click(screen.getByRole('button', { name: 'Continue with Google' }));

  it('with an account of that e-mail lands on the own dashboard, greeted, without the profile completion', async () => {
    api(tokens, profile('farmer'));
    googleRoad(() => MswResponse.json({ access: TOKEN, refresh: 'api-refresh' }));
    const { navigator } = await openLogin();
    const replaced = vi.spyOn(navigator, 'pushReplacement');
    await pressGoogle();
    const greeting = notice();
    expect(await screen.findByText('Farmer Dashboard')).toBeInTheDocument();
    expect(await greeting).toHaveTextContent('Welcome back, amina!');
    expect(routes(navigator)).toEqual(['/farmer/dashboard']);
    // The profile completion is opened by replacing the page, so no such call means it was
    // skipped.
    expect(replaced).not.toHaveBeenCalled();
    // The token kept is the one from the API's reply, not one from the hosted sign-in.
    expect(stored.get('refresh_token')).toBe('api-refresh');
  });

  it('without an account of that e-mail (404) goes on to complete the profile', async () => {
    api(tokens, profile('farmer'));
    // Here a 404 is an expected answer: the Google user is known, but has no account in the API
    // yet.
    googleRoad(() => MswResponse.json({ detail: 'No account.' }, { status: 404 }));
    await openLogin();
    await pressGoogle();
    expect(await screen.findByRole('heading', { name: 'Complete Your Profile' })).toBeInTheDocument();
    expect(screen.getByText('Welcome, Amina!')).toBeInTheDocument();
    // No API token may be stored before the registration is completed.
    expect(stored.has('jwt_token')).toBe(false);
  });

  it('any other refusal is a failed sign-in with its message, on the sign-in page', async () => {
    api(tokens, profile('farmer'));
    googleRoad(() =>
      MswResponse.json({ detail: 'The Google session is invalid or has expired.' }, { status: 401 }),
    );
    const { navigator } = await openLogin();
    await pressGoogle();
    // Unlike the 404, a 401 ends the attempt, and its detail is shown as the reason.
    expect(await notice()).toHaveTextContent('The Google session is invalid or has expired.');
    expect(routes(navigator)).toEqual(['/login']);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });
});

describe('LoginScreen: layout', () => {
  // The second height sits exactly on the limit: 600 still counts as a small screen and gets the
  // 45px logo, while 844 gets 60px.
  it.each([
    [844, '60px'],
    [600, '45px'],
  ])('at a height of %i the logo is %s high', async (height, size) => {
    // Answers true only for a query containing "max-height: 600px" and a height up to 600; any
    // other query does not match, so nothing else in the layout changes.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('max-height: 600px') && height <= 600,
      media: query,
      // The listeners do nothing, as the height stays fixed during a test; both the current and
      // the older method names are provided.
      addEventListener: () => {},
      removeEventListener: () => {},
      addListener: () => {},
      removeListener: () => {},
    }));
    try {
      await openLogin();
      expect(screen.getByRole('img', { name: 'Sorvanta logo' })).toHaveStyle({ height: size });
    } finally {
      // Restoring mocks after each test does not bring back a stubbed global, so it is done here,
      // also after a failure.
      vi.unstubAllGlobals();
    }
  });
});
