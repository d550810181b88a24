/*
 * Checks the splash in two respects: that its markup equals the frame built for index.html, and
 * where it leads once its second is over. The navigation tests put the splash over /user-type with
 * openSplash, move the fake clock by hand and compare the navigator's stack. The stubbed account
 * service lives in a variable of the module that stubSession replaces at every set-up, so its
 * calls are counted per test.
 */
import { act, screen, within } from '@testing-library/react';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../test/render';
import { installPreferences } from '../../../../test/stores';
import { AuthState } from '../../../models/auth_state';
import { User } from '../../../models/user_model';
import type { Navigator } from '../../../platform/navigation/navigator';
import { resetStartRoute } from '../../../platform/navigation/start_address';
import { overrideProvider, read, type Store } from '../../../platform/state/provider';
import { authNotifierProvider, authServiceProvider } from '../../../providers/auth_provider';
import type { AuthService } from '../../../services/auth_service';
import { renderSplashFirstFrame } from './splash_first_frame';
import { SplashScreen } from './splash_screen';

/**
 * Names from the bottom of the stack to the top, so one comparison covers both which pages are
 * open and their order.
 */
const routes = (navigator: Navigator) => navigator.stack.map((entry) => entry.settings.name);

/**
 * Only userType varies, as it is the one field of the user that the splash looks at to choose a
 * route.
 */
function user(userType: string): User {
  return new User({
    id: '7',
    name: 'amina',
    email: 'amina@example.cm',
    phone: '',
    userType,
    location: '',
    profileImageUrl: '',
  });
}

// The account service behind the session: its start-up check never finishes, so the state stays as set.
let checkAuth: ReturnType<typeof vi.fn>;
function stubSession(store: Store) {
  checkAuth = vi.fn(() => new Promise<AuthState>(() => {}));
  overrideProvider(store, authServiceProvider, { checkAuth } as unknown as AuthService);
}

/**
 * The order matters: the stub goes into the store before the app is rendered with it, and the
 * session state is set before the splash is pushed. Without a state the session stays as it was
 * created, signed out.
 */
async function openSplash(state?: AuthState) {
  const store = createStore();
  stubSession(store);
  const app = renderApp({ name: '/user-type' }, { store });
  if (state) read(app.store, authNotifierProvider).state = state;
  // something below the splash, to see that the whole stack is replaced
  act(() => void app.navigator.push('/splash'));
  expect(screen.getByText('Loading...')).toBeInTheDocument();
  return app;
}

/** Markup as the browser reads it: attributes in one order, inline styles as parsed, not as each renderer writes them. */
function normalised(page: HTMLElement): string {
  // A deep copy, so that rewriting attributes does not touch the page under test.
  const copy = page.cloneNode(true) as HTMLElement;
  for (const element of [copy, ...copy.querySelectorAll<HTMLElement>('*')]) {
    // Copied into an array first: element.attributes is live, and removing entries while walking
    // it would skip some.
    const attributes = [...element.attributes].map(({ name, value }) => [name, value] as const);
    for (const [name] of attributes) element.removeAttribute(name);
    // outerHTML writes attributes in the order they were set, so setting them again sorted by name
    // makes two equal elements read the same.
    for (const [name, value] of attributes.sort(([a], [b]) => a.localeCompare(b)))
      element.setAttribute(name, value);
    if (element.hasAttribute('style')) element.setAttribute('style', element.style.cssText);
  }
  return copy.outerHTML;
}

