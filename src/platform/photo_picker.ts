import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** Where photos come from. */
export type PhotoSource = 'library' | 'camera';

/**
 * Photos from the library or the camera, each a file with its bytes, type and name. Every photo is
 * redrawn as a JPEG within 1920×1080 before it is handed over, so no metadata block (a GPS position)
 * of the original survives.
 */
export interface PhotoPicker {
  /** Whether the source may be used; asks the user where the platform requires it. */
  requestPermission(source: PhotoSource): Promise<boolean>;
  /** The photos the user picked, in order; none when cancelled. */
  pickImages(): Promise<File[]>;
  /** One photo from the rear camera, or null when cancelled. */
  takePhoto(): Promise<File | null>;
}

const MAX_WIDTH = 1920;
const MAX_HEIGHT = 1080;
const QUALITY = 0.85;
const ACCEPTED = 'image/jpeg,image/png,image/webp';

/** The name with ".jpg" in place of its extension. */
export function jpegName(name: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return `${dot > 0 ? base.slice(0, dot) : base || 'photo'}.jpg`;
}

/** Redraws the image within the size bound, on white (for transparent pixels), as a JPEG at quality 0.85. */
export async function toPublishableJpeg(image: Blob, name: string): Promise<File> {
  const bitmap = await createImageBitmap(image, { imageOrientation: 'from-image' });
  try {
    const scale = Math.min(1, MAX_WIDTH / bitmap.width, MAX_HEIGHT / bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Cannot draw the photo');
    context.fillStyle = 'white';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
    if (!jpeg) throw new Error('Cannot encode the photo');
    return new File([jpeg], jpegName(name), { type: 'image/jpeg' });
  } finally {
    bitmap.close();
  }
}

/** Opens the browser's file chooser; resolves with the chosen files, none on cancel. */
function chooseFiles(options: { multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPTED;
    input.multiple = options.multiple;
    if (options.camera) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

const webPhotoPicker: PhotoPicker = {
  async requestPermission() {
    return true;
  },
  async pickImages() {
    const files = await chooseFiles({ multiple: true, camera: false });
    return Promise.all(files.map((file) => toPublishableJpeg(file, file.name)));
  },
  async takePhoto() {
    const [file] = await chooseFiles({ multiple: false, camera: true });
    return file ? toPublishableJpeg(file, file.name) : null;
  },
};

// The plugin rejects a dismissed picker or camera; that is no failure here.
const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

async function fromWebPath(webPath: string, format: string, index: number): Promise<File> {
  const reply = await fetch(webPath);
  return toPublishableJpeg(await reply.blob(), `photo_${index + 1}.${format || 'jpg'}`);
}

const options = { quality: 85, width: MAX_WIDTH, height: MAX_HEIGHT, correctOrientation: true };

const nativePhotoPicker: PhotoPicker = {
  async requestPermission(source) {
    const permission = source === 'camera' ? 'camera' : 'photos';
    const status = await Camera.requestPermissions({ permissions: [permission] });
    return status[permission] === 'granted';
  },
  async pickImages() {
    try {
      const { photos } = await Camera.pickImages(options);
      return Promise.all(photos.map((photo, index) => fromWebPath(photo.webPath, photo.format, index)));
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  },
  async takePhoto() {
    try {
      const photo = await Camera.getPhoto({
        ...options,
        resultType: CameraResultType.Uri,
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
      });
      return photo.webPath ? fromWebPath(photo.webPath, photo.format, 0) : null;
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
};

let current: PhotoPicker | null = null;

/** The platform's picker: the camera plugin on Android, file choosers in a browser. */
export function photoPicker(): PhotoPicker {
  current ??= Capacitor.isNativePlatform() ? nativePhotoPicker : webPhotoPicker;
  return current;
}

/** Tests hand in their own picker; null goes back to the platform's. */
export function setPhotoPicker(next: PhotoPicker | null): void {
  current = next;
}
