import type { StorageClient } from '@supabase/storage-js';
import { clock } from '../platform/clock';
import { hostedStorage } from '../platform/hosted_backend';
import { AppError, printError } from '../platform/http/errors';
import { debugLog } from '../platform/log';
import { freshAccessToken } from '../utils/interceptor';

/** What an upload needs of a picked photo; a `File` is one. */
export type ImageFile = Pick<File, 'name' | 'type' | 'arrayBuffer'>;

const BUCKET = 'advertisements';
const ALLOWED_TYPES = ['image/jpeg', 'image/png', 'image/webp'];
const MAX_NAME_LENGTH = 100;

// for a picked file that came without a type, which the bucket would refuse
const TYPE_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/**
 * "images/<ms>_" and the file's name (what follows the last "/" of its path), every character outside
 * letters, digits and "._-" as "_", cut to 100 characters with its extension kept.
 */
export function objectName(path: string, ms: number): string {
  const base = path.slice(path.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/gu, '_');
  const dot = base.lastIndexOf('.');
  const extension = dot > 0 && base.length - dot <= 10 ? base.slice(dot) : '';
  const kept =
    base.length <= MAX_NAME_LENGTH ? base : base.slice(0, MAX_NAME_LENGTH - extension.length) + extension;
  return `images/${ms}_${kept}`;
}

function contentType(file: ImageFile): string | undefined {
  if (file.type !== '') return file.type;
  return TYPE_BY_EXTENSION[file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase()];
}

/**
 * The advertisements' photos in the hosted backend's object storage. The bucket refuses files above
 * 5 MB and of other types; that refusal comes back as the upload's failure.
 */
export class SupabaseStorageService {
  private readonly _storage: () => Promise<StorageClient>;

  /**
   * Writes as the signed-in user (the storage refuses writes with the anonymous key alone). Fails when
   * start-up has not initialised the hosted backend; tests hand in their own storage.
   */
  constructor(storage: () => Promise<StorageClient> = hostedStorage(undefined, () => freshAccessToken())) {
    this._storage = storage;
  }

  /**
   * Asks for the bucket. That it exists already is fine; any other refusal is logged and does not stop
   * the uploads: a locked-down project refuses the creation and has the bucket provisioned.
   */
  async createBucket(): Promise<void> {
    try {
      const { error } = await (await this._storage()).createBucket(BUCKET, {
        public: true,
        fileSizeLimit: '5MB',
        allowedMimeTypes: ALLOWED_TYPES,
      });
      if (error) throw error;
    } catch (error) {
      const printed = printError(error);
      if (!printed.includes('already exists')) debugLog(`❌ Failed to create bucket: ${printed}`);
    }
  }

  /** Stores the file's bytes under a new object name, with its type; yields the public address. */
  async uploadImage(file: ImageFile): Promise<string> {
    try {
      const name = objectName(file.name, clock.now());
      const bytes = new Uint8Array(await file.arrayBuffer());
      const bucket = (await this._storage()).from(BUCKET);
      const { error } = await bucket.upload(name, bytes, { contentType: contentType(file) });
      if (error) throw error;
      return bucket.getPublicUrl(name).data.publicUrl;
    } catch (error) {
      throw AppError.wrap('Failed to upload image: ', error);
    }
  }

  /**
   * Uploads the files one after the other, reporting the number done after each; the first failure
   * stops and names the file's position (those stored before it stay).
   */
  async uploadMultipleImages(
    files: readonly ImageFile[],
    onProgress: (done: number) => void,
  ): Promise<string[]> {
    const addresses: string[] = [];
    for (const [index, file] of files.entries()) {
      try {
        addresses.push(await this.uploadImage(file));
      } catch (error) {
        throw AppError.wrap(`Failed to upload image ${index + 1}: `, error);
      }
      onProgress(addresses.length);
    }
    return addresses;
  }
}
