/*
 * Drives the sale details screen against a fake backend and checks both what the driver sees and
 * which requests go out. Tests hand renderSale a map from route to reply, usually await the title
 * as the sign that the invoice is in, then act and read the screen through the small query
 * helpers. The route strings serve twice: as keys of that map and as the name under which the
 * recorded requests are looked up. Where a state between request and answer matters, heldReply
 * keeps the answer back until the test releases it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { card as detailsCard } from '../../../core/ui/detailLook.css';
import type { JsonObject } from '../../../core/json';
import { redText } from '../../../core/palette';
import { aSaleDetails, detailsAnswer, without } from '../../../test/builders';
import { fakeBackend, json, networkError, text, type Reply } from '../../../test/fakeBackend';
import { renderScreen } from '../../../test/render';
import { heldReply, notesLimitCases, pullToRefresh, rowValue } from '../../../test/detailsTesting';
import SaleDetailsScreen from './SaleDetailsScreen';

/**
 * The 5 in these routes has to match the saleId that renderSale passes, or the screen's requests
 * find no reply.
 */
const load = 'GET /v1/driver/sales/5';
const changeStatus = 'PUT /v1/driver/sales/5/status';
const saveNotes = 'PUT /v1/driver/sales/5/notes';

const loaded = (overrides: JsonObject = {}) => json(detailsAnswer(aSaleDetails(overrides)));
/**
 * Removes keys instead of setting them to null or empty, because the screen tells these apart: a
 * missing allowed_next falls back to the built-in table, while an empty one leaves no chips at
 * all.
 */
const loadedWithout = (...keys: string[]) => json(detailsAnswer(without(aSaleDetails(), ...keys)));
/**
 * Carries no invoice, so whatever the screen shows after a successful change comes from its own
 * state and not from this answer.
 */
const ok = json({ status: true, message: 'تم' });

/**
 * Starts with /app in the history below the sale, so the back arrow has an entry to return to and
 * the tests can read the new location. With `delay: null` user-event does not wait between
 * keystrokes.
 */
function renderSale(routes: Parameters<typeof fakeBackend>[0]) {
  const backend = fakeBackend(routes);
  const user = userEvent.setup({ delay: null });
  renderScreen(<SaleDetailsScreen saleId={5} />, {
    path: '/app/sales/:id',
    initialEntries: ['/app', '/app/sales/5'],
  });
  return { backend, user };
}

/**
 * Waits for the level 1 heading, which appears only once the invoice is drawn. Await it before
 * using the synchronous helpers below, since their getBy queries throw at once when the element is
 * not there yet.
 */
const title = () => screen.findByRole('heading', { level: 1 });
const badge = () => screen.getByTestId('status-badge');
/**
 * Picks the chips out of all buttons by MUI's class, which leaves out the back and save buttons.
 * The labels come in document order, so tests can check order too, and the result is an empty list
 * instead of an error when there is no chip.
 */
const chipLabels = () =>
  screen
    .queryAllByRole('button')
    .flatMap((button) => (button.classList.contains('MuiChip-root') ? [button.textContent] : []));
const notesField = () => screen.getByRole('textbox', { name: 'ملاحظات السائق' });
const saveButton = () => screen.getByRole('button', { name: 'حفظ الملاحظات' });
const finalText = 'هذه الحالة نهائية ولا يمكن تغييرها.';

