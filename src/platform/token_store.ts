import { Capacitor } from '@capacitor/core';
import { SharedPreferences } from './preferences';

/**
 * The API tokens under their fixed key names. On Android the values live in the Keystore-backed
 * secure storage; the web has no secure store, so they stay in the preferences there.
 */
export interface TokenStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const preferencesTokenStore: TokenStore = {
  async read(key) {
    return (await SharedPreferences.getInstance()).getString(key);
  },
  async write(key, value) {
    await (await SharedPreferences.getInstance()).setString(key, value);
  },
  async remove(key) {
    await (await SharedPreferences.getInstance()).remove(key);
  },
};

async function secureStorage() {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
}

export const secureTokenStore: TokenStore = {
  async read(key) {
    const value = await (await secureStorage()).get(key);
    return typeof value === 'string' ? value : null;
  },
  async write(key, value) {
    await (await secureStorage()).set(key, value);
  },
  async remove(key) {
    await (await secureStorage()).remove(key);
  },
};

let current: TokenStore = Capacitor.getPlatform() === 'android' ? secureTokenStore : preferencesTokenStore;

export const tokenStore: TokenStore = {
  read: (key) => current.read(key),
  write: (key, value) => current.write(key, value),
  remove: (key) => current.remove(key),
};

export function setTokenStore(next: TokenStore): void {
  current = next;
}

// Which session the stored tokens belong to. A sign-in, a sign-out and guest mode start a new one, so a
// renewal that started under an older session stores nothing and ends nothing.
let generation = 0;
const endedListeners = new Set<() => void>();

export const tokenSession = {
  get current(): number {
    return generation;
  },

  /** Starts a new session (sign-in, sign-out, guest mode) and returns its generation. */
  begin(): number {
    generation += 1;
    return generation;
  },

  /**
   * The API refused the session of `generation`: when that is still the current one, a new session
   * starts and the listeners (the session holder) hear of it. Answers whether it was current.
   */
  end(ended: number): boolean {
    if (ended !== generation) return false;
    generation += 1;
    for (const listener of endedListeners) listener();
    return true;
  },

  onEnded(listener: () => void): () => void {
    endedListeners.add(listener);
    return () => endedListeners.delete(listener);
  },
};
