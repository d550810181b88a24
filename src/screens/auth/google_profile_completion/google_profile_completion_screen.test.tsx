/*
 * Drives the completion screen inside the rendered app, from its route to the dashboard, with only
 * the account service replaced. The fake service starts signed out and reports a session once the
 * hosted login has been called, so the real session holder runs its own sequence in between. The
 * tests fill the form as a user would, then look at three things: the notices and messages shown,
 * the arguments register received and the names on the navigator's stack. Store, register mock and
 * account are made anew before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../../../../test/render';
import { AuthState } from '../../../models/auth_state';
import { User } from '../../../models/user_model';
import { AppError } from '../../../platform/http/errors';
import type { Navigator } from '../../../platform/navigation/navigator';
import { overrideProvider, type Store } from '../../../platform/state/provider';
import { authServiceProvider } from '../../../providers/auth_provider';
import type { AuthService } from '../../../services/auth_service';

let store: Store;
let register: ReturnType<typeof vi.fn>;
/**
 * Read when the fake service answers, so the user from register and the one from checkAuth carry
 * the same address.
 */
let signedInAs: string;

// Loading the screen's module up front, with a limit of its own, keeps that time out of the first
// test.
beforeAll(() => import('./google_profile_completion_screen'), 30_000);

beforeEach(() => {
  store = createStore();
  signedInAs = 'paul@example.cm';
  register = vi.fn(
    async () =>
      new User({
        id: '9',
        name: 'paul',
        email: signedInAs,
        phone: '',
        userType: '',
        location: '',
        profileImageUrl: '',
      }),
  );
  // Ties the fake calls together: checkAuth reports a signed-in user only after
  // loginWithHostedSession has run.
  let signedIn = false;
  overrideProvider(store, authServiceProvider, {
    register,
    loginWithHostedSession: vi.fn(async () => {
      signedIn = true;
      return true;
    }),
    // The account reported here is a farmer even in the buyer test, so landing on the buyer
    // dashboard there shows that the route follows the role picked in the form.
    checkAuth: async () =>
      signedIn
        ? new AuthState({
            isAuthenticated: true,
            user: new User({
              id: '9',
              name: 'paul',
              email: signedInAs,
              phone: '',
              userType: 'farmer',
              location: '',
              profileImageUrl: '',
            }),
          })
        : new AuthState({ isAuthenticated: false }),
    discardApiSession: async () => {},
  } as unknown as AuthService);
});

/**
 * Pages without a route name appear as "(generated)"; the completion page itself is one of them.
 */
const routes = (navigator: Navigator) => navigator.stack.map((entry) => entry.settings.name ?? '(generated)');
const user = () => userEvent.setup();
/**
 * The selector limits the match to the input, in case another element carries the same label.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' });
const complete = () => user().click(screen.getByRole('button', { name: 'Complete Registration' }));

/**
 * The default user has a name and an e-mail, so the username starts filled and the e-mail check
 * passes.
 */
async function open(googleUser: Record<string, unknown> = { name: 'Paul', email: 'paul@example.cm' }) {
  const app = renderApp({ name: '/google-profile-completion', arguments: googleUser }, { store });
  await screen.findByRole('heading', { name: 'Complete Your Profile' });
  return app;
}

async function fillBasics() {
  // The spaces around the number are deliberate: the registration must receive "+237 6".
  await user().type(field('Phone Number'), ' +237 6 ');
  await user().type(field('Location (City/Region)'), 'Bafoussam');
}

