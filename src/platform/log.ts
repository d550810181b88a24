// The debug console of the app. Replies can hold e-mails and phone numbers, so a production build writes
// nothing unless it was built with VITE_DEBUG_LOG=true; development builds and tests always write.
const enabled = !import.meta.env.PROD || import.meta.env.VITE_DEBUG_LOG === 'true';

/** Writes one debug line (never a token, a password or a header value). */
export function debugLog(message: string): void {
  if (enabled) console.debug(message);
}
