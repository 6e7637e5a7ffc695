/*
 * Sends status and notes changes over HTTP and then reads the repository to confirm what was or
 * was not stored. The kinds table supplies the path, the builder and the reader, so describe.each
 * runs one block of cases for orders and again for sales. The cases of a block share one app, one
 * signed-in driver and one clock, so a case that needs an item creates its own and looks it up by
 * id. The put and get helpers send that driver's session; isolation cases therefore create the
 * item for the colleague instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DELIVERY_STATUSES, type DeliveryStatus } from '../domain/statusMachine.js';
import { NOTES_MAX_LENGTH } from '../http/schemas.js';
import type { DataAnswer, ItemDetails } from '../test/answers.js';
import { aDriver, aSale, anOrder } from '../test/builders.js';
import { API, buildTestApp, expectRefusal, signIn, type SignedIn, type TestApp } from '../test/helpers.js';

// Orders and sales invoices share the status machine, the notes rules and the isolation rules;
// each case runs against both.

interface Kind {
  path: 'orders' | 'sales';
  create(t: TestApp, driver: { id: number; businessId: number }, status?: DeliveryStatus): number;
  /**
   * Reads the item back as the given driver, so a check on the colleague's item has to pass the
   * colleague's id. A miss gives undefined, which is why callers use optional chaining.
   */
  stored(
    t: TestApp,
    id: number,
    driverId: number,
  ): { status: string; driver_notes: string; updated_at: string } | undefined;
  /**
   * Used where a case compares the whole stored record or calls changeStatus without going through
   * HTTP.
   */
  repository(t: TestApp): TestApp['repos']['orders' | 'sales'];
}

/**
 * The two repositories nest the item under different keys, order and sale. Unwrapping it here lets
 * the cases read the same fields for both kinds.
 */
const kinds: Kind[] = [
  {
    path: 'orders',
    create: (t, driver, status = 'pending') => anOrder(t.repos, driver, { status }),
    stored: (t, id, driverId) => t.repos.orders.findForDriver(id, driverId)?.order,
    repository: (t) => t.repos.orders,
  },
  {
    path: 'sales',
    create: (t, driver, status = 'pending') => aSale(t.repos, driver, { status }),
    stored: (t, id, driverId) => t.repos.sales.findForDriver(id, driverId)?.sale,
    repository: (t) => t.repos.sales,
  },
];

/**
 * The expected moves are written out by hand rather than taken from the status machine, so a
 * changed rule there shows up as a failing case. An empty list marks a final status.
 */
const allowed: Record<DeliveryStatus, DeliveryStatus[]> = {
  pending: ['confirmed', 'canceled'],
  confirmed: ['shipped', 'canceled'],
  shipped: ['delivered', 'canceled'],
  delivered: [],
  canceled: [],
};

// A request for the status the item already has is a retry, not a move: it has its own test.
const everyChange = DELIVERY_STATUSES.flatMap((from) =>
  DELIVERY_STATUSES.filter((to) => to !== from).map((to) => ({ from, to, ok: allowed[from].includes(to) })),
);

