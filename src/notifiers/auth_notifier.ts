import { settings } from '../config/settings';
import { AuthState } from '../models/auth_state';
import { User } from '../models/user_model';
import { printError } from '../platform/http/errors';
import { debugLog } from '../platform/log';
import { Notifier } from '../platform/state/notifier';
import { resetUserScoped, type Store } from '../platform/state/provider';
import { tokenSession } from '../platform/token_store';
import type { AuthService, GoogleSignInResult, RegistrationInput } from '../services/auth_service';

/** What the Google profile completion hands over: the account's fields without a password. */
export type GoogleRegistrationInput = Omit<RegistrationInput, 'password'>;

const signedOut = () => new AuthState({ isAuthenticated: false });
const failedAttempt = (error: unknown) => new AuthState({ isAuthenticated: false, error: printError(error) });

function guestUser(): User {
  return new User({
    id: '',
    name: 'Guest User',
    email: settings.guestEmail,
    phone: '',
    userType: 'anonymous',
    location: '',
    profileImageUrl: '',
  });
}

// Who the state is about, to tell when the signed-in user changes.
function identityOf(user: User | null): string | null {
  return user === null ? null : JSON.stringify([user.userType, user.id, user.email]);
}

const sameEmail = (a: string | null, b: string | null) =>
  a !== null && b !== null && a.toLowerCase() === b.toLowerCase();

const PASSWORD_PREFIX = 'Gg!';
const PASSWORD_SEPARATOR = '-';

/** Decimal digits from the secure random source; bytes of 250 and above are drawn again (no bias). */
function randomDigits(count: number): string {
  let digits = '';
  const bytes = new Uint8Array(count * 2);
  while (digits.length < count) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < 250 && digits.length < count) digits += String(byte % 10);
    }
  }
  return digits;
}

/** The password of a Google account's REST registration: 23 characters, used once, never kept. */
export function generateRegistrationPassword(): string {
  return `${PASSWORD_PREFIX}${randomDigits(13)}${PASSWORD_SEPARATOR}${randomDigits(6)}`;
}

/**
 * The session of the app. Every change publishes a new `AuthState`. Commands start a new token session
 * so that the start-up check or a token renewal, when it finishes after a newer sign-in, sign-out or
 * guest mode, neither publishes its stale result nor touches the newer tokens. A renewal the API refuses
 * ends the session: it is published signed-out.
 */
export class AuthNotifier extends Notifier<AuthState> {
  private readonly _authService: AuthService;

  constructor(store: Store, authService: AuthService) {
    super(store, signedOut());
    this._authService = authService;
    tokenSession.onEnded(() => {
      debugLog('Session ended: the token renewal was refused');
      this._publish(signedOut());
    });
    void this._initializeAuth();
  }

  private _publish(next: AuthState): void {
    // holders of the previous user's data go before anyone reacts to the new user
    if (identityOf(this.state.user) !== identityOf(next.user)) resetUserScoped(this.store);
    this.state = next;
  }

  private _newSession(): void {
    tokenSession.begin();
  }

  private async _initializeAuth(): Promise<void> {
    const generation = tokenSession.current;
    const isCurrent = () => generation === tokenSession.current;
    try {
      const state = await this._authService.checkAuth(isCurrent);
      if (isCurrent()) this._publish(state);
    } catch (error) {
      // not shown: the state stays signed out
      debugLog(`Auth initialization error: ${printError(error)}`);
    }
  }

  /** Never fails: a failure is published as the state's `error`. */
  async login(email: string, password: string): Promise<void> {
    this._newSession();
    try {
      await this._authService.login(email, password);
      this._publish(await this._authService.checkAuth());
    } catch (error) {
      debugLog(`Login failed: ${printError(error)}`);
      this._publish(failedAttempt(error));
    }
  }

  /**
   * Signs in with Google, then to the REST API as the account of that e-mail. Without such an account the
   * state is signed out and the result goes to the profile completion.
   */
  async loginWithGoogle(): Promise<GoogleSignInResult> {
    this._newSession();
    try {
      const result = await this._authService.handleGoogleSignIn();
      await this._authService.loginWithHostedSession();
      let state = await this._authService.checkAuth();
      // a stored API session of another account must never be taken over
      if (state.user && !sameEmail(state.user.email, result.user.email)) {
        await this._authService.discardApiSession();
        state = signedOut();
      }
      this._publish(state);
      return result;
    } catch (error) {
      debugLog(`Google sign-in error: ${printError(error)}`);
      this._publish(failedAttempt(error));
      throw error;
    }
  }

  /**
   * Creates the REST account of a Google user and signs in with it the way a returning Google user does;
   * the generated password is never needed again. Returns whether that worked.
   */
  async completeGoogleRegistration(input: GoogleRegistrationInput): Promise<boolean> {
    this._newSession();
    try {
      const password = generateRegistrationPassword();
      const username = input.username === '' ? input.email.split('@')[0] : input.username;
      await this._authService.register({ ...input, username, password }, { viaGoogle: true });
      await this._authService.loginWithHostedSession();
      let state = await this._authService.checkAuth();
      // only the account just created counts, never another one's session
      if (state.user && !sameEmail(state.user.email, input.email)) {
        await this._authService.discardApiSession();
        state = signedOut();
      }
      this._publish(state);
      return state.isAuthenticated;
    } catch (error) {
      debugLog(`Complete Google registration error: ${printError(error)}`);
      this._publish(failedAttempt(error));
      throw error;
    }
  }

  /** The guest starts without the stored tokens: a shared phone's previous account never travels on. */
  async setAnonymousMode(): Promise<void> {
    this._newSession();
    try {
      await this._authService.logout();
    } catch (error) {
      debugLog(`Removing the stored tokens failed: ${printError(error)}`);
    }
    this._publish(new AuthState({ isAuthenticated: true, user: guestUser() }));
  }

  /**
   * Removes the stored tokens (a guest has none) and the hosted service's session on this device;
   * Google stays signed in. The state is signed out even when a removal fails, and the failure is raised
   * for the screen to show.
   */
  async logout(): Promise<void> {
    this._newSession();
    try {
      if (this.state.user?.userType !== 'anonymous') await this._authService.logout();
      await this._authService.signOutHosted();
    } finally {
      this._publish(signedOut());
    }
  }
}
