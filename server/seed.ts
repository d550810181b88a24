// Deterministic seed data of the local API. Each domain adds its tables here; `/__test/reset`
// and every server start begin from a fresh copy.
export interface Db {
  users: SeedUser[];
}

export interface SeedUser {
  id: number;
  username: string;
  email: string;
  /** scrypt hash, salt:hash in hex; the plain development passwords are in DEV_ACCOUNTS. */
  passwordHash: string;
  userType: 'farmer' | 'buyer' | 'admin';
  phone: string | null;
  location: string | null;
  isActive: boolean;
  extra: Record<string, unknown>;
}

export function createDb(): Db {
  return { users: [] };
}
