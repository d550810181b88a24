// The hosted backend's object storage as the local API keeps it: no bucket at first (the app creates
// its own), and the objects uploaded since the last reset.

export interface SeedBucket {
  id: string;
  name: string;
  public: boolean;
  /** In bytes; null for no limit of the bucket's own. */
  fileSizeLimit: number | null;
  /** Null for every type. */
  allowedMimeTypes: string[] | null;
  createdAt: string;
}

export interface SeedObject {
  id: string;
  bucketId: string;
  /** The object's path inside its bucket ("images/1700000000000_tomatoes.jpg"). */
  name: string;
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
  createdAt: string;
}

export interface HostedStorage {
  buckets: SeedBucket[];
  objects: SeedObject[];
}

export function emptyStorage(): HostedStorage {
  return { buckets: [], objects: [] };
}
