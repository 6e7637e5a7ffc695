/*
 * Checks the home dashboard and its help sheet by rendering the whole screen over a fake backend
 * and reading what a driver would see. A test first sets the replies, then renders, then waits for
 * a greeting as the sign that a load has ended, because the placeholders hide the greeting while a
 * load runs. A list of replies is used up in order, one for each request, so the second entry
 * answers the first tap on refresh. Held replies keep a load open for as long as the loading state
 * is being looked at. The sheet tests also put a recording launcher in place of the real one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../core/json';
import { setPlatform } from '../../core/platform';
import { createFakeUrlLauncher, type FakeUrlLauncher } from '../../core/platform/urlLauncher';
import { aHome } from '../../test/builders';
import { debugLines } from '../../test/debug';
import { fakeBackend, heldReply, json, networkError, text } from '../../test/fakeBackend';
import { renderScreen } from '../../test/render';
import DriverHomeScreen from './DriverHomeScreen';

const route = 'GET /v1/driver/home';

const answered = (data: JsonValue) => json({ status: true, data });

/**
 * The user is set up without delay between its actions, so the tests do not wait on timers between
 * key presses or clicks.
 */
function renderHome() {
  const user = userEvent.setup({ delay: null });
  const view = renderScreen(<DriverHomeScreen />);
  return { user, ...view };
}

const greeting = (name: string) => screen.findByText(`مرحباً، ${name}`);
/**
 * The query form gives null for an absent placeholder instead of throwing, so one helper serves
 * both the check that all three stand and the check that all three are gone.
 */
const placeholders = () =>
  ['header-placeholder', 'actions-placeholder', 'grid-placeholder'].map((id) => screen.queryByTestId(id));

/** The value shown on the counter tile with the given title. */
function tileValue(title: string) {
  // Goes from the title up to its direct parent, so the title and the counter must stay under the
  // same card element for this to find the number.
  const tile = screen.getByText(title).parentElement!;
  // The pattern takes a whole text of digits with an optional minus, so the title cannot match.
  // The lookup throws unless exactly one such text is in the tile.
  return within(tile).getByText(/^-?\d+$/).textContent;
}

