// The hosted backend's object storage as the local API keeps it: the buckets and the objects uploaded since
// the last reset, in memory.

export interface SeedBucket {
  id: string;
  name: string;
  public: boolean;
  /** In bytes. */
  fileSizeLimit: number;
  allowedMimeTypes: readonly string[];
  createdAt: string;
}

export interface SeedObject {
  id: string;
  bucketId: string;
  /** The object's path inside its bucket ("images/1700000000000_tomatoes.jpg"). */
  name: string;
  /** Who uploaded it ("user:<id>", or "hosted:<id>" for a hosted user without an account): who may change it. */
  owner: string;
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
  createdAt: string;
}

export interface HostedStorage {
  buckets: SeedBucket[];
  objects: SeedObject[];
}

/** The picture types the app uploads; nothing else is stored. */
export const IMAGE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

/** The buckets the app uses, as the project defines them: no other can exist. */
export const APP_BUCKETS: readonly Omit<SeedBucket, 'createdAt'>[] = [
  {
    id: 'advertisements',
    name: 'advertisements',
    public: true,
    fileSizeLimit: 5 * 1024 * 1024,
    allowedMimeTypes: IMAGE_TYPES,
  },
];

/**
 * Development starts without buckets, as a new project does, and the app creates its own; production
 * creates none and has the app's buckets from the start.
 */
export function emptyStorage(provisioned: boolean): HostedStorage {
  const createdAt = new Date().toISOString();
  return { buckets: provisioned ? APP_BUCKETS.map((bucket) => ({ ...bucket, createdAt })) : [], objects: [] };
}
