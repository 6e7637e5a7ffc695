/*
 * Drives the order details screen through loading, status changes, notes and leaving, against a
 * fake backend whose replies are keyed by method and path. A route is given one fixed reply, an
 * array that answers successive requests in order, or a function that can hold a reply back or
 * work it out. Most tests wait for the level-one heading, which appears once the order is in, then
 * act as the driver and check the screen. Request counts matter as much as texts, since a second
 * load request is how a test sees that the screen reloaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../../core/json';
import { anOrderDetails, detailsAnswer, without } from '../../../test/builders';
import { fakeBackend, json, networkError, text, type Reply } from '../../../test/fakeBackend';
import { renderScreen } from '../../../test/render';
import { heldReply, notesLimitCases, pullToRefresh, rowValue } from '../../../test/detailsTesting';
import OrderDetailsScreen from './OrderDetailsScreen';

/**
 * These keys are fixed to order 7, the default of `renderOrder`; a test that opens another order
 * has to write its own route.
 */
const load = 'GET /v1/driver/orders/7';
const changeStatus = 'PUT /v1/driver/orders/7/status';
const saveNotes = 'PUT /v1/driver/orders/7/notes';

const loaded = (overrides: JsonObject = {}) => json(detailsAnswer(anOrderDetails(overrides)));
/**
 * The success texts the tests wait for are the screen's own, not this message, so a screen that
 * echoed the backend here would fail them.
 */
const ok = json({ status: true, message: 'تم' });

/**
 * Opens the order on top of `/app` in the history, which gives the back arrow somewhere to land.
 * With `delay: null` user-event puts no timer wait between key strokes and clicks.
 */
function renderOrder(routes: Parameters<typeof fakeBackend>[0], orderId = 7) {
  const backend = fakeBackend(routes);
  const user = userEvent.setup({ delay: null });
  renderScreen(<OrderDetailsScreen orderId={orderId} />, {
    path: '/app/orders/:id',
    initialEntries: ['/app', `/app/orders/${orderId}`],
  });
  return { backend, user };
}

const title = () => screen.findByRole('heading', { level: 1 });
/**
 * The check happens inside the helper, so calling it is already an assertion on the label; the
 * element is returned to let callers read it as an `expect`.
 */
const badge = (label: string) => {
  expect(screen.getByTestId('status-badge')).toHaveTextContent(label);
  return screen.getByTestId('status-badge');
};
const chip = (label: string) => screen.getByRole('button', { name: label });
/** Dimmed chips are inert; enabled ones carry no aria-disabled at all. */
const dimmed = (label: string) => chip(label).getAttribute('aria-disabled') === 'true';
/**
 * Looked up afresh on each call, so a check made after a reload reads the field then on the page
 * and not an element kept from before it.
 */
const notesField = () => screen.getByRole('textbox', { name: 'ملاحظات السائق' });

// Done here and not at the end of the test that fakes the timers, so that a failure halfway
// through it does not leave the later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('shows only a spinner, without an app bar, until the order is in', async () => {
    // The load is held open so the waiting screen can be examined; with a ready reply the order
    // could be in before the absence checks ran.
    const held = heldReply();
    renderOrder({ [load]: held.handler });
    expect(await screen.findByRole('progressbar', { name: 'جارٍ تحميل الطلب' })).toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'رجوع' })).not.toBeInTheDocument();
    held.release(loaded());
    expect(await title()).toHaveTextContent('طلب #ORD-10007');
    expect(screen.queryByRole('progressbar', { name: 'جارٍ تحميل الطلب' })).not.toBeInTheDocument();
  });

  // The backend's own message is expected in just one row: a well-formed answer with `status:
  // false` and a message that is not blank. The same kind of message under a 404 gives way to the
  // general text, as do two spaces, and `status: 'true'` does not count as success even with a
  // good order beside it.
  it.each<[string, Reply, string]>([
    ['no connection', networkError(), 'فشل تحميل تفاصيل الطلب'],
    [
      'an HTTP error with a message',
      json({ status: false, message: 'الطلب غير موجود' }, 404),
      'فشل تحميل تفاصيل الطلب',
    ],
    ['an HTML error page', text('<html><body>502</body></html>', 502), 'فشل تحميل تفاصيل الطلب'],
    ['malformed JSON', text('{"status": tr', 200, 'application/json'), 'فشل تحميل تفاصيل الطلب'],
    ['data that is not an object', json({ status: true, data: [1] }), 'فشل تحميل تفاصيل الطلب'],
    [
      'a refusal with a message',
      json({ status: false, message: 'الطلب غير مسند إليك' }),
      'الطلب غير مسند إليك',
    ],
    ['a refusal without a message', json({ status: false }), 'فشل تحميل تفاصيل الطلب'],
    ['a refusal with a blank message', json({ status: false, message: '  ' }), 'فشل تحميل تفاصيل الطلب'],
    ['status given as a text', json({ status: 'true', data: anOrderDetails() }), 'فشل تحميل تفاصيل الطلب'],
  ])('a failed first load (%s) shows its message and keeps the spinner', async (_, reply, message) => {
    renderOrder({ [load]: reply });
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'جارٍ تحميل الطلب' })).toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    // Without the loaded screen's app bar, the spinner still offers the way back.
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
  });
});

