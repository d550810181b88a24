import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// Read as the web build reads them: the environment, then the .env files.
const env = loadEnv('production', import.meta.dirname, 'VITE_');

// A development build against the local API on the emulator's host: the page (https://localhost) then
// fetches plain http, which the WebView allows only with mixed content on. The network security
// configuration lets only debug builds reach that host in the clear.
const emulatorHost = /^http:\/\/10\.0\.2\.2[:/]/;
const usesEmulatorHost = [env.VITE_API_BASE_URL, env.VITE_SUPABASE_URL].some((url) =>
  emulatorHost.test(url ?? ''),
);

const config: CapacitorConfig = {
  appId: 'app.sorvanta.mobile',
  appName: 'Sorvanta',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: usesEmulatorHost },
  plugins: {
    // Google only: the other providers' libraries stay out of the package. The client ids are build
    // settings of the web app (VITE_GOOGLE_CLIENT_ID, VITE_GOOGLE_SERVER_CLIENT_ID), handed to the plugin
    // when the sign-in first runs.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
