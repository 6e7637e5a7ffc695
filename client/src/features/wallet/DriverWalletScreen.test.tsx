/*
 * Drives the wallet screen through a fake backend and reads the result as a user would, by role,
 * name and text. The screen loads in two steps, the balance first and the settlements after it,
 * and many tests turn on that order. Held replies stop a load midway, and lists of replies give
 * the first load and the reload different answers. Most tests start with renderWallet and wait for
 * loaded before they read the balance, the count or the notes.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { fakeBackend, heldReply, json, networkError, text, type Reply } from '../../test/fakeBackend';
import { pullDown } from '../../test/gestures';
import { renderScreen } from '../../test/render';
import DriverWalletScreen from './DriverWalletScreen';

const walletRoute = 'GET /v1/driver/wallet';
const settlementsRoute = 'GET /v1/driver/settlements';
const failedText = 'فشل تحميل المحفظة';

/**
 * The given fields come last and win, even when one is undefined. JSON has no undefined, which is
 * how a row below gets an entry with no type.
 */
const aSettlement = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  type: 'payment',
  amount: 150000,
  note: 'تسوية أرباح الأسبوع',
  created_at: '2025-03-01 20:00:00',
  ...fields,
});

/**
 * Passing undefined brings in the default of 420000, so an answer with no balance has to be
 * written out with json. The same holds for the data of settlementsAnswer.
 */
const wallet = (balance: unknown = 420000) => json({ status: true, balance });
const settlementsAnswer = (data: unknown = [aSettlement()]) => json({ status: true, data });

/**
 * Two payments around one deduction, with different notes, so the three chips give lists of three,
 * two and one, and a wrong order shows up as well.
 */
const twoKinds = [
  aSettlement({ id: 1, type: 'payment', amount: 50000, note: 'مكافأة' }),
  aSettlement({ id: 2, type: 'deduction', amount: 15000, note: 'غرامة' }),
  aSettlement({ id: 3, type: 'payment', amount: 175000, note: 'تسوية' }),
];

/**
 * Taken from fakeBackend's own parameter, so a route here may be a single reply, a list of replies
 * or a handler function.
 */
type Route = Parameters<typeof fakeBackend>[0][string];

function renderWallet(walletReply: Route = wallet(), settlementsReply: Route = settlementsAnswer()) {
  const backend = fakeBackend({ [walletRoute]: walletReply, [settlementsRoute]: settlementsReply });
  // With a null delay user-event does not wait on a timer between its actions.
  const user = userEvent.setup({ delay: null });
  const view = renderScreen(<DriverWalletScreen />);
  return { backend, user, view };
}

/** Waits for the load to end: the spinner gives way to the balance card. */
const loaded = () => screen.findByRole('region', { name: 'رصيد المحفظة' });
/** The balance as read: the no-break space that keeps the currency on its line reads as a space. */
const balanceText = async () => {
  // Searches inside the balance card only, because the entries show amounts in the same currency.
  // getByText throws on a second match, so the card may hold just one such text.
  const text = within(await loaded()).getByText(/د\.ع$/).textContent;
  // Checked before the replacement below, which would otherwise hide an ordinary space in place of
  // the no-break one.
  expect(text).toMatch(/\d\u00A0د\.ع$/);
  return text?.replace('\u00A0', ' ');
};
const countText = () => screen.getByText(/ عنصر$/).textContent;
/**
 * Takes the first paragraph of each entry as its note, so these tests depend on the note coming
 * before the other paragraphs. The result keeps the order on screen.
 */
const shownNotes = () =>
  screen.queryAllByTestId('settlement-item').map((item) => item.querySelector('p')?.textContent);
/**
 * A query rather than a get, so it can also report that the card is absent.
 */
const emptyCard = () => screen.queryByText('لا توجد تسويات حالياً');

