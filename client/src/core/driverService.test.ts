/*
 * Runs the five driver operations against a fake backend and checks their results, their log lines
 * and the exact bytes sent. A table gives each operation its route, a call and its log prefix, so
 * the same answers and failures can be tried on all of them. The rule throughout is that
 * operations do not reject: a refusal gives undefined or false silently, while a failure gives the
 * same value plus one log line. The helpers for coordinates and media types are tested directly at
 * the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { aDriverProfile } from '../test/builders';
import { debugLines } from '../test/debug';
import { fakeBackend, json, networkError, text, type Reply } from '../test/fakeBackend';
import { coordinateText, DriverService, imageMediaType, profileKeys } from './driverService';
import { platform } from './platform';
import { pickedImage } from './platform/imagePicker';

const token = 'secret-token-123';

// Both values must be stored before each test: DriverApiClient logs a line for an empty token or
// business id, which would upset the tests that count log lines.
beforeEach(async () => {
  await platform.keyValueStore.setString('driver_token', token);
  await platform.keyValueStore.setString('business_id', '1');
});

const driver = aDriverProfile();

type Operation = 'getProfile' | 'updateLocation' | 'updateStatus' | 'updateImage' | 'updatePassword';

/**
 * Typed as a Record over Operation, so a new operation without an entry does not compile. Each
 * call is wrapped in a function so that nothing is sent before the test has set up its backend.
 */
const operations: Record<Operation, { route: string; call: () => Promise<unknown>; prefix: string }> = {
  getProfile: {
    route: 'GET /v1/driver/me',
    call: () => new DriverService().getProfile(),
    prefix: 'DriverService error: ',
  },
  updateLocation: {
    route: 'POST /v1/driver/update-location',
    call: () => new DriverService().updateLocation(33.5, 44),
    prefix: 'DriverService updateLocation error: ',
  },
  updateStatus: {
    route: 'POST /v1/driver/update-status',
    call: () => new DriverService().updateStatus('busy'),
    prefix: 'DriverService updateStatus error: ',
  },
  updateImage: {
    route: 'POST /v1/driver/update-image',
    call: () => new DriverService().updateImage(pickedImage('IMG_1.jpg')),
    prefix: 'DriverService updateImage error: ',
  },
  updatePassword: {
    route: 'POST /v1/driver/update-password',
    call: () => new DriverService().updatePassword('new-pass'),
    prefix: 'DriverService updatePassword error: ',
  },
};

/**
 * Kept apart from getProfile because these four answer with true or false, while getProfile gives
 * a record or undefined.
 */
const updates = ['updateLocation', 'updateStatus', 'updateImage', 'updatePassword'] as const;
const allOperations = ['getProfile', ...updates] as const;

// Success needs the JSON value true itself: the text "true" and the number 1 are refused like
// false. The refused rows carry a full driver too, so a result based on the driver alone would
// fail here.
describe('the result rules', () => {
  // [row, reply, profile expected?, update expected]
  const answers: [string, Reply, boolean, boolean][] = [
    ['status true', json({ status: true, driver }), true, true],
    ['status false', json({ status: false, message: 'مرفوض', driver }), false, false],
    ['status as the text "true"', json({ status: 'true', driver }), false, false],
    ['status as the number 1', json({ status: 1, driver }), false, false],
    ['status absent', json({ driver }), false, false],
    ['status null', json({ status: null, driver }), false, false],
  ];

  it.each(answers)('%s gives the matching profile result without a log line', async (_, reply, ok) => {
    fakeBackend({ 'GET /v1/driver/me': reply });
    const profile = await new DriverService().getProfile();
    expect(profile !== undefined).toBe(ok);
    expect(debugLines()).toEqual([]);
  });

  // Pairs each update with each answer, 4 × 6 = 24 cases, and skips the profile column, which does
  // not apply to updates.
  it.each(updates.flatMap((op) => answers.map(([row, reply, , ok]) => [op, row, reply, ok] as const)))(
    '%s with %s gives %s without a log line',
    async (op, _, reply, ok) => {
      fakeBackend({ [operations[op].route]: reply });
      expect(await operations[op].call()).toBe(ok);
      expect(debugLines()).toEqual([]);
    },
  );

  // The driver is looked for under its own key alone, so one placed under data counts as missing.
  // Missing or null is an ordinary answer and is not logged.
  it.each([
    ['the driver under data', { status: true, data: driver }],
    ['a null driver', { status: true, driver: null }],
  ])('%s gives no profile and no log line', async (_, body) => {
    fakeBackend({ 'GET /v1/driver/me': json(body) });
    expect(await new DriverService().getProfile()).toBeUndefined();
    expect(debugLines()).toEqual([]);
  });

  // The HTTP 500 row has a body that says success, which shows that the HTTP status decides first.
  // The last two rows arrive with status 200 but are not JSON objects, so they count as failures
  // and not as refusals.
  const failures: [string, Reply][] = [
    ['HTTP 401', json({ status: false, message: 'انتهت الجلسة' }, 401)],
    ['HTTP 500', json({ status: true, driver }, 500)],
    ['no connection', networkError()],
    ['an HTML page', text('<html>oops</html>')],
    ['a JSON list', json([{ status: true }])],
  ];

  it.each(allOperations.flatMap((op) => failures.map(([row, reply]) => [op, row, reply] as const)))(
    '%s with %s gives the failure value and one log line without secrets',
    async (op, _, reply) => {
      fakeBackend({ [operations[op].route]: reply });
      const result = await operations[op].call();
      // The result does not tell a failure from a refusal; the log line is what separates them.
      expect(result).toBe(op === 'getProfile' ? undefined : false);
      const lines = debugLines();
      expect(lines).toHaveLength(1);
      expect(lines[0]!.startsWith(operations[op].prefix)).toBe(true);
      expect(lines[0]).not.toContain(token);
    },
  );

  it.each([
    ['a text', 'driver'],
    ['a list', [driver]],
  ])('a driver that is %s is a failure with a log line', async (_, value) => {
    fakeBackend({ 'GET /v1/driver/me': json({ status: true, driver: value }) });
    // Unlike a null driver, a driver of the wrong type makes readDriverProfile throw, and the
    // service turns that into undefined and a log line.
    expect(await new DriverService().getProfile()).toBeUndefined();
    expect(debugLines()).toEqual([expect.stringMatching(/^DriverService error: /)]);
  });

  it.each(allOperations)('%s sends the session headers of the store', async (op) => {
    const backend = fakeBackend({ [operations[op].route]: json({ status: true, driver }) });
    await operations[op].call();
    // Matches these two headers and leaves room for others, such as the content type of the
    // updates.
    expect(backend.requests[0]!.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'x-business-id': '1',
    });
  });
});

