/*
 * Checks sign-in over HTTP: the answers to right and wrong credentials, the refusal of malformed
 * bodies, and the limits on failed attempts. Limits apply to a phone at one address, to an address
 * and to a phone, and the cases reach one by using up its failures, then move the test clock to
 * see it open again. Each case gets a newly built app, so no failure carries over from another.
 * The apps keep their seed data, which supplies the drivers who sign in here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DRIVER_PHONE } from '../seed/demo.js';
import type { LoginAnswer } from '../test/answers.js';
import { API, TEST_PASSWORD, buildTestApp, expectRefusal, type TestApp } from '../test/helpers.js';
import { match } from '../test/match.js';

/**
 * Callers that give no remote address share the same local one, so their failures add up under one
 * address.
 */
const login = (
  t: TestApp,
  payload: unknown,
  headers: Record<string, string> = {},
  remoteAddress = '127.0.0.1',
) =>
  t.app.inject({ method: 'POST', url: `${API}/login`, payload: payload as object, headers, remoteAddress });

describe('POST /login', () => {
  let t: TestApp;
  beforeEach(async () => {
    // The limit for a phone at one address is half of the other two, so a case can reach it alone,
    // or stay below it by varying the phone or the address.
    t = await buildTestApp({ loginRateLimit: { perAddressAndPhone: 3, perAddress: 6, perPhone: 6 } });
  });
  afterEach(() => t.close());

  it('answers a token and the driver for the right password', async () => {
    const response = await login(t, { phone: DEMO_DRIVER_PHONE, password: TEST_PASSWORD });
    expect(response.statusCode).toBe(200);
    const body = response.json<LoginAnswer>();
    // Forty-three characters of this alphabet are what 32 bytes take in base64url without padding.
    expect(body).toMatchObject({
      status: true,
      message: 'تم تسجيل الدخول',
      token: match.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      driver: {
        id: match.any(Number),
        business_id: match.any(Number),
        phone: DEMO_DRIVER_PHONE,
        status: 'active',
      },
    });
    expect(body.driver.image).toMatch(/^http:\/\/localhost:80\/uploads\/drivers\/[0-9a-f]{32}\.png$/);
    expect(Number.isInteger(body.driver.id)).toBe(true);
  });

  it('stores neither the token nor the password in the clear', async () => {
    const { token } = (
      await login(t, { phone: DEMO_DRIVER_PHONE, password: TEST_PASSWORD })
    ).json<LoginAnswer>();
    const driver = t.repos.drivers.findByPhone(DEMO_DRIVER_PHONE)!;
    expect(driver.password_hash).toMatch(/^scrypt\$/);
    expect(driver.password_hash).not.toContain(TEST_PASSWORD);
    // A lookup with the token just as the client holds it finds no session, although it was issued
    // a moment ago, so what is stored must differ from it.
    expect(t.repos.sessions.findActive(token, t.clock.now().toISOString())).toBeUndefined();
  });

  // An unknown phone and a wrong password get the same text, so the answer does not tell which
  // phones have an account. The last two rows show that neither field is trimmed before it is
  // compared.
  it.each([
    ['a wrong password', { phone: DEMO_DRIVER_PHONE, password: 'wrong-one' }],
    ['an unknown phone', { phone: '07000000000', password: TEST_PASSWORD }],
    ['the phone with spaces around it', { phone: ` ${DEMO_DRIVER_PHONE} `, password: TEST_PASSWORD }],
    ['the password with a trailing space', { phone: DEMO_DRIVER_PHONE, password: `${TEST_PASSWORD} ` }],
  ])('refuses %s with the same message', async (_case, payload) => {
    expect(expectRefusal(await login(t, payload), 401)).toBe('رقم الهاتف أو كلمة المرور غير صحيحة');
  });

  it.each([
    ['no phone', { password: TEST_PASSWORD }],
    ['a numeric phone', { phone: 7701234567, password: TEST_PASSWORD }],
    ['a numeric password', { phone: DEMO_DRIVER_PHONE, password: 123456 }],
    ['a list instead of an object', [DEMO_DRIVER_PHONE, TEST_PASSWORD]],
    ['null', null],
  ])('refuses a body with %s as malformed', async (_case, payload) => {
    // Stringified here instead of using the login helper, so that null goes out as the JSON text
    // null and not as a request without a body.
    const response = await t.app.inject({
      method: 'POST',
      url: `${API}/login`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
    expectRefusal(response, 400);
  });

  it.each([
    ['broken JSON', 'application/json', '{"phone": "077'],
    ['an empty JSON body', 'application/json', ''],
    ['plain text', 'text/plain', 'phone=07701234567'],
  ])('refuses %s in the envelope', async (_case, contentType, payload) => {
    const response = await t.app.inject({
      method: 'POST',
      url: `${API}/login`,
      headers: { 'content-type': contentType },
      payload,
    });
    expectRefusal(response, 400);
  });

  // Fastify reads text/plain by default, so the plain text above gets as far as being refused as a
  // body with 400. It has no reader for XML, hence 415.
  it('refuses a content type it does not read with 415', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: `${API}/login`,
      headers: { 'content-type': 'application/xml' },
      payload: '<phone/>',
    });
    expectRefusal(response, 415);
  });

  describe('failed sign-in limit', () => {
    const wrong = { phone: DEMO_DRIVER_PHONE, password: 'wrong-one' };
    const right = { phone: DEMO_DRIVER_PHONE, password: TEST_PASSWORD };

    it('blocks the phone from that address after the allowed failures, even with the right password', async () => {
      for (let i = 0; i < 3; i++) expectRefusal(await login(t, wrong), 401);
      // The right password has to be refused as well; otherwise the difference between 429 and 200
      // would still confirm a correct guess.
      const blocked = await login(t, right);
      expectRefusal(blocked, 429);
      expect(Number(blocked.headers['retry-after'])).toBeGreaterThan(0);
    });

    // Unknown phones in the first row: a guess at a phone nobody has costs the same.
    it.each([
      [
        'one address, whatever the phone',
        (i: number) => ({ address: '10.0.0.1', phone: `0700000000${i % 3}` }),
        { address: '10.0.0.1', phone: '07711112222' },
      ],
      [
        'one phone, from whatever address',
        (i: number) => ({ address: `10.0.1.${i}`, phone: DEMO_DRIVER_PHONE }),
        { address: '10.0.2.1', phone: DEMO_DRIVER_PHONE },
      ],
    ])(
      'blocks %s after the allowed failures until the oldest leaves the window',
      async (_case, guess, rightOne) => {
        // Each row reaches one limit of six and no other. The first spreads its failures over
        // three phones, two each; the second sends one from each of six addresses. Neither comes
        // to the three allowed for one phone at one address.
        for (let i = 0; i < 6; i++) {
          const { address, phone } = guess(i);
          expectRefusal(await login(t, { phone, password: 'wrong-one' }, {}, address), 401);
          t.clock.advance(60_000);
        }
        // In the first row this phone has no failures of its own, so only the address can be what
        // blocks it.
        const attempt = () =>
          login(t, { phone: rightOne.phone, password: TEST_PASSWORD }, {}, rightOne.address);
        const blocked = await attempt();
        expectRefusal(blocked, 429);
        // Six failures a minute apart, the first six minutes ago: free when it is fifteen minutes old.
        expect(blocked.headers['retry-after']).toBe(String(9 * 60));
        // The oldest failure is now 14 minutes 59 seconds old, and 15 minutes 1 second after the
        // next step. Five failures then remain in the window, one below the limit. The refused
        // tries in between have not lengthened the wait.
        t.clock.advance(9 * 60_000 - 1000);
        expectRefusal(await attempt(), 429);
        t.clock.advance(2000);
        expect((await attempt()).statusCode).toBe(200);
      },
    );

    it('keeps other phones and other addresses open', async () => {
      // Three failures use up the limit for this phone at this address but only half of the two
      // limits of six, so changing either the phone or the address is enough to get in.
      for (let i = 0; i < 3; i++) await login(t, wrong);
      const otherPhone = await login(t, { phone: '07711112222', password: TEST_PASSWORD });
      expect(otherPhone.statusCode).toBe(200);
      const otherAddress = await t.app.inject({
        method: 'POST',
        url: `${API}/login`,
        payload: right,
        remoteAddress: '10.0.0.9',
      });
      expect(otherAddress.statusCode).toBe(200);
    });

    it('opens again once the window has passed', async () => {
      for (let i = 0; i < 3; i++) await login(t, wrong);
      t.clock.advance(15 * 60_000 + 1000);
      expect((await login(t, right)).statusCode).toBe(200);
    });

    it('does not count successful sign-ins under any of the limits', async () => {
      // Seven is more than any of the three limits, so if successes counted, the wrong password
      // below would get 429 instead of 401.
      for (let i = 0; i < 7; i++) expect((await login(t, right)).statusCode).toBe(200);
      expectRefusal(await login(t, wrong), 401);
    });

    it('counts parallel guesses each', async () => {
      // If a failure were counted only after its password check had finished, all six requests
      // could see an empty count and get 401. Exactly three may get that far.
      const answers = await Promise.all(Array.from({ length: 6 }, () => login(t, wrong)));
      // Sorted because parallel requests may be answered in any order; only the number of each
      // code matters.
      const codes = answers.map((a) => a.statusCode).sort();
      expect(codes).toEqual([401, 401, 401, 429, 429, 429]);
    });
  });
});

