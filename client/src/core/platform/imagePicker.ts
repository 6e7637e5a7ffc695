/** A picture picked from the gallery, re-compressed, ready for upload. */
export interface PickedImage {
  /** The file's name as the platform gives it (last path segment). */
  name: string;
  blob: Blob;
}

export interface ImagePicker {
  /** One picture from the gallery, or null when the driver cancels. */
  pickFromGallery(options: { quality: number }): Promise<PickedImage | null>;
}

// The Capacitor-backed implementation and its fake come with the profile screen.
export function createCapacitorImagePicker(): ImagePicker {
  return { pickFromGallery: async () => null };
}
