/*
 * Drives the account activation and password reset pages through the rendered app, with the auth
 * service replaced by mocks, and checks the texts shown, the calls made and the routes left on the
 * stack. Before each test a new store gets the mocked service; the test then presets replies or
 * stored preferences, opens a page by route name and acts on it as a user would. Replies and
 * preferences have to be set before the step that uses them.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'jotai';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../../test/deferred';
import { loadPages } from '../../../../test/pages';
import { renderApp } from '../../../../test/render';
import { installPreferences } from '../../../../test/stores';
import { AuthState } from '../../../models/auth_state';
import { AppError } from '../../../platform/http/errors';
import type { Navigator } from '../../../platform/navigation/navigator';
import { overrideProvider, type Store } from '../../../platform/state/provider';
import { authServiceProvider } from '../../../providers/auth_provider';
import type { AuthService } from '../../../services/auth_service';

let store: Store;
let service: Record<'activateAccount' | 'resendActivation' | 'resetPassword', ReturnType<typeof vi.fn>>;

// Loading the page modules here, under a limit of 30 seconds, keeps their import time out of the
// waits inside the tests.
beforeAll(() => Promise.all([import('./account_activation_screen'), loadPages('passwordReset')]), 30_000);

// New mocks each time keep call lists and one-time replies of one test from reaching the next,
// which the exact comparisons of mock.calls depend on.
beforeEach(() => {
  store = createStore();
  service = {
    activateAccount: vi.fn(async () => {}),
    resendActivation: vi.fn(async () => {}),
    resetPassword: vi.fn(async () => {}),
  };
  // The override has to be in the store before the app renders from it. The cast is needed because
  // just four methods exist here; a page calling another one would fail with a TypeError.
  overrideProvider(store, authServiceProvider, {
    ...service,
    checkAuth: async () => new AuthState({ isAuthenticated: false }),
  } as unknown as AuthService);
});

/**
 * Gives the whole stack, so comparing it with a single name proves that a page was replaced and
 * not pushed on top of the old one.
 */
const routes = (navigator: Navigator) => navigator.stack.map((entry) => entry.settings.name);
const user = () => userEvent.setup();
/**
 * The server's refusal with its JSON body in the message; the page is expected to show just the
 * inner sentence.
 */
const refused = new AppError('HTTP 400: {"code":["Invalid activation code."]}');

/**
 * Waits for a heading inside the page, so on return the fields and buttons can be queried without
 * waiting. It passes no route arguments; a test that needs them calls renderApp itself.
 */
async function open(name: string, heading: string) {
  const app = renderApp({ name }, { store });
  await screen.findByRole('heading', { name: heading });
  return app;
}