// Each test here gets up to 20 seconds instead of Vitest's default five, as whole-screen renders
// and role queries are slow in jsdom.
describe('the loaded order', { timeout: 20_000 }, () => {
  it('shows the header, customer, address, items and notes', async () => {
    // The overrides are picked to show the conversions: 45000.5 has to come out as the whole
    // number 45001, and the notes have to lose the spaces at both ends.
    renderOrder({ [load]: loaded({ driver_notes: '  عند الباب  ', total: 45000.5 }) });
    expect(await title()).toHaveTextContent('طلب #ORD-10007');
    expect(screen.getByText('المجموع: 45001 د.ع')).toBeInTheDocument();
    expect(badge('قيد الانتظار')).toBeInTheDocument();
    expect(rowValue('الاسم')).toBe('علي حسن');
    expect(rowValue('الهاتف')).toBe('07701112233');
    expect(rowValue('المدينة')).toBe('بغداد');
    expect(rowValue('الرمز')).toBe('10011');
    for (const [name, quantity, price] of [
      ['سماعات', 'x2', '15000 د.ع'],
      ['شاحن', 'x1', '15000 د.ع'],
    ]) {
      // The search is narrowed to the element around the item's name because both items cost 15000
      // د.ع; a query over the whole screen would find two matches and throw.
      const card = screen.getByText(name!).parentElement!;
      expect(within(card).getByText(quantity!)).toBeInTheDocument();
      expect(within(card).getByText(price!)).toBeInTheDocument();
    }
    expect(notesField()).toHaveValue('عند الباب');
  });

  it('falls back on the order id, "—" and "العراق" for a bare order', async () => {
    // The keys are removed, not set to null. Without `order_number` the title shows 42, the id the
    // screen was opened with, and without `status` the badge reads as pending.
    const bare = without(anOrderDetails(), 'order_number', 'customer', 'address', 'items', 'total', 'status');
    renderOrder({ 'GET /v1/driver/orders/42': json(detailsAnswer(bare)) }, 42);
    expect(await title()).toHaveTextContent('طلب #42');
    expect(screen.getByText('المجموع: 0 د.ع')).toBeInTheDocument();
    expect(badge('قيد الانتظار')).toBeInTheDocument();
    expect(
      ['الاسم', 'الهاتف', 'العنوان', 'المدينة', 'المحافظة', 'الرمز'].map((label) => rowValue(label)),
    ).toEqual(Array(6).fill('—'));
    // The country is checked apart from the six rows above because its fallback is a country name
    // and not the dash.
    expect(rowValue('الدولة')).toBe('العراق');
    expect(screen.getByText('العناصر')).toBeInTheDocument();
    // The section heading stays when there are no items, but no item icon may be drawn under it.
    expect(screen.queryByTestId('Inventory2Icon')).not.toBeInTheDocument();
  });

  it('shows what the backend sent as text, never as markup', async () => {
    renderOrder({ [load]: loaded({ customer: { name: '<b>علي</b>', phone: '<img src=x>' } }) });
    await title();
    expect(rowValue('الاسم')).toBe('<b>علي</b>');
    // The text check alone shows what is read on the page; this one proves that neither string was
    // parsed into a `b` or `img` element.
    expect(document.querySelector('b, img')).toBeNull();
  });

  it('goes back with the app bar arrow', async () => {
    const { user } = renderOrder({ [load]: loaded() });
    await title();
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    // The pattern is anchored at both ends because a plain string matches any part of the text,
    // and `/app` is also contained in `/app/orders/7`.
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/app$/);
  });
});

