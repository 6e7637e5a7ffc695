/*
 * Drives the orders list through a fake backend and checks what the driver sees: loading, sorting,
 * failures, filtering, searching, opening details and very long lists. Most cases go through
 * `setUp`, which sets the replies of the list's route and renders the screen, and then read the
 * page through the small query helpers. Wait for the loaded list before using the search field or
 * a chip, because they are hidden during the first load. The worker test imports this file to run
 * the same cases with another list reader, so no case may depend on where an answer is read.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { amberText } from '../../../core/palette';
import {
  anOrder,
  anOrdersListInvoice,
  manyOrdersListItems,
  ordersAnswer,
  without,
} from '../../../test/builders';
import { fakeBackend, hang, json, networkError, text, type Reply } from '../../../test/fakeBackend';
import { listFollowed, pullDown, renderList } from '../../../test/listTesting';
import OrdersListScreen from './OrdersListScreen';

const route = 'GET /v1/driver/orders';
const failureText = 'فشل تحميل الطلبات';

/**
 * Sent in the order 1, 2, 9 but dated 1, 3 and 2 March, so newest first is 2, 9, 1. That is
 * neither the sent order nor its reverse, which means a list left unsorted or merely turned round
 * fails the test.
 */
const items: JsonObject[] = [
  anOrder({
    id: 1,
    order_number: 'ORD-1001',
    status: 'pending',
    customer_name: 'Ali Hassan',
    customer_phone: '07701112233',
    total: 12500.4,
    created_at: '2025-03-01T08:00:00Z',
  }),
  anOrder({
    id: 2,
    order_number: 'ORD-1002',
    status: 'delivered',
    customer_name: 'زينب',
    customer_phone: '',
    total: '12500.6',
    created_at: '2025-03-03T08:00:00Z',
  }),
  anOrdersListInvoice({
    id: 9,
    invoiceNumber: 'INV-2041',
    status: 'shipped',
    customer: { name: 'سارة', phone: '07801234000' },
    totalAmount: 40000,
    saleDate: '2025-03-02 09:00:00',
  }),
];

type Routes = Parameters<typeof fakeBackend>[0];

/**
 * An array of replies answers successive requests in turn, which is how the cases below give the
 * first load and the refresh different answers. `delay: null` stops user-event from waiting on a
 * timer between actions.
 */
function setUp(reply: Routes[string] = json(ordersAnswer(items))) {
  const backend = fakeBackend({ [route]: reply });
  const user = userEvent.setup({ delay: null });
  renderList(<OrdersListScreen />);
  return { backend, user };
}

