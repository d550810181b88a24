/*
 * Checks how the bottom bar follows the session's role: which tab a route maps to, which tabs are
 * drawn, and where a tap leads. The mapping is tested as a plain function, while the other cases
 * render the app on a named route and inspect its bar or its navigator's stack. Cases that need a
 * given role publish it through `signIn` before they look at the bar or tap; the last case relies
 * on the signed-out start instead.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { answerBusinessTypes } from '../../../test/business_types';
import { renderApp } from '../../../test/render';
import { AuthState } from '../../models/auth_state';
import { User } from '../../models/user_model';
import type { PageHandle } from '../../platform/navigation/navigator_context';
import { read } from '../../platform/state/provider';
import { authNotifierProvider } from '../../providers/auth_provider';
import { NavigationHelper } from './role_based_bottom_navigation';

/**
 * The type passes through `fromJson` as written, so a case can use 'Farmer' or 'FARMER' to show
 * that letter case does not matter.
 */
function user(userType: string) {
  return User.fromJson({ id: 1, username: 'amina', user_type: userType });
}

// Lets the holder's start-up check (no stored token: signed out) finish first, then publishes the session.
async function signIn(store: Parameters<typeof read>[0], userType: string | null) {
  const notifier = read(store, authNotifierProvider);
  // Waiting inside `act` flushes the updates the check causes. Published too early, the session
  // could be replaced by the check's signed-out result.
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  act(() => {
    // Null publishes a signed-out state without a user, while 'anonymous' publishes a user whose
    // type counts as guest; both paths should give the guest tabs.
    notifier.state = new AuthState({
      isAuthenticated: userType !== null,
      user: userType ? user(userType) : null,
    });
  });
}

describe('NavigationHelper.getCurrentIndexForRoute', () => {
  // Each row is route, user type, guest flag and expected tab. '/buyer/view-offers' is in no tab
  // list and falls back to 0, as does a buyer route asked for a farmer. With the guest flag set,
  // '/transactions' gives 0 even for a buyer, who otherwise gets 3.
  it.each([
    ['/buyer/dashboard', 'buyer', false, 0],
    ['/buyer/demands', 'buyer', false, 1],
    ['/marketplace', 'Buyer', false, 2],
    ['/transactions', 'buyer', false, 3],
    ['/buyer/profile', 'buyer', false, 4],
    ['/buyer/view-offers', 'buyer', false, 0],
    ['/farmer/my-advertisements', 'farmer', false, 1],
    ['/farmer/my-fulfillments', 'farmer', false, 0],
    ['/farmer/profile', 'FARMER', false, 4],
    ['/buyer/demands', 'farmer', false, 0],
    ['/transactions', 'buyer', true, 0],
    ['/transactions', 'admin', false, 0],
    ['/transactions', null, false, 0],
  ])('%s for %s (guest %s) is tab %i', (route, type, guest, index) => {
    expect(NavigationHelper.getCurrentIndexForRoute(route, type, guest)).toBe(index);
  });
});

describe('RoleBasedBottomNavigation', () => {
  // The labels are compared in order, because a tab's position is also its index. The two tabs of
  // 'admin' leave one icon-only button; lists of four or five leave none.
  it.each([
    [null, ['Marketplace', 'Search', 'About', 'Login']],
    ['anonymous', ['Marketplace', 'Search', 'About', 'Login']],
    ['buyer', ['Dashboard', 'My Demands', 'Marketplace', 'Transactions', 'Profile']],
    ['Farmer', ['Dashboard', 'My Ads', 'Marketplace', 'Transactions', 'Profile']],
    ['admin', ['Marketplace', 'Search']],
  ])('for a %s session shows %j', async (type, labels) => {
    const app = renderApp({ name: '/marketplace' });
    await signIn(app.store, type);
    const bar = await screen.findByRole('navigation', { name: 'Main' });
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(labels);
    // fewer than four tabs: only the selected one shows its label
    expect(bar.querySelectorAll('button.MuiBottomNavigationAction-iconOnly')).toHaveLength(
      labels.length < 4 ? labels.length - 1 : 0,
    );
  });

  it('is drawn again when the session changes, and selects 0 when the index is beyond the tabs', async () => {
    const app = renderApp({ name: '/buyer/profile' });
    await signIn(app.store, 'buyer');
    const bar = await screen.findByRole('navigation', { name: 'Main' });
    expect(within(bar).getByRole('button', { name: 'Profile' })).toHaveClass('Mui-selected');
    // The same `bar` element is queried after the change, so the bar has to be updated in place. A
    // guest's tabs run from 0 to 3, which leaves no tab 4 to select.
    await signIn(app.store, null);
    expect(within(bar).getAllByRole('button')).toHaveLength(4);
    expect(within(bar).getByRole('button', { name: 'Marketplace' })).toHaveClass('Mui-selected');
  });
});