describe('status chips', { timeout: 20_000 }, () => {
  const labels = ['قيد الانتظار', 'مؤكد', 'قيد التوصيل', 'تم التسليم', 'ملغي'];
  const finalText = 'هذه الحالة نهائية ولا يمكن تغييرها';

  // The last row separates an unknown code from an empty list: `returned` enables none of the five
  // chips and gets no chip of its own, yet the list is not empty, so the chips stay, dimmed, and
  // the final text is not shown.
  it.each<[string, JsonValue | undefined, string[]]>([
    ['delivered and canceled', ['delivered', 'canceled'], ['تم التسليم', 'ملغي']],
    ['confirmed and canceled', ['confirmed', 'canceled'], ['مؤكد', 'ملغي']],
    ['only an unknown code', ['returned'], []],
  ])('allowing %s enables exactly those chips', async (_, allowed, enabled) => {
    renderOrder({ [load]: loaded({ allowed_next_statuses: allowed ?? null }) });
    await title();
    // Goes through the five labels and not just the expected ones, so a chip that is enabled by
    // mistake fails the test as surely as one that is missing.
    for (const label of labels) {
      expect(dimmed(label)).toBe(!enabled.includes(label));
    }
    expect(screen.queryByText(finalText)).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'returned' })).not.toBeInTheDocument();
  });

  // A missing, a null and an empty list mean the same: nothing can follow. The empty row uses a
  // pending order to show that the list decides this, not the status.
  it.each<[string, JsonObject]>([
    ['missing', without(anOrderDetails({ status: 'delivered' }), 'allowed_next_statuses')],
    ['null', anOrderDetails({ status: 'delivered', allowed_next_statuses: null })],
    ['empty', anOrderDetails({ status: 'pending', allowed_next_statuses: [] })],
  ])('an allowed list that is %s shows the final text and no chips', async (_, order) => {
    renderOrder({ [load]: json(detailsAnswer(order)) });
    await title();
    expect(screen.getByText(finalText)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ملغي' })).not.toBeInTheDocument();
  });

  it('a dimmed chip sends nothing', async () => {
    const { backend, user } = renderOrder({ [load]: loaded({ allowed_next_statuses: ['canceled'] }) });
    await title();
    // user-event rejects a click on an element whose style turns pointer events off. That
    // rejection is swallowed, as the request count below is what decides the test.
    await user.click(chip('تم التسليم')).catch(() => undefined);
    expect(backend.requestsTo(changeStatus)).toHaveLength(0);
  });
});

