const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

/** A JWT with the given claims; the app reads only the expiry, and nothing checks the signature here. */
export function jwt(claims: Record<string, unknown>): string {
  return `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(JSON.stringify(claims))}.c2lnbmF0dXJl`;
}

/** Expires in 2100: never renewed, even under a faked clock. */
export const LASTING_TOKEN = jwt({ exp: 4_102_444_800 });