describe.each(kinds)('/$path/:id', (kind) => {
  let t: TestApp;
  let me: { id: number; businessId: number; phone: string };
  let colleague: { id: number; businessId: number };
  let session: SignedIn;

  beforeAll(async () => {
    t = await buildTestApp({ seed: false });
    me = await aDriver(t.repos);
    // The colleague belongs to the same business, so the isolation cases fail if items are
    // separated by business only and not by driver.
    colleague = await aDriver(t.repos, { businessId: me.businessId });
    session = await signIn(t.app, me.phone);
  });
  afterAll(() => t.close());

  // The body is stringified here with its content type set, so lists and other wrong shapes go out
  // as valid JSON. The id may be a string so that malformed ones can be sent too.
  const put = (id: number | string, what: 'status' | 'notes', payload: unknown) =>
    t.app.inject({
      method: 'PUT',
      url: `${API}/${kind.path}/${id}/${what}`,
      headers: { ...session.headers, 'content-type': 'application/json' },
      payload: JSON.stringify(payload),
    });
  const get = (id: number | string) =>
    t.app.inject({ method: 'GET', url: `${API}/${kind.path}/${id}`, headers: session.headers });

  describe('status changes', () => {
    it.each(everyChange)('$from → $to: allowed $ok', async ({ from, to, ok }) => {
      // The item is created in its starting status, so pairs that begin at a final status, such as
      // canceled → shipped, can be tried as well.
      const id = kind.create(t, me, from);
      const response = await put(id, 'status', { status: to });
      if (ok) {
        expect(response.statusCode).toBe(200);
        expect(response.json()).toMatchObject({ status: true, message: 'تم تحديث الحالة' });
        expect(kind.stored(t, id, me.id)?.status).toBe(to);
      } else {
        expectRefusal(response, 422);
        // The status code alone would not show that a refused move left the stored item as it was.
        expect(kind.stored(t, id, me.id)?.status).toBe(from);
      }
    });

    it.each(DELIVERY_STATUSES)(
      'answers a change to %s on an item already there with success and changes nothing',
      async (status) => {
        const id = kind.create(t, me, status);
        const before = kind.repository(t).findForDriver(id, me.id);
        // With the clock a minute further on, a rewritten timestamp would differ from the earlier
        // record, so the comparison below catches a write that stores the same status again.
        t.clock.advance(60_000);
        const response = await put(id, 'status', { status });
        expect(response.statusCode, response.body).toBe(200);
        expect(response.json()).toEqual({ status: true, message: 'تم تحديث الحالة', data: { id, status } });
        expect(kind.repository(t).findForDriver(id, me.id)).toEqual(before);
      },
    );

    it('answers a retried move with success after the first one went through', async () => {
      const id = kind.create(t, me, 'shipped');
      expect((await put(id, 'status', { status: 'delivered' })).statusCode).toBe(200);
      const afterFirst = kind.stored(t, id, me.id);
      t.clock.advance(60_000);
      // Delivered allows no further move, so the 200 shows that a repeat is not judged as a
      // transition, which would be refused with 422.
      const retry = await put(id, 'status', { status: 'delivered' });
      expect(retry.statusCode, retry.body).toBe(200);
      expect(kind.stored(t, id, me.id)).toEqual(afterFirst);
    });

    // These are well-formed texts, so they get 422 for their value and not 400 for their shape.
    // Neither a different case nor a leading space is forgiven.
    it.each(['Pending', ' shipped', 'returned', ''])('refuses the unknown code %j with 422', async (code) => {
      const id = kind.create(t, me, 'shipped');
      expectRefusal(await put(id, 'status', { status: code }), 422);
      expect(kind.stored(t, id, me.id)?.status).toBe('shipped');
    });

    // Here the shape of the body is wrong, hence 400. A text of 51 characters belongs to this
    // group because it fails on length, whatever it says.
    it.each([
      ['no status', {}],
      ['a number', { status: 3 }],
      ['null', { status: null }],
      ['a list', ['delivered']],
      ['a text over the limit', { status: 'x'.repeat(51) }],
    ])('refuses a body with %s with 400', async (_case, payload) => {
      const id = kind.create(t, me, 'shipped');
      expectRefusal(await put(id, 'status', payload), 400);
      expect(kind.stored(t, id, me.id)?.status).toBe('shipped');
    });

    it('shows the new status and its next steps on the next load', async () => {
      const id = kind.create(t, me, 'pending');
      await put(id, 'status', { status: 'confirmed' });
      const data = (await get(id)).json<DataAnswer<ItemDetails>>().data;
      expect(data.status).toBe('confirmed');
      // The two kinds name the same list differently: allowed_next_statuses for orders,
      // allowed_next for sales.
      const next = kind.path === 'orders' ? data.allowed_next_statuses : data.allowed_next;
      expect(next).toEqual(['shipped', 'canceled']);
    });

    // Plays the loser of a race: the caller decided on pending, but the item is already shipped
    // when the write arrives. changeStatus has to report false and leave the item alone, although
    // pending → confirmed is an allowed move in itself.
    it('stores no change decided on a stale read of the status', () => {
      const id = kind.create(t, me, 'shipped');
      const change = {
        id,
        driverId: me.id,
        from: 'pending',
        to: 'confirmed',
        now: '2026-03-11T09:00:00.000Z',
      } as const;
      expect(kind.repository(t).changeStatus(change)).toBe(false);
      expect(kind.stored(t, id, me.id)?.status).toBe('shipped');
    });

    it("does not move another driver's item and answers as if it did not exist", async () => {
      // Pending → confirmed is allowed, so the refusal can only come from the item belonging to
      // someone else.
      const id = kind.create(t, colleague, 'pending');
      expectRefusal(await put(id, 'status', { status: 'confirmed' }), 404);
      expect(kind.stored(t, id, colleague.id)?.status).toBe('pending');
    });
  });

  describe('notes', () => {
    it('stores the text exactly as sent, spaces and line breaks included', async () => {
      const id = kind.create(t, me);
      const notes = '  اتصل قبل الوصول\nالطابق الثاني  ';
      const response = await put(id, 'notes', { driver_notes: notes });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toMatchObject({ status: true, message: 'تم حفظ ملاحظات السائق' });
      // Read back through the detail request, so a text trimmed on the way out fails here just
      // like one trimmed on the way in.
      expect((await get(id)).json<DataAnswer<ItemDetails>>().data.driver_notes).toBe(notes);
    });

    it('answers a repeated save of the same notes with success and changes nothing', async () => {
      const id = kind.create(t, me);
      expect((await put(id, 'notes', { driver_notes: 'عند الباب' })).statusCode).toBe(200);
      const afterFirst = kind.stored(t, id, me.id);
      t.clock.advance(60_000);
      const retry = await put(id, 'notes', { driver_notes: 'عند الباب' });
      expect(retry.statusCode, retry.body).toBe(200);
      expect(retry.json()).toMatchObject({ status: true, message: 'تم حفظ ملاحظات السائق' });
      expect(kind.stored(t, id, me.id)).toEqual(afterFirst);

      // The counterpart to the check above: a different text does move updated_at, so the
      // unchanged record after the retry was not just a field that stays the same whatever is
      // saved.
      t.clock.advance(60_000);
      await put(id, 'notes', { driver_notes: 'عند الباب الخلفي' });
      expect(kind.stored(t, id, me.id)?.updated_at).not.toBe(afterFirst?.updated_at);
    });

    it('accepts an empty text, which clears the notes', async () => {
      const id = kind.create(t, me);
      // A new item starts with empty notes, so without this first save there would be nothing to
      // clear.
      await put(id, 'notes', { driver_notes: 'قديمة' });
      expect((await put(id, 'notes', { driver_notes: '' })).statusCode).toBe(200);
      expect(kind.stored(t, id, me.id)?.driver_notes).toBe('');
    });

    it('keeps notes on a final item open', async () => {
      // Delivered is final for status moves only; a driver can still write down what happened at
      // the door.
      const id = kind.create(t, me, 'delivered');
      expect((await put(id, 'notes', { driver_notes: 'سُلّم للجار' })).statusCode).toBe(200);
    });

    it.each([
      ['exactly at the limit', NOTES_MAX_LENGTH, 200],
      ['one character over it', NOTES_MAX_LENGTH + 1, 400],
    ])('answers notes %s with %i', async (_case, length, statusCode) => {
      const id = kind.create(t, me);
      // Arabic letters, so the limit is counted in characters and not in bytes.
      const response = await put(id, 'notes', { driver_notes: 'م'.repeat(length) });
      if (statusCode === 200) expect(response.statusCode).toBe(200);
      else expectRefusal(response, statusCode);
      // A text over the limit is refused whole. The notes stay empty as created, rather than
      // holding a version cut to the allowed length.
      expect(kind.stored(t, id, me.id)?.driver_notes).toBe(statusCode === 200 ? 'م'.repeat(length) : '');
    });

    it.each([
      ['no driver_notes', { notes: 'x' }],
      ['a number', { driver_notes: 5 }],
      ['null', { driver_notes: null }],
    ])('refuses a body with %s with 400', async (_case, payload) => {
      const id = kind.create(t, me);
      expectRefusal(await put(id, 'notes', payload), 400);
    });

    it("does not write on another driver's item", async () => {
      const id = kind.create(t, colleague);
      expectRefusal(await put(id, 'notes', { driver_notes: 'تجاوز' }), 404);
      expect(kind.stored(t, id, colleague.id)?.driver_notes).toBe('');
    });
  });

  describe('ids', () => {
    // Both cases get the same 404, so the answer does not reveal that an id exists but belongs to
    // another driver.
    it("answers 404 for another driver's item and for one that does not exist", async () => {
      expectRefusal(await get(kind.create(t, colleague)), 404);
      expectRefusal(await get(987654321), 404);
    });

    // JavaScript's Number would turn 0x1 into 1, 1e3 into 1000 and the space behind %20 into 0, so
    // the id has to be checked as text. The last one is plain digits and still below 2^53, yet too
    // long to be accepted.
    it.each(['abc', '-1', '1.5', '0x1', '1e3', '%20', '1234567890123456'])(
      'refuses the malformed id %j with 400',
      async (id) => {
        expectRefusal(await get(id), 400);
        // The bodies are valid, so the 400 can only be about the id.
        expectRefusal(await put(id, 'status', { status: 'confirmed' }), 400);
        expectRefusal(await put(id, 'notes', { driver_notes: 'x' }), 400);
      },
    );
  });
});