describe('changing the status', { timeout: 20_000 }, () => {
  it('sends the code, reloads, and then says so', async () => {
    const held = heldReply();
    // The two loads differ in status and allowed list, so the checks at the end can pass only on
    // the second answer.
    const { backend, user } = renderOrder({
      [load]: [loaded(), loaded({ status: 'confirmed', allowed_next_statuses: ['shipped', 'canceled'] })],
      [changeStatus]: held.handler,
    });
    await title();
    await user.click(chip('مؤكد'));
    // While the change is under way the spinner takes the place of the chips, which leaves no
    // second status to tap.
    expect(screen.getByRole('progressbar', { name: 'جارٍ تحديث الحالة' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'ملغي' })).not.toBeInTheDocument();
    held.release(ok);

    expect(await screen.findByText('تم تحديث الحالة')).toBeInTheDocument();
    expect(backend.requestsTo(changeStatus).map((request) => request.body)).toEqual([
      { status: 'confirmed' },
    ]);
    // One request is the first load and the other the reload. Since the message comes after the
    // reload, the badge and chips can be read below without more waiting.
    expect(backend.requestsTo(load)).toHaveLength(2);
    expect(badge('مؤكد')).toBeInTheDocument();
    expect(dimmed('قيد التوصيل')).toBe(false);
    expect(dimmed('مؤكد')).toBe(true);
  });

  // As with loading, the backend's message is shown for a refusal sent with a normal HTTP status;
  // the same message under a 422 gives way to the general text.
  it.each<[string, Reply, string]>([
    ['refused with a message', json({ status: false, message: 'لا يمكن نقل الطلب' }), 'لا يمكن نقل الطلب'],
    ['refused without a message', json({ status: false }), 'فشل تحديث الحالة'],
    ['refused with an empty message', json({ status: false, message: '' }), 'فشل تحديث الحالة'],
    [
      'an HTTP error with a message',
      json({ status: false, message: 'لا يمكن نقل الطلب' }, 422),
      'فشل تحديث الحالة',
    ],
    ['no connection', networkError(), 'فشل تحديث الحالة'],
  ])('%s shows its message and reloads nothing', async (_, reply, message) => {
    const { backend, user } = renderOrder({ [load]: loaded(), [changeStatus]: reply });
    await title();
    await user.click(chip('ملغي'));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(backend.requestsTo(load)).toHaveLength(1);
    expect(badge('قيد الانتظار')).toBeInTheDocument();
    // The tapped chip has to be enabled again, so the driver can retry after the failure.
    expect(dimmed('ملغي')).toBe(false);
  });

  it('whose reload fails shows the load failure first, then the change, and keeps the order', async () => {
    // The fake clock lets the test skip the time the first message stays up. `shouldAdvanceTime`
    // keeps it moving with real time meanwhile, without which the `find` queries and the screen's
    // own timers could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ delay: null, advanceTimers: vi.advanceTimersByTime });
    fakeBackend({ [load]: [loaded({ driver_notes: 'قديمة' }), networkError()], [changeStatus]: ok });
    renderScreen(<OrderDetailsScreen orderId={7} />, {
      path: '/app/orders/:id',
      initialEntries: ['/app/orders/7'],
    });
    await title();
    await user.click(chip('مؤكد'));

    expect(await screen.findByText('فشل تحميل تفاصيل الطلب')).toBeInTheDocument();
    // The two messages are shown one after the other: the success text must be absent now and
    // appear once five seconds have been advanced.
    expect(screen.queryByText('تم تحديث الحالة')).not.toBeInTheDocument();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5000);
    });
    expect(await screen.findByText('تم تحديث الحالة')).toBeInTheDocument();
    expect(await title()).toHaveTextContent('طلب #ORD-10007');
    expect(notesField()).toHaveValue('قديمة');
    // The change went through but the fresh order did not arrive, so the chips still follow the
    // old allowed list, in which this status can be chosen.
    expect(dimmed('مؤكد')).toBe(false);
  });
});

