/*
 * Drives the buyer's profile page through the rendered app, as a user would, and checks the sample
 * data, editing, and logging out. Setup signs a buyer in and preloads the page into a fresh store,
 * which `openProfile` then hands to the app, so page and assertions look at the same state. The
 * logout tests also inspect the navigation stack, the token store's log and the auth state.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { installHostedAuth } from '../../../../test/hosted_auth';
import { preloadPage, renderApp } from '../../../../test/render';
import { installTokenStore, type MemoryTokenStore } from '../../../../test/stores';
import { LASTING_TOKEN } from '../../../../test/tokens';
import { answerProfileOf } from '../../../../test/users';
import { AppError } from '../../../platform/http/errors';
import { provider, read, type Store } from '../../../platform/state/provider';
import { authNotifierProvider, authServiceProvider } from '../../../providers/auth_provider';

let store: Store;
let tokens: MemoryTokenStore;

// Tokens, hosted auth and the profile answer are installed before the store is created and the
// page preloaded, since that is when they are needed. The closing wait matters: without it a test
// could start before the signed-in user is known. A new store per test keeps one test's logout
// from reaching the next.
beforeEach(async () => {
  tokens = installTokenStore({ jwt_token: LASTING_TOKEN, refresh_token: 'r' });
  installHostedAuth();
  answerProfileOf('buyer');
  store = createStore();
  await preloadPage('/buyer/profile', store);
  await waitFor(() => expect(read(store, authNotifierProvider).state.user?.userType).toBe('buyer'));
});

function openProfile() {
  return renderApp({ name: '/buyer/profile' }, { store });
}

/**
 * These helpers are functions so that each call queries the current page; an element kept from
 * before an edit or save could be stale. The `getBy` queries throw when there is no match or more
 * than one.
 */
const header = () => screen.getByRole('region', { name: 'Business profile' });
const field = (label: string) => screen.getByRole('textbox', { name: label });
const edit = () => userEvent.click(screen.getByRole('button', { name: 'Edit' }));
const save = () => userEvent.click(screen.getByRole('button', { name: 'Save' }));
const cancel = () => userEvent.click(screen.getByRole('button', { name: 'Cancel' }));