describe('the home dashboard', () => {
  it('shows placeholders until the first answer, then the figures', async () => {
    // The handler does not answer until release is called, which holds the first load open for the
    // checks below.
    const answer = heldReply();
    fakeBackend({ [route]: answer.handler });
    renderHome();

    await waitFor(() => expect(placeholders().every((p) => p !== null)).toBe(true));
    expect(screen.getByText('ملخص اليوم')).toBeInTheDocument();
    expect(screen.queryByText(/^مرحباً، /)).not.toBeInTheDocument();
    // The refresh card is itself replaced by a placeholder, so a second load cannot be started
    // from it during the first.
    expect(screen.queryByRole('button', { name: /تحديث/ })).not.toBeInTheDocument();

    answer.release(answered(aHome()));
    await greeting('علي حسين');
    expect(placeholders()).toEqual([null, null, null]);
    expect(screen.getByText('إجمالي طلباتك: 37')).toBeInTheDocument();
    expect(screen.getByText('العمل مع: أسواق الرافدين')).toBeInTheDocument();
    expect(screen.getByText('12500 د.ع')).toBeInTheDocument();
    // The total appears twice, in the header line and on the last tile, and both must show 37.
    expect(
      ['طلبات اليوم', 'تم تسليمها اليوم', 'قيد التوصيل', 'كل الطلبات'].map((title) => tileValue(title)),
    ).toEqual(['4', '2', '1', '37']);
  });

  it('shows the initial values without a message when data is null', async () => {
    fakeBackend({ [route]: answered(null) });
    renderHome();
    await greeting('السائق');
    expect(screen.queryByText(/^العمل مع: /)).not.toBeInTheDocument();
    expect(screen.getByText('0 د.ع')).toBeInTheDocument();
    expect(screen.getByText('إجمالي طلباتك: 0')).toBeInTheDocument();
    expect(['طلبات اليوم', 'تم تسليمها اليوم', 'قيد التوصيل', 'كل الطلبات'].map(tileValue)).toEqual([
      '0',
      '0',
      '0',
      '0',
    ]);
    // The lasting line about missing figures has the role status, so this lookup would not find
    // it; it rules out an alert and nothing more.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  // In these rows the business has neither a usable name nor a usable phone: text in place of an
  // object, nulls and spaces all end the same way, while the rest of the answer is still shown.
  it.each([
    ['a text', 'أسواق الرافدين'],
    ['a name of spaces and no phone', { name: '   ', phone: null }],
    ['a phone of spaces', { name: null, phone: '   ' }],
  ])(
    'business given as %s hides the business line and offers to contact the management',
    async (_, business) => {
      fakeBackend({ [route]: answered(aHome({ business })) });
      renderHome();
      await greeting('علي حسين');
      expect(screen.queryByText(/^العمل مع: /)).not.toBeInTheDocument();
      expect(screen.getByRole('button', { name: /مساعدة/ })).toHaveTextContent('تواصل مع الإدارة');
    },
  );

  it('trims the business name and the phone on the help card', async () => {
    fakeBackend({ [route]: answered(aHome({ business: { name: '  أسواق  ', phone: ' 0770 ' } })) });
    renderHome();
    expect(await screen.findByText('العمل مع: أسواق')).toBeInTheDocument();
    // The card's title and the phone are joined without a gap in the text content, so a space left
    // in front of the number would break this anchored match.
    expect(screen.getByRole('button', { name: /مساعدة/ })).toHaveTextContent(/^مساعدة0770$/);
  });

  it('shows an empty driver name as a bare greeting', async () => {
    fakeBackend({ [route]: answered(aHome({ driver_name: '' })) });
    renderHome();
    // The lookup trims the element's text but not the string it is given, so the expected greeting
    // is written without the space that the screen leaves after the comma.
    expect(await screen.findByText('مرحباً،')).toBeInTheDocument();
  });

  it('shows the refusal message and keeps the figures already shown', async () => {
    fakeBackend({ [route]: [answered(aHome()), json({ status: false, message: 'الحساب موقوف مؤقتاً' })] });
    const { user } = renderHome();
    await greeting('علي حسين');
    await user.click(screen.getByRole('button', { name: /تحديث/ }));
    expect(await screen.findByText('الحساب موقوف مؤقتاً')).toBeInTheDocument();
    // The greeting is awaited again because the reload swaps the header for a placeholder; the old
    // figures come back once the refusal has been handled.
    await greeting('علي حسين');
    expect(tileValue('كل الطلبات')).toBe('37');
    expect(screen.getByText('12500 د.ع')).toBeInTheDocument();
  });

  // The last column says whether a debug line is written. An answer without a true status is a
  // refusal and stays out of the log, while transport failures, server errors and data of the
  // wrong shape are logged. The server error's own message is not shown; the general home text is.
  it.each([
    ['a refusal without a message', json({ status: false }), false],
    ['a refusal with a blank message', json({ status: false, message: '  ' }), false],
    ['a network failure', networkError(), true],
    ['a server error with its own message', json({ status: false, message: 'خطأ داخلي' }, 500), true],
    ['a text answer', text('<html>bad gateway</html>', 502), true],
    ['data that is a list', answered([1, 2]), true],
    ['status given as the text "true"', json({ status: 'true', data: aHome({ total_orders: 99 }) }), false],
  ])('%s shows the home failure text and keeps the figures', async (_, reply, logged) => {
    fakeBackend({ [route]: [answered(aHome()), reply] });
    const { user } = renderHome();
    await greeting('علي حسين');
    await user.click(screen.getByRole('button', { name: /تحديث/ }));
    expect(await screen.findByText('فشل جلب بيانات الرئيسية')).toBeInTheDocument();
    await greeting('علي حسين');
    // In the row with the text "true" the answer carries 99 orders, so 37 here proves that its
    // data was not taken over.
    expect(tileValue('كل الطلبات')).toBe('37');
    const homeLines = debugLines().filter((line) => line.startsWith('Home load error: '));
    // The first load succeeds in each row, so a logged line can come from the reload alone.
    expect(homeLines).toHaveLength(logged ? 1 : 0);
  });

  // With no earlier figures to keep, the screen falls back to the same default name and zero
  // earnings that null data gives.
  it('keeps the initial values after a failed first load', async () => {
    fakeBackend({ [route]: networkError() });
    renderHome();
    expect(await screen.findByText('فشل جلب بيانات الرئيسية')).toBeInTheDocument();
    await greeting('السائق');
    expect(screen.getByText('0 د.ع')).toBeInTheDocument();
  });

  describe('figures that could not be loaded', () => {
    // Looked up afresh at each call, because a reload can remove or redraw the element; null means
    // that the line is absent.
    const line = () => screen.queryByText('تعذر تحميل بيانات اليوم');
    const refresh = () => screen.getByRole('button', { name: /تحديث/ });

    it.each([
      ['a network failure', networkError()],
      ['a refusal with a message', json({ status: false, message: 'الحساب موقوف مؤقتاً' })],
      ['data that is a list', answered([1, 2])],
    ])('after %s, a lasting line says so until the first load that succeeds', async (_, failure) => {
      // Three loads in turn: the first fails and brings the line up, the second fails and leaves
      // it there, the third succeeds and takes it away.
      const backend = fakeBackend({ [route]: [failure, networkError(), answered(aHome())] });
      const { user } = renderHome();
      await greeting('السائق');
      expect(line()).toBeInTheDocument();
      // The status role may sit on a box around the text, so the search goes up through the
      // ancestors.
      expect(line()!.closest('[role="status"]')).not.toBeNull();
      // The refresh action comes right after it.
      expect(line()!.compareDocumentPosition(refresh()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

      await user.click(refresh());
      // The greeting from the first load is the same default name, so the request count is awaited
      // first to tell the second load from the first.
      await waitFor(() => expect(backend.requestsTo(route)).toHaveLength(2));
      await greeting('السائق');
      expect(line()).toBeInTheDocument();

      await user.click(refresh());
      await greeting('علي حسين');
      expect(line()).not.toBeInTheDocument();
    });

    it('is not shown while the first load runs, nor after a later load fails', async () => {
      // Holding the first reply separates "not loaded yet" from "failed to load": the line belongs
      // to the second state, not to the first.
      const first = heldReply();
      fakeBackend({ [route]: [first.handler, networkError()] });
      const { user } = renderHome();
      await waitFor(() => expect(placeholders().every((p) => p !== null)).toBe(true));
      expect(line()).not.toBeInTheDocument();
      first.release(answered(aHome()));
      await greeting('علي حسين');

      await user.click(refresh());
      expect(await screen.findByText('فشل جلب بيانات الرئيسية')).toBeInTheDocument();
      await greeting('علي حسين');
      // The figures on the screen are real ones from the first load, so a later failure gives a
      // message but not the lasting line.
      expect(line()).not.toBeInTheDocument();
    });
  });

  it('turns the whole dashboard into placeholders while the refresh card reloads', async () => {
    // The second reply is held so that the placeholders of the reload can be seen before the new
    // figures replace them.
    const second = heldReply();
    const backend = fakeBackend({ [route]: [answered(aHome()), second.handler] });
    const { user } = renderHome();
    await greeting('علي حسين');

    await user.click(screen.getByRole('button', { name: /تحديث/ }));
    await waitFor(() => expect(placeholders().every((p) => p !== null)).toBe(true));
    expect(screen.queryByText(/^مرحباً، /)).not.toBeInTheDocument();

    second.release(answered(aHome({ driver_name: 'مصطفى', total_orders: 38 })));
    await greeting('مصطفى');
    expect(tileValue('كل الطلبات')).toBe('38');
    // One request for the first load and one for the tap: the refresh card must not load twice.
    expect(backend.requestsTo(route)).toHaveLength(2);
  });

  it('shows the person icon when the picture fails to load, and never loads other schemes', async () => {
    fakeBackend({
      [route]: [
        answered(aHome({ driver_image: 'https://example.test/broken.jpg' })),
        answered(aHome({ driver_image: 'javascript:alert(1)' })),
      ],
    });
    const { user, container } = renderHome();
    await greeting('علي حسين');
    // The picture has an empty alt and so no image role; it is found by its tag instead.
    const image = container.querySelector('img')!;
    expect(image).toHaveAttribute('src', 'https://example.test/broken.jpg');
    expect(screen.queryByTestId('PersonRoundedIcon')).not.toBeInTheDocument();
    // The failure is fired by hand rather than left to a real download, so the fallback does not
    // depend on the network.
    fireEvent.error(image);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('PersonRoundedIcon')).toBeInTheDocument();

    // The reload brings a picture address with a script scheme. No image element may be made for
    // it, not even one that would fail later.
    await user.click(screen.getByRole('button', { name: /تحديث/ }));
    await greeting('علي حسين');
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('PersonRoundedIcon')).toBeInTheDocument();
  });
});

describe('the help sheet', () => {
  // Sets the backend, loads the screen and opens the sheet through the help card, so the sheet
  // shows the business as it was read from the answer. The sheet is returned because the screen
  // behind it holds similar texts, and lookups should stay within the sheet.
  async function openSheet(business: JsonValue) {
    fakeBackend({ [route]: answered(aHome({ business })) });
    const view = renderHome();
    await greeting('علي حسين');
    await view.user.click(screen.getByRole('button', { name: /مساعدة/ }));
    return { ...view, sheet: await screen.findByRole('dialog') };
  }

  // The first argument is the reply to whether a link can be opened, the second whether the
  // opening then succeeds. Despite its name this calls no React hook.
  function useLauncher(answer: boolean, opens = true): FakeUrlLauncher {
    const launcher = createFakeUrlLauncher(answer, opens);
    setPlatform({ urlLauncher: launcher });
    return launcher;
  }

  it('names the business and shows its number', async () => {
    const { sheet } = await openSheet({ name: ' أسواق الرافدين ', phone: ' +964 770 123 4567 ' });
    expect(sheet).toHaveAccessibleName('إدارة: أسواق الرافدين');
    expect(within(sheet).getByText('+964 770 123 4567')).toBeInTheDocument();
    expect(within(sheet).getByTestId('drag-handle')).toBeInTheDocument();
  });

  it('falls back to the management title and a dash without a name or number', async () => {
    const { sheet } = await openSheet(null);
    expect(sheet).toHaveAccessibleName('التواصل مع الإدارة');
    expect(within(sheet).getByText('—')).toBeInTheDocument();
    // Both buttons stay enabled without a number; a tap then explains what is missing, as a later
    // test checks.
    expect(within(sheet).getByRole('button', { name: 'اتصال' })).toBeEnabled();
    expect(within(sheet).getByRole('button', { name: 'واتساب' })).toBeEnabled();
  });

  // The call link keeps the trimmed number as written, inner spaces and plus sign included. The
  // WhatsApp link keeps just the digits, so "+964 770 123 4567" becomes 9647701234567.
  it.each([
    ['اتصال', 'tel:+964 770 123 4567', 'default'],
    ['واتساب', 'https://wa.me/9647701234567', 'external'],
  ])('%s opens %s and leaves the sheet open', async (button, url, mode) => {
    const launcher = useLauncher(true);
    const { user, sheet } = await openSheet({ name: 'أسواق', phone: '  +964 770 123 4567 ' });
    await user.click(within(sheet).getByRole('button', { name: button }));
    await waitFor(() => expect(launcher.opened).toEqual([{ url, mode }]));
    // The launcher is asked once, about the very link that is then opened.
    expect(launcher.asked).toEqual([url]);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // Two ways to fail lead to one message for each button: the device says no when asked, or says
  // yes and then does not open the link.
  it.each([
    ['اتصال', 'cannot open the link', false, 'لا يمكن فتح الاتصال على هذا الجهاز'],
    ['واتساب', 'cannot open the link', false, 'لا يمكن فتح واتساب'],
    ['اتصال', 'refuses the open after all', true, 'لا يمكن فتح الاتصال على هذا الجهاز'],
    ['واتساب', 'refuses the open after all', true, 'لا يمكن فتح واتساب'],
  ])('%s on a device that %s shows its message', async (button, _, canOpen, message) => {
    const launcher = useLauncher(canOpen, false);
    const { user, sheet } = await openSheet({ name: 'أسواق', phone: '07701234567' });
    await user.click(within(sheet).getByRole('button', { name: button }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(launcher.asked).toHaveLength(1);
    // The launcher records an attempt even when the opening is refused, so the count is 1 after a
    // yes and 0 after a no.
    expect(launcher.opened).toHaveLength(canOpen ? 1 : 0);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it.each([
    ['no phone', null, 'اتصال'],
    ['no phone', null, 'واتساب'],
    ['a phone of spaces', '   ', 'اتصال'],
    ['a phone of spaces', '   ', 'واتساب'],
  ])('with %s, %s says the number is missing and asks nothing', async (_, phone, button) => {
    // This launcher would agree to everything, so the empty records below show that the missing
    // number stopped the tap before the launcher was reached.
    const launcher = useLauncher(true);
    const { user, sheet } = await openSheet({ name: 'أسواق', phone });
    await user.click(within(sheet).getByRole('button', { name: button }));
    expect(await screen.findByText('رقم الإدارة غير متوفر')).toBeInTheDocument();
    expect(launcher.asked).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  it('stays quiet and keeps running when the launcher itself fails', async () => {
    setPlatform({
      urlLauncher: {
        // The question itself rejects, which is different from the answer no: it is logged, and
        // the driver gets no message.
        canOpen: () => Promise.reject(new Error('no activity')),
        open: () => Promise.resolve(true),
      },
    });
    const { user, sheet } = await openSheet({ name: 'أسواق', phone: '07701234567' });
    await user.click(within(sheet).getByRole('button', { name: 'اتصال' }));
    // Waiting for the log line first makes sure the failure has been handled before the absence of
    // a message is checked.
    await waitFor(() => expect(debugLines()).toContain('Home launcher error: Error: no activity'));
    expect(screen.queryByText('لا يمكن فتح الاتصال على هذا الجهاز')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  // The rows hold functions that take the user, since each test makes its own user only after the
  // table is built.
  it.each([
    [
      'tapping outside',
      (user: ReturnType<typeof userEvent.setup>) => user.click(document.querySelector('.MuiBackdrop-root')!),
    ],
    ['the escape key', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('closes on %s', async (_, close) => {
    const { user } = await openSheet({ name: 'أسواق', phone: '0770' });
    await close(user);
    // The sheet may stay in the document while its closing transition runs, so its removal is
    // awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