describe('the profile record', () => {
  it('holds exactly the nine keys in order, values as decoded, extras dropped', async () => {
    // Spread in front of the driver below, so the answer's own key order differs from the expected
    // one and the order must come from profileKeys.
    const extras = { business_id: 1, password_hash: 'x', token: 'y' };
    const nested = { city: 'بغداد' };
    fakeBackend({
      'GET /v1/driver/me': json({ status: true, driver: { ...extras, ...driver, lat: '33.3', lng: nested } }),
    });
    const profile = await new DriverService().getProfile();
    // The order needs its own check, since toEqual ignores the order of keys. The comparison after
    // it shows that lat stays text and lng stays an object, with no conversion.
    expect(Object.keys(profile!)).toEqual([...profileKeys]);
    expect(profile).toEqual({ ...driver, lat: '33.3', lng: nested });
  });

  it('gives null for every key the driver lacks', async () => {
    // The vehicle number arrives as a number and must stay one, while the seven keys not sent
    // become null.
    fakeBackend({ 'GET /v1/driver/me': json({ status: true, driver: { id: 3, vehicle_number: 1234 } }) });
    const profile = await new DriverService().getProfile();
    expect(profile).toEqual({
      id: 3,
      name: null,
      phone: null,
      image: null,
      vehicle_number: 1234,
      license_number: null,
      lat: null,
      lng: null,
      status: null,
    });
  });

  it('is a new record each time, the caller may change it', async () => {
    fakeBackend({ 'GET /v1/driver/me': json({ status: true, driver }) });
    const service = new DriverService();
    const first = await service.getProfile();
    // Changes the first record before asking again; had the service kept and reused that record,
    // the second answer would say "busy".
    first!.status = 'busy';
    expect((await service.getProfile())!.status).toBe('active');
  });
});