describe('a reload', { timeout: 20_000 }, () => {
  // Returns `unknown` so that a pull, which is synchronous, and a click, which gives a promise,
  // can both be awaited in the same way.
  type Trigger = (user: ReturnType<typeof userEvent.setup>) => unknown;
  const triggers: [string, Trigger][] = [
    ['a pull', () => pullToRefresh()],
    ['a status change', (user) => user.click(chip('مؤكد'))],
  ];

  it.each(triggers)('by %s keeps the notes the driver typed and has not saved', async (_row, trigger) => {
    const { backend, user } = renderOrder({
      [load]: [loaded({ driver_notes: 'أولى' }), loaded({ driver_notes: 'ثانية' })],
      [changeStatus]: ok,
    });
    await title();
    await user.clear(notesField());
    await user.type(notesField(), 'غير محفوظة');
    await trigger(user);
    await waitFor(() => expect(backend.requestsTo(load)).toHaveLength(2));
    // The second request being sent does not mean its answer has been handled. Checking before the
    // backend has settled could pass merely because the new notes had not yet had a chance to
    // overwrite the typed ones.
    await act(() => backend.settled());
    expect(await title()).toHaveTextContent('طلب #ORD-10007');
    expect(notesField()).toHaveValue('غير محفوظة');
  });

  it.each(triggers)('by %s puts the new notes into an untouched field', async (_row, trigger) => {
    const { backend, user } = renderOrder({
      [load]: [loaded({ driver_notes: 'أولى' }), loaded({ driver_notes: 'ثانية' })],
      [changeStatus]: ok,
    });
    await title();
    // Typing one letter and deleting it leaves the field at its loaded text. That counts as
    // untouched, so what matters is whether the text differs, not whether a key was pressed.
    await user.type(notesField(), 'x');
    await user.type(notesField(), '{Backspace}');
    await trigger(user);
    await waitFor(() => expect(backend.requestsTo(load)).toHaveLength(2));
    await waitFor(() => expect(notesField()).toHaveValue('ثانية'));
  });

  it('after a save, takes the notes the next load brings', async () => {
    const { backend, user } = renderOrder({
      [load]: [
        loaded({ driver_notes: 'أولى' }),
        loaded({ driver_notes: 'محفوظة' }),
        loaded({ driver_notes: 'من الإدارة' }),
      ],
      [saveNotes]: ok,
    });
    await title();
    await user.clear(notesField());
    // The trailing space makes the saved text differ from the trimmed text of the next load. The
    // field must still take that load, which shows that saved text no longer counts as unsaved;
    // the third load checks that this holds again.
    await user.type(notesField(), 'محفوظة ');
    await user.click(screen.getByRole('button', { name: 'حفظ الملاحظات' }));
    // The save has to be answered before the pull, or the typed text would still be unsaved when
    // the new notes arrive.
    await act(() => backend.settled());
    pullToRefresh();
    await waitFor(() => expect(notesField()).toHaveValue('محفوظة'));
    await act(() => backend.settled());
    pullToRefresh();
    await waitFor(() => expect(notesField()).toHaveValue('من الإدارة'));
  });

  it.each(notesLimitCases)(
    '%s: the field keeps no more than the backend accepts and its count says so',
    async (_, pasted, kept, count) => {
      const { user } = renderOrder({ [load]: loaded({ driver_notes: '' }) });
      await title();
      await user.click(notesField());
      // Pasted in one go, since typing a long text key by key would be slow. The letter is a
      // single UTF-16 unit, so the repeat counts equal the lengths compared.
      await user.paste('ا'.repeat(pasted));
      expect(notesField()).toHaveValue('ا'.repeat(kept));
      expect(notesField()).toHaveAccessibleDescription(count);
    },
  );

  // In the second row only the 5 in the allowed list is wrong, yet the whole answer is turned
  // down. Taking the valid parts would move the badge to shipped and dim the confirmed chip, which
  // the checks below rule out.
  it.each<[string, Reply]>([
    ['a refusal', json({ status: false, message: 'حاول لاحقاً' })],
    ['a malformed allowed list', loaded({ status: 'shipped', allowed_next_statuses: ['delivered', 5] })],
  ])('that fails (%s) keeps the previous order, notes and chips together', async (_, failure) => {
    const { backend } = renderOrder({ [load]: [loaded({ driver_notes: 'أولى' }), failure] });
    await title();
    pullToRefresh();
    await waitFor(() => expect(backend.requestsTo(load)).toHaveLength(2));
    await screen.findByRole('heading', { level: 1 });
    expect(badge('قيد الانتظار')).toBeInTheDocument();
    expect(notesField()).toHaveValue('أولى');
    expect(dimmed('مؤكد')).toBe(false);
  });
});