describe('loading', { timeout: 20_000 }, () => {
  // Holding the load open makes the spinner state last as long as the checks need; the title can
  // only appear after the release.
  it('shows only a spinner, without an app bar, until the invoice is in', async () => {
    const held = heldReply();
    renderSale({ [load]: held.handler });
    expect(await screen.findByRole('progressbar', { name: 'جارٍ تحميل الفاتورة' })).toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    held.release(loaded());
    expect(await title()).toHaveTextContent('فاتورة #INV-2042');
  });

  // A non-blank server message wins, whether it comes with a 404 or in a body with `status:
  // false`. Everything else gets the generic text: a message of one space, an HTML page, cut-off
  // JSON, a lost connection, and also `status: true` with a string where the invoice object
  // belongs.
  it.each<[string, Reply, string]>([
    [
      'an HTTP error with a server message',
      json({ status: false, message: 'الفاتورة غير موجودة' }, 404),
      'الفاتورة غير موجودة',
    ],
    [
      'an HTTP error with a blank message',
      json({ status: false, message: ' ' }, 500),
      'فشل تحميل تفاصيل الفاتورة',
    ],
    ['an HTML error page', text('<html><body>Bad gateway</body></html>', 502), 'فشل تحميل تفاصيل الفاتورة'],
    ['malformed JSON', text('{"status":', 200, 'application/json'), 'فشل تحميل تفاصيل الفاتورة'],
    ['no connection', networkError(), 'فشل تحميل تفاصيل الفاتورة'],
    ['data that is not an object', json({ status: true, data: 'INV-2042' }), 'فشل تحميل تفاصيل الفاتورة'],
    ['a refusal with a message', json({ status: false, message: 'غير مصرح' }), 'غير مصرح'],
    ['a refusal without a message', json({ status: false }), 'فشل تحميل تفاصيل الفاتورة'],
  ])('a failed first load (%s) shows its message and keeps the spinner', async (_, reply, message) => {
    renderSale({ [load]: reply });
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'جارٍ تحميل الفاتورة' })).toBeInTheDocument();
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    // Without the loaded screen's app bar, the spinner still offers the way back.
    expect(screen.getByRole('button', { name: 'رجوع' })).toBeInTheDocument();
  });

  // The two replies are used in order: the first load gets the invoice, the pull gets the network
  // error. Counting two requests proves that the pull really asked again, so the invoice still on
  // screen has survived a failure and was not simply left alone.
  it('a failed pull keeps the invoice on screen', async () => {
    const { backend } = renderSale({ [load]: [loaded({ driver_notes: 'أولى' }), networkError()] });
    await title();
    pullToRefresh();
    expect(await screen.findByText('فشل تحميل تفاصيل الفاتورة')).toBeInTheDocument();
    expect(backend.requestsTo(load)).toHaveLength(2);
    expect(await title()).toHaveTextContent('فاتورة #INV-2042');
    expect(notesField()).toHaveValue('أولى');
  });
});

describe('the loaded invoice', { timeout: 20_000 }, () => {
  it('shows header, customer, address, lines, totals and notes', async () => {
    // The spaces around the date and the notes are there to be trimmed: the checks below expect
    // both without them.
    renderSale({ [load]: loaded({ saleDate: ' 2025-03-01 09:00:00 ', driver_notes: '  خذ الباقي  ' }) });
    expect(await title()).toHaveTextContent('فاتورة #INV-2042');
    expect(screen.getByText('تفاصيل الفاتورة')).toBeInTheDocument();
    expect(screen.getByText('2025-03-01 09:00:00')).toBeInTheDocument();
    expect(badge()).toHaveTextContent('قيد الانتظار');
    expect(rowValue('الاسم')).toBe('سارة علي');
    expect(rowValue('المحافظة')).toBe('الرصافة');
    // Climbs from the product name to its own card, so the amounts are looked up in that card
    // alone. getByText matches the whole text, which keeps the unit price "30000 د.ع" apart from
    // the line total, where the same amount follows a label.
    const blender = screen.getByText('خلاط').closest<HTMLElement>(`.${detailsCard}`)!;
    expect(within(blender).getByText('الإجمالي: 30000 د.ع')).toBeInTheDocument();
    expect(within(blender).getByText('x1')).toBeInTheDocument();
    expect(within(blender).getByText('30000 د.ع')).toBeInTheDocument();
    expect(rowValue('الشحن')).toBe('5000 د.ع');
    expect(rowValue('الإجمالي النهائي')).toBe('45000 د.ع');
    expect(rowValue('الباقي')).toBe('0 د.ع');
    expect(screen.getByText('يرجى الاتصال قبل الوصول')).toBeInTheDocument();
    expect(notesField()).toHaveValue('خذ الباقي');
    expect(rowValue('الحالة الحالية')).toBe('قيد الانتظار');
  });

  it('fills in for a bare invoice', async () => {
    renderSale({
      [load]: loadedWithout(
        'invoiceNumber',
        'saleDate',
        'customer',
        'address',
        'details',
        'summary',
        'admin_notes',
      ),
    });
    expect(await title()).toHaveTextContent('فاتورة #—');
    expect(rowValue('الاسم')).toBe('زبون نقدي');
    expect(rowValue('الهاتف')).toBe('');
    expect(rowValue('العنوان')).toBe('—');
    expect(rowValue('الدولة')).toBe('العراق');
    expect(screen.getByText('عناصر الفاتورة')).toBeInTheDocument();
    expect(screen.queryByTestId('item-picture')).not.toBeInTheDocument();
    // The amount rows are drawn even with neither a summary nor items to read from, each as zero;
    // none of them disappears.
    for (const label of [
      'الإجمالي قبل التقريب',
      'الضريبة',
      'الخصم',
      'الشحن',
      'التقريب',
      'الإجمالي النهائي',
      'المدفوع',
      'المتبقي',
      'الباقي',
    ]) {
      expect(rowValue(label)).toBe('0 د.ع');
    }
  });

  // The choice is made per amount and not for the summary as a whole. The total is in both places,
  // so 45000 from the summary beats 99. The paid amount is null in the summary, so the invoice's
  // own value is read, and its string '1500' shows as 1500.
  it('reads the amounts from the summary first, then from the invoice', async () => {
    renderSale({
      [load]: loaded({
        summary: { totalAmount: 45000, paidAmount: null },
        totalAmount: 99,
        paidAmount: '1500',
      }),
    });
    await title();
    expect(rowValue('الإجمالي النهائي')).toBe('45000 د.ع');
    expect(rowValue('المدفوع')).toBe('1500 د.ع');
  });

  it('goes back with the app bar arrow', async () => {
    const { user } = renderSale({ [load]: loaded() });
    await title();
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    // The anchors matter: an unanchored /app would also match /app/sales/5 and pass without any
    // navigation.
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/app$/);
  });
});

