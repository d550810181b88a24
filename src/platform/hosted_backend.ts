import { GoTrueClient as AuthClient, type SupportedStorage } from '@supabase/auth-js';
import type { StorageClient } from '@supabase/storage-js';
import { debugLog } from './log';
import { SharedPreferences } from './preferences';

export interface HostedBackendOptions {
  readonly url: string;
  readonly anonKey: string;
}

/** The project reference: the first label of the project address's host name. */
export function projectRef(url: string): string {
  return new URL(url).hostname.split('.')[0];
}

export function sessionStorageKey(url: string): string {
  return `sb-${projectRef(url)}-auth-token`;
}

// The hosted client keeps its session and PKCE verifier in the app's preferences.
const preferencesStorage: SupportedStorage = {
  async getItem(key) {
    return (await SharedPreferences.getInstance()).getString(key);
  },
  async setItem(key, value) {
    await (await SharedPreferences.getInstance()).setString(key, value);
  },
  async removeItem(key) {
    await (await SharedPreferences.getInstance()).remove(key);
  },
};

let client: AuthClient | null = null;
let project: HostedBackendOptions | null = null;

/**
 * Initialises the hosted backend's auth client and waits for it (which installs a stored session);
 * a second restoration that renews the session runs in the background, failures only logged.
 */
export async function initializeHostedBackend(options: HostedBackendOptions): Promise<AuthClient> {
  const auth = new AuthClient({
    url: `${options.url.replace(/\/$/, '')}/auth/v1`,
    headers: { apikey: options.anonKey, Authorization: `Bearer ${options.anonKey}` },
    storageKey: sessionStorageKey(options.url),
    storage: preferencesStorage,
    flowType: 'pkce',
    autoRefreshToken: true,
    detectSessionInUrl: true,
    persistSession: true,
  });
  client = auth;
  project = options;
  const { error } = await auth.initialize();
  if (error) debugLog(`❌ Hosted session could not be installed: ${error.message}`);
  auth.getSession().then(
    ({ error: restoreError }) => {
      if (restoreError) debugLog(`❌ Hosted session restoration failed: ${restoreError.message}`);
    },
    (failure: unknown) => debugLog(`❌ Hosted session restoration failed: ${String(failure)}`),
  );
  return auth;
}

/** The initialised client (after start-up). */
export function hostedAuth(): AuthClient {
  if (!client) throw new Error('The hosted backend is not initialised');
  return client;
}

/** The initialised client, or null before start-up has made one. */
export function hostedAuthIfReady(): AuthClient | null {
  return client;
}

export function setHostedAuth(next: AuthClient | null): void {
  client = next;
}

/** A signed-in user's token for the hosted project, or null when nobody is signed in. */
export type UserToken = () => Promise<string | null>;

/**
 * Requests with the signed-in user's token: the hosted session's when there is one, else `userToken`'s
 * (the project takes the REST API's access tokens too); the anonymous key, which only reads, otherwise.
 */
function sessionFetch(anonKey: string, userToken: UserToken): typeof fetch {
  return async (input, init) => {
    const session = client ? (await client.getSession()).data.session : null;
    const bearer = session?.access_token ?? (await userToken()) ?? anonKey;
    const headers = new Headers(init?.headers);
    headers.set('Authorization', `Bearer ${bearer}`);
    return fetch(input, { ...init, headers });
  };
}

/**
 * The object storage of the hosted project (by default the one start-up initialised), written to as the
 * signed-in user (see `sessionFetch`). Its client is loaded on the first call, so that it stays out of the
 * start-up bundle; a failed load is tried again.
 */
export function hostedStorage(
  target: HostedBackendOptions | null = project,
  userToken: UserToken = async () => null,
): () => Promise<StorageClient> {
  if (!target) throw new Error('The hosted backend is not initialised');
  let loading: Promise<StorageClient> | null = null;
  return () => {
    loading ??= import('@supabase/storage-js').then(
      ({ StorageClient: Client }) =>
        new Client(
          `${target.url.replace(/\/$/, '')}/storage/v1`,
          { apikey: target.anonKey },
          sessionFetch(target.anonKey, userToken),
        ),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
}
