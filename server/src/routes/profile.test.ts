/*
 * Tests the profile routes: reading the driver, and changing location, status, picture and
 * password. Each test gets a new app with the demo data and a signed-in demo driver, because
 * nearly every route here changes the driver's row, files or sessions. Refusals are checked twice,
 * once by the status code and once by looking at the stored row or the upload folder to see that
 * nothing changed. The sample pictures are encoded once while the module loads and then shared, so
 * tests must not modify those buffers.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DRIVER_PHONE } from '../seed/demo.js';
import { avatarPicture } from '../seed/png.js';
import type { ProfileAnswer } from '../test/answers.js';
import {
  API,
  TEST_PASSWORD,
  buildTestApp,
  expectRefusal,
  multipart,
  signIn,
  type FormPart,
  type SignedIn,
  type TestApp,
} from '../test/helpers.js';
import { match } from '../test/match.js';

const PNG = avatarPicture([24, 119, 242], 32);
/**
 * Returns a sharp pipeline that is not yet encoded; the caller picks the format and calls
 * `toBuffer`.
 */
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: { r: 24, g: 119, b: 242 } } });
/**
 * Wider than tall, so a stored copy with its sides swapped would not match.
 */
const JPEG = await picture(48, 32).jpeg().toBuffer();
const WEBP = await picture(48, 32).webp().toBuffer();
/**
 * This GIF and the TIFF below are real pictures that decode, so their refusal has to come from the
 * format and not from a failed read.
 */
const GIF = await picture(8, 8).gif().toBuffer();
const TIFF = await picture(8, 8).tiff().toBuffer();
// A phone photo: camera, GPS position and an orientation that says "turn me a quarter".
const PHONE_PHOTO = await picture(60, 40)
  .jpeg()
  .withExif({
    IFD0: { Make: 'PhoneMaker', Model: 'Pocket 9' },
    IFD3: {
      GPSLatitudeRef: 'N',
      GPSLatitude: '33/1 18/1 55/1',
      GPSLongitudeRef: 'E',
      GPSLongitude: '44/1 21/1 58/1',
    },
  })
  .withMetadata({ orientation: 6 })
  .toBuffer();
// Random pixels do not compress away, so cutting the file loses real image data.
const NOISE = await sharp(Buffer.from(Array.from({ length: 64 * 64 * 3 }, (_, i) => (i * 7919) % 251)), {
  raw: { width: 64, height: 64, channels: 3 },
})
  .jpeg()
  .toBuffer();