describe('status chips', { timeout: 20_000 }, () => {
  // The chips come from the server's list whenever it is a list, in the order received. If the key
  // is missing or holds something else, such as the string 'shipped', the table row of the current
  // status decides: shipped gives delivered and canceled. A missing status counts as pending here.
  // A code without a known label is shown as it came.
  it.each<[string, Reply, string[]]>([
    ['the server list, in its order', loaded({ allowed_next: ['canceled', 'confirmed'] }), ['ملغي', 'مؤكد']],
    [
      'the table for shipped without a list',
      json(detailsAnswer(without(aSaleDetails({ status: 'shipped' }), 'allowed_next'))),
      ['تم التسليم', 'ملغي'],
    ],
    [
      'the table when the list is not a list',
      loaded({ status: 'confirmed', allowed_next: 'shipped' }),
      ['قيد التوصيل', 'ملغي'],
    ],
    ['the table row for pending without a status', loadedWithout('status', 'allowed_next'), ['مؤكد', 'ملغي']],
    ['an unknown code as it is', loaded({ allowed_next: ['returned'] }), ['returned']],
  ])('show %s', async (_, reply, labels) => {
    renderSale({ [load]: reply });
    await title();
    expect(chipLabels()).toEqual(labels);
    expect(screen.queryByText(finalText)).not.toBeInTheDocument();
  });

  // An empty list is an answer, not a missing one. The table would offer two chips for pending, so
  // falling back here would show moves that the server did not offer.
  it('shows "لا توجد انتقالات متاحة." for an empty server list, even when pending', async () => {
    renderSale({ [load]: loaded({ status: 'pending', allowed_next: [] }) });
    await title();
    expect(screen.getByText('لا توجد انتقالات متاحة.')).toBeInTheDocument();
    expect(chipLabels()).toEqual([]);
  });

  // Being final is decided from the status alone, before the list is looked at, so the two codes
  // offered here give no chips. The padded ' delivered ' shows that the status is trimmed before
  // that decision.
  it.each([
    ['delivered', 'تم التسليم'],
    ['canceled', 'ملغي'],
    [' delivered ', 'تم التسليم'],
  ])('status %j is final whatever allowed_next holds', async (status, label) => {
    renderSale({ [load]: loaded({ status, allowed_next: ['pending', 'shipped'] }) });
    await title();
    expect(screen.getByText(finalText)).toBeInTheDocument();
    expect(chipLabels()).toEqual([]);
    expect(badge()).toHaveTextContent(label);
    expect(rowValue('الحالة الحالية')).toBe(label);
  });

  // Both kinds of chip are drawn in one render: 'returned' has no known status behind it and gets
  // the grey, while 'canceled' gets the red text tone.
  it('colours an unknown code in muted grey, a known one in its text tone', async () => {
    renderSale({ [load]: loaded({ allowed_next: ['returned', 'canceled'] }) });
    await title();
    expect(screen.getByRole('button', { name: 'returned' })).toHaveStyle({ color: 'rgb(101, 103, 107)' });
    expect(screen.getByRole('button', { name: 'ملغي' })).toHaveStyle({ color: redText });
  });
});

