import type { User } from './user_model';

/**
 * What the session holder publishes. Deliberately without equality or copy: every new state is a change
 * for those who watch it.
 */
export class AuthState {
  /** Someone is signed in (the guest included). */
  readonly isAuthenticated: boolean;
  /** The signed-in user; null when signed out or when only a token is known. */
  readonly user: User | null;
  /** The printed form of the last sign-in attempt's failure. */
  readonly error: string | null;

  constructor(fields: { isAuthenticated: boolean; user?: User | null; error?: string | null }) {
    this.isAuthenticated = fields.isAuthenticated;
    this.user = fields.user ?? null;
    this.error = fields.error ?? null;
  }
}
