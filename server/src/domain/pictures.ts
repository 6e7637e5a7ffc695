import sharp, { type Sharp } from 'sharp';

/** The long side of a stored picture; larger ones are scaled down, smaller ones kept. */
export const PICTURE_MAX_SIDE = 1024;

// Each kept in its own format: PNG and WebP may be transparent, which JPEG would turn black.
const OUTPUT = {
  jpeg: { extension: 'jpg', encode: (image: Sharp) => image.jpeg({ quality: 82, mozjpeg: true }) },
  png: { extension: 'png', encode: (image: Sharp) => image.png() },
  webp: { extension: 'webp', encode: (image: Sharp) => image.webp({ quality: 82 }) },
} as const;

type PictureFormat = keyof typeof OUTPUT;

export type PictureRefusal = 'unsupported' | 'undecodable';

export type NormalisedPicture =
  { ok: true; data: Buffer; extension: string } | { ok: false; refusal: PictureRefusal };

const isPictureFormat = (format: string | undefined): format is PictureFormat =>
  format !== undefined && Object.hasOwn(OUTPUT, format);

/**
 * Decodes an uploaded picture and encodes it again: bytes that only start like a picture do
 * not decode, and nothing of the upload but its pixels survives. Metadata (a phone photo's GPS
 * position, its camera, its comments) is dropped; the EXIF orientation is applied to the
 * pixels first, so the photo still stands the right way up.
 */
export async function normalisePicture(bytes: Buffer): Promise<NormalisedPicture> {
  let format: string | undefined;
  try {
    format = (await sharp(bytes).metadata()).format;
  } catch {
    return { ok: false, refusal: 'undecodable' };
  }
  // sharp reads far more (SVG, GIF, TIFF, HEIF…); only the three the app sends are taken.
  if (!isPictureFormat(format)) return { ok: false, refusal: 'unsupported' };
  try {
    // failOn 'error': a broken or truncated picture is refused, a decoder's mere warning is not.
    const image = sharp(bytes, { failOn: 'error' })
      .rotate()
      .resize(PICTURE_MAX_SIDE, PICTURE_MAX_SIDE, { fit: 'inside', withoutEnlargement: true });
    const data = await OUTPUT[format].encode(image).toBuffer();
    return { ok: true, data, extension: OUTPUT[format].extension };
  } catch {
    return { ok: false, refusal: 'undecodable' };
  }
}