describe('loading the wallet', () => {
  it('shows a spinner until both answers have arrived, then the balance and the entries', async () => {
    const settlements = heldReply();
    const { backend } = renderWallet(wallet('250.75'), settlements.handler);
    expect(screen.getByRole('progressbar', { name: 'جارٍ تحميل المحفظة' })).toBeInTheDocument();
    // The settlements request leaves only once the wallet answer is in. From here one answer has
    // arrived and the other is held, and the second spinner check covers exactly that state.
    await waitFor(() => expect(backend.requestsTo(settlementsRoute)).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: 'جارٍ تحميل المحفظة' })).toBeInTheDocument();

    settlements.release(settlementsAnswer());
    // The balance came as the text '250.75', so this covers both reading a number from text and
    // rounding it to a whole one.
    expect(await balanceText()).toBe('251 د.ع');
    expect(screen.queryByRole('progressbar', { name: 'جارٍ تحميل المحفظة' })).not.toBeInTheDocument();
    expect(shownNotes()).toEqual(['تسوية أرباح الأسبوع']);
    expect(countText()).toBe('1 عنصر');
    expect(screen.getByText('2025-03-01 20:00:00')).toBeInTheDocument();
  });

  it('sends the settlements request only after the wallet answer', async () => {
    const walletReply = heldReply();
    let walletReleased = false;
    // Recorded as the request arrives: a request sent alongside the wallet's would find it held.
    const releasedWhenAsked: boolean[] = [];
    const { backend } = renderWallet(walletReply.handler, () => {
      releasedWhenAsked.push(walletReleased);
      return settlementsAnswer();
    });
    await waitFor(() => expect(backend.requestsTo(walletRoute)).toHaveLength(1));
    // This alone shows only that the request has not left yet. The flags recorded by the handler
    // settle the order for the whole load.
    expect(backend.requestsTo(settlementsRoute)).toHaveLength(0);

    // Set before the release, because the settlements request may follow as soon as the wallet
    // answer is out.
    walletReleased = true;
    walletReply.release(wallet());
    await loaded();
    expect(releasedWhenAsked).toEqual([true]);
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([walletRoute, settlementsRoute]);
  });

  // A missing balance reads as 0 and a negative one keeps its sign. An answer without a status
  // counts as a success; the failure tests below show that status false does not.
  it.each<[string, Reply | undefined, string]>([
    ['a balance given as text', wallet('250.75'), '251 د.ع'],
    ['no balance', json({ status: true }), '0 د.ع'],
    ['a negative balance', wallet(-3000), '-3000 د.ع'],
    ['an answer without status', json({ balance: 1200 }), '1200 د.ع'],
  ])('shows %s', async (_, reply, expected) => {
    renderWallet(reply);
    expect(await balanceText()).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['data null', null],
    ['an empty list', []],
  ])('shows the empty card for %s', async (_, data) => {
    // Leaves the data key out altogether for undefined, so a missing key and an explicit null are
    // tried as separate cases.
    renderWallet(wallet(), json(data === undefined ? { status: true } : { status: true, data }));
    await loaded();
    expect(emptyCard()).toBeInTheDocument();
    expect(countText()).toBe('0 عنصر');
    // Missing or null data means an empty list and not a failure, unlike data of the wrong type
    // such as an object or a text.
    expect(screen.queryByText(failedText)).not.toBeInTheDocument();
  });

  it('shows the note fallback and no date line when they are missing', async () => {
    // The note is two spaces, so a blank note has to count as missing. The entry has no created_at
    // at all.
    renderWallet(wallet(), settlementsAnswer([{ type: 'deduction', amount: 100, note: '  ' }]));
    await loaded();
    const item = screen.getByTestId('settlement-item');
    expect(within(item).getByText('بدون ملاحظة')).toBeInTheDocument();
    expect(item.querySelectorAll('p')).toHaveLength(2); // the note and the amount, no date
  });

  it('renders the backend texts as text, never as markup', async () => {
    renderWallet(wallet(), settlementsAnswer([aSettlement({ note: '<b>bold</b>' })]));
    await loaded();
    // Were the note parsed as markup, the element's text would be just "bold" and this lookup
    // would throw.
    expect(screen.getByText('<b>bold</b>')).toBeInTheDocument();
  });
});