describe('profile', () => {
  let t: TestApp;
  let session: SignedIn;
  beforeEach(async () => {
    // The limit is set to 64 KiB so that a small buffer is enough to go over it in the 413 test.
    // The valid uploads below have to stay under it too.
    t = await buildTestApp({ imageMaxBytes: 64 * 1024 });
    session = await signIn(t.app);
  });
  afterEach(() => t.close());

  // Reads the row straight from the repository at each call, so a test can compare the state
  // before and after a request without relying on `/me`.
  const me = () => t.repos.drivers.findByPhone(DEMO_DRIVER_PHONE)!;
  // The payload is `unknown` so that tests can send wrong types, lists and null as they are.
  const post = (path: string, payload: unknown, headers = session.headers) =>
    t.app.inject({
      method: 'POST',
      url: `${API}${path}`,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
  // Takes other headers so that a test can ask whether a second session still works.
  const getMe = async (headers = session.headers) =>
    t.app.inject({ method: 'GET', url: `${API}/me`, headers });

  describe('GET /me', () => {
    it('answers the driver beside `status` with the keys the profile reads', async () => {
      const body = (await getMe()).json<ProfileAnswer>();
      // `toEqual` on the whole body also catches extra keys, such as a password hash slipping into
      // the answer. The row stores the picture as a relative path, and the answer turns it into a
      // full URL; `localhost:80` is the host `inject` uses by default. The location and status
      // here are the starting values that the refusal tests below expect to find unchanged.
      expect(body).toEqual({
        status: true,
        driver: {
          id: session.driverId,
          name: 'علي حسين الكعبي',
          phone: DEMO_DRIVER_PHONE,
          image: match.stringMatching(/^http:\/\/localhost:80\/uploads\/drivers\/[0-9a-f]{32}\.png$/),
          vehicle_number: 'بغداد 12345 أ',
          license_number: 'BGD-2019-448812',
          lat: 33.3152,
          lng: 44.3661,
          status: 'active',
          business_id: session.businessId,
        },
      });
    });
  });

  describe('POST /update-location', () => {
    // The limits themselves are allowed, and 0, 0 makes sure that a zero is not taken for a
    // missing value.
    it.each([
      [33.5, 44.0],
      [90, 180],
      [-90, -180],
      [0, 0],
    ])('stores %d, %d and shows it on /me', async (lat, lng) => {
      const response = await post('/update-location', { lat, lng });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ status: true });
      expect((await getMe()).json<ProfileAnswer>().driver).toMatchObject({ lat, lng });
    });

    // Text and null are listed because Fastify's default validation would convert them, '33.5' to
    // 33.5 and null to 0; here they must be refused instead.
    it.each([
      ['a latitude above 90', { lat: 90.0001, lng: 44 }],
      ['a latitude below -90', { lat: -91, lng: 44 }],
      ['a longitude above 180', { lat: 33, lng: 180.5 }],
      ['a longitude below -180', { lat: 33, lng: -181 }],
      ['numbers sent as text', { lat: '33.5', lng: '44.0' }],
      ['null', { lat: null, lng: 44 }],
      ['no longitude', { lat: 33 }],
      ['a list', [33, 44]],
    ])('refuses %s with 400 and keeps the old location', async (_case, payload) => {
      expectRefusal(await post('/update-location', payload), 400);
      expect(me()).toMatchObject({ lat: 33.3152, lng: 44.3661 });
    });
  });

  describe('POST /update-status', () => {
    it.each(['active', 'busy', 'inactive'])('stores %s', async (status) => {
      expect((await post('/update-status', { status })).statusCode).toBe(200);
      expect((await getMe()).json<ProfileAnswer>().driver.status).toBe(status);
    });

    // The match is exact, so case and a leading space count. `%j` prints the value as JSON, which
    // keeps the empty and padded strings readable in the test names.
    it.each(['Busy', 'away', '', ' busy', 1, null])(
      'refuses %j with 400 and keeps the old one',
      async (status) => {
        expectRefusal(await post('/update-status', { status }), 400);
        expect(me().status).toBe('active');
      },
    );
  });

  describe('POST /update-image', () => {
    const upload = (parts: FormPart[]) => {
      // The form's headers name the boundary that its payload is written with, so the two must be
      // sent together.
      const form = multipart(parts);
      return t.app.inject({
        method: 'POST',
        url: `${API}/update-image`,
        headers: { ...session.headers, ...form.headers },
        payload: form.payload,
      });
    };
    // The defaults claim a JPEG whatever the bytes are. Tests that leave them alone while sending
    // a PNG or WebP show that the claimed type does not decide.
    const photo = (
      value: Buffer | string,
      filename = 'IMG_0042.JPG',
      contentType = 'image/jpeg',
    ): FormPart => ({
      name: 'image',
      value,
      filename,
      contentType,
    });

    it.each([
      ['a PNG', PNG, 'png'],
      ['a JPEG', JPEG, 'jpg'],
      ['a WebP', WEBP, 'webp'],
    ])('stores %s under a generated name and /me then serves it', async (_case, bytes, extension) => {
      // Taken before the upload, since afterwards the row points to the new picture.
      const before = me().image!;
      // The file name tries to climb out of the upload folder, and the type stays `image/jpeg` for
      // all three. The extension checked below must therefore come from the content.
      const response = await upload([photo(bytes, '../../driver.sqlite')]);
      expect(response.statusCode, response.body).toBe(200);
      expect(response.json()).toMatchObject({ status: true });

      const image = (await getMe()).json<ProfileAnswer>().driver.image!;
      expect(image).toMatch(new RegExp(`^http://localhost:80/uploads/drivers/[0-9a-f]{32}\\.${extension}$`));
      // `inject` needs just the path. No session headers are sent, so pictures are served without
      // signing in.
      const served = await t.app.inject({ method: 'GET', url: new URL(image).pathname });
      expect(served.statusCode).toBe(200);
      const { format, width, height } = await sharp(served.rawPayload).metadata();
      const original = await sharp(bytes).metadata();
      // Format and size are compared, not bytes, because the stored picture need not be identical
      // to the one sent.
      expect({ format, width, height }).toEqual({
        format: original.format,
        width: original.width,
        height: original.height,
      });
      // The replaced picture is gone; nothing was written where the client's file name pointed.
      expect(existsSync(join(t.dataDir, 'uploads', before))).toBe(false);
      expect(readdirSync(join(t.dataDir, 'uploads', 'drivers'))).toHaveLength(1);
    });

    // Follows the URL from `/me`, so the checks run on the bytes a client would receive.
    const storedPhoto = async () => {
      const image = (await getMe()).json<ProfileAnswer>().driver.image!;
      return (await t.app.inject({ method: 'GET', url: new URL(image).pathname })).rawPayload;
    };

    it('drops every piece of metadata, GPS position included, and stands the photo upright', async () => {
      // Checks the sample first: if it had no metadata, the assertions below would pass without
      // proving anything.
      const sent = await sharp(PHONE_PHOTO).metadata();
      expect(sent).toMatchObject({ orientation: 6, exif: match.any(Buffer) });
      expect(PHONE_PHOTO.includes('PhoneMaker')).toBe(true);

      expect((await upload([photo(PHONE_PHOTO)])).statusCode).toBe(200);
      const stored = await storedPhoto();
      const kept = await sharp(stored).metadata();
      // The 60 × 40 sample comes back as 40 × 60. The turn has to be applied to the pixels,
      // because dropping the orientation tag alone would leave the photo lying on its side.
      expect(kept).toMatchObject({ format: 'jpeg', width: 40, height: 60 });
      expect(kept.exif).toBeUndefined();
      expect(kept.orientation).toBeUndefined();
      expect(kept.xmp).toBeUndefined();
      expect(kept.iptc).toBeUndefined();
      // Searches the raw bytes as well, in case metadata is left somewhere that sharp does not
      // report.
      expect(stored.includes('PhoneMaker')).toBe(false);
      expect(stored.includes('GPS')).toBe(false);
    });

    // The long side is brought down to 1024 and the other follows: 3000 × 1500 becomes 1024 × 512,
    // and 600 × 2400 becomes 256 × 1024. With 300 × 200 both sides are already below the limit, so
    // nothing changes.
    it.each([
      ['a wide picture', 3000, 1500, 1024, 512],
      ['a tall picture', 600, 2400, 256, 1024],
      ['a small picture, not enlarged', 300, 200, 300, 200],
    ])(
      'stores %s at most 1024 px on its long side',
      async (_case, width, height, storedWidth, storedHeight) => {
        // A single flat colour compresses so well that even 3000 × 1500 stays under the 64 KiB
        // upload limit.
        expect(
          (await upload([photo(await picture(width, height).png().toBuffer(), 'a.png')])).statusCode,
        ).toBe(200);
        expect(await sharp(await storedPhoto()).metadata()).toMatchObject({
          format: 'png',
          width: storedWidth,
          height: storedHeight,
        });
      },
    );

    // All three begin with genuine JPEG bytes, so a look at the start of the file would accept
    // them; the damage shows only when the picture is decoded.
    it.each([
      [
        'a JPEG header followed by HTML',
        Buffer.concat([JPEG.subarray(0, 20), Buffer.from('<html><script>alert(1)</script></html>')]),
      ],
      ['a JPEG cut in half', NOISE.subarray(0, Math.floor(NOISE.length / 2))],
      [
        'JPEG markers around nothing',
        Buffer.concat([JPEG.subarray(0, 20), Buffer.alloc(64), Buffer.from([0xff, 0xd9])]),
      ],
    ])('refuses %s with 415 as unreadable and keeps the old picture', async (_case, bytes) => {
      const before = me().image;
      // `expectRefusal` returns the message, and the exact text sets an unreadable picture apart
      // from other refusals with 415.
      expect(expectRefusal(await upload([photo(bytes)]), 415)).toBe(
        'تعذرت قراءة الصورة، يرجى اختيار صورة JPEG أو PNG أو WebP سليمة',
      );
      expect(me().image).toBe(before);
      expect(readdirSync(join(t.dataDir, 'uploads', 'drivers'))).toEqual([before!.split('/')[1]]);
    });

    // Some cases declare their real type and others pose as JPEG or PNG; the answer must be the
    // same for both. The last one has no bytes to inspect at all.
    it.each([
      ['a text file named .png', Buffer.from('hello, not a picture'), 'photo.png', 'image/png'],
      [
        'an SVG',
        Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
        'a.svg',
        'image/svg+xml',
      ],
      ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;'), 'a.gif', 'image/gif'],
      ['a GIF that decodes', GIF, 'a.jpg', 'image/jpeg'],
      ['a TIFF that decodes', TIFF, 'a.jpg', 'image/jpeg'],
      ['a PDF', Buffer.from('%PDF-1.4\n%âãÏÓ\n1 0 obj\n'), 'a.jpg', 'image/jpeg'],
      ['an empty file', Buffer.alloc(0), 'a.jpg', 'image/jpeg'],
    ])('refuses %s with 415 by its content and keeps the old picture', async (_case, bytes, name, type) => {
      const before = me().image;
      expectRefusal(await upload([photo(bytes, name, type)]), 415);
      expect(me().image).toBe(before);
      expect(readdirSync(join(t.dataDir, 'uploads', 'drivers'))).toEqual([before!.split('/')[1]]);
    });

    it('refuses a picture over the size limit with 413 and stores nothing', async () => {
      const before = me().image;
      // Begins as a valid PNG, and the padding alone equals the limit, so the total exceeds it by
      // the length of the PNG.
      const big = Buffer.concat([PNG, Buffer.alloc(64 * 1024)]);
      const message = expectRefusal(await upload([photo(big, 'big.png', 'image/png')]), 413);
      expect(message).toContain('الحد الأقصى');
      expect(me().image).toBe(before);
      expect(readdirSync(join(t.dataDir, 'uploads', 'drivers'))).toHaveLength(1);
    });

    // The form must consist of exactly one file part named `image`. A text field of that name does
    // not count, as it carries no file.
    it.each([
      ['no part at all', []],
      ['the picture under another name', [{ ...photo(PNG), name: 'photo' }]],
      ['two pictures', [photo(PNG), photo(PNG)]],
      ['an extra text field', [photo(PNG), { name: 'note', value: 'x' }]],
      ['a text field named image', [{ name: 'image', value: 'x' }]],
    ])('refuses %s with 400', async (_case, parts) => {
      const before = me().image;
      expectRefusal(await upload(parts), 400);
      expect(me().image).toBe(before);
    });

    // These bodies are sent by hand because the `multipart` helper pairs its headers with a
    // matching payload. A broken form has to end as the client's error, not as a failure of the
    // server.
    it.each([
      ['no boundary', 'multipart/form-data', 'image'],
      ['a boundary its body never uses', 'multipart/form-data; boundary=abc', 'hello'],
    ])('refuses a multipart body with %s with 400', async (_case, contentType, payload) => {
      const before = me().image;
      const response = await t.app.inject({
        method: 'POST',
        url: `${API}/update-image`,
        headers: { ...session.headers, 'content-type': contentType },
        payload,
      });
      expectRefusal(response, 400);
      expect(me().image).toBe(before);
    });

    it('refuses a body that is not multipart with 415', async () => {
      // `post` sends JSON, so the picture arrives as base64 text in an otherwise valid body.
      expectRefusal(await post('/update-image', { image: PNG.toString('base64') }), 415);
    });
  });

  describe('POST /update-password', () => {
    // Returns the raw response, so that a refused sign-in can be checked too.
    const signInWith = (password: string) =>
      t.app.inject({ method: 'POST', url: `${API}/login`, payload: { phone: DEMO_DRIVER_PHONE, password } });

    it('changes the password, ends every other session and keeps the current one', async () => {
      // A second session of the same driver, opened before the change so that there is one to end.
      const otherPhone = await signIn(t.app);
      const response = await post('/update-password', { password: 'new-secret' });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ status: true });

      expect((await getMe()).statusCode).toBe(200);
      expectRefusal(await getMe(otherPhone.headers), 401);
      expect((await signInWith('new-secret')).statusCode).toBe(200);
      expectRefusal(await signInWith(TEST_PASSWORD), 401);
      // The prefix shows that a scrypt hash is stored and not the password itself.
      expect(me().password_hash).toMatch(/^scrypt\$/);
    });

    it('answers a repeated change to the same password with success and changes nothing', async () => {
      expect((await post('/update-password', { password: 'new-secret' })).statusCode).toBe(200);
      const afterFirst = me().password_hash;
      // Signed in with the new password while the first answer was lost on the way.
      const newPhone = await signIn(t.app, DEMO_DRIVER_PHONE, 'new-secret');
      // Sent from the first session, which survived the first change.
      const retry = await post('/update-password', { password: 'new-secret' });
      expect(retry.statusCode, retry.body).toBe(200);
      expect(retry.json()).toMatchObject({ status: true, message: 'تم تغيير كلمة المرور بنجاح' });
      // Hashing again with a fresh salt would give a different string for the same password, so an
      // equal one shows that the hash was not replaced.
      expect(me().password_hash).toBe(afterFirst);
      // A real change would have ended this session, so the repeat must be recognised before
      // sessions are dropped.
      expect((await getMe(newPhone.headers)).statusCode).toBe(200);
    });

    it('leaves the sessions of other drivers alone', async () => {
      // Another driver from the demo data, whose session must not be swept up with those of the
      // driver changing the password.
      const colleague = await signIn(t.app, '07711112222');
      await post('/update-password', { password: 'new-secret' });
      expect((await getMe(colleague.headers)).statusCode).toBe(200);
    });

    // Text that breaks the six-character minimum gets 422, while a wrong type or more than 256
    // characters gets 400. Outer spaces do not count: '  12345  ' is nine characters long but only
    // five after trimming. The number 123456 has enough digits and is still refused, since it is
    // not converted to text.
    it.each([
      ['five characters', '12345', 422],
      ['six spaces', '      ', 422],
      ['five characters padded with spaces', '  12345  ', 422],
      ['a number', 123456, 400],
      ['null', null, 400],
      ['over 256 characters', 'x'.repeat(257), 400],
    ])('refuses %s and keeps the old password and sessions', async (_case, password, statusCode) => {
      // Opened first, to show that a refused change ends no session.
      const otherPhone = await signIn(t.app);
      const before = me().password_hash;
      expectRefusal(await post('/update-password', { password }), statusCode);
      expect(me().password_hash).toBe(before);
      expect((await getMe(otherPhone.headers)).statusCode).toBe(200);
    });

    // The lower limit is inclusive: six characters pass here, and five fail in the table above.
    it('accepts exactly six characters', async () => {
      expect((await post('/update-password', { password: 'abcdef' })).statusCode).toBe(200);
      expect((await signInWith('abcdef')).statusCode).toBe(200);
    });
  });
});