describe('NavigationHelper.handleNavigation', () => {
  it.each([
    ['buyer', 0, '/buyer/dashboard'],
    ['buyer', 1, '/buyer/demands'],
    ['buyer', 4, '/buyer/profile'],
    ['farmer', 1, '/farmer/my-advertisements'],
    ['farmer', 3, '/transactions'],
    [null, 0, '/marketplace'],
    [null, 1, '/marketplace'],
    [null, 3, '/login'],
    ['anonymous', 3, '/login'],
  ])('a %s tapping tab %i opens %s on an emptied stack', async (type, index, route) => {
    const app = renderApp({ name: '/marketplace' });
    await signIn(app.store, type);
    // A second entry is put on the stack first; with a single entry, the final check could not
    // tell clearing from replacing the top.
    act(() => {
      void app.navigator.push('/support');
    });
    const page: PageHandle = { navigator: app.navigator, entry: app.navigator.top };
    act(() => NavigationHelper.handleNavigation(page, app.store, index));
    expect(app.navigator.stack.map((e) => e.settings.name)).toEqual([route]);
  });

  // Two reasons for no action: the tabs of 'admin' have a null action, while 5 and 7 lie beyond
  // the buyer's five and the guest's four tabs.
  it.each([
    ['admin', 0],
    ['admin', 1],
    ['buyer', 5],
    [null, 7],
  ])('a %s tapping tab %i does nothing', async (type, index) => {
    const app = renderApp({ name: '/marketplace' });
    await signIn(app.store, type);
    const before = app.navigator.stack;
    const page: PageHandle = { navigator: app.navigator, entry: app.navigator.top };
    act(() => NavigationHelper.handleNavigation(page, app.store, index));
    // `toBe` compares the array itself, so even a stack rebuilt with equal entries would fail.
    expect(app.navigator.stack).toBe(before);
  });

  it('tapping the current tab opens its page afresh', async () => {
    const app = renderApp({ name: '/marketplace' });
    await signIn(app.store, 'buyer');
    const first = app.navigator.top;
    await userEvent.click(await screen.findByRole('button', { name: 'Marketplace' }));
    expect(app.navigator.stack).toHaveLength(1);
    // The length alone would also pass if the tap did nothing; a different top entry shows that
    // the page was opened again.
    expect(app.navigator.top).not.toBe(first);
  });

  it('the guest\'s "About" shows the dialog; "Join Now" closes it and opens the registration with no role', async () => {
    answerBusinessTypes();
    const app = renderApp({ name: '/marketplace' });
    await userEvent.click(await screen.findByRole('button', { name: 'About' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(
      "Sorvanta connects farmers and buyers across Cameroon's agricultural regions. Join our community to buy and sell fresh, quality agricultural products.",
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(app.navigator.stack).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Join Now' }),
    );
    // The dialog is an entry of the stack too, so this shows that it was popped before the
    // registration was pushed onto the marketplace.
    expect(app.navigator.stack.map((e) => e.kind)).toEqual(['page', 'page']);
    // no role given: the registration opens on its first step
    expect(await screen.findByRole('heading', { name: 'Welcome to Sorvanta' })).toBeInTheDocument();
  });
});