describe('the kinds of entries', () => {
  // The type is read without its surrounding spaces, and whatever is not a payment then, a missing
  // type included, is shown as a deduction.
  it.each<[string, unknown, 'payment' | 'deduction', string]>([
    ['payment', 'payment', 'payment', 'دفعة'],
    ['payment with spaces', ' payment ', 'payment', 'دفعة'],
    ['deduction', 'deduction', 'deduction', 'خصم'],
    ['bonus', 'bonus', 'deduction', 'خصم'],
    ['no type', undefined, 'deduction', 'خصم'],
  ])('%s is shown as its kind', async (_, type, kind, label) => {
    // The amount 150.6 has to appear as 151, so entries are rounded like the balance.
    renderWallet(wallet(), settlementsAnswer([aSettlement({ type, amount: 150.6 })]));
    await loaded();
    const item = screen.getByTestId('settlement-item');
    expect(item).toHaveAttribute('data-kind', kind);
    expect(within(item).getByText(label)).toBeInTheDocument();
    expect(within(item).getByText('151 د.ع')).toBeInTheDocument();
  });
});

describe('the chips', () => {
  it('narrow the list without contacting the backend', async () => {
    const { backend, user } = renderWallet(wallet(), settlementsAnswer(twoKinds));
    await loaded();
    expect(screen.getByRole('button', { name: 'الكل' })).toHaveAttribute('aria-pressed', 'true');
    expect(shownNotes()).toEqual(['مكافأة', 'غرامة', 'تسوية']);

    await user.click(screen.getByRole('button', { name: 'دفعات' }));
    expect(shownNotes()).toEqual(['مكافأة', 'تسوية']);
    expect(countText()).toBe('2 عنصر');
    expect(screen.getByRole('button', { name: 'دفعات' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'الكل' })).toHaveAttribute('aria-pressed', 'false');

    await user.click(screen.getByRole('button', { name: 'خصومات' }));
    expect(shownNotes()).toEqual(['غرامة']);

    await user.click(screen.getByRole('button', { name: 'الكل' }));
    expect(shownNotes()).toHaveLength(3);
    // The two requests are those of the first load, wallet and settlements. Four chip clicks would
    // have raised the count if filtering asked the backend.
    expect(backend.requests).toHaveLength(2);
  });

  // The chips go by the type exactly as it was sent, while the kind shown on an entry ignores
  // spaces. So ' payment ' is drawn as a payment yet is not listed under the payments chip.
  it('list entries of other types, and spaced payments, only under "الكل"', async () => {
    const { user } = renderWallet(
      wallet(),
      settlementsAnswer([
        aSettlement({ type: ' payment ', note: 'spaced' }),
        aSettlement({ type: 'bonus', note: 'bonus' }),
      ]),
    );
    await loaded();
    expect(shownNotes()).toEqual(['spaced', 'bonus']);

    await user.click(screen.getByRole('button', { name: 'دفعات' }));
    expect(countText()).toBe('0 عنصر');
    // The empty card stands for an empty filtered list too, even though two entries are loaded.
    expect(emptyCard()).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'خصومات' }));
    expect(emptyCard()).toBeInTheDocument();
  });

  it('keep their selection across a reload', async () => {
    const { backend, user } = renderWallet(wallet(), settlementsAnswer(twoKinds));
    await loaded();
    await user.click(screen.getByRole('button', { name: 'خصومات' }));
    await user.click(screen.getByRole('button', { name: 'تحديث' }));
    // The second settlements request shows that the reload is well under way. Waiting for the card
    // alone could be satisfied by the one from the first load.
    await waitFor(() => expect(backend.requestsTo(settlementsRoute)).toHaveLength(2));
    await loaded();
    expect(screen.getByRole('button', { name: 'خصومات' })).toHaveAttribute('aria-pressed', 'true');
    expect(shownNotes()).toEqual(['غرامة']);
  });
});

describe('reloading', () => {
  it('starts from the refresh button, whose name is its tooltip', async () => {
    // The replies are used in turn, 1000 for the first load and 2000 for the reload.
    const { backend, user } = renderWallet([wallet(1000), wallet(2000)]);
    expect(await balanceText()).toBe('1000 د.ع');
    const refresh = screen.getByRole('button', { name: 'تحديث' });
    await user.hover(refresh);
    // The tooltip opens some time after the hover, so it has to be waited for.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('تحديث');

    await user.click(refresh);
    await waitFor(() => expect(backend.requestsTo(walletRoute)).toHaveLength(2));
    expect(await balanceText()).toBe('2000 د.ع');
  });

  it('starts from a pull on the list, even when it is short', async () => {
    // With no entries there is nothing to scroll, and the pull must work all the same.
    const { backend } = renderWallet([wallet(1000), wallet(3000)], settlementsAnswer([]));
    await loaded();
    pullDown();
    await waitFor(() => expect(backend.requestsTo(walletRoute)).toHaveLength(2));
    expect(await balanceText()).toBe('3000 د.ع');
  });
});

