import { HOUR_MS, MINUTE_MS } from './http_helpers.ts';
import type { Db } from './seed/db.ts';

// What the sign-up, the sign-in and the activation take, and why.

/** The registration form's own rule: a shorter password is refused by the API too. */
export const MIN_PASSWORD_LENGTH = 6;

/** The longest user name taken, as the real API's accounts have it. */
export const MAX_USERNAME_LENGTH = 150;

/** Failed sign-ins for one address before it has to wait: room for typos, far too few to guess a password. */
export const MAX_FAILED_SIGN_INS = 5;

/** How long an address waits after that; failures older than this are forgotten. */
export const SIGN_IN_LOCK_MS = 15 * MINUTE_MS;

/** Addresses whose failures are kept at most: guesses at many addresses must not grow the process unbounded. */
const MAX_TRACKED_ADDRESSES = 10_000;

/** Wrong codes an activation code takes before it is void: five guesses of six digits hit one in 200,000. */
export const MAX_ACTIVATION_TRIES = 5;

/** An activation code's life; a resend gives a new code with new tries and a new day. */
export const ACTIVATION_CODE_MS = 24 * HOUR_MS;

interface Failures {
  count: number;
  since: number;
  lockedUntil: number;
}

/** Failed sign-ins per address, known or not: the refusals tell nobody who has an account. */
export class SignInThrottle {
  private readonly failures = new Map<string, Failures>();

  /** How long the address still has to wait, in milliseconds; 0 when it may try now. */
  waitFor(email: string, now = Date.now()): number {
    const entry = this.failures.get(keyOf(email));
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  recordFailure(email: string, now = Date.now()): void {
    const key = keyOf(email);
    const known = this.failures.get(key);
    const entry =
      known && now - known.since < SIGN_IN_LOCK_MS ? known : { count: 0, since: now, lockedUntil: 0 };
    entry.count += 1;
    // the fifth failure locks the address, and once the lock is over it has five tries again
    if (entry.count >= MAX_FAILED_SIGN_INS)
      Object.assign(entry, { count: 0, since: now, lockedUntil: now + SIGN_IN_LOCK_MS });
    // kept in order of the last failure, so the oldest goes first when there are too many
    this.failures.delete(key);
    this.failures.set(key, entry);
    if (this.failures.size > MAX_TRACKED_ADDRESSES) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }

  recordSuccess(email: string): void {
    this.failures.delete(keyOf(email));
  }
}

const keyOf = (email: string) => email.trim().toLowerCase();

// One throttle per database: a reset to the seed starts with none.
const throttles = new WeakMap<Db, SignInThrottle>();

export function signInThrottle(db: Db): SignInThrottle {
  let throttle = throttles.get(db);
  if (!throttle) {
    throttle = new SignInThrottle();
    throttles.set(db, throttle);
  }
  return throttle;
}
