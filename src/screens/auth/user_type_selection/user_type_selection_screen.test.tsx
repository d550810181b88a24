/*
 * Drives the role choice inside the running app, opened at '/user-type', and checks what the user
 * sees and which routes the navigator holds afterwards. The cases separate two kinds of exit: a
 * role card pushes the registration on top, while signing in and going on as a guest replace the
 * page. The last case puts a map in place of the token store and follows the guest exit through
 * the logout to the signed-out state.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { answerBusinessTypes } from '../../../../test/business_types';
import { loadPages } from '../../../../test/pages';
import { renderApp } from '../../../../test/render';
import { read } from '../../../platform/state/provider';
import { setTokenStore } from '../../../platform/token_store';
import { authNotifierProvider } from '../../../providers/auth_provider';

// the registration is a lazy page: loaded once up front, so no test waits on it
beforeAll(() => loadPages('register'), 30_000);

async function openRoleChoice() {
  const app = renderApp({ name: '/user-type' });
  await screen.findByText('I am a...');
  return app;
}

describe('UserTypeSelectionScreen', () => {
  it('shows its header, the two roles and the ways out', async () => {
    await openRoleChoice();
    expect(screen.getByRole('heading', { name: 'Welcome to Sorvanta' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Sorvanta logo' })).toHaveAttribute(
      'src',
      '/assets/images/logo.webp',
    );
    expect(screen.getByText('Select your primary role to get started')).toBeInTheDocument();
    // The line break element between the two parts adds no text, so the expected string has no
    // blank between "Growing" and "Agricultural".
    expect(screen.getByText(/Join Cameroon's Growing/)).toHaveTextContent(
      "Join Cameroon's GrowingAgricultural Community",
    );
  });

  it.each([
    ['Farmer', 'I grow crops and want to sell my produce'],
    ['Buyer', 'I want to purchase agricultural products'],
  ])('the %s card opens the registration on top with that role', async (role, description) => {
    answerBusinessTypes();
    const { navigator } = await openRoleChoice();
    await userEvent.click(screen.getByText(description));
    // the preset role skips to the account step; its card is the chosen one behind it
    await screen.findByRole('heading', { name: 'Create Your Account' });
    // The role's name can match more than once, as the page below stays in the stack; the last
    // match in document order is used, and closest climbs from the text to the element that
    // carries aria-pressed.
    const card = screen.getAllByText(role).at(-1)?.closest('[aria-pressed]');
    expect(card).toHaveAttribute('aria-pressed', 'true');
    // The generator builds the registration from its argument; the role choice stays below it.
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.stack[0].settings.name).toBe('/user-type');
    // Back returns to the role choice.
    navigator.pop();
    expect(await screen.findByText('I am a...')).toBeVisible();
  });

  it.each([
    ['Sign In', '/login', 'Connect, Collaborate, Grow'],
    ['Continue as Guest', '/marketplace', 'Browse as Guest'],
  ])('"%s" replaces the role choice with %s', async (button, route, page) => {
    const { navigator } = await openRoleChoice();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await screen.findByText(page);
    // Compares the whole stack, so a push would fail here: it would leave ['/user-type', '/login']
    // instead of ['/login'].
    expect(navigator.stack.map((entry) => entry.settings.name)).toEqual([route]);
  });

  it('"Continue as Guest" removes the tokens a previous account left, and stays signed out', async () => {
    const stored = new Map([
      ['jwt_token', 'previous-access'],
      ['refresh_token', 'previous-refresh'],
    ]);
    // Set before the app renders, so the logout behind the guest button works on this map.
    setTokenStore({
      read: async (key) => stored.get(key) ?? null,
      write: async (key, value) => void stored.set(key, value),
      remove: async (key) => void stored.delete(key),
    });
    const { store } = await openRoleChoice();
    await userEvent.click(screen.getByRole('button', { name: 'Continue as Guest' }));
    await screen.findByText('Browse as Guest');
    // The page awaits the logout before it navigates, so the keys are read after it has settled.
    // An empty list means that the refresh token is gone too, not only the access token.
    expect([...stored.keys()]).toEqual([]);
    expect(read(store, authNotifierProvider).state.isAuthenticated).toBe(false);
  });
});