describe('GoogleProfileCompletionScreen', () => {
  it('greets the Google user, prefills the username and starts as a buyer', async () => {
    await open({ email: 'paul@example.cm' });
    expect(screen.getByText('Welcome, User!')).toBeInTheDocument();
    expect(field('Username')).toHaveValue('paul');
    expect(screen.getByRole('radio', { name: /^Buyer/ })).toBeChecked();
    expect(screen.getByText('Business Information')).toBeInTheDocument();
  });

  it('a buyer must name the business and choose a type; then lands alone on the buyer dashboard', async () => {
    const { navigator } = await open();
    // Submitted untouched, the form reports four gaps; the username is not among them because it
    // was prefilled from the Google name.
    await complete();
    for (const message of [
      'Please enter your phone number',
      'Please enter your location',
      'Please enter your business name',
      'Please select your business type',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    await fillBasics();
    await user().type(field('Business Name'), 'Fresh Foods');
    await user().click(screen.getByRole('combobox', { name: 'Business Type' }));
    await user().click(await screen.findByRole('option', { name: 'Export Company' }));
    await complete();
    expect(
      await screen.findByText('Welcome to Sorvanta! Your account has been created successfully.'),
    ).toBeInTheDocument();
    // A single entry means the completion page was cleared away, leaving nothing to go back to.
    await waitFor(() => expect(routes(navigator)).toEqual(['/buyer/dashboard']));
    expect(register.mock.calls[0][0]).toMatchObject({
      username: 'Paul',
      email: 'paul@example.cm',
      phone: '+237 6',
      userType: 'buyer',
      businessName: 'Fresh Foods',
      businessType: 'Export Company',
      farmSize: null,
    });
    // The screen passes no such option; it is added on the way by the session holder.
    expect(register.mock.calls[0][1]).toEqual({ viaGoogle: true });
  });

  it('a farmer without a product gets the error notice; one livestock asks for the capacity', async () => {
    const { navigator } = await open();
    await fillBasics();
    await user().click(screen.getByRole('radio', { name: /^Farmer/ }));
    await user().type(field('Farm Size (hectares)'), '2.5');
    await user().type(field('Farming Sector (e.g., Crop Production, Livestock)'), 'Crop Production');
    // All text fields are valid at this point, which matters because the product rule is looked at
    // only after the form's own checks pass.
    await complete();
    expect(await screen.findByText('Please select at least one product you grow')).toBeInTheDocument();
    expect(register).not.toHaveBeenCalled();

    await user().click(screen.getByRole('button', { name: 'Cassava' }));
    // Choosing livestock brings up the capacity field, so the next attempt stops at its empty
    // value.
    await user().click(screen.getByRole('button', { name: 'Goats' }));
    await complete();
    expect(screen.getByText('Please enter your livestock capacity')).toBeInTheDocument();
    await user().type(field('Total Livestock Capacity'), '40');
    await complete();
    await waitFor(() => expect(routes(navigator)).toEqual(['/farmer/dashboard']));
    // The typed "2.5" and "40" arrive as numbers, and the business name, never asked of a farmer,
    // as null.
    expect(register.mock.calls[0][0]).toMatchObject({
      userType: 'farmer',
      farmSize: 2.5,
      productsGrown: { Cassava: true },
      livestockRaised: { Goats: true },
      livestockCapacity: 40,
      businessName: null,
    });
  });

  it('an empty Google e-mail is refused before anything is sent', async () => {
    // The form offers no e-mail field, so every visible check passes and only the screen's own
    // test of the address can stop the submission.
    await open({ name: 'Paul', email: '' });
    await fillBasics();
    await user().type(field('Business Name'), 'Fresh Foods');
    await user().click(screen.getByRole('combobox', { name: 'Business Type' }));
    await user().click(await screen.findByRole('option', { name: 'Other' }));
    await complete();
    expect(await screen.findByRole('status')).toHaveTextContent('gave no email address');
    expect(register).not.toHaveBeenCalled();
  });

  it('a refusal shows its friendly text, keeps the form and frees the button', async () => {
    // Only the first call fails. The text imitates a wrapped server reply, from which the notice
    // must pick out the username conflict.
    register.mockRejectedValueOnce(
      new AppError(
        'Registration failed: Exception: Failed to register: HTTP 400 - {"username":["A user with that username already exists."]}',
      ),
    );
    const { navigator } = await open();
    await fillBasics();
    await user().type(field('Business Name'), 'Fresh Foods');
    await user().click(screen.getByRole('combobox', { name: 'Business Type' }));
    await user().click(await screen.findByRole('option', { name: 'Retailer' }));
    await complete();
    expect(await screen.findByRole('status')).toHaveTextContent(
      'This username is already taken. Please choose a different one.',
    );
    expect(screen.getByRole('button', { name: 'Complete Registration' })).toBeEnabled();
    expect(field('Business Name')).toHaveValue('Fresh Foods');
    // The stack still holds just the completion page, so the user can correct the name and submit
    // again.
    expect(routes(navigator)).toEqual(['(generated)']);
  });
});