describe('POST /login from an address the phone signed in from', () => {
  const wrong = { phone: DEMO_DRIVER_PHONE, password: 'wrong-one' };
  const right = { phone: DEMO_DRIVER_PHONE, password: TEST_PASSWORD };
  const known = '10.20.0.1';
  let t: TestApp;
  beforeEach(async () => {
    // No limits are passed, so this block runs on the defaults: five failures for a phone at one
    // address and 20 for a phone overall.
    t = await buildTestApp();
    expect((await login(t, right, {}, known)).statusCode).toBe(200);
    // Every case starts with the sign-in a day old, far outside the fifteen-minute window for
    // failures. The case on its age has to allow for this day.
    t.clock.advance(24 * 60 * 60_000);
  });
  afterEach(() => t.close());

  /** The phone's own limit of 20, reached from ten other addresses, none at its own limits. */
  async function guessFromTenAddresses() {
    for (let i = 0; i < 20; i++) {
      expectRefusal(await login(t, wrong, {}, `10.30.0.${i % 10}`), 401);
    }
  }

  it("signs the driver in there while guessers elsewhere have used up the phone's limit", async () => {
    await guessFromTenAddresses();
    // Shows that the phone's limit really is used up; without it, the 200 below could simply mean
    // that tries were left.
    expectRefusal(await login(t, right, {}, '10.40.0.1'), 429);
    expect((await login(t, right, {}, known)).statusCode).toBe(200);
  });

  it('keeps the limit of five for the phone at that address', async () => {
    // Five failures are far below the phone's 20, so the 429 comes from the limit for this phone
    // at this address, which a past sign-in does not lift.
    for (let i = 0; i < 5; i++) expectRefusal(await login(t, wrong, {}, known), 401);
    expectRefusal(await login(t, right, {}, known), 429);
  });

  it("counts failures there toward the phone's limit elsewhere", async () => {
    for (let i = 0; i < 4; i++) expectRefusal(await login(t, wrong, {}, known), 401);
    // Four failures at the known address and 16 elsewhere make 20. The eight other addresses have
    // two each, so nothing but the phone's total can block, and only if the first four are part of
    // it.
    for (let i = 0; i < 16; i++) expectRefusal(await login(t, wrong, {}, `10.30.0.${i % 8}`), 401);
    expectRefusal(await login(t, right, {}, '10.40.0.1'), 429);
  });

  const day = 24 * 60 * 60_000;
  it.each([
    ['29 days and 23 hours', 200, 30 * day - 60 * 60_000],
    ['30 days and a minute', 429, 30 * day + 60_000],
  ])('after %s without a sign-in there, answers the right password with %i', async (_age, code, age) => {
    // beforeEach has already moved the clock by a day, so that is taken off: 29 days and 23 hours
    // are 719 hours, of which 695 remain. The guesses come after the jump, or they would have left
    // the window.
    t.clock.advance(age - day);
    await guessFromTenAddresses();
    expect((await login(t, right, {}, known)).statusCode).toBe(code);
  });

  it('spares only the phone that signed in there', async () => {
    const other = '07711112222';
    for (let i = 0; i < 20; i++) {
      expectRefusal(await login(t, { phone: other, password: 'wrong-one' }, {}, `10.30.0.${i % 10}`), 401);
    }
    // The address is known for the demo driver's phone only, so this phone's used-up limit applies
    // here as well.
    expectRefusal(await login(t, { phone: other, password: TEST_PASSWORD }, {}, known), 429);
  });
});

