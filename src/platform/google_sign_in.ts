import { Capacitor } from '@capacitor/core';

/** The Google account a sign-in gave, with its tokens (either may be missing). */
export interface GoogleAccount {
  readonly email: string;
  readonly displayName: string | null;
  readonly id: string;
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** The interactive Google sign-in of the device: the account, or null when the user cancelled. */
export interface GoogleSignIn {
  signIn(): Promise<GoogleAccount | null>;
}

export interface GoogleSignInConfig {
  readonly clientId: string;
  readonly serverClientId: string;
  /** Only for local runs and tests: the local API that stands in for Google. Never set in a real build. */
  readonly localStandIn?: { readonly url: string };
}

let override: GoogleSignIn | null = null;

/** Tests install a fake; null restores the real choice. */
export function setGoogleSignIn(next: GoogleSignIn | null): void {
  override = next;
}

/** The Google sign-in for these settings: the device's, or the local stand-in when configured. */
export function createGoogleSignIn(config: GoogleSignInConfig): GoogleSignIn {
  if (override) return override;
  if (config.localStandIn) return localGoogleSignIn(config.localStandIn.url);
  return deviceGoogleSignIn(config);
}

let initialized: Promise<void> | null = null;

/** Google Sign-In through the Capacitor plugin (Android's account picker, Google's popup on the web). */
export function deviceGoogleSignIn(config: GoogleSignInConfig): GoogleSignIn {
  return {
    async signIn() {
      const { SocialLogin } = await import('@capgo/capacitor-social-login');
      if (!initialized) {
        // Android asks for the server (web) client id; the web popup for the web client id.
        const android = Capacitor.getPlatform() === 'android';
        initialized = SocialLogin.initialize({
          google: {
            webClientId: android ? config.serverClientId : config.clientId,
            iOSClientId: config.clientId,
            iOSServerClientId: config.serverClientId,
            mode: 'online',
          },
        }).catch((error: unknown) => {
          initialized = null;
          throw error;
        });
      }
      await initialized;
      let response: Awaited<ReturnType<typeof SocialLogin.login<'google'>>>;
      try {
        response = await SocialLogin.login({
          provider: 'google',
          options: { scopes: [], style: 'standard', forceRefreshToken: false },
        });
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code === 'USER_CANCELLED') return null;
        throw error;
      }
      const result = response.result;
      if ('responseType' in result && result.responseType === 'offline') {
        throw new Error('Google Sign-In answered in offline mode');
      }
      if (!('profile' in result)) throw new Error('Google Sign-In gave no account');
      return {
        email: result.profile.email ?? '',
        displayName: result.profile.name,
        id: result.profile.id ?? '',
        idToken: result.idToken,
        accessToken: result.accessToken?.token ?? null,
      };
    },
  };
}

/** Asks for the e-mail address of the pretend Google account; null when cancelled. */
export type AskEmail = () => Promise<string | null>;

async function askInDialog(): Promise<string | null> {
  const { askEmailInDialog } = await import('./google_sign_in_dialog');
  return askEmailInDialog();
}

/**
 * The local stand-in: asks for an e-mail address and has the local API mint an ID token for it, which
 * the local API's hosted sign-in accepts. The signing key stays on the server.
 */
export function localGoogleSignIn(url: string, askEmail: AskEmail = askInDialog): GoogleSignIn {
  return {
    async signIn() {
      const email = await askEmail();
      if (email === null) return null;
      const reply = await fetch(`${url.replace(/\/$/, '')}/__test/google/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email }),
      });
      if (!reply.ok) throw new Error(`Local Google sign-in refused (HTTP ${reply.status})`);
      const data = (await reply.json()) as Record<string, unknown>;
      const text = (value: unknown) => (typeof value === 'string' ? value : null);
      return {
        email: text(data.email) ?? email,
        displayName: text(data.name),
        id: text(data.sub) ?? '',
        idToken: text(data.id_token),
        accessToken: text(data.access_token),
      };
    },
  };
}
