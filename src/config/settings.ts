// Build-time settings. The defaults point at the local API of `npm start`; a real build sets them through
// VITE_* variables. The anonymous key below is a development key that only the local API accepts.
const env = import.meta.env;

function read(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export const settings = {
  apiBaseUrl: read('VITE_API_BASE_URL', 'http://127.0.0.1:8787/api'),
  supabaseUrl: read('VITE_SUPABASE_URL', 'http://127.0.0.1:8787'),
  supabaseAnonKey: read(
    'VITE_SUPABASE_ANON_KEY',
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiIsImlzcyI6InNvcnZhbnRhLWxvY2FsIn0.bG9jYWwtZGV2ZWxvcG1lbnQta2V5',
  ),
  googleClientId: read('VITE_GOOGLE_CLIENT_ID', 'local-google-client-id'),
  googleServerClientId: read('VITE_GOOGLE_SERVER_CLIENT_ID', 'local-google-server-client-id'),
  /** "local": the stand-in Google sign-in for local runs and tests. */
  googleSignIn: read('VITE_GOOGLE_SIGN_IN', ''),
  /** The support team's address, shown on the support page. */
  supportEmail: read('VITE_SUPPORT_EMAIL', 'support@sorvanta.app'),
  /** The placeholder address of the guest user. */
  guestEmail: read('VITE_GUEST_EMAIL', 'guest@sorvanta.app'),
} as const;
