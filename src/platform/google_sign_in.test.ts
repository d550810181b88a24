/*
 * Exercises the Google sign-in module with the social login plugin replaced by two mock functions
 * and the global `fetch` by a spy. Each test gets a newly imported copy of the module, because
 * that module remembers its initialisation and its installed fake in module variables. The first
 * group checks how plugin replies and errors are mapped to an account, null or a rejection; the
 * second checks which implementation is picked and how the local one talks to its API.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as GoogleSignInModule from './google_sign_in';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created in
 * `vi.hoisted` to exist by then.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: unknown) => {}),
  login: vi.fn(async (_options: unknown): Promise<unknown> => ({})),
}));

vi.mock('@capgo/capacitor-social-login', () => ({ SocialLogin: plugin }));

const config = { clientId: 'web-client', serverClientId: 'server-client' };

// The plugin is initialised once per app: a fresh module per test, whatever ran before.
let createGoogleSignIn: typeof GoogleSignInModule.createGoogleSignIn;
let deviceGoogleSignIn: typeof GoogleSignInModule.deviceGoogleSignIn;
let localGoogleSignIn: typeof GoogleSignInModule.localGoogleSignIn;
let setGoogleSignIn: typeof GoogleSignInModule.setGoogleSignIn;

// The reset must come before the import, otherwise the import would hand back the cached module
// with its initialisation already done. `mockClear` forgets only the calls and keeps the async
// body of `initialize`, whose promise the module chains on; `mockReset` also drops the replies a
// previous test gave `login`.
beforeEach(async () => {
  vi.resetModules();
  ({ createGoogleSignIn, deviceGoogleSignIn, localGoogleSignIn, setGoogleSignIn } = await import(
    './google_sign_in'
  ));
  plugin.initialize.mockClear();
  plugin.login.mockReset();
});

afterEach(() => setGoogleSignIn(null));

describe('the device sign-in', () => {
  it('initialises the plugin once with the client ids and maps the account', async () => {
    plugin.login.mockResolvedValue({
      provider: 'google',
      result: {
        responseType: 'online',
        idToken: 'id-token',
        accessToken: { token: 'access-token' },
        profile: {
          email: 'a@b.cm',
          name: 'Amina',
          id: '42',
          familyName: null,
          givenName: null,
          imageUrl: null,
        },
      },
    });
    const google = deviceGoogleSignIn(config);

    expect(await google.signIn()).toEqual({
      email: 'a@b.cm',
      displayName: 'Amina',
      id: '42',
      idToken: 'id-token',
      accessToken: 'access-token',
    });
    // The second sign-in awaits the initialisation promise stored by the first, hence one
    // `initialize` call for two logins.
    await google.signIn();

    expect(plugin.initialize).toHaveBeenCalledTimes(1);
    // Outside Android `webClientId` takes the client id; on Android it would be 'server-client'.
    expect(plugin.initialize).toHaveBeenCalledWith({
      google: {
        webClientId: 'web-client',
        iOSClientId: 'web-client',
        iOSServerClientId: 'server-client',
        mode: 'online',
      },
    });
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'google',
      options: { scopes: [], style: 'standard', forceRefreshToken: false },
    });
  });

  it('answers null when the user cancels, and passes other failures on', async () => {
    // Cancelling is recognised by the `code` property alone. The message plays no part, which is
    // why the second error, having no code, is rethrown.
    plugin.login.mockRejectedValueOnce(Object.assign(new Error('Popup closed'), { code: 'USER_CANCELLED' }));
    expect(await deviceGoogleSignIn(config).signIn()).toBeNull();

    plugin.login.mockRejectedValueOnce(new Error('Failed to open popup'));
    await expect(deviceGoogleSignIn(config).signIn()).rejects.toThrow('Failed to open popup');
  });

  it('gives missing tokens as null', async () => {
    // The `profile` key must be present, but its fields may be null: a null e-mail becomes an
    // empty string, while missing tokens stay null.
    plugin.login.mockResolvedValue({
      provider: 'google',
      result: { idToken: null, accessToken: null, profile: { email: null, name: null, id: null } },
    });
    expect(await deviceGoogleSignIn(config).signIn()).toMatchObject({
      idToken: null,
      accessToken: null,
      email: '',
    });
  });
});

describe('choosing the sign-in', () => {
  it('uses the stand-in only when configured, and a test fake above both', async () => {
    const asked: string[] = [];
    // Builds a new Response per call, since a body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (url) => {
      asked.push(String(url));
      return Response.json({ email: 'x@y.cm', name: 'x', sub: '1', id_token: 'i', access_token: 'a' });
    });
    plugin.login.mockRejectedValue(new Error('the device was asked'));

    // With no `localStandIn` in the settings the plugin is asked, and its rejection proves it; the
    // empty list shows that nothing was fetched.
    await expect(createGoogleSignIn(config).signIn()).rejects.toThrow('the device was asked');
    expect(asked).toEqual([]);

    // The address ends in a slash on purpose: it is stripped before the path is added, so the
    // recorded address has no double slash.
    const standIn = localGoogleSignIn('http://127.0.0.1:9/', async () => 'x@y.cm');
    expect(await standIn.signIn()).toMatchObject({ email: 'x@y.cm', idToken: 'i', accessToken: 'a' });
    expect(asked).toEqual(['http://127.0.0.1:9/__test/google/token']);

    // The settings here would select the local sign-in, yet the installed fake is returned as the
    // very same object, because it is checked first.
    const fake = { signIn: async () => null };
    setGoogleSignIn(fake);
    expect(createGoogleSignIn({ ...config, localStandIn: { url: 'http://x' } })).toBe(fake);
  });

  it("the stand-in asks nothing of the API when its dialog is cancelled, and reports the API's refusal", async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 400 }));
    expect(await localGoogleSignIn('http://x', async () => null).signIn()).toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
    await expect(localGoogleSignIn('http://x', async () => 'bad').signIn()).rejects.toThrow('HTTP 400');
  });
});
