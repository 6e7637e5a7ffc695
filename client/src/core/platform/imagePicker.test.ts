/*
 * Drives the browser picker through the hidden file input it adds to the page, by sending that
 * input the events a browser would, and checks how file names are turned into .jpg names. No case
 * supplies a file, so the re-encoding itself does not run here.
 */
import { describe, expect, it } from 'vitest';
import { createWebImagePicker, jpegFileName } from './imagePicker';

const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]');

describe('the browser image picker', () => {
  it('opens a hidden chooser for images, and a cancel gives nothing picked', async () => {
    // Not awaited yet: the input is added during the call, but the promise settles only after an
    // event on it.
    const picking = createWebImagePicker().pickFromGallery({ quality: 82 });
    const input = chooser();
    expect(input).not.toBeNull();
    expect(input!.accept).toBe('image/*');
    expect(input!.style.display).toBe('none');
    input!.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    expect(chooser()).toBeNull();
  });

  it('a change without a file gives nothing picked', async () => {
    const picking = createWebImagePicker().pickFromGallery({ quality: 82 });
    chooser()!.dispatchEvent(new Event('change'));
    expect(await picking).toBeNull();
  });

  it('a chooser that never reported closing counts as cancelled when the next one opens', async () => {
    const picker = createWebImagePicker();
    const first = picker.pickFromGallery({ quality: 82 });
    // Opening the second chooser removes the first input and resolves its promise with null.
    const second = picker.pickFromGallery({ quality: 82 });
    expect(await first).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    chooser()!.dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
  });
});

describe('jpegFileName', () => {
  it.each([
    ['IMG_0042.PNG', 'IMG_0042.jpg'],
    ['photo', 'photo.jpg'],
    ['a.b.webp', 'a.b.jpg'],
    ['.png', 'image.jpg'],
  ])('%s becomes %s', (name, expected) => {
    expect(jpegFileName(name)).toBe(expected);
  });
});