describe('saving notes', { timeout: 20_000 }, () => {
  it('sends the notes untrimmed; the next load shows them trimmed', async () => {
    let stored = '';
    const { backend, user } = renderOrder({
      // A function and not a fixed reply, so that the pull after the save reads the value `stored`
      // has by then.
      [load]: () => Promise.resolve(loaded({ driver_notes: stored })),
      [saveNotes]: (request) => {
        stored = (request.body as { driver_notes: string }).driver_notes;
        return ok;
      },
    });
    await title();
    await user.type(notesField(), '  اتصل{Enter}انتظر  ');
    await user.click(screen.getByRole('button', { name: 'حفظ الملاحظات' }));

    expect(await screen.findByText('تم حفظ ملاحظات السائق')).toBeInTheDocument();
    expect(backend.requestsTo(saveNotes).map((request) => request.body)).toEqual([
      { driver_notes: '  اتصل\nانتظر  ' },
    ]);
    // Unlike a status change, a save does not reload by itself, so the trimmed text appears only
    // after the pull.
    expect(backend.requestsTo(load)).toHaveLength(1);
    pullToRefresh();
    await waitFor(() => expect(backend.requestsTo(load)).toHaveLength(2));
    await waitFor(() => expect(notesField()).toHaveValue('اتصل\nانتظر'));
  });

  it('sends an empty field as empty notes', async () => {
    const { backend, user } = renderOrder({ [load]: loaded({ driver_notes: 'قديمة' }), [saveNotes]: ok });
    await title();
    await user.clear(notesField());
    await user.click(screen.getByRole('button', { name: 'حفظ الملاحظات' }));
    await screen.findByText('تم حفظ ملاحظات السائق');
    // The key must be sent with an empty string and not left out, as this is how the driver clears
    // old notes.
    expect(backend.requestsTo(saveNotes)[0]!.body).toEqual({ driver_notes: '' });
  });

  it('disables the button while saving, so a second tap sends nothing', async () => {
    const held = heldReply();
    const { backend, user } = renderOrder({ [load]: loaded(), [saveNotes]: held.handler });
    await title();
    // The element is kept so that the same button is checked before, during and after the save,
    // even though a spinner appears inside it.
    const button = screen.getByRole('button', { name: 'حفظ الملاحظات' });
    await user.click(button);
    expect(button).toBeDisabled();
    expect(within(button).getByRole('progressbar')).toBeInTheDocument();
    await user.click(button).catch(() => undefined);
    held.release(ok);
    await screen.findByText('تم حفظ ملاحظات السائق');
    expect(button).toBeEnabled();
    expect(backend.requestsTo(saveNotes)).toHaveLength(1);
  });

  it.each<[string, Reply, string]>([
    [
      'refused with a message',
      json({ status: false, message: 'الملاحظات طويلة جداً' }),
      'الملاحظات طويلة جداً',
    ],
    ['refused without a message', json({ status: false }), 'فشل حفظ الملاحظات'],
    ['an HTTP error', json({ status: false, message: 'الملاحظات طويلة جداً' }, 400), 'فشل حفظ الملاحظات'],
    ['no connection', networkError(), 'فشل حفظ الملاحظات'],
  ])('%s shows its message and keeps the typed text', async (_, reply, message) => {
    const { user } = renderOrder({ [load]: loaded(), [saveNotes]: reply });
    await title();
    // Typing adds to what the field holds, so the exact match below relies on the sample order
    // coming without notes.
    await user.type(notesField(), 'نص');
    await user.click(screen.getByRole('button', { name: 'حفظ الملاحظات' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(notesField()).toHaveValue('نص');
  });
});

describe('leaving and the keyboard', { timeout: 20_000 }, () => {
  it('an answer that arrives after the driver has gone back shows nothing and reloads nothing', async () => {
    const held = heldReply();
    const { backend, user } = renderOrder({ [load]: loaded(), [changeStatus]: held.handler });
    await title();
    await user.click(chip('مؤكد'));
    // The driver leaves while the change is still unanswered, so the success reply reaches a
    // screen that has closed. It must then bring neither the message nor the reload that normally
    // follows.
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/app$/);
    held.release(ok);
    await waitFor(() => expect(backend.requestsTo(changeStatus)).toHaveLength(1));
    await act(() => backend.settled());
    expect(screen.queryByText('تم تحديث الحالة')).not.toBeInTheDocument();
    expect(backend.requestsTo(load)).toHaveLength(1);
  });

  it('dragging the list puts the keyboard away', async () => {
    const { user } = renderOrder({ [load]: loaded() });
    await title();
    await user.click(notesField());
    expect(notesField()).toHaveFocus();
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 300 }] });
    // An upward drag of 40 px, from 300 to 260, so it is the drag itself that takes the focus away
    // and not a pull to refresh.
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 260 }] });
    expect(notesField()).not.toHaveFocus();
  });

  it('a tap in the focused notes field keeps the keyboard up', async () => {
    const { user } = renderOrder({ [load]: loaded() });
    await title();
    await user.click(notesField());
    // Blurs are counted as well because a field that lost focus and got it back would pass the
    // focus check. The listener sits on the field itself, as `blur` does not bubble.
    const blurs = vi.fn();
    notesField().addEventListener('blur', blurs);
    fireEvent.touchStart(notesField(), { touches: [{ clientX: 100, clientY: 300 }] });
    // The finger moves 3 px across and 2 px down, the small slip of an ordinary tap, which must
    // not be taken for a drag.
    fireEvent.touchMove(notesField(), { touches: [{ clientX: 103, clientY: 302 }] });
    fireEvent.touchEnd(notesField(), { touches: [] });
    expect(notesField()).toHaveFocus();
    expect(blurs).not.toHaveBeenCalled();
  });
});