describe('POST /login behind a reverse proxy', () => {
  const wrong = { phone: DEMO_DRIVER_PHONE, password: 'wrong-one' };
  const right = { phone: DEMO_DRIVER_PHONE, password: TEST_PASSWORD };
  const forwardedFor = (value: string) => ({ 'x-forwarded-for': value });

  // The first entry is whatever the client wrote; the proxy appends the address it saw.
  it.each([
    ['its address', ['127.0.0.1']],
    ['a hop count', 1],
  ] as const)(
    'with the proxy trusted by %s, counts each client it names on its own',
    async (_case, trustProxy) => {
      // The spread copies the read-only list made by as const into an ordinary array for the
      // option.
      const t = await buildTestApp({
        trustProxy: typeof trustProxy === 'number' ? trustProxy : [...trustProxy],
        loginRateLimit: { perAddressAndPhone: 3 },
      });
      // No afterEach covers this block, so finally closes the app even when an assertion fails.
      try {
        for (let i = 0; i < 3; i++) {
          expectRefusal(await login(t, wrong, forwardedFor(`198.51.100.${i}, 203.0.113.7`)), 401);
        }
        // The first entry is different each time and the last is the same. Were the first one
        // used, this would look like a new client and get 200.
        expectRefusal(await login(t, right, forwardedFor('198.51.100.99, 203.0.113.7')), 429);
        // A different last entry is another client with no failures, so the proxy's clients do not
        // share one count.
        expect((await login(t, right, forwardedFor('203.0.113.8'))).statusCode).toBe(200);
      } finally {
        await t.close();
      }
    },
  );

  it.each([
    ['without the setting', undefined],
    ['from a peer that is not the trusted proxy', ['10.9.9.9']],
  ])('takes no client address from X-Forwarded-For %s', async (_case, trustProxy) => {
    const t = await buildTestApp({ trustProxy, loginRateLimit: { perAddressAndPhone: 3 } });
    try {
      // The header names a new address each time, yet the fourth try is blocked, because the
      // failures are counted under the connection's own address. In the second row that peer is
      // not on the trusted list, so its header is ignored too.
      for (let i = 0; i < 3; i++) expectRefusal(await login(t, wrong, forwardedFor(`203.0.113.${i}`)), 401);
      expectRefusal(await login(t, right, forwardedFor('203.0.113.50')), 429);
    } finally {
      await t.close();
    }
  });
});