// Text queries: role queries with names are slow on a long list in jsdom.
const titles = () => screen.queryAllByText(/^(طلب|فاتورة) #/);
const cardTitles = () => titles().map((title) => title.textContent);
/**
 * Climbs from a title to the card around it, so the cards come in the same order as `titles()` and
 * can be matched to items by position.
 */
const cards = () => titles().map((title) => title.closest<HTMLElement>('.MuiCard-root')!);
/**
 * Role queries skip hidden elements, so this throws while the header is still under the first
 * load's spinner.
 */
const searchField = () => screen.getByRole('textbox', { name: 'ابحث' });
const chip = (label: string) => screen.getByRole('button', { name: label });
// The list is drawn hidden under the first load's spinner, its count with it: loaded once shown.
const loaded = () => waitFor(() => expect(screen.getByText(/^\d+ عنصر$/)).toBeVisible());

/** No card is seen or reachable, whatever is drawn hidden. */
function expectNoCardShown() {
  // Reach and sight are checked separately: the role query finds no card that assistive technology
  // could open, and the loop then checks that cards still in the document are not visible. With no
  // cards at all, both pass.
  expect(screen.queryAllByRole('button', { name: /^(طلب|فاتورة) #/ })).toHaveLength(0);
  for (const card of cards()) expect(card).not.toBeVisible();
}

describe('the orders list', { timeout: 30_000 }, () => {
  it('shows only a spinner while loading', () => {
    setUp(hang());
    // The header is drawn under the spinner, hidden and out of reach; no card is.
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeVisible();
    // The field is in the document at this point, but a role query leaves out hidden elements. The
    // query with `hidden: true` below finds it.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'كل الحالات' })).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { hidden: true })).not.toBeVisible();
    expect(screen.getByText('كل الحالات')).not.toBeVisible();
    expect(titles()).toHaveLength(0);
  });

  it('shows orders and invoices newest first, each card with its lines', async () => {
    const { backend } = setUp();
    expect(await screen.findByText('3 عنصر')).toBeInTheDocument();
    expect(screen.getByText('النتائج')).toBeInTheDocument();
    expect(cardTitles()).toEqual(['طلب #ORD-1002', 'فاتورة #INV-2041', 'طلب #ORD-1001']);

    // Taken by position, so these names are right only because the order was checked just above.
    const [delivered, invoice, pending] = cards().map((card) => within(card));
    expect(delivered!.getByText('تم التسليم')).toBeInTheDocument();
    // A string query matches the element's whole text, so this also proves that an empty phone
    // leaves no dash after the name.
    expect(delivered!.getByText('زينب')).toBeInTheDocument();
    // The total was sent as the string '12500.6' and is rounded up to 12501. The pending order's
    // number 12500.4 goes down to 12500, so the pair covers both directions.
    expect(delivered!.getByText('12501 د.ع')).toBeInTheDocument();
    expect(delivered!.getByText('2025-03-03T08:00:00Z')).toBeInTheDocument();
    expect(invoice!.getByText('قيد التوصيل')).toBeInTheDocument();
    expect(invoice!.getByText('سارة — 07801234000')).toBeInTheDocument();
    expect(invoice!.getByText('40000 د.ع')).toBeInTheDocument();
    expect(invoice!.getByText('2025-03-02 09:00:00')).toBeInTheDocument();
    expect(invoice!.getByTestId('ReceiptLongRoundedIcon')).toBeInTheDocument();
    expect(pending!.getByText('قيد الانتظار')).toBeInTheDocument();
    // The status label's fill is the status colour; its text the darker tone that reads at 4.5:1.
    expect(pending!.getByText('قيد الانتظار')).toHaveStyle({
      color: amberText,
      backgroundColor: 'rgba(247, 185, 40, 0.1)',
    });
    expect(pending!.getByText('Ali Hassan — 07701112233')).toBeInTheDocument();
    expect(pending!.getByText('12500 د.ع')).toBeInTheDocument();
    expect(pending!.getByTestId('ShoppingBagRoundedIcon')).toBeInTheDocument();

    // Opening the screen asks once; a second request here would mean that a redraw starts another
    // load.
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({ method: 'GET', path: '/v1/driver/orders', body: undefined });
  });

  it('draws what the backend sent as text, never as markup', async () => {
    setUp(
      json(ordersAnswer([anOrder({ customer_name: '<img src=x onerror=alert(1)>', status: '<b>x</b>' })])),
    );
    await loaded();
    // The pattern ends at the dash because the phone after it comes from the builder's defaults.
    expect(screen.getByText(/^<img src=x onerror=alert\(1\)> — /)).toBeInTheDocument();
    // A status code without a label of its own is shown as it was sent.
    expect(screen.getByText('<b>x</b>')).toBeInTheDocument();
    // Parsed as markup, the two strings would have created an `img` and a `b` element.
    expect(document.querySelector('img, b')).toBeNull();
  });

  it.each([
    ['without orders', { status: true }],
    ['with orders null', { status: true, orders: null }],
    ['with the list nested under data', { status: true, data: { orders: [anOrder()] } }],
    ['with an empty list', { status: true, orders: [] }],
  ])('shows the empty state for an answer %s', async (_, answer) => {
    // Missing, null and empty `orders` all count as an empty list and not as a failure. The order
    // nested under `data` is not picked up, so the count is 0 and not 1.
    setUp(json(answer));
    expect(await screen.findByText('0 عنصر')).toBeInTheDocument();
    expect(screen.getByText('لا توجد نتائج مطابقة للفلاتر الحالية')).toBeInTheDocument();
    expect(screen.queryByText(failureText)).not.toBeInTheDocument();
  });

  describe('when a load fails', () => {
    // The last two are valid JSON of the wrong shape. A single bad element, the 7, fails the whole
    // load; the good order beside it is not shown in place of the old items.
    it.each<[string, Reply]>([
      ['an HTTP 500', json({ status: false, message: 'خطأ في الخادم' }, 500)],
      ['an HTML error page', text('<html><body><h1>502 Bad Gateway</h1></body></html>', 502)],
      ['malformed JSON', text('{"status": true, "orders": [', 200, 'application/json')],
      ['no connection', networkError()],
      ['orders that are not a list', json({ status: true, orders: 'none' })],
      ['an element that is not an object', json({ status: true, orders: [anOrder(), 7] })],
    ])('after %s it says so and keeps the items on screen', async (_, failure) => {
      // The first load gets the good answer, and the pull below gets the failure.
      setUp([json(ordersAnswer(items)), failure]);
      await screen.findByText('3 عنصر');
      act(() => pullDown(screen.getByTestId('pull-to-refresh')));
      expect(await screen.findByText(failureText)).toBeInTheDocument();
      expect(await screen.findByText('3 عنصر')).toBeInTheDocument();
      expect(cardTitles()).toEqual(['طلب #ORD-1002', 'فاتورة #INV-2041', 'طلب #ORD-1001']);
    });

    // There are no earlier items to keep here, so the message and the empty state appear together.
    it('on the first load it shows the empty state under the message', async () => {
      setUp(networkError());
      expect(await screen.findByText(failureText)).toBeInTheDocument();
      expect(screen.getByText('لا توجد نتائج مطابقة للفلاتر الحالية')).toBeInTheDocument();
    });

    // These answers can be read, but their status is not exactly `true`: neither 1 nor "true" will
    // do. Two of them carry an empty list, which would clear the screen if it were accepted.
    it.each([
      ['status false with a message', { status: false, message: 'غير مصرح' }],
      ['status 1', { status: 1, orders: [] }],
      ['status "true"', { status: 'true', orders: [] }],
    ])('stays silent on %s and keeps the items', async (_, answer) => {
      const { backend } = setUp([json(ordersAnswer(items)), json(answer)]);
      await screen.findByText('3 عنصر');
      act(() => pullDown(screen.getByTestId('pull-to-refresh')));
      // Without this wait the checks below could pass on the first load's screen, before the pull
      // had asked for anything.
      await waitFor(() => expect(backend.requests).toHaveLength(2));
      expect(await screen.findByText('3 عنصر')).toBeInTheDocument();
      expect(screen.queryByText('غير مصرح')).not.toBeInTheDocument();
      expect(screen.queryByText(failureText)).not.toBeInTheDocument();
    });
  });

  it('shows the spinner from the pull until the new items have come', async () => {
    // Gets its value when the backend runs the second reply, so it must not be called before the
    // refresh has been requested.
    let answer!: (reply: Reply) => void;
    const { backend } = setUp([
      json(ordersAnswer(items)),
      () => new Promise<Reply>((resolve) => (answer = resolve)),
    ]);
    await screen.findByText('3 عنصر');
    const before = cardTitles();
    act(() => pullDown(screen.getByTestId('pull-to-refresh')));
    await waitFor(() => expect(backend.requests).toHaveLength(2));
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeInTheDocument();
    expectNoCardShown();
    // Kept drawn underneath, so the answer only changes what the cards say.
    expect(cardTitles()).toEqual(before);
    // The refresh stays open until this call, which is what lets the checks above look at the
    // screen in the middle of a load.
    answer(json(ordersAnswer([anOrder({ id: 5, order_number: 'ORD-5', status: 'canceled' })])));
    expect(await screen.findByText('1 عنصر')).toBeInTheDocument();
    expect(within(cards()[0]!).getByText('ملغي')).toBeInTheDocument();
  });

  it('filters by chip, showing which is active, and counts what is visible', async () => {
    const { user } = setUp();
    await loaded();
    expect(chip('كل الحالات')).toHaveAttribute('aria-pressed', 'true');
    // One of the three items is delivered and none is confirmed, so the chips below give counts of
    // 1 and then 0, and the "all" chip brings back 3.
    await user.click(chip('تم التسليم'));
    expect(chip('تم التسليم')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('كل الحالات')).toHaveAttribute('aria-pressed', 'false');
    expect(cardTitles()).toEqual(['طلب #ORD-1002']);
    expect(screen.getByText('1 عنصر')).toBeInTheDocument();
    await user.click(chip('مؤكد'));
    expect(screen.getByText('0 عنصر')).toBeInTheDocument();
    expect(screen.getByText('لا توجد نتائج مطابقة للفلاتر الحالية')).toBeInTheDocument();
    await user.click(chip('كل الحالات'));
    expect(cards()).toHaveLength(3);
  });

  it('searches while typing, keeps the field focused, and clears with the clear button', async () => {
    const { user, backend } = setUp();
    await loaded();
    expect(screen.queryByRole('button', { name: 'مسح' })).not.toBeInTheDocument();
    await user.type(searchField(), 'INV');
    // The list is allowed to lag behind the typing, so the cards are read only after it has caught
    // up.
    await listFollowed();
    expect(cardTitles()).toEqual(['فاتورة #INV-2041']);
    // Through an empty result and back: the field must not lose its focus or its text.
    await user.type(searchField(), 'zzz');
    await listFollowed();
    expect(screen.getByText('0 عنصر')).toBeInTheDocument();
    // The field holds INVzzz here; three backspaces leave INV, and the rest makes INV-2041, which
    // matches the invoice again.
    await user.type(searchField(), '{Backspace}{Backspace}{Backspace}-2041');
    await listFollowed();
    expect(searchField()).toHaveFocus();
    expect(searchField()).toHaveValue('INV-2041');
    expect(cards()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'مسح' }));
    await listFollowed();
    expect(searchField()).toHaveValue('');
    expect(cards()).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'مسح' })).not.toBeInTheDocument();
    // Searching and clearing work on the items already loaded, so the first request remains the
    // only one.
    expect(backend.requests).toHaveLength(1);
  });

  it('shows the clear button for spaces, which filter nothing', async () => {
    const { user } = setUp();
    await loaded();
    await user.type(searchField(), '   ');
    await listFollowed();
    // The button depends on the text as typed, and three spaces are not an empty text.
    expect(screen.getByRole('button', { name: 'مسح' })).toBeInTheDocument();
    expect(cards()).toHaveLength(3);
  });

  it('applies the chip and the search to the items of a new load', async () => {
    const { user } = setUp([
      json(ordersAnswer(items)),
      json(
        ordersAnswer([
          ...items,
          anOrder({ id: 4, order_number: 'ORD-1004', status: 'delivered', customer_name: 'زينب علي' }),
        ]),
      ),
    ]);
    await loaded();
    await user.click(chip('تم التسليم'));
    await user.type(searchField(), 'زينب');
    await listFollowed();
    act(() => pullDown(screen.getByTestId('pull-to-refresh')));
    // The new answer has four items, of which ORD-1002 and ORD-1004 are delivered, and both
    // customers' names contain the search text. Before the pull one card matched, so a count of 2
    // has to come from the new load with both filters still applied.
    expect(await screen.findByText('2 عنصر')).toBeInTheDocument();
    expect(searchField()).toHaveValue('زينب');
    expect(chip('تم التسليم')).toHaveAttribute('aria-pressed', 'true');
  });

  // The second case shows that a null `order_number` still makes the item an order, even with an
  // `invoiceNumber` beside it.
  it.each([
    ['an order', anOrder({ id: 7 }), '/app/orders/7'],
    [
      'an order whose number is null',
      anOrder({ id: 7, order_number: null, invoiceNumber: 'INV-9' }),
      '/app/orders/7',
    ],
    ['an invoice', anOrdersListInvoice({ id: 9 }), '/app/sales/9'],
  ])('opens the details of %s', async (_, item, path) => {
    const { backend, user } = setUp(json(ordersAnswer([item])));
    await loaded();
    await user.click(titles()[0]!);
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent(path));
    // The request path follows from the page path: /app/sales/9 becomes GET /v1/driver/sales/9.
    // One request means that opening the details does not load them twice.
    expect(backend.requestsTo(`GET /v1/driver${path.replace('/app', '')}`)).toHaveLength(1);
  });

  it("sends the details' load as the finger is lifted from a card, and its click asks no second time", async () => {
    const { backend, user } = setUp(json(ordersAnswer([anOrder({ id: 7 })])));
    await loaded();
    const card = screen.getByRole('button', { name: /^طلب #/ });
    // Down and up share one pointer and one position, so this is a tap and not the start of a
    // scroll.
    const touch = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientX: 40, clientY: 40 };
    fireEvent.pointerDown(card, touch);
    // `fireEvent` sends just the event it is asked for, so no click follows. That separates the
    // early request from the navigation: the request is counted while the location is still the
    // list.
    fireEvent.pointerUp(card, touch);
    await waitFor(() => expect(backend.requestsTo('GET /v1/driver/orders/7')).toHaveLength(1));
    expect(screen.getByTestId('location')).not.toHaveTextContent('/app/orders/7');
    await user.click(card);
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/app/orders/7'));
    // The click brings pointer events of its own, and the details page then needs its data, yet
    // the count stays at 1 because the load already sent is used.
    expect(backend.requestsTo('GET /v1/driver/orders/7')).toHaveLength(1);
  });

  // One item has no id and the other has the string '12', which does not count as an id either.
  // Both cards are still drawn, but neither gets the button role.
  it('shows an item without a usable id, but not as something to open', async () => {
    setUp(
      json(
        ordersAnswer([
          without(anOrder({ order_number: 'ORD-X' }), 'id'),
          anOrder({ id: '12', order_number: 'ORD-Y' }),
        ]),
      ),
    );
    await loaded();
    expect(cardTitles()).toEqual(['طلب #ORD-X', 'طلب #ORD-Y']);
    expect(screen.queryAllByRole('button', { name: /^طلب #/ })).toHaveLength(0);
  });

  it('keeps only the cards near the viewport in the document with 5,000 items', async () => {
    setUp(json(ordersAnswer(manyOrdersListItems(5000))));
    expect(await screen.findByText('5000 عنصر')).toBeInTheDocument();
    // The lower bound matters as much as the upper one: a list that drew no cards would also stay
    // under 50. The count of 5000 above covers all the items, drawn or not.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(50);
  });

  it('changes nothing and shows nothing when the answer comes after the screen has gone', async () => {
    let answer!: (reply: Reply) => void;
    // The spy records calls and still lets them through. It is set before rendering so that errors
    // from the whole life of the screen are counted.
    const errors = vi.spyOn(console, 'error');
    // Built without `setUp` because the case needs the rendered view in order to unmount it.
    const backend = fakeBackend({ [route]: () => new Promise<Reply>((resolve) => (answer = resolve)) });
    const view = renderList(<OrdersListScreen />);
    // The request has to reach the backend before the screen goes; otherwise there would be no
    // reply left to give after the unmount.
    await waitFor(() => expect(answer).toBeDefined());
    view.unmount();
    // A failure is the telling answer here, since on a mounted screen it brings up the message
    // checked below.
    answer(networkError());
    await act(() => backend.settled());
    expect(screen.queryByText(failureText)).not.toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
  });
});
