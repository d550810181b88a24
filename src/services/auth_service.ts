import type { GoTrueClient } from '@supabase/auth-js';
import { settings } from '../config/settings';
import { AuthState } from '../models/auth_state';
import { User } from '../models/user_model';
import { createGoogleSignIn } from '../platform/google_sign_in';
import { hostedAuth, hostedAuthIfReady } from '../platform/hosted_backend';
import { BaseClient, type HttpResponse } from '../platform/http/base_client';
import { AppError, FormatException, printError } from '../platform/http/errors';
import { httpError, JSON_HEADERS } from '../platform/http/json_reply';
import { withTimeout } from '../platform/http/timeout';
import { debugLog } from '../platform/log';
import { tokenStore } from '../platform/token_store';
import { AuthenticatedClient } from '../utils/interceptor';

export const JWT_TOKEN_KEY = 'jwt_token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const ACCESS_TOKEN_KEY = 'access_token';
/** The hosted session's refresh token: a key of its own, so the API's refresh token is never overwritten. */
export const HOSTED_REFRESH_TOKEN_KEY = 'hosted_refresh_token';

const REQUEST_TIMEOUT_MS = 10_000;
const TIMEOUT_MESSAGE = 'Connection timeout - is the server running?';

export interface LoginResult {
  readonly success: true;
  readonly message: 'Login successful';
  /** The profile exactly as "/users/me/" sent it; absent when that read did not give 200. */
  readonly user?: Record<string, unknown>;
  readonly token: string;
}

/** The Google user as the profile completion takes it. */
export interface GoogleUserMap {
  readonly id: string;
  readonly email: string | null;
  readonly name: string;
  readonly userType: string;
  readonly location: string;
  readonly phone: string;
}

export interface GoogleSignInResult {
  readonly success: true;
  readonly message: 'Google sign-in successful';
  readonly user: GoogleUserMap;
  readonly supabase_token: string | null;
}

export interface RegistrationInput {
  readonly username: string;
  readonly email: string;
  readonly phone: string;
  readonly password: string;
  readonly userType: string;
  readonly location: string;
  readonly profileImageUrl: string;
  readonly farmSize?: number | null;
  readonly productsGrown?: Readonly<Record<string, unknown>> | null;
  readonly farmingSector?: string | null;
  readonly livestockRaised?: Readonly<Record<string, unknown>> | null;
  readonly livestockCapacity?: number | null;
  readonly businessName?: string | null;
  readonly businessType?: string | null;
}

/** The part of a hosted sign-in reply that is kept. */
interface HostedSignInReply {
  readonly session: { readonly access_token: string; readonly refresh_token?: string | null } | null;
}