describe('AccountActivationScreen', () => {
  const codeField = () => screen.getByPlaceholderText('Enter the 6-digit code');
  // String names match by case: the page passes "Activate Account", and the button shows it in
  // capitals.
  const activate = () => user().click(screen.getByRole('button', { name: 'ACTIVATE ACCOUNT' }));

  it.each([
    ['', 'Please enter the activation code'],
    ['12345', 'Activation code must be 6 digits'],
    ['1234567', 'Activation code must be 6 digits'],
  ])('refuses the code %j with %j and sends nothing', async (code, message) => {
    await open('/account-activation', 'Check Your Email');
    // The empty case leaves the field untouched, so it covers pressing the button straight after
    // opening.
    if (code) await user().type(codeField(), code);
    await activate();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(service.activateAccount).not.toHaveBeenCalled();
  });

  it('a refused code shows "Activation failed: …"; a good one activates and opens the sign-in', async () => {
    installPreferences({ registration_email: JSON.stringify('paul@example.cm') });
    // Rejects the first call only; the second falls back to the default mock, which resolves.
    service.activateAccount.mockRejectedValueOnce(refused);
    const { navigator } = await open('/account-activation', 'Check Your Email');
    // Six letters get past the field's own check, so this code reaches the service and the refusal
    // comes from there.
    await user().type(codeField(), 'abcdef');
    await activate();
    expect(await screen.findByText('Activation failed: Invalid activation code.')).toBeInTheDocument();
    expect(routes(navigator)).toEqual(['/account-activation']);

    // Without clearing, the new digits would be added to the old text, giving twelve characters
    // that the length check stops.
    await user().clear(codeField());
    await user().type(codeField(), '123456');
    await activate();
    await waitFor(() => expect(routes(navigator)).toEqual(['/login']));
    expect(service.activateAccount.mock.calls).toEqual([
      ['paul@example.cm', 'abcdef'],
      ['paul@example.cm', '123456'],
    ]);
    // a plain notice waits behind the one on screen
    expect(
      await screen.findByText('Account activated successfully!', {}, { timeout: 6000 }),
    ).toBeInTheDocument();
  });

  it("resends once to the registration's address however often it is pressed", async () => {
    installPreferences({ registration_email: JSON.stringify('paul@example.cm') });
    // Holding the reply open keeps the page in its sending state until resolve is called, long
    // enough to inspect and press the button.
    const reply = deferred<void>();
    service.resendActivation.mockReturnValueOnce(reply.promise);
    await open('/account-activation', 'Check Your Email');
    await user().click(screen.getByRole('button', { name: 'RESEND CODE' }));
    expect(await screen.findByRole('button', { name: 'SENDING...' })).toBeDisabled();
    // user-event throws when asked to click an element whose style blocks pointer events.
    // Switching that check off lets the second press be tried on the disabled button.
    await userEvent
      .setup({ pointerEventsCheck: 0 })
      .click(screen.getByRole('button', { name: 'SENDING...' }));
    reply.resolve();
    expect(await screen.findByText('Activation code sent!')).toBeInTheDocument();
    expect(service.resendActivation.mock.calls).toEqual([['paul@example.cm']]);
  });

  it('opened from a refused sign-in, resends and activates for the address typed there', async () => {
    installPreferences({ registration_email: JSON.stringify('paul@example.cm') });
    // Both sources hold an address here, a different one each, so the calls below show that the
    // route argument wins over the stored registration.
    renderApp({ name: '/account-activation', arguments: { email: 'amina@example.cm' } }, { store });
    await screen.findByRole('heading', { name: 'Check Your Email' });
    await user().click(screen.getByRole('button', { name: 'RESEND CODE' }));
    expect(await screen.findByText('Activation code sent!')).toBeInTheDocument();
    expect(service.resendActivation.mock.calls).toEqual([['amina@example.cm']]);
    await user().type(codeField(), '123456');
    await activate();
    await waitFor(() => expect(service.activateAccount.mock.calls).toEqual([['amina@example.cm', '123456']]));
  });

  it('without a known address asks whose code it is; a cancel sends nothing', async () => {
    await open('/account-activation', 'Check Your Email');
    // The code must be valid first, because the form is checked before the question is asked. No
    // registration address is stored in this test, so the dialog is the last source left.
    await user().type(codeField(), '123456');
    await activate();
    let dialog = within(await screen.findByRole('dialog', { name: 'Activate Account' }));
    await user().click(dialog.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(service.activateAccount).not.toHaveBeenCalled();
    // A cancel ends the handler early, and the button must still come out of its loading state.
    expect(screen.getByRole('button', { name: 'ACTIVATE ACCOUNT' })).toBeEnabled();

    // The typed code is still in the field after the cancel, so pressing again goes straight to
    // the question.
    await activate();
    dialog = within(await screen.findByRole('dialog', { name: 'Activate Account' }));
    await user().type(dialog.getByPlaceholderText('Enter your email address'), 'paul@example.cm');
    await user().click(dialog.getByRole('button', { name: 'Activate' }));
    await waitFor(() => expect(service.activateAccount.mock.calls).toEqual([['paul@example.cm', '123456']]));
  });

  it('without a kept address asks for one; a failure shows "Failed to resend code: …"', async () => {
    service.resendActivation.mockRejectedValueOnce(new AppError('Connection failed'));
    await open('/account-activation', 'Check Your Email');
    await user().click(screen.getByRole('button', { name: 'RESEND CODE' }));
    const dialog = await screen.findByRole('dialog');
    // Sending with an empty field keeps the dialog open with its message, and the same dialog is
    // then filled in.
    await user().click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(within(dialog).getByText('Email is required')).toBeInTheDocument();
    await user().type(within(dialog).getByPlaceholderText('Enter your email address'), 'paul@example.cm');
    await user().click(within(dialog).getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('Failed to resend code: Exception: Connection failed'),
    ).toBeInTheDocument();
    // One call in all: the empty attempt in the dialog never reached the service, and the failed
    // request was not repeated.
    expect(service.resendActivation.mock.calls).toEqual([['paul@example.cm']]);
  });
});

describe('PasswordResetScreen', () => {
  const emailField = () => screen.getByPlaceholderText('Enter your email address');
  const send = () => user().click(screen.getByRole('button', { name: 'SEND RESET LINK' }));

  it('checks the address, shows the sent state; "Resend Reset Link" shows the form again with it filled in', async () => {
    await open('/password-reset', 'Forgot Password?');
    await send();
    expect(screen.getByText('Email is required')).toBeInTheDocument();
    await user().type(emailField(), 'paul@');
    await send();
    expect(screen.getByText('Please enter a valid email address')).toBeInTheDocument();
    // Typing adds to what the field holds, so the half address refused a step earlier is completed
    // to a whole one.
    await user().type(emailField(), 'example.cm');
    await send();
    expect(await screen.findByRole('heading', { name: 'Check Your Email' })).toBeInTheDocument();
    expect(screen.getByText('paul@example.cm')).toBeInTheDocument();
    expect(screen.getByText('4. Sign in with your new password')).toBeInTheDocument();

    await user().click(screen.getByRole('button', { name: 'RESEND RESET LINK' }));
    // nothing is sent until "Send Reset Link": the address can be corrected first
    expect(await screen.findByRole('heading', { name: 'Forgot Password?' })).toBeInTheDocument();
    expect(emailField()).toHaveValue('paul@example.cm');
    // Still a single call after the resend button, which proves that it merely brings the form
    // back.
    expect(service.resetPassword.mock.calls).toEqual([['paul@example.cm']]);

    await user().clear(emailField());
    await user().type(emailField(), 'paul@example.org');
    await send();
    expect(await screen.findByRole('heading', { name: 'Check Your Email' })).toBeInTheDocument();
    expect(screen.getByText('paul@example.org')).toBeInTheDocument();
    // The second request carries the corrected address, not the one remembered from the first.
    expect(service.resetPassword.mock.calls).toEqual([['paul@example.cm'], ['paul@example.org']]);
  });

  it('a failure shows "Failed to send reset email: …" and keeps the form', async () => {
    service.resetPassword.mockRejectedValueOnce(new AppError('HTTP 500: boom'));
    await open('/password-reset', 'Forgot Password?');
    await user().type(emailField(), 'paul@example.cm');
    await send();
    expect(
      await screen.findByText('Failed to send reset email: Exception: HTTP 500: boom'),
    ).toBeInTheDocument();
    // The typed address survives the failure and the button is enabled again, so the user can
    // retry at once.
    expect(emailField()).toHaveValue('paul@example.cm');
    expect(screen.getByRole('button', { name: 'SEND RESET LINK' })).toBeEnabled();
  });

  it.each([
    ['Back to Login', '/login'],
    ['Sign Up', '/user-type'],
  ])('"%s" replaces the page with %s', async (button, route) => {
    const { navigator } = await open('/password-reset', 'Forgot Password?');
    await user().click(screen.getByRole('button', { name: button }));
    // A one-entry stack shows that the reset page is gone, so going back cannot return to it.
    await waitFor(() => expect(routes(navigator)).toEqual([route]));
  });
});