beforeEach(() => {
  // Installed before the splash opens, so that its delay is counted by the clock the tests
  // advance.
  vi.useFakeTimers();
});
describe('SplashScreen', () => {
  it('shows the name, the line and the spinner while it waits', async () => {
    await openSplash();
    expect(screen.getByRole('heading', { name: 'Sorvanta' })).toBeInTheDocument();
    expect(screen.getByText("Connecting Cameroon's Agricultural Community")).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Sorvanta logo' })).toHaveAttribute(
      'src',
      '/assets/images/logo.webp',
    );
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('is the frame index.html is built with: the same markup, the same texts', () => {
    const store = createStore();
    stubSession(store);
    // Rendered under the name "/" because the built frame draws its page for that route too.
    const app = renderApp({ page: () => <SplashScreen />, settings: { name: '/' } }, { store });
    const built = document.createElement('div');
    built.innerHTML = renderSplashFirstFrame().html;
    const drawn = built.querySelector<HTMLElement>('[data-first-frame] > .nav-page');
    const shown = app.container.querySelector<HTMLElement>('.nav-page');
    if (!drawn || !shown) throw new Error('no page in one of the frames');
    expect(normalised(shown)).toBe(normalised(drawn));
    // Equal markup alone would also hold for two pages that lack the same text, so the content is
    // checked in both.
    for (const page of [drawn, shown]) {
      const frame = within(page);
      expect(frame.getByRole('heading')).toHaveTextContent(/^Sorvanta$/);
      frame.getByText("Connecting Cameroon's Agricultural Community");
      frame.getByText('Loading...');
      expect(frame.getByRole('img', { name: 'Sorvanta logo' })).toHaveAttribute(
        'src',
        '/assets/images/logo.webp',
      );
    }
  });

  // Only a stored boolean true counts as seen; the last case stores a quoted string, which must
  // not pass for it.
  it.each([
    ['absent', {}],
    ['false', { intro__seen: 'false' }],
    ['a text rather than true', { intro__seen: '"true"' }],
  ])('opens only the introduction after a second when the flag is %s', async (_label, stored) => {
    installPreferences(stored);
    const { navigator } = await openSplash();
    // At 999 ms nothing has moved and one more millisecond opens the introduction, which pins the
    // delay at 1000 ms. The async form also lets the promise steps after the delay run, such as
    // fetching the preferences.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(routes(navigator)).toEqual(['/user-type', '/splash']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routes(navigator)).toEqual(['/intro']);
    // This is the account service's method, not the splash's own function of that name.
    expect(checkAuth).not.toHaveBeenCalled();
  });

  // The flag is set in all these cases, so the session alone decides. "Farmer" misses the exact
  // comparison with "farmer" and ends at /user-type.
  it.each<[string, AuthState | undefined, string]>([
    ['signed out', undefined, '/login'],
    ['signed in without a user', new AuthState({ isAuthenticated: true }), '/login'],
    ['a farmer', new AuthState({ isAuthenticated: true, user: user('farmer') }), '/farmer/dashboard'],
    ['a buyer', new AuthState({ isAuthenticated: true, user: user('buyer') }), '/buyer/dashboard'],
    ['the guest', new AuthState({ isAuthenticated: true, user: user('anonymous') }), '/user-type'],
    ['a type in another case', new AuthState({ isAuthenticated: true, user: user('Farmer') }), '/user-type'],
  ])('once the introduction was seen, %s goes to %s', async (_label, state, route) => {
    installPreferences({ intro__seen: 'true' });
    const { navigator } = await openSplash(state);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routes(navigator)).toEqual([route]);
  });

  it.each([
    ['/advertisement/42', 'Advertisement Details'],
    ['/nowhere', 'Route not found: /nowhere'],
  ])('opened at %s, puts that page on top of where it leads, once', async (address, shown) => {
    // The address is changed before the start route is reset, and the finally block puts "/" back
    // for the tests that follow.
    window.history.replaceState(null, '', address);
    resetStartRoute();
    try {
      installPreferences({ intro__seen: 'true' });
      const { navigator } = await openSplash();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(navigator.stack).toHaveLength(2);
      expect(navigator.stack[0].settings.name).toBe('/login');
      // The stack changes at once, but the page's content may take longer to appear, hence the
      // generous timeout.
      await vi.waitFor(() => expect(screen.getByText(shown)).toBeInTheDocument(), { timeout: 10_000 });

      // a later start in the same page load leaves the address alone
      act(() => void navigator.push('/splash'));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(routes(navigator)).toEqual(['/login']);
    } finally {
      window.history.replaceState(null, '', '/');
    }
  });

  // 500 ms and then 1000 ms pass the moment the delay ends, so the pending check does run on and
  // has to notice that its page is gone.
  it('opens nothing when it was closed before its second was over', async () => {
    const { navigator } = await openSplash();
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(routes(navigator)).toEqual(['/user-type']);
  });
});
