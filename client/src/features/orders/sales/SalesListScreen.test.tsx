/*
 * Drives the sales list against a fake backend and checks what the driver sees while it loads,
 * sorts, searches, refreshes, fails and opens an invoice. A case sets up the replies and renders
 * through setUp, waits until the search field can be reached, then reads the card titles in
 * document order, so comparing titles also checks sorting. After typing or clearing, the cases
 * wait for listFollowed before they read the cards. The worker test imports these cases and runs
 * them again, so none may depend on where an answer is read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/json';
import { aSale, manySales, salesAnswer, without } from '../../../test/builders';
import { fakeBackend, hang, json, networkError, text, type Reply } from '../../../test/fakeBackend';
import { listFollowed, pullDown, renderList } from '../../../test/listTesting';
import SalesListScreen from './SalesListScreen';

const route = 'GET /v1/driver/sales';
const failureText = 'فشل تحميل الفواتير';
const emptyTitle = 'لا توجد فواتير للعرض';

// In the server's (id) order, which is not the date order.
const invoices: JsonObject[] = [
  aSale({
    id: 1,
    invoiceNumber: 'INV-2041',
    status: 'delivered',
    total: 12500.4,
    saleDate: '2025-03-01T09:00:00Z',
    customer: { name: 'زينب', phone: '07701112233' },
  }),
  aSale({
    id: 2,
    invoiceNumber: 'INV-2042',
    status: 'pending',
    total: '12500.6',
    saleDate: '2025-03-05T09:00:00Z',
    customer: null,
  }),
  aSale({
    id: 3,
    invoiceNumber: 'INV-2043',
    status: 'shipped',
    saleDate: '2025-03-03T09:00:00Z',
    customer: { name: 'Sara', phone: '07802223344' },
  }),
];
/**
 * The dates are 5, 3 and 1 March, so the ids come out as 2, 3, 1; sorting by id or by invoice
 * number in either direction would give a different list.
 */
const newestFirst = ['فاتورة #INV-2042', 'فاتورة #INV-2043', 'فاتورة #INV-2041'];
// Arrives with a later load, newer than every other invoice.
const newMatch = aSale({ id: 5, invoiceNumber: 'INV-2045', saleDate: '2025-03-09T09:00:00Z' });

/**
 * Borrowed from fakeBackend's own parameter, so setUp takes whatever a route accepts: one reply,
 * or a list of replies for successive requests.
 */
type Routes = Parameters<typeof fakeBackend>[0];

/**
 * The backend must be in place before the render, because the screen requests its list without any
 * action by the user. With a list of replies, the first answers that load and the second answers
 * the pull.
 */
function setUp(reply: Routes[string] = json(salesAnswer(invoices))) {
  const backend = fakeBackend({ [route]: reply });
  const user = userEvent.setup({ delay: null });
  renderList(<SalesListScreen />);
  return { backend, user };
}

