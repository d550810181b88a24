import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV_ACCOUNTS } from '../../server/seed/db';
import { type RunningServer, startServer } from '../../server/testing';
import { freezeDate } from '../../test/clock';
import { installHostedAuth } from '../../test/hosted_auth';
import { testTokenStore } from '../../test/stores';
import { AuthService } from './auth_service';

// The account service against the local API itself, so that both agree on the wire.

const local = vi.hoisted(() => ({ url: '' }));

vi.mock('../config/settings', async (importOriginal) => {
  const { settings } = await importOriginal<typeof import('../config/settings')>();
  return {
    settings: {
      ...settings,
      get apiBaseUrl() {
        return `${local.url}/api`;
      },
      get supabaseUrl() {
        return local.url;
      },
      googleSignIn: 'local',
    },
  };
});

let api: RunningServer;
let stored: Map<string, string>;
let service: AuthService;

beforeAll(async () => {
  // a short access lifetime, so renewal can be reached by moving the clock on
  api = await startServer({ accessTokenSeconds: 3 });
  local.url = api.url;
});
afterAll(() => api.close());

beforeEach(() => {
  api.ctx.reset();
  ({ stored } = testTokenStore());
  service = new AuthService({ hosted: installHostedAuth(api.url) });
});

describe('against the local API', () => {
  it('signs in, reads the profile, and renews an expired access token', async () => {
    const result = await service.login(DEV_ACCOUNTS.buyer.email, DEV_ACCOUNTS.buyer.password);
    expect(result.user).toMatchObject({ email: DEV_ACCOUNTS.buyer.email, user_type: 'buyer' });
    const first = stored.get('jwt_token');

    // only Date is faked: the server in this process sees the same clock, the sockets keep real timers
    freezeDate(Date.now() + 10_000);
    const state = await service.checkAuth();

    expect(state.isAuthenticated).toBe(true);
    expect(state.user).toMatchObject({
      email: DEV_ACCOUNTS.buyer.email,
      userType: 'buyer',
      businessName: 'Amina Fresh Foods',
    });
    expect(stored.get('jwt_token')).not.toBe(first);
    expect(api.ctx.requests.map((r) => `${r.method} ${r.path} ${r.authorized}`)).toEqual([
      'POST /api/auth/jwt/create/ false',
      'GET /api/users/me/ true',
      'POST /api/jwt/refresh/ false',
      'GET /api/users/me/ true',
    ]);
  });

  it('refuses a wrong password with the API detail', async () => {
    await expect(service.login(DEV_ACCOUNTS.farmer.email, 'wrong')).rejects.toThrow(
      'No active account found with the given credentials',
    );
    expect(stored.size).toBe(0);
  });

  it('registers a farmer who signs in once verified, and refuses the same e-mail again', async () => {
    const input = {
      username: 'new_farmer',
      email: 'new.farmer@sorvanta.test',
      phone: '+237 699',
      password: 'N3w#farmer',
      userType: 'farmer',
      location: 'Buea, South-West',
      profileImageUrl: '',
      farmSize: 3.5,
      productsGrown: { Cocoa: true, Coffee: false },
    };
    const user = await service.register(input);
    expect(user).toMatchObject({
      name: 'new_farmer',
      userType: 'farmer',
      farmSize: 3.5,
      productsGrown: ['Cocoa'],
    });

    await expect(service.login(input.email, input.password)).rejects.toThrow('Account not activated');
    await fetch(`${api.url}/__test/users/activate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: input.email }),
    });
    const signedIn = await service.login(input.email, input.password);
    expect(signedIn.user).toMatchObject({ username: 'new_farmer' });

    await expect(service.register({ ...input, username: 'other' })).rejects.toThrow(
      'Registration failed: Exception: Failed to register: HTTP 400 - {"email":["user with this email already exists."]}',
    );
  });

  it("signs a Google user in through the stand-in, then to the API as that e-mail's account, which renews", async () => {
    const user = userEvent.setup();
    const signingIn = service.handleGoogleSignIn();

    await user.type(
      await screen.findByLabelText('Google account e-mail', {}, { timeout: 8000 }),
      'Farmer@sorvanta.test',
    );
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    const result = await signingIn;

    expect(result).toMatchObject({
      success: true,
      user: { email: 'Farmer@sorvanta.test', name: 'Farmer', userType: 'buyer', location: '', phone: '' },
    });
    expect(result.supabase_token).toBe(stored.get('access_token'));
    expect(stored.get('hosted_refresh_token')).toEqual(expect.any(String));
    expect(stored.has('jwt_token')).toBe(false);
    expect(stored.has('refresh_token')).toBe(false);
    await waitFor(() => expect(screen.queryByLabelText('Google account e-mail')).toBeNull());

    expect(await service.loginWithHostedSession()).toBe(true);
    const apiRefresh = stored.get('refresh_token');
    expect(apiRefresh).not.toBe(stored.get('hosted_refresh_token'));
    // the access token expires; the API's refresh token renews it
    freezeDate(Date.now() + 10_000);
    const state = await service.checkAuth();
    expect(state.user).toMatchObject({ email: DEV_ACCOUNTS.farmer.email, userType: 'farmer' });
    expect(api.ctx.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /auth/v1/token',
      'POST /api/auth/google/',
      'POST /api/jwt/refresh/',
      'GET /api/users/me/',
    ]);
  }, 20_000);

  it('reports a cancelled stand-in sign-in', async () => {
    const user = userEvent.setup();
    const signingIn = service.handleGoogleSignIn();
    signingIn.catch(() => {});
    await user.click(await screen.findByRole('button', { name: 'Cancel' }, { timeout: 8000 }));
    await expect(signingIn).rejects.toThrow('Google Sign-In was cancelled');
  }, 20_000);
});
