import { memoryBackend, SharedPreferences } from '../src/platform/preferences';
import { setTokenStore } from '../src/platform/token_store';

export interface MemoryTokenStore {
  /** The tokens by key name. */
  readonly stored: Map<string, string>;
  /** Every write and removal in order: "write jwt_token", "remove refresh_token". */
  readonly ops: string[];
}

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
  return { stored, ops };
}

/** Installs fresh in-memory preferences that start with `initial`. */
export function installPreferences(initial: Record<string, string> = {}): ReturnType<typeof memoryBackend> {
  const backend = memoryBackend(initial);
  SharedPreferences.setBackend(backend);
  return backend;
}
