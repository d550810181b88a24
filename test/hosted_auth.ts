import { GoTrueClient } from '@supabase/auth-js';
import { HttpResponse, http } from 'msw';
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

/** The hosted ID-token sign-in's reply: a session of the tokens "hosted-access" and "hosted-refresh". */
export function hostedSessionJson(email: string) {
  return {
    access_token: 'hosted-access',
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    refresh_token: 'hosted-refresh',
    user: {
      id: 'uuid-1',
      aud: 'authenticated',
      role: 'authenticated',
      email,
      app_metadata: {},
      user_metadata: {},
      created_at: '2025-01-01T00:00:00Z',
    },
  };
}

/** The hosted ID-token sign-in answers a session of a Google user of `email`. */
export function answerHostedSignIn(email: string) {
  return http.post(`${settings.supabaseUrl}/auth/v1/token`, () =>
    HttpResponse.json(hostedSessionJson(email)),
  );
}