// Text queries: role queries with names are slow on a long list in jsdom.
const titles = () => screen.queryAllByText(/^فاتورة #/);
const cardTitles = () => titles().map((title) => title.textContent);
/**
 * Climbing from the titles counts invoice cards alone and leaves out other surfaces, such as the
 * empty state. The `!` holds as long as each title stands inside a card.
 */
const cards = () => titles().map((title) => title.closest<HTMLElement>('.MuiCard-root')!);
const searchField = () => screen.getByRole('textbox', { name: 'بحث' });
/**
 * Role queries skip hidden elements, so this settles once the spinner no longer covers the header,
 * whether the load succeeded or failed.
 */
const loaded = () => screen.findByRole('textbox', { name: 'بحث' });

describe('the sales list', { timeout: 30_000 }, () => {
  it('shows only a spinner while loading', () => {
    setUp(hang());
    // The header is drawn under the spinner, hidden and out of reach; no card is.
    expect(screen.getByRole('progressbar', { name: 'جارٍ التحميل' })).toBeVisible();
    // The field is already mounted here: the plain role query misses it because it is hidden, and
    // the next line finds it with `hidden: true` and checks that it cannot be seen.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.getByRole('textbox', { hidden: true })).not.toBeVisible();
    expect(titles()).toHaveLength(0);
  });

  it('shows every invoice newest first, each card with its lines', async () => {
    const { backend } = setUp();
    await loaded();
    expect(cardTitles()).toEqual(newestFirst);
    // Taken in displayed order, ids 2, 3 and 1. The first is the cash sale because its customer is
    // null.
    const [cash, shipped, delivered] = cards().map((card) => within(card));
    expect(cash!.getByText('قيد الانتظار')).toBeInTheDocument();
    expect(cash!.getByText('زبون نقدي')).toBeInTheDocument();
    // Totals are rounded to whole dinars, from text as well as numbers: '12500.6' gives 12501
    // here, and 12500.4 gives 12500 on the delivered card.
    expect(cash!.getByText('الإجمالي: 12501 د.ع')).toBeInTheDocument();
    expect(cash!.getByText('2025-03-05T09:00:00Z')).toBeInTheDocument();
    expect(shipped!.getByText('قيد التوصيل')).toBeInTheDocument();
    expect(shipped!.getByText('Sara — 07802223344')).toBeInTheDocument();
    // Invoice 3 sets no total of its own, so 40000 comes from the aSale builder; changing that
    // default breaks this line.
    expect(shipped!.getByText('الإجمالي: 40000 د.ع')).toBeInTheDocument();
    expect(delivered!.getByText('تم التسليم')).toBeInTheDocument();
    expect(delivered!.getByText('الإجمالي: 12500 د.ع')).toBeInTheDocument();
    expect(delivered!.getByTestId('ReceiptRoundedIcon')).toBeInTheDocument();
    expect(delivered!.getByTestId('ChevronRightRoundedIcon')).toBeInTheDocument();
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]).toMatchObject({ method: 'GET', path: '/v1/driver/sales', body: undefined });
  });

  // A customer with a phone but no name still gets the cash customer's name, followed by the
  // phone. A missing status reads as pending and a missing total as 0.
  it('reads what is missing with the card’s fallbacks, and shows no date when there is none', async () => {
    setUp(json(salesAnswer([{ id: 4, customer: { phone: '0780' } }])));
    await loaded();
    const card = within(cards()[0]!);
    expect(card.getByText('فاتورة #—')).toBeInTheDocument();
    expect(card.getByText('قيد الانتظار')).toBeInTheDocument();
    expect(card.getByText('زبون نقدي — 0780')).toBeInTheDocument();
    expect(card.getByText('الإجمالي: 0 د.ع')).toBeInTheDocument();
    expect(cards()[0]!.textContent).not.toMatch(/\d{4}-\d\d/);
  });

  it('draws what the backend sent as text, never as markup', async () => {
    setUp(json(salesAnswer([aSale({ invoiceNumber: '<img src=x onerror=alert(1)>', status: '<i>x</i>' })])));
    await loaded();
    expect(screen.getByText('فاتورة #<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(screen.getByText('<i>x</i>')).toBeInTheDocument();
    // The icons are drawn as svg elements, so an `img` or `i` in the document could come only from
    // the invoice's text being parsed as markup.
    expect(document.querySelector('img, i')).toBeNull();
  });

  // Missing or null `data` counts as an empty list, not as a failure, whereas `data` holding an
  // object is a failed load in the cases below.
  it.each([
    ['without data', { status: true }],
    ['with data null', { status: true, data: null }],
    ['with an empty list', { status: true, data: [] }],
  ])('shows the empty state for an answer %s', async (_, answer) => {
    setUp(json(answer));
    expect(await screen.findByText(emptyTitle)).toBeInTheDocument();
    expect(screen.getByText('جرّب تحديث الصفحة أو تغيير كلمات البحث.')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'بحث' })).toBeInTheDocument();
    expect(screen.queryByText(failureText)).not.toBeInTheDocument();
  });

  describe('when a load fails', () => {
    // The first load succeeds and the pull gets the failure. One element that is not an object
    // rejects the whole answer: the valid invoice beside 'INV-1' must not replace the three on
    // screen.
    it.each<[string, Reply]>([
      ['an HTTP 500', json({ status: false, message: 'خطأ في الخادم' }, 500)],
      ['an HTML error page', text('<html><body><h1>502 Bad Gateway</h1></body></html>', 502)],
      ['malformed JSON', text('{"status": true, "data": [', 200, 'application/json')],
      ['no connection', networkError()],
      ['data that is not a list', json({ status: true, data: { sales: [] } })],
      ['an element that is not an object', json({ status: true, data: [aSale(), 'INV-1'] })],
    ])('after %s it says so and keeps the invoices on screen', async (_, failure) => {
      setUp([json(salesAnswer(invoices)), failure]);
      await loaded();
      act(() => pullDown(screen.getByTestId('pull-to-refresh')));
      expect(await screen.findByText(failureText)).toBeInTheDocument();
      await loaded();
      expect(cardTitles()).toEqual(newestFirst);
    });

    // With no earlier invoices to keep, the failure message and the empty state appear together.
    it('on the first load it shows the empty state under the search bar', async () => {
      setUp(text('<h1>Internal Server Error</h1>', 500));
      expect(await screen.findByText(failureText)).toBeInTheDocument();
      expect(screen.getByText(emptyTitle)).toBeInTheDocument();
      expect(searchField()).toBeInTheDocument();
    });

    // Any `status` other than true leaves the list alone. The second answer shows that 1 is not
    // enough: if it were accepted, its empty `data` would clear the cards.
    it.each([
      ['status false with a message', { status: false, message: 'غير مصرح' }],
      ['status 1', { status: 1, data: [] }],
    ])('stays silent on %s and keeps the invoices', async (_, answer) => {
      const { backend } = setUp([json(salesAnswer(invoices)), json(answer)]);
      await loaded();
      act(() => pullDown(screen.getByTestId('pull-to-refresh')));
      // These answers leave no message to wait for, so the second request is the sign that the
      // pull went out.
      await waitFor(() => expect(backend.requests).toHaveLength(2));
      await loaded();
      expect(cardTitles()).toEqual(newestFirst);
      expect(screen.queryByText('غير مصرح')).not.toBeInTheDocument();
      expect(screen.queryByText(failureText)).not.toBeInTheDocument();
    });
  });

  // The typed text adds up: 'INV-204' matches all three in id order, 'INV-2043' matches one and
  // 'INV-2043x' none. The field must keep its focus even when the empty state appears below it.
  it('filters while typing in the server’s order, and clearing gives every invoice newest first', async () => {
    const { user, backend } = setUp();
    await loaded();
    await user.type(searchField(), 'INV-204');
    await listFollowed();
    expect(cardTitles()).toEqual(['فاتورة #INV-2041', 'فاتورة #INV-2042', 'فاتورة #INV-2043']);
    await user.type(searchField(), '3');
    await listFollowed();
    expect(cardTitles()).toEqual(['فاتورة #INV-2043']);
    await user.type(searchField(), 'x');
    await listFollowed();
    expect(screen.getByText(emptyTitle)).toBeInTheDocument();
    expect(searchField()).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'مسح' }));
    await listFollowed();
    expect(searchField()).toHaveValue('');
    expect(cardTitles()).toEqual(newestFirst);
    expect(screen.queryByRole('button', { name: 'مسح' })).not.toBeInTheDocument();
    // Searching works on the invoices already loaded, so neither typing nor clearing sends a
    // request.
    expect(backend.requests).toHaveLength(1);
  });

  // The status is searched by its code, although the card shows an Arabic label. Case and outer
  // spaces are ignored, and '1112' is found in the middle of 07701112233.
  it.each([
    ['a status code part', 'deliv', ['فاتورة #INV-2041']],
    ['capitals and spaces', '  SARA ', ['فاتورة #INV-2043']],
    ['a phone part', '1112', ['فاتورة #INV-2041']],
  ])('finds invoices by %s', async (_, query, expected) => {
    const { user } = setUp();
    await loaded();
    await user.type(searchField(), query);
    await listFollowed();
    expect(cardTitles()).toEqual(expected);
  });

  // Blank text counts as no search: it filters nothing out and gives nothing to clear.
  it('shows no clear button for spaces alone', async () => {
    const { user } = setUp();
    await loaded();
    await user.type(searchField(), '  ');
    await listFollowed();
    expect(screen.queryByRole('button', { name: 'مسح' })).not.toBeInTheDocument();
    expect(cards()).toHaveLength(3);
  });

  // The first answer lacks 2045, so the search finds nothing. The second brings it, and the filter
  // must run on the new list without another keystroke. Once cleared, its date of 9 March puts it
  // ahead of the others.
  it('applies the text in the field after a pull, and shows every invoice newest first once it is cleared', async () => {
    const { user } = setUp([json(salesAnswer(invoices)), json(salesAnswer([...invoices, newMatch]))]);
    await loaded();
    await user.type(searchField(), '2045');
    await listFollowed();
    expect(cards()).toHaveLength(0);
    act(() => pullDown(screen.getByTestId('pull-to-refresh')));
    await waitFor(() => expect(cardTitles()).toEqual(['فاتورة #INV-2045']));
    expect(searchField()).toHaveValue('2045');

    await user.click(screen.getByRole('button', { name: 'مسح' }));
    await listFollowed();
    expect(cardTitles()).toEqual(['فاتورة #INV-2045', ...newestFirst]);
  });

  it('opens the invoice’s details', async () => {
    const { backend, user } = setUp();
    await loaded();
    await user.click(screen.getByText('فاتورة #INV-2043'));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/app/sales/3'));
    // The card has both an open and a send-ahead handler; together they must ask for the details
    // once.
    expect(backend.requestsTo('GET /v1/driver/sales/3')).toHaveLength(1);
  });

  // A missing id and the fraction 4.5 are both unusable, so the card gets no open handler and must
  // not take the button role. The invoice itself stays in the list.
  it('shows an invoice without a usable id, but not as something to open', async () => {
    setUp(
      json(
        salesAnswer([
          without(aSale({ invoiceNumber: 'INV-X' }), 'id'),
          aSale({ id: 4.5, invoiceNumber: 'INV-Y' }),
        ]),
      ),
    );
    await loaded();
    expect(cardTitles()).toEqual(['فاتورة #INV-X', 'فاتورة #INV-Y']);
    expect(screen.queryAllByRole('button', { name: /^فاتورة #/ })).toHaveLength(0);
  });

  it('keeps only the cards near the viewport in the document with 5,000 invoices', async () => {
    setUp(json(salesAnswer(manySales(5000))));
    await loaded();
    // The lower bound keeps an empty list from passing; the upper one is loose, as the exact
    // number depends on the viewport and card heights.
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThan(50);
  });
});
