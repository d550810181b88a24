import { onTestFinished } from 'vitest';
import { type PhotoPicker, type PhotoSource, setPhotoPicker } from '../src/platform/photo_picker';

/** A small file standing for a picked photo. */
export function photo(name: string, type = 'image/jpeg'): File {
  return new File([new Uint8Array([0xff, 0xd8, name.length, 0xff, 0xd9])], name, { type });
}

/**
 * The picker a test drives: permissions per source, and the answers of the next picks and shots in
 * order (an empty pick and a null shot are cancels). Every call is recorded.
 */
export class FakePhotoPicker implements PhotoPicker {
  granted: Record<PhotoSource, boolean> = { library: true, camera: true };
  readonly picks: File[][] = [];
  readonly shots: (File | null)[] = [];
  readonly calls: string[] = [];
  failure: unknown = null;

  async requestPermission(source: PhotoSource): Promise<boolean> {
    this.calls.push(`permission ${source}`);
    return this.granted[source];
  }

  async pickImages(): Promise<File[]> {
    this.calls.push('pick');
    if (this.failure !== null) throw this.failure;
    return this.picks.shift() ?? [];
  }

  async takePhoto(): Promise<File | null> {
    this.calls.push('camera');
    if (this.failure !== null) throw this.failure;
    return this.shots.shift() ?? null;
  }
}

/** Installs a fake picker for this test only. */
export function installPhotoPicker(): FakePhotoPicker {
  const fake = new FakePhotoPicker();
  setPhotoPicker(fake);
  onTestFinished(() => setPhotoPicker(null));
  return fake;
}
