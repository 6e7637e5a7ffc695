/** A picture picked from the gallery and re-compressed, ready for upload. */
export interface PickedImage {
  /** Where the picture lies on the device; the upload takes its last segment as the file name. */
  path: string;
  /** The picture's bytes; reading can fail like any file access. */
  read(): Promise<Blob>;
}

export interface ImagePicker {
  /**
   * One picture from the gallery, re-compressed at `quality` (0 to 100), or null when the driver
   * cancels. Must be called straight from the tap: a browser opens its chooser only then.
   */
  pickFromGallery(options: { quality: number }): Promise<PickedImage | null>;
}

/** Capacitor Camera on a phone: the gallery only, never the camera, with no size limit. */
export function createNativeImagePicker(): ImagePicker {
  return {
    async pickFromGallery({ quality }) {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: CameraSource.Photos,
          quality,
          resultType: CameraResultType.Uri,
        });
      } catch (error) {
        if (error instanceof Error && /cancel/i.test(error.message)) return null;
        throw error;
      }
      const webPath = photo.webPath;
      if (!webPath) throw new Error('the picked photo has no readable path');
      return {
        path: photo.path ?? webPath,
        async read() {
          const response = await fetch(webPath);
          if (!response.ok) throw new Error(`the picked photo cannot be read (${response.status})`);
          return response.blob();
        },
      };
    },
  };
}

/**
 * The browser's file chooser. The browser hands the file back unchanged, so it is re-encoded
 * here as JPEG at the asked quality, keeping its full size.
 */
export function createWebImagePicker(): ImagePicker {
  let pending: { input: HTMLInputElement; resolve: (image: PickedImage | null) => void } | undefined;

  return {
    pickFromGallery({ quality }) {
      // A chooser the browser never reported closing counts as cancelled.
      if (pending) {
        pending.input.remove();
        pending.resolve(null);
      }
      return new Promise((resolve, reject) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';
        const entry = { input, resolve };
        pending = entry;
        const done = () => {
          input.remove();
          if (pending === entry) pending = undefined;
        };
        input.addEventListener('cancel', () => {
          done();
          resolve(null);
        });
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          done();
          if (!file) {
            resolve(null);
            return;
          }
          reencodeAsJpeg(file, quality / 100).then((blob) => {
            resolve({ path: jpegFileName(file.name), read: () => Promise.resolve(blob) });
          }, reject);
        });
        document.body.appendChild(input);
        input.click();
      });
    },
  };
}

/** The picked file's name for its re-encoded content: the same name ending in ".jpg". */
export function jpegFileName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '');
  return `${base === '' ? 'image' : base}.jpg`;
}

async function reencodeAsJpeg(file: Blob, quality: number): Promise<Blob> {
  const url = URL.createObjectURL(file);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas to re-encode the picture');
    // JPEG has no transparency; a transparent picture would otherwise turn black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(image, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be re-encoded'))),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    URL.revokeObjectURL(url);
  }
}

export interface FakeImagePicker extends ImagePicker {
  /** What the next pick gives: a picture, null for a cancel, or an error to fail with. */
  result: PickedImage | null | Error;
  /** The options of every pick. */
  picks: { quality: number }[];
}

export function createFakeImagePicker(result: PickedImage | null | Error = null): FakeImagePicker {
  const fake: FakeImagePicker = {
    result,
    picks: [],
    pickFromGallery(options) {
      fake.picks.push(options);
      return fake.result instanceof Error ? Promise.reject(fake.result) : Promise.resolve(fake.result);
    },
  };
  return fake;
}

/** A picked picture for tests, with the given bytes. */
export function pickedImage(path: string, bytes: BlobPart[] = ['jpeg bytes']): PickedImage {
  return { path, read: () => Promise.resolve(new Blob(bytes)) };
}
