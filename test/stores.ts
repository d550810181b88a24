import { memoryBackend, SharedPreferences } from '../src/platform/preferences';
import { setTokenStore } from '../src/platform/token_store';

export interface MemoryTokenStore {
  /** The tokens by key name. */
  readonly stored: Map<string, string>;
  /** Every write and removal in order: "write jwt_token", "remove refresh_token". */
  readonly ops: string[];
}

type MemoryPreferences = ReturnType<typeof memoryBackend>;

// What the running test uses: the fresh ones test/setup.ts installs before each test, or the test's own.
let tokens: MemoryTokenStore | null = null;
let preferences: MemoryPreferences | null = null;

/** Installs an in-memory token store that starts with `initial`. */
export function installTokenStore(initial: Record<string, string> = {}): MemoryTokenStore {
  const stored = new Map(Object.entries(initial));
  const ops: string[] = [];
  setTokenStore({
    read: async (key) => stored.get(key) ?? null,
    write: async (key, value) => {
      ops.push(`write ${key}`);
      stored.set(key, value);
    },
    remove: async (key) => {
      ops.push(`remove ${key}`);
      stored.delete(key);
    },
  });
  tokens = { stored, ops };
  return tokens;
}

/** Installs fresh in-memory preferences that start with `initial`. */
export function installPreferences(initial: Record<string, string> = {}): MemoryPreferences {
  preferences = memoryBackend(initial);
  SharedPreferences.setBackend(preferences);
  return preferences;
}

/** The running test's token store. */
export function testTokenStore(): MemoryTokenStore {
  if (!tokens) throw new Error('No token store: test/setup.ts installs one before each test');
  return tokens;
}

/** The running test's preferences, as the backend holds them. */
export function testPreferences(): MemoryPreferences {
  if (!preferences) throw new Error('No preferences: test/setup.ts installs them before each test');
  return preferences;
}
