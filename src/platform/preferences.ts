import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
// On the web the plugin fetches its implementation on first use: one more round trip before the first
// view. Imported here, it travels in the start-up bundle instead (about 1 kB).
import '@capacitor/preferences/dist/esm/web';
import { debugLog } from './log';

type Value = string | boolean | number;

/** Where the preference values live: Capacitor Preferences on the phone and the web, memory in tests. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: PreferencesBackend = {
  async loadAll() {
    const { keys } = await CapacitorPreferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
    );
    const out: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) out[key] = value;
    return out;
  },
  set: (key, value) => CapacitorPreferences.set({ key, value }),
  remove: (key) => CapacitorPreferences.remove({ key }),
};

export function memoryBackend(initial: Record<string, string> = {}): PreferencesBackend & {
  data: Record<string, string>;
} {
  const data = { ...initial };
  return {
    data,
    loadAll: async () => ({ ...data }),
    set: async (key, value) => {
      data[key] = value;
    },
    remove: async (key) => {
      delete data[key];
    },
  };
}

// Values are stored as JSON so booleans and numbers keep their type across runs.
function decode(raw: string): Value {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string' || typeof parsed === 'boolean' || typeof parsed === 'number')
      return parsed;
  } catch {
    // a value written by someone else as plain text
  }
  return raw;
}

/**
 * The key-value preferences: loaded once before the first view, read synchronously afterwards,
 * written through to the backend.
 */
export class SharedPreferences {
  private static instance: SharedPreferences | null = null;
  private static backend: PreferencesBackend = capacitorBackend;
  private static loading: Promise<SharedPreferences> | null = null;

  private constructor(
    private readonly values: Map<string, Value>,
    private readonly store: PreferencesBackend,
  ) {}

  /** Chooses the backend; only before the first `getInstance` (start-up, or a test's set-up). */
  static setBackend(backend: PreferencesBackend): void {
    SharedPreferences.backend = backend;
    SharedPreferences.instance = null;
    SharedPreferences.loading = null;
  }

  static getInstance(): Promise<SharedPreferences> {
    if (SharedPreferences.instance) return Promise.resolve(SharedPreferences.instance);
    if (!SharedPreferences.loading) {
      const backend = SharedPreferences.backend;
      // a store that cannot be read must not hold up the first view: start empty (signed out, intro again)
      const loaded = backend.loadAll().catch((error: unknown) => {
        debugLog(`❌ Preferences could not be loaded: ${String(error)}`);
        return {};
      });
      SharedPreferences.loading = loaded.then((raw) => {
        const values = new Map<string, Value>();
        for (const [key, text] of Object.entries(raw)) values.set(key, decode(text));
        SharedPreferences.instance = new SharedPreferences(values, backend);
        return SharedPreferences.instance;
      });
    }
    return SharedPreferences.loading;
  }

  /** The loaded instance; only valid after start-up has awaited `getInstance`. */
  static get loaded(): SharedPreferences {
    if (!SharedPreferences.instance) throw new Error('Preferences are not loaded yet');
    return SharedPreferences.instance;
  }

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    await this.store.set(key, JSON.stringify(value));
    return true;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    await this.store.set(key, JSON.stringify(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    await this.store.remove(key);
    return true;
  }
}