describe('request bodies', () => {
  // Compares raw text because parsing would hide the differences: JSON.stringify writes 44 without
  // a decimal point, -0 as 0 and 1e-7 with an exponent. Here 1e-7 has exponent -7, so six zeros
  // follow the point before the digit 1.
  it.each([
    [33.5, 44, '{"lat":33.5,"lng":44.0}'],
    [0, -0, '{"lat":0.0,"lng":-0.0}'],
    [-33.3152, 44.3661, '{"lat":-33.3152,"lng":44.3661}'],
    [1e-7, -90, '{"lat":0.0000001,"lng":-90.0}'],
  ])('the location %s, %s goes on the wire as %s', async (lat, lng, bytes) => {
    const backend = fakeBackend({ 'POST /v1/driver/update-location': json({ status: true }) });
    expect(await new DriverService().updateLocation(lat, lng)).toBe(true);
    const [request] = backend.requests;
    expect(request!.rawBody).toBe(bytes);
    expect(request!.headers['content-type']).toBe('application/json');
  });

  it('a location that is not a number sends nothing and logs one line', async () => {
    const backend = fakeBackend({ 'POST /v1/driver/update-location': json({ status: true }) });
    // coordinateText throws on NaN while the body is being made, so the failure comes before any
    // request and still ends as false.
    expect(await new DriverService().updateLocation(Number.NaN, 44)).toBe(false);
    expect(backend.requests).toHaveLength(0);
    expect(debugLines()).toEqual([expect.stringMatching(/^DriverService updateLocation error: /)]);
  });

  // An empty status and a password with outer spaces are passed on as they are: the service
  // neither validates nor trims.
  it.each([
    ['updateStatus', () => new DriverService().updateStatus(''), 'update-status', { status: '' }],
    [
      'updatePassword',
      () => new DriverService().updatePassword(' a b '),
      'update-password',
      { password: ' a b ' },
    ],
  ] as const)('%s sends its argument unchanged', async (_, call, path, body) => {
    const backend = fakeBackend({ [`POST /v1/driver/${path}`]: json({ status: true }) });
    await call();
    expect(backend.requests[0]!.rawBody).toBe(JSON.stringify(body));
  });

  // The name is what follows the last slash, with its case kept, while the type is looked up from
  // the ending regardless of case. A missing or unknown ending falls back to
  // application/octet-stream.
  it.each([
    ['/storage/emulated/0/DCIM/IMG_0042.JPG', 'IMG_0042.JPG', 'image/jpeg'],
    ['file:///data/cache/shot.jpeg', 'shot.jpeg', 'image/jpeg'],
    ['avatar.png', 'avatar.png', 'image/png'],
    ['/tmp/photo', 'photo', 'application/octet-stream'],
    ['/tmp/scan.unknownext', 'scan.unknownext', 'application/octet-stream'],
  ])('the photo at %s goes as the one part "image" named %s of type %s', async (path, name, type) => {
    const backend = fakeBackend({ 'POST /v1/driver/update-image': json({ status: true }) });
    // The content is given in two pieces, which must arrive joined as one file.
    expect(await new DriverService().updateImage(pickedImage(path, ['abc', 'def']))).toBe(true);
    const form = backend.requests[0]!.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    const parts = [...form.entries()];
    // Comparing the whole list of field names also rules out a second part.
    expect(parts.map(([field]) => field)).toEqual(['image']);
    const file = parts[0]![1] as File;
    expect(file.name).toBe(name);
    expect(file.type).toBe(type);
    expect(await file.text()).toBe('abcdef');
    // fetch writes the multipart content type with its boundary itself.
    expect(backend.requests[0]!.headers['content-type']).toBeUndefined();
  });

  it('a photo that cannot be read sends nothing and logs one line', async () => {
    const backend = fakeBackend({ 'POST /v1/driver/update-image': json({ status: true }) });
    // Stands in for a picked file whose reading fails; because the bytes are read before sending,
    // the backend sees no request.
    const unreadable = { path: 'a.jpg', read: () => Promise.reject(new Error('file is gone')) };
    expect(await new DriverService().updateImage(unreadable)).toBe(false);
    expect(backend.requests).toHaveLength(0);
    expect(debugLines()).toEqual(['DriverService updateImage error: Error: file is gone']);
  });
});

describe('coordinateText', () => {
  // For 1.5e-9 the digits are 15 and the exponent is -9, so eight zeros come after the point. For
  // 1e21 the 1 is padded to 22 digits and ".0" is added.
  it.each([
    [44, '44.0'],
    [33.5, '33.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [-0, '-0.0'],
    [1e21, '1000000000000000000000.0'],
    [1.5e-9, '0.0000000015'],
    [-123.456789012345, '-123.456789012345'],
  ])('%s is written %s and reads back the same', (value, expected) => {
    expect(coordinateText(value)).toBe(expected);
    // Object.is tells -0 from 0, which === does not, so a lost sign would show.
    expect(Object.is(Number(coordinateText(value)), value)).toBe(true);
  });

  // JSON has no way to write these numbers, so they must throw instead of reaching the wire.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])('%s is refused', (value) => {
    expect(() => coordinateText(value)).toThrow(RangeError);
  });
});

describe('imageMediaType', () => {
  // The last ending decides, so archive.tar.gz is gzip and not tar. A name ending in a dot has an
  // empty ending and gets the fallback type.
  it.each([
    ['IMG_0042.JPG', 'image/jpeg'],
    ['a.webp', 'image/webp'],
    ['photo', 'application/octet-stream'],
    ['photo.', 'application/octet-stream'],
    ['archive.tar.gz', 'application/gzip'],
  ])('%s is %s', (name, type) => {
    expect(imageMediaType(name)).toBe(type);
  });
});
