/*
 * Serves the signed-in driver's own account: reading the profile and changing location,
 * availability, photo and password. Each handler takes the driver from signedIn and never an id
 * from the client, so a request acts on the account behind its session. Bodies with a schema are
 * checked before the handler runs; the multipart photo and the minimum password length are checked
 * by hand. A new photo goes to disk first, then into the database, and only then is the old file
 * removed.
 */
import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { hashPassword, verifyPassword } from '../domain/passwords.js';
import { normalisePicture } from '../domain/pictures.js';
import { signedIn } from '../http/authenticate.js';
import { uploadUrl } from '../http/publicUrl.js';
import { badRequest, unprocessable, unsupportedMedia } from '../http/refusals.js';
import type { Availability } from '../repositories/drivers.js';
import {
  availabilityContract,
  locationContract,
  passwordContract,
  photoContract,
  profileContract,
} from '../contract/answers.js';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from '../http/schemas.js';
import { routePlugin } from './context.js';

const PASSWORD_CHANGED = 'تم تغيير كلمة المرور بنجاح';

// Names this server gives to uploaded photos; only such files are ever deleted.
const STORED_PHOTO = /^drivers\/[0-9a-f]{32}\.(?:jpg|png|webp)$/;

const locationBody = {
  type: 'object',
  required: ['lat', 'lng'],
  properties: {
    lat: { type: 'number', minimum: -90, maximum: 90 },
    lng: { type: 'number', minimum: -180, maximum: 180 },
  },
} as const;

const availabilityBody = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', enum: ['active', 'busy', 'inactive'] } },
} as const;

/**
 * Only the upper limit stands here, because the lower one applies to the trimmed text, which a
 * minLength keyword cannot measure.
 */
const passwordBody = {
  type: 'object',
  required: ['password'],
  properties: { password: { type: 'string', maxLength: PASSWORD_MAX_LENGTH } },
} as const;

export const profileRoutes = routePlugin((app, { repos, uploadsDir, publicBaseUrl }) => {
  app.get('/me', { schema: profileContract }, (request) => {
    const { driver } = signedIn(request);
    return {
      status: true,
      driver: {
        id: driver.id,
        name: driver.name,
        phone: driver.phone,
        image: uploadUrl(request, driver.image, publicBaseUrl),
        vehicle_number: driver.vehicle_number,
        license_number: driver.license_number,
        lat: driver.lat,
        lng: driver.lng,
        status: driver.status,
        business_id: driver.business_id,
      },
    };
  });

  app.post<{ Body: { lat: number; lng: number } }>(
    '/update-location',
    { schema: { ...locationContract, body: locationBody } },
    (request) => {
      const { driver } = signedIn(request);
      repos.drivers.updateLocation(driver.id, request.body.lat, request.body.lng);
      return { status: true, message: 'تم تحديث الموقع' };
    },
  );

  app.post<{ Body: { status: Availability } }>(
    '/update-status',
    { schema: { ...availabilityContract, body: availabilityBody } },
    (request) => {
      const { driver } = signedIn(request);
      repos.drivers.updateStatus(driver.id, request.body.status);
      return { status: true, message: 'تم تحديث الحالة' };
    },
  );

  app.post('/update-image', { schema: photoContract }, async (request) => {
    const { driver } = signedIn(request);
    if (!request.isMultipart()) throw unsupportedMedia();

    let photo: Buffer | undefined;
    // Noted instead of thrown at once, so that the loop still reads the request to its end before
    // the refusal.
    let unexpectedParts = false;
    try {
      for await (const part of request.parts()) {
        // The first file in `image` is kept; a second one, a file under another name or a plain
        // text field all fall to the else branch.
        if (part.type === 'file' && part.fieldname === 'image' && photo === undefined) {
          photo = await part.toBuffer();
        } else {
          unexpectedParts = true;
          // An unread file stream would keep the parser from reaching the next part, so its bytes
          // are discarded.
          if (part.type === 'file') part.file.resume();
        }
      }
    } catch (error) {
      // The upload plugin's own refusals (too large, too many parts) carry their status; what
      // the form parser throws without one is a body that is not the multipart it claims.
      if ((error as { statusCode?: unknown }).statusCode !== undefined) throw error;
      throw badRequest('صيغة البيانات المرسلة غير صحيحة');
    }
    if (!photo || unexpectedParts) throw badRequest('يرجى إرسال صورة واحدة في الحقل image');

    // Judged by decoding it: the file name and the part's content type are the sender's claim.
    const picture = await normalisePicture(photo);
    if (!picture.ok) {
      throw unsupportedMedia(
        picture.refusal === 'unsupported'
          ? 'نوع الصورة غير مدعوم، يرجى اختيار صورة JPEG أو PNG أو WebP'
          : 'تعذرت قراءة الصورة، يرجى اختيار صورة JPEG أو PNG أو WebP سليمة',
      );
    }

    // 16 random bytes give 32 hex digits, the length STORED_PHOTO expects; a change to this name
    // must be made there too, or replaced photos stay on disk.
    const storedPath = `drivers/${randomBytes(16).toString('hex')}.${picture.extension}`;
    // Written before the row changes, so a failed write leaves the driver with the old photo; `wx`
    // fails rather than overwrite an existing file.
    await writeFile(join(uploadsDir, storedPath), picture.data, { flag: 'wx' });
    const previous = repos.drivers.replaceImage(driver.id, storedPath);
    if (previous && STORED_PHOTO.test(previous)) {
      // The new photo is already in place, so a failed removal is logged and the driver still gets
      // a success.
      await unlink(join(uploadsDir, previous)).catch((error: unknown) => {
        request.log.warn({ err: error }, 'could not remove the replaced driver photo');
      });
    }
    return { status: true, message: 'تم تحديث الصورة', image: uploadUrl(request, storedPath, publicBaseUrl) };
  });

  app.post<{ Body: { password: string } }>(
    '/update-password',
    { schema: { ...passwordContract, body: passwordBody } },
    async (request) => {
      const { driver, sessionId } = signedIn(request);
      const { password } = request.body;
      // Trimming is for measuring only: a password of nothing but spaces counts as length 0 and is
      // refused.
      if (password.trim().length < PASSWORD_MIN_LENGTH) {
        throw unprocessable(`كلمة المرور يجب أن تتكون من ${PASSWORD_MIN_LENGTH} أحرف على الأقل`);
      }
      // A retry whose first answer was lost: the password is already this one, and the sessions
      // signed in with it since stay valid.
      if (await verifyPassword(password, driver.password_hash)) {
        return { status: true, message: PASSWORD_CHANGED };
      }
      // Stored as sent, like the sign-in compares it; the app trims before sending.
      const passwordHash = await hashPassword(password);
      // Hashing is awaited beforehand because this callback is synchronous. The new hash and the
      // end of the driver's other sessions take effect together, while the session making the
      // request is kept.
      repos.transaction(() => {
        repos.drivers.updatePasswordHash(driver.id, passwordHash);
        repos.sessions.endOtherSessions(driver.id, sessionId);
      });
      return { status: true, message: PASSWORD_CHANGED };
    },
  );
});