function asMap(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new FormatException(`${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

const detailOf = (body: Record<string, unknown>) => (typeof body.detail === 'string' ? body.detail : null);

/** A plain client for one request: a previous account's bearer token must not travel with a sign-in. */
function postPlain(path: string, body: Record<string, unknown>) {
  return withTimeout(
    new BaseClient().post(`${settings.apiBaseUrl}${path}`, {
      headers: JSON_HEADERS,
      body: JSON.stringify(body),
    }),
    REQUEST_TIMEOUT_MS,
    TIMEOUT_MESSAGE,
  );
}

/** Stores the API's tokens of a 200 sign-in reply; the access token, or a failure when there is none. */
async function storeApiTokens(response: HttpResponse): Promise<string> {
  const data = asMap(response.json(), 'The sign-in reply');
  const access = data.access;
  if (typeof access !== 'string' || access === '') {
    throw new AppError('Invalid response: missing access token');
  }
  await tokenStore.write(JWT_TOKEN_KEY, access);
  await tokenStore.write(REFRESH_TOKEN_KEY, typeof data.refresh === 'string' ? data.refresh : '');
  return access;
}

const signedOut = () => new AuthState({ isAuthenticated: false });

/**
 * Accounts on the REST API (sign-in, sign-up, the own profile, the stored tokens) and the Google sign-in
 * through the hosted backend. Holds no session of its own: that lives in the session holder.
 */
export class AuthService {
  private readonly _client: BaseClient;
  private readonly _hostedOverride: GoTrueClient | null;

  /** Fails when the hosted backend has not been initialised yet. */
  constructor(options: { client?: BaseClient; hosted?: GoTrueClient } = {}) {
    this._client = options.client ?? new AuthenticatedClient();
    this._hostedOverride = options.hosted ?? null;
  }
  // The hosted client exists only after start-up; the Google road is the only one that needs it.
  private _hosted(): GoTrueClient {
    return this._hostedOverride ?? hostedAuth();
  }

  async login(email: string, password: string): Promise<LoginResult> {
    try {
      const response = await postPlain('/auth/jwt/create/', { email, password });
      debugLog(`Login response status: ${response.status}`);

      if (response.status === 200) {
        const access = await storeApiTokens(response);
        const profile = await this._client.get(`${settings.apiBaseUrl}/users/me/`, {
          headers: { Authorization: `Bearer ${access}` },
        });
        if (profile.status === 200) {
          return {
            success: true,
            message: 'Login successful',
            user: asMap(profile.json(), 'The profile'),
            token: access,
          };
        }
        return { success: true, message: 'Login successful', token: access };
      }
      if (response.status === 401) {
        throw new AppError(detailOf(asMap(response.json(), 'The reply')) ?? 'Invalid email or password');
      }
      if (response.status >= 500) throw new AppError('Server error. Please try again later.');
      throw new AppError(detailOf(asMap(response.json(), 'The reply')) ?? 'Login failed');
    } catch (error) {
      debugLog(`Login error: ${printError(error)}`);
      throw error;
    }
  }

  /**
   * Creates an account; it signs in once its address is verified. `viaGoogle` sends the hosted session of
   * the Google sign-in along, which vouches for the address, so that account can sign in at once.
   */
  async register(input: RegistrationInput, options: { viaGoogle?: boolean } = {}): Promise<User> {
    const body: Record<string, unknown> = {
      username: input.username,
      email: input.email,
      phone: input.phone,
      password: input.password,
      re_password: input.password,
      user_type: input.userType,
      location: input.location,
      profile_image_url: input.profileImageUrl,
    };
    if (input.userType === 'farmer') {
      const extras = {
        farm_size: input.farmSize,
        products_grown: input.productsGrown,
        farming_sector: input.farmingSector,
        livestock_raised: input.livestockRaised,
        livestock_capacity: input.livestockCapacity,
      };
      for (const [key, value] of Object.entries(extras)) {
        if (value !== null && value !== undefined) body[key] = value;
      }
    } else if (input.userType === 'buyer') {
      body.business_name = input.businessName ?? null;
      body.business_type = input.businessType ?? null;
    }

    try {
      const hosted = options.viaGoogle ? await this._hostedAccessToken() : null;
      // a plain client: an earlier account's token must not travel with a sign-up, nor an expired one block it
      const response = await withTimeout(
        new BaseClient().post(`${settings.apiBaseUrl}/auth/users/`, {
          headers: { ...JSON_HEADERS, ...(hosted !== null && { Authorization: `Bearer ${hosted}` }) },
          body: JSON.stringify(body),
        }),
        REQUEST_TIMEOUT_MS,
        TIMEOUT_MESSAGE,
      );
      debugLog(`Response status code: ${response.status}`);
      debugLog(`Response body: ${response.body}`);
      if (response.status === 201) return User.fromJson(asMap(response.json(), 'The created user'));
      throw new AppError(`Failed to register: HTTP ${response.status} - ${response.body}`);
    } catch (error) {
      debugLog(`Registration error: ${printError(error)}`);
      throw AppError.wrap('Registration failed: ', error);
    }
  }

  /**
   * Signs in to the REST API as the account whose e-mail the hosted session (of a Google sign-in) vouches
   * for, storing its tokens as `login` does. False when no account has that e-mail, or there is no hosted
   * session; any other refusal is a failure with the API's "detail".
   */
  async loginWithHostedSession(): Promise<boolean> {
    try {
      const hosted = await this._hostedAccessToken();
      if (hosted === null) return false;
      const response = await postPlain('/auth/google/', { access_token: hosted });
      debugLog(`Google API sign-in status: ${response.status}`);
      if (response.status === 200) {
        await storeApiTokens(response);
        return true;
      }
      if (response.status === 404) return false;
      if (response.status >= 500) throw new AppError('Server error. Please try again later.');
      throw new AppError(detailOf(asMap(response.json(), 'The reply')) ?? 'Google sign-in failed');
    } catch (error) {
      debugLog(`Google API sign-in error: ${printError(error)}`);
      throw error;
    }
  }

  /** Activates the account of `email` with the code of its activation e-mail. */
  activateAccount(email: string, code: string): Promise<void> {
    return this._postAccount('/auth/users/activation/', { email, code });
  }

  /** Asks for a new activation e-mail; the API answers alike whether the address has an account. */
  resendActivation(email: string): Promise<void> {
    return this._postAccount('/auth/users/resend_activation/', { email });
  }

  /** Asks for the password-reset e-mail; the API answers alike whether the address has an account. */
  resetPassword(email: string): Promise<void> {
    return this._postAccount('/auth/users/reset_password/', { email });
  }

  // No token travels: these are for people who cannot sign in.
  private async _postAccount(path: string, body: Record<string, string>): Promise<void> {
    const response = await postPlain(path, body);
    debugLog(`Account request ${path}: ${response.status}`);
    if (!response.ok) throw httpError(response);
  }

  /**
   * The session that the stored token stands for. `isCurrent` tells a check that a newer sign-in or
   * sign-out has happened meanwhile, so that it leaves the (new) tokens alone.
   */
  async checkAuth(isCurrent: () => boolean = () => true): Promise<AuthState> {
    const token = await tokenStore.read(JWT_TOKEN_KEY);
    if (token === null) return signedOut();
    return this.validateToken(token, isCurrent);
  }

  async validateToken(token: string, isCurrent: () => boolean = () => true): Promise<AuthState> {
    const response = await this._client.get(`${settings.apiBaseUrl}/users/me/`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (response.status === 200) {
      return new AuthState({
        isAuthenticated: true,
        user: User.fromJson(asMap(response.json(), 'The profile')),
      });
    }
    // Only a refused token ends the session; a server fault must not throw a valid one away.
    if ((response.status === 401 || response.status === 403) && isCurrent()) await this.logout();
    return signedOut();
  }

  async logout(): Promise<void> {
    await tokenStore.remove(JWT_TOKEN_KEY);
    await tokenStore.remove(REFRESH_TOKEN_KEY);
    await tokenStore.remove(ACCESS_TOKEN_KEY);
    await tokenStore.remove(HOSTED_REFRESH_TOKEN_KEY);
  }

  // The hosted client keeps (and renews) its own session: its token is current where a stored copy may not be.
  private async _hostedAccessToken(): Promise<string | null> {
    const hosted = this._hostedOverride ?? hostedAuthIfReady();
    if (!hosted) return null;
    const { data } = await hosted.getSession();
    return data.session?.access_token ?? null;
  }

  /**
   * Ends the hosted service's session on this device: the stored session goes first, then the server is
   * asked to revoke it, so a dead network still leaves no session behind. Google's own session stays.
   */
  async signOutHosted(): Promise<void> {
    const hosted = this._hostedOverride ?? hostedAuthIfReady();
    if (!hosted) return;
    const { error } = await hosted.signOut({ scope: 'local' });
    if (error) debugLog(`Hosted sign-out could not reach the server: ${error.message}`);
  }

  /** Forgets the REST API's access token (a Google sign-in found another account's session stored). */
  async discardApiSession(): Promise<void> {
    await tokenStore.remove(JWT_TOKEN_KEY);
  }

  async handleGoogleSignIn(): Promise<GoogleSignInResult> {
    try {
      const google = createGoogleSignIn({
        clientId: settings.googleClientId,
        serverClientId: settings.googleServerClientId,
        ...(settings.googleSignIn === 'local' && { localStandIn: { url: settings.supabaseUrl } }),
      });
      const account = await google.signIn();
      if (!account) {
        debugLog('Google Sign-In was cancelled');
        throw new AppError('Google Sign-In was cancelled');
      }
      debugLog(`Google user: ${account.email}`);
      const { idToken, accessToken } = account;
      if (!idToken || !accessToken) throw new AppError('Missing authentication tokens');

      const { data, error } = await this._hosted().signInWithIdToken({
        provider: 'google',
        token: idToken,
        access_token: accessToken,
      });
      if (error) throw error;
      if (!data.user) throw new AppError('Failed to authenticate with Supabase');
      await this._saveUserToLocalStorage(data);
      debugLog('Supabase Google sign-in successful');
      return {
        success: true,
        message: 'Google sign-in successful',
        user: {
          id: data.user.id,
          email: data.user.email ?? null,
          name: account.displayName ?? '',
          userType: 'buyer',
          location: '',
          phone: '',
        },
        supabase_token: data.session?.access_token ?? null,
      };
    } catch (error) {
      debugLog(`Google sign-in failed: ${printError(error)}`);
      throw error;
    }
  }

  private async _saveUserToLocalStorage(response: HostedSignInReply): Promise<void> {
    if (!response.session) return;
    await tokenStore.write(ACCESS_TOKEN_KEY, response.session.access_token);
    await tokenStore.write(HOSTED_REFRESH_TOKEN_KEY, response.session.refresh_token ?? '');
  }
}