describe('a failed load', () => {
  // The last row refuses with a balance of 0. A screen that read the figure in spite of the
  // refusal would show 0 instead of the 5000 kept from the first load.
  it.each<[string, Reply]>([
    ['no connection', networkError()],
    ['an HTTP error', json({ status: false, message: 'خطأ' }, 500)],
    ['an answer that is not JSON', text('<html>bad gateway</html>', 200)],
    ['a JSON answer that is not an object', json([1, 2])],
    ['a refusal with status false', json({ status: false, message: 'غير مصرح', balance: 0 })],
  ])(
    'of the wallet (%s) shows the message, keeps the figures and skips the settlements',
    async (_, failure) => {
      const { backend, user } = renderWallet([wallet(5000), failure], settlementsAnswer(twoKinds));
      await loaded();
      await user.click(screen.getByRole('button', { name: 'تحديث' }));

      expect(await screen.findByText(failedText)).toBeInTheDocument();
      expect(await balanceText()).toBe('5000 د.ع');
      expect(shownNotes()).toEqual(['مكافأة', 'غرامة', 'تسوية']);
      // Two wallet requests against one for the settlements: the reload stopped at the failed
      // wallet answer, and the single settlements request belongs to the first load.
      expect(backend.requestsTo(walletRoute)).toHaveLength(2);
      expect(backend.requestsTo(settlementsRoute)).toHaveLength(1);
      // The backend's own message stays off the screen. The user gets the fixed text, and the
      // cause goes to the debug log under its prefix.
      expect(screen.queryByText('غير مصرح')).not.toBeInTheDocument();
      expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Wallet load error: /));
    },
  );

  it('on the first load shows a balance of 0 and the empty card', async () => {
    // The refused answer carries 800, so the 0 expected below shows that its balance was not
    // taken. With no earlier load there are no figures to fall back on.
    const { backend } = renderWallet(json({ status: false, balance: 800 }));
    expect(await balanceText()).toBe('0 د.ع');
    expect(emptyCard()).toBeInTheDocument();
    expect(await screen.findByText(failedText)).toBeInTheDocument();
    expect(backend.requestsTo(settlementsRoute)).toHaveLength(0);
  });

  // The wallet step has already succeeded when the settlements fail, so its result stays: the
  // balance moves from 5000 to 7500 while the entries remain those of the first load.
  it.each<[string, Reply]>([
    ['data as an object', json({ status: true, data: { items: [], page: 1 } })],
    ['data as a text', json({ status: true, data: 'none' })],
    ['no connection', networkError()],
    ['a refusal with status false', json({ status: false, data: [] })],
  ])('of the settlements (%s) shows the new balance with the previous entries', async (_, failure) => {
    // Both routes get two replies, one for each load, and only the second settlements reply fails.
    const { user } = renderWallet([wallet(5000), wallet(7500)], [settlementsAnswer(twoKinds), failure]);
    await loaded();
    await user.click(screen.getByRole('button', { name: 'تحديث' }));

    expect(await screen.findByText(failedText)).toBeInTheDocument();
    expect(await balanceText()).toBe('7500 د.ع');
    expect(shownNotes()).toEqual(['مكافأة', 'غرامة', 'تسوية']);
  });
});

describe('leaving the tab', () => {
  it('while a load runs sends nothing more and shows nothing', async () => {
    const walletReply = heldReply();
    const { backend, view } = renderWallet(walletReply.handler);
    // The screen must leave while its request is in flight, so the test waits until the backend
    // has received it.
    await waitFor(() => expect(backend.requestsTo(walletRoute)).toHaveLength(1));
    view.unmount();
    walletReply.release(wallet());
    // Gives the released answer time to reach the code that asked for it, inside act so that a
    // state update would be flushed. Checking at once would pass even if a settlements request
    // were about to leave.
    await act(() => backend.settled());
    expect(backend.requestsTo(settlementsRoute)).toHaveLength(0);
  });
});
