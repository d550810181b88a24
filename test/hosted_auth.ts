import { GoTrueClient } from '@supabase/auth-js';
import { settings } from '../src/config/settings';
import { setHostedAuth } from '../src/platform/hosted_backend';

let count = 0;

/**
 * Installs a hosted auth client for one test: in-memory session store, no background renewal, and a
 * storage key of its own (several clients on one key warn).
 */
export function installHostedAuth(url: string = settings.supabaseUrl): GoTrueClient {
  const memory = new Map<string, string>();
  const client = new GoTrueClient({
    url: `${url.replace(/\/$/, '')}/auth/v1`,
    headers: { apikey: settings.supabaseAnonKey, Authorization: `Bearer ${settings.supabaseAnonKey}` },
    storageKey: `sb-test-${++count}-auth-token`,
    storage: {
      getItem: (key) => memory.get(key) ?? null,
      setItem: (key, value) => {
        memory.set(key, value);
      },
      removeItem: (key) => {
        memory.delete(key);
      },
    },
    flowType: 'pkce',
    autoRefreshToken: false,
    detectSessionInUrl: false,
    persistSession: true,
  });
  setHostedAuth(client);
  return client;
}