describe('BuyerProfile', () => {
  it('shows the sample business, its figures and settings, on the Profile tab', async () => {
    openProfile();
    expect(await screen.findByRole('heading', { name: 'Buyer Profile' })).toBeInTheDocument();
    expect(within(header()).getByText('Food Processing Company')).toBeInTheDocument();
    expect(screen.getByText('Douala, Cameroon')).toBeInTheDocument();
    expect(screen.getByText('15/03/2023')).toBeInTheDocument();
    // The search is confined to the labelled figure, as a bare "5" could match elsewhere on the
    // page.
    expect(within(screen.getByLabelText('Active Demands')).getByText('5')).toBeInTheDocument();
    expect(within(screen.getByLabelText('Completed Orders')).getByText('22')).toBeInTheDocument();
    for (const entry of ['Payment Methods', 'Notification Settings', 'Change Password', 'Help & Support']) {
      expect(screen.getByRole('button', { name: entry })).toBeInTheDocument();
    }
    const bar = screen.getByRole('navigation', { name: 'Main' });
    expect(within(bar).getByRole('button', { name: 'Profile' })).toHaveClass('Mui-selected');
    // `queryByRole` returns null for a missing element where `getByRole` would throw. No "Save"
    // button means the page opens outside editing.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  // Breaks three fields at once and expects three messages, so checking must not stop at the first
  // bad field.
  it('refuses a save with an empty field or an e-mail without "@", and stays in editing', async () => {
    openProfile();
    await edit();
    await userEvent.clear(field('Business Name'));
    await userEvent.clear(field('Phone'));
    await userEvent.clear(field('Email'));
    await userEvent.type(field('Email'), 'sales.sawa.cm');
    await save();
    expect(screen.getByText('Please enter your business name')).toBeInTheDocument();
    expect(screen.getByText('Please enter your phone number')).toBeInTheDocument();
    expect(screen.getByText('Please enter a valid email')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();

    // An empty e-mail has a message of its own, different from the one for a malformed address.
    await userEvent.clear(field('Email'));
    await save();
    expect(screen.getByText('Please enter your email')).toBeInTheDocument();
    // only an "@" is asked for
    await userEvent.type(field('Email'), 'a@b');
    // One digit is enough for the phone number, so the test pins down that only emptiness is
    // refused there.
    await userEvent.type(field('Business Name'), 'Sawa');
    await userEvent.type(field('Phone'), '6');
    await save();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  // Separates the draft from the saved profile: after a cancel the header has the old name, yet
  // reopening the form brings back the typed one.
  it('keeps the typed text over a cancel; a save shows it in the header with a notice', async () => {
    const app = openProfile();
    await edit();
    await userEvent.clear(field('Business Name'));
    await userEvent.type(field('Business Name'), 'Mboa Catering');
    await cancel();
    expect(within(header()).getByRole('heading', { name: 'Sawa Fresh Foods Ltd' })).toBeInTheDocument();

    await edit();
    expect(field('Business Name')).toHaveValue('Mboa Catering');
    await userEvent.clear(field('Business Type'));
    await userEvent.type(field('Business Type'), 'Restaurant');
    await save();
    expect(within(header()).getByRole('heading', { name: 'Mboa Catering' })).toBeInTheDocument();
    expect(within(header()).getByText('Restaurant')).toBeInTheDocument();
    // `findByText` waits for the notice, which may appear after the save itself has finished.
    expect(await screen.findByText('Profile updated successfully')).toBeInTheDocument();

    // the next visit starts from the sample again
    await userEvent.click(
      within(screen.getByRole('navigation', { name: 'Main' })).getByRole('button', { name: 'Profile' }),
    );
    // Choosing the tab must leave a single entry on the stack, not pile a second profile page on
    // the first.
    await waitFor(() => expect(app.navigator.stack).toHaveLength(1));
    expect(await screen.findByRole('heading', { name: 'Sawa Fresh Foods Ltd' })).toBeInTheDocument();
  });

  it('logs out once however often tapped: the tokens and the hosted session go, the holders reset, the sign-in alone', async () => {
    // A probe for the reset of user-scoped state: the factory returns a new object on each run, so
    // a different identity after logout shows that it ran again.
    const scoped = provider(() => ({ made: Math.random() }), { userScoped: true });
    // Read before logging out so that there is an existing value to compare with.
    const before = read(store, scoped);
    const app = openProfile();
    await userEvent.dblClick(await screen.findByRole('button', { name: 'Log Out' }));

    await waitFor(() => expect(app.navigator.stack.map((entry) => entry.settings.name)).toEqual(['/login']));
    // Compares the whole log, so a second logout from the double click would show up as repeated
    // entries. All four keys are removed in this order, although setup stored only two of them.
    expect(tokens.ops).toEqual([
      'remove jwt_token',
      'remove refresh_token',
      'remove access_token',
      'remove hosted_refresh_token',
    ]);
    expect(read(store, authNotifierProvider).state).toMatchObject({ isAuthenticated: false, user: null });
    expect(read(store, scoped)).not.toBe(before);
  });

  it('goes to the sign-in with an error notice when the sign-out fails', async () => {
    // Replaces `logout` before the page opens, so that the tap on the button meets the failure.
    read(store, authServiceProvider).logout = async () => {
      throw new AppError('Storage unavailable');
    };
    const app = openProfile();
    await userEvent.click(await screen.findByRole('button', { name: 'Log Out' }));
    await waitFor(() => expect(app.navigator.stack.map((entry) => entry.settings.name)).toEqual(['/login']));
    expect(await screen.findByText('Logout failed: Storage unavailable')).toBeInTheDocument();
    // Even with a failed sign-out the app must count the user as signed out, in line with the move
    // to the sign-in page.
    expect(read(store, authNotifierProvider).state.isAuthenticated).toBe(false);
  });
});
