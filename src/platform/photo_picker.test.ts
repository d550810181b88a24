/*
 * Checks how file names become JPEG names, then drives the browser picker through its permission
 * and cancel paths. No real chooser is involved: each test finds the file input the picker appends
 * to the document and dispatches the event that settles the pending promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { jpegName, photoPicker } from './photo_picker';

// An input leaves the document only on change or cancel, so a test that stops halfway would leave
// one for the next query to find.
afterEach(() => {
  for (const input of document.querySelectorAll('input[type=file]')) input.remove();
});

describe('photoPicker on the web', () => {
  it.each([
    ['IMG 2041.PNG', 'IMG 2041.jpg'],
    ['photo.webp', 'photo.jpg'],
    ['archive.tar.jpeg', 'archive.tar.jpg'],
    ['noext', 'noext.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['', 'photo.jpg'],
  ])('names %j as %j', (name, expected) => {
    // In "archive.tar.jpeg" the last dot is at 11, leaving "archive.tar"; in ".hidden" it is at 0,
    // so the whole name stays.
    expect(jpegName(name)).toBe(expected);
  });

  it('grants both sources and opens a chooser of the three types; a cancel gives none', async () => {
    const picker = photoPicker();
    expect(await picker.requestPermission('library')).toBe(true);
    expect(await picker.requestPermission('camera')).toBe(true);

    const picked = picker.pickImages();
    const library = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(library).toMatchObject({ accept: 'image/jpeg,image/png,image/webp', multiple: true });
    expect(library?.hasAttribute('capture')).toBe(false);
    // Without this event the promise would stay pending and the await below would hang.
    library?.dispatchEvent(new Event('cancel'));
    expect(await picked).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();

    const taken = picker.takePhoto();
    const camera = document.querySelector<HTMLInputElement>('input[type=file]');
    expect(camera).toMatchObject({ multiple: false });
    expect(camera?.getAttribute('capture')).toBe('environment');
    camera?.dispatchEvent(new Event('cancel'));
    expect(await taken).toBeNull();
  });
});