describe('changing the status', { timeout: 20_000 }, () => {
  // A successful change is applied to the invoice already held: the load count stays at one while
  // the badge and the current status row move to confirmed. The allowed_next list is kept as
  // loaded, which is why the confirmed chip is still there after the change.
  it('updates the invoice in place, says so, and keeps the loaded list', async () => {
    const held = heldReply();
    const { backend, user } = renderSale({ [load]: loaded(), [changeStatus]: held.handler });
    await title();
    await user.click(screen.getByRole('button', { name: 'مؤكد' }));
    // While the answer is held back, the spinner takes the place of the chips, so no second change
    // can be started from them.
    expect(screen.getByRole('progressbar', { name: 'جارٍ تحديث الحالة' })).toBeInTheDocument();
    expect(chipLabels()).toEqual([]);
    held.release(ok);

    expect(await screen.findByText('تم تحديث الحالة')).toBeInTheDocument();
    expect(backend.requestsTo(changeStatus).map((request) => request.body)).toEqual([
      { status: 'confirmed' },
    ]);
    expect(backend.requestsTo(load)).toHaveLength(1);
    expect(badge()).toHaveTextContent('مؤكد');
    expect(rowValue('الحالة الحالية')).toBe('مؤكد');
    expect(chipLabels()).toEqual(['مؤكد', 'ملغي']);

    // The chip of the current status sends nothing; the other one still does.
    await user.click(screen.getByRole('button', { name: 'مؤكد' }));
    expect(backend.requestsTo(changeStatus)).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'ملغي' }));
    await waitFor(() => expect(backend.requestsTo(changeStatus)).toHaveLength(2));
    expect(backend.requestsTo(changeStatus)[1]!.body).toEqual({ status: 'canceled' });
    // Canceled is a final status, so after this second change the notice replaces the chips
    // although the loaded list still holds codes.
    await waitFor(() => expect(screen.getByText(finalText)).toBeInTheDocument());
  });

  // Without a server list the chips follow the status: after the move from confirmed to shipped
  // they are worked out again from the table, giving delivered and canceled. Delivered then ends
  // the chain, and the two request bodies show both steps in order.
  it('moves along the fallback table when the invoice has no list', async () => {
    const { backend, user } = renderSale({
      [load]: json(detailsAnswer(without(aSaleDetails({ status: 'confirmed' }), 'allowed_next'))),
      [changeStatus]: ok,
    });
    await title();
    await user.click(screen.getByRole('button', { name: 'قيد التوصيل' }));
    await waitFor(() => expect(badge()).toHaveTextContent('قيد التوصيل'));
    expect(chipLabels()).toEqual(['تم التسليم', 'ملغي']);
    await user.click(screen.getByRole('button', { name: 'تم التسليم' }));
    await waitFor(() => expect(screen.getByText(finalText)).toBeInTheDocument());
    expect(backend.requestsTo(changeStatus).map((request) => request.body)).toEqual([
      { status: 'shipped' },
      { status: 'delivered' },
    ]);
  });

  // A code the client has no label for is still sent exactly as the server wrote it, so a new
  // status on the server needs no client change to be usable.
  it('sends an unknown code the server offers', async () => {
    const { backend, user } = renderSale({
      [load]: loaded({ allowed_next: ['returned'] }),
      [changeStatus]: ok,
    });
    await title();
    await user.click(screen.getByRole('button', { name: 'returned' }));
    await waitFor(() => expect(backend.requestsTo(changeStatus)[0]?.body).toEqual({ status: 'returned' }));
    expect(await screen.findByText('تم تحديث الحالة')).toBeInTheDocument();
  });

  // The status is read in two ways. For display it is trimmed and defaults to pending, so the
  // badge and chips look normal. The check before sending uses the stored value, and neither a
  // missing status nor ' pending' has a row in the table, so the tap ends in a message and no
  // request.
  it.each<[string, Reply]>([
    ['no status and no list', loadedWithout('status', 'allowed_next')],
    [
      'an untrimmed status and no list',
      json(detailsAnswer(without(aSaleDetails({ status: ' pending' }), 'allowed_next'))),
    ],
  ])('with %s checks the change against the untrimmed status', async (_, reply) => {
    const { backend, user } = renderSale({ [load]: reply, [changeStatus]: ok });
    await title();
    expect(badge()).toHaveTextContent('قيد الانتظار');
    await user.click(screen.getByRole('button', { name: 'مؤكد' }));
    expect(await screen.findByText('انتقال غير مسموح')).toBeInTheDocument();
    expect(backend.requestsTo(changeStatus)).toHaveLength(0);
  });

  // Counterpart of the case above: here allowed_next is present, so the check goes by that list
  // and the missing status does not stop the request.
  it('without a status still sends what the server list allows', async () => {
    const { backend, user } = renderSale({ [load]: loadedWithout('status'), [changeStatus]: ok });
    await title();
    await user.click(screen.getByRole('button', { name: 'ملغي' }));
    expect(await screen.findByText('تم تحديث الحالة')).toBeInTheDocument();
    expect(backend.requestsTo(changeStatus)[0]!.body).toEqual({ status: 'canceled' });
  });

  // The new status is shown only after the server accepts it. On a refusal or an error the badge
  // still reads pending and both chips come back, so the driver can try again. An empty message
  // counts as none and gives the generic text.
  it.each<[string, Reply, string]>([
    [
      'refused with a message',
      json({ status: false, message: 'لا يمكن نقل الفاتورة' }),
      'لا يمكن نقل الفاتورة',
    ],
    ['refused without a message', json({ status: false }), 'فشل تحديث الحالة'],
    ['refused with an empty message', json({ status: false, message: '' }), 'فشل تحديث الحالة'],
    [
      'an HTTP error with a server message',
      json({ status: false, message: 'تغيرت حالة الفاتورة' }, 409),
      'تغيرت حالة الفاتورة',
    ],
    ['an HTTP error with an HTML page', text('<html>500</html>', 500), 'فشل تحديث الحالة'],
    ['no connection', networkError(), 'فشل تحديث الحالة'],
  ])('%s shows its message and keeps the status', async (_, reply, message) => {
    const { user } = renderSale({ [load]: loaded(), [changeStatus]: reply });
    await title();
    await user.click(screen.getByRole('button', { name: 'مؤكد' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(badge()).toHaveTextContent('قيد الانتظار');
    expect(chipLabels()).toEqual(['مؤكد', 'ملغي']);
  });
});

describe('saving notes', { timeout: 20_000 }, () => {
  // The load reply is a function, so it reads `stored` at the moment of each request: the first
  // load sees an empty text, the second what the save has just put there. Fixed replies could not
  // show this round trip.
  it('sends the notes untrimmed; the next load shows them trimmed', async () => {
    let stored = '';
    const { backend, user } = renderSale({
      [load]: () => loaded({ driver_notes: stored }),
      [saveNotes]: (request) => {
        stored = (request.body as { driver_notes: string }).driver_notes;
        return ok;
      },
    });
    await title();
    await user.type(notesField(), '  استلمت{Enter}المبلغ  ');
    await user.click(saveButton());
    expect(await screen.findByText('تم حفظ ملاحظات السائق')).toBeInTheDocument();
    expect(backend.requestsTo(saveNotes).map((request) => request.body)).toEqual([
      { driver_notes: '  استلمت\nالمبلغ  ' },
    ]);
    // Saving leaves the field as typed, spaces included. The trimming seen further down belongs to
    // loading, and Enter has become a line break because the field is multiline.
    expect(notesField()).toHaveValue('  استلمت\nالمبلغ  ');

    pullToRefresh();
    await waitFor(() => expect(backend.requestsTo(load)).toHaveLength(2));
    await waitFor(() => expect(notesField()).toHaveValue('استلمت\nالمبلغ'));
  });

  // The field holds 'أولى زيادة' when the second load brings 'ثانية'. Since the text differs from
  // what was loaded, the driver's version has to win.
  it('a pull keeps the notes the driver typed and has not saved', async () => {
    const { backend, user } = renderSale({
      [load]: [loaded({ driver_notes: 'أولى' }), loaded({ driver_notes: 'ثانية' })],
    });
    await title();
    await user.type(notesField(), ' زيادة');
    pullToRefresh();
    await waitFor(() => expect(backend.requestsTo(load)).toHaveLength(2));
    // The request count only proves that the pull was sent. Waiting until the backend has settled
    // lets its answer reach the screen first; otherwise the next check could pass merely because
    // the new notes had not arrived.
    await act(() => backend.settled());
    expect(notesField()).toHaveValue('أولى زيادة');
  });

  // The opposite of the case above: nothing was typed, so the field has nothing to lose and takes
  // the notes of the new load.
  it('a pull puts the new notes into an untouched field', async () => {
    const { backend } = renderSale({
      [load]: [loaded({ driver_notes: 'أولى' }), loaded({ driver_notes: 'ثانية' })],
    });
    await title();
    pullToRefresh();
    await waitFor(() => expect(backend.requestsTo(load)).toHaveLength(2));
    await waitFor(() => expect(notesField()).toHaveValue('ثانية'));
  });

  // The text is pasted in one go instead of typed key by key. The letter used is a single UTF-16
  // unit, so repeating it n times gives a string of length n, the measure maxLength uses. The
  // count is read as the field's accessible description, which also checks that the two are
  // linked.
  it.each(notesLimitCases)(
    '%s: the field keeps no more than the backend accepts and its count says so',
    async (_, pasted, kept, count) => {
      const { user } = renderSale({ [load]: loaded({ driver_notes: '' }) });
      await title();
      await user.click(notesField());
      await user.paste('ا'.repeat(pasted));
      expect(notesField()).toHaveValue('ا'.repeat(kept));
      expect(notesField()).toHaveAccessibleDescription(count);
    },
  );

  // Clearing the field must send the key with an empty string. Leaving the key out would not tell
  // the server that the old notes are gone.
  it('sends an empty field as empty notes', async () => {
    const { backend, user } = renderSale({ [load]: loaded({ driver_notes: 'قديمة' }), [saveNotes]: ok });
    await title();
    await user.clear(notesField());
    await user.click(saveButton());
    await screen.findByText('تم حفظ ملاحظات السائق');
    expect(backend.requestsTo(saveNotes)[0]!.body).toEqual({ driver_notes: '' });
  });

  it('disables the button while saving, so a second tap sends nothing', async () => {
    const held = heldReply();
    const { backend, user } = renderSale({ [load]: loaded(), [saveNotes]: held.handler });
    await title();
    await user.click(saveButton());
    expect(saveButton()).toBeDisabled();
    expect(within(saveButton()).getByRole('progressbar')).toBeInTheDocument();
    // user-event rejects a click on an element with `pointer-events: none`, which MUI sets on
    // disabled buttons. That rejection is expected and swallowed here; the real check is the
    // single request counted at the end.
    await user.click(saveButton()).catch(() => undefined);
    held.release(ok);
    await screen.findByText('تم حفظ ملاحظات السائق');
    expect(saveButton()).toBeEnabled();
    expect(backend.requestsTo(saveNotes)).toHaveLength(1);
  });

  // A failed save must not cost the driver the text, so the field is compared with what was typed
  // once the message is up.
  it.each<[string, Reply, string]>([
    ['refused with a message', json({ status: false, message: 'الملاحظات طويلة' }), 'الملاحظات طويلة'],
    ['refused without a message', json({ status: false }), 'فشل حفظ الملاحظات'],
    [
      'an HTTP error with a server message',
      json({ status: false, message: 'الملاحظات طويلة جداً' }, 422),
      'الملاحظات طويلة جداً',
    ],
    ['no connection', networkError(), 'فشل حفظ الملاحظات'],
  ])('%s shows its message and keeps the typed text', async (_, reply, message) => {
    const { user } = renderSale({ [load]: loaded(), [saveNotes]: reply });
    await title();
    await user.type(notesField(), 'نص');
    await user.click(saveButton());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(notesField()).toHaveValue('نص');
  });
});

describe('item pictures', { timeout: 20_000 }, () => {
  // Builds one item per argument. An undefined image leaves the key out, while null is stored as
  // null, so "missing" and "null" really are two different answers from the server.
  const withImages = (...images: (string | null | undefined)[]) =>
    loaded({
      details: images.map((image, index): JsonObject => {
        const product: JsonObject = { name: `منتج ${index}` };
        if (image !== undefined) product.image = image;
        return { product, qty: 1, price: 1000 };
      }),
    });
  const pictures = () => screen.getAllByTestId('item-picture');

  // None of these values becomes an image address, so no img element is created and the browser
  // has nothing to fetch. The relative path is included because it is not resolved against the
  // page's own address.
  it.each<[string, string | null | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['not a web address', 'javascript:alert(1)'],
    ['a relative path', '/uploads/products/a.png'],
  ])('a picture that is %s shows the icon and requests nothing', async (_, image) => {
    renderSale({ [load]: withImages(image) });
    await title();
    expect(pictures()[0]!.querySelector('img')).toBeNull();
    expect(within(pictures()[0]!).getByTestId('Inventory2RoundedIcon')).toBeInTheDocument();
    expect(within(pictures()[0]!).queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('shows a spinner while a picture loads, then the picture', async () => {
    renderSale({ [load]: withImages('https://shop.example/uploads/a.png') });
    await title();
    const picture = pictures()[0]!;
    // The img is in the document from the start, because it has to be there to load; until then it
    // is transparent beneath the spinner. Firing the load event by hand sets the moment at which
    // the spinner gives way.
    const image = picture.querySelector('img')!;
    expect(image).toHaveAttribute('src', 'https://shop.example/uploads/a.png');
    expect(within(picture).getByRole('progressbar', { name: 'جارٍ تحميل الصورة' })).toBeInTheDocument();
    fireEvent.load(image);
    await waitFor(() => expect(within(picture).queryByRole('progressbar')).not.toBeInTheDocument());
    expect(image).toHaveStyle({ opacity: '1' });
    expect(within(picture).queryByTestId('Inventory2RoundedIcon')).not.toBeInTheDocument();
  });

  it('shows the icon when a picture fails', async () => {
    renderSale({
      [load]: withImages('https://shop.example/uploads/missing.png', 'https://shop.example/uploads/b.png'),
    });
    await title();
    // These are the frames around the pictures, not the img elements. They stay mounted when an
    // img is taken away, so the same references can be searched again after the error. The second
    // picture shows that a failure stays with its own frame.
    const [failing, other] = pictures();
    fireEvent.error(failing!.querySelector('img')!);
    await waitFor(() => expect(failing!.querySelector('img')).toBeNull());
    expect(within(failing!).getByTestId('Inventory2RoundedIcon')).toBeInTheDocument();
    expect(within(failing!).queryByRole('progressbar')).not.toBeInTheDocument();
    expect(other!.querySelector('img')).not.toBeNull();
  });
});

describe('leaving', { timeout: 20_000 }, () => {
  // The save is still open when the screen is left, and is answered only afterwards. Letting the
  // backend settle before the last check gives the late answer every chance to show its message;
  // without that wait, finding no message would prove nothing.
  it('an answer that arrives after the driver has gone back shows nothing', async () => {
    const held = heldReply();
    const { backend, user } = renderSale({ [load]: loaded(), [saveNotes]: held.handler });
    await title();
    await user.click(saveButton());
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/app$/);
    held.release(ok);
    await waitFor(() => expect(backend.requestsTo(saveNotes)).toHaveLength(1));
    await act(() => backend.settled());
    expect(screen.queryByText('تم حفظ ملاحظات السائق')).not.toBeInTheDocument();
  });
});
