import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Below both the seed and the sign-in: the seed hashes its accounts' passwords, the sign-in checks them.

// Only the seed's hashes are cached (every reset rebuilds the seed); a registered password is never kept.
const seedHashes = new Map<string, string>();

/** salt:hash in hex (scrypt). Seeds hash with a fixed salt per account so the seed stays deterministic. */
export function hashPassword(password: string, salt: string = randomBytes(16).toString('hex')): string {
  const seeded = salt.startsWith('seed-');
  const cached = seeded ? seedHashes.get(salt) : undefined;
  if (cached) return cached;
  const hash = `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
  if (seeded) seedHashes.set(salt, hash);
  return hash;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [salt, expected] = stored.split(':');
  if (!salt || !expected) return false;
  const actual = scryptSync(password, salt, 32);
  const wanted = Buffer.from(expected, 'hex');
  return wanted.length === actual.length && timingSafeEqual(actual, wanted);
}
