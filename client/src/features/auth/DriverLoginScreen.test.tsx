/*
 * Drives the login screen as a user would, by typing, pressing Enter and clicking, against a fake
 * backend that answers the login endpoint. `renderLogin` builds the screen with a chosen reply and
 * returns the handles a test needs, and `fillAndSubmit` performs one attempt. A test then waits in
 * one of two ways: `handedOver` for a sign-in that must succeed, or `settled` for answers after
 * which the screen stays. Checks look at the requests sent, the stored session keys and what is on
 * the page.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { platform } from '../../core/platform';
import { fakeBackend, heldReply, json, networkError, text, type Reply } from '../../test/fakeBackend';
import { renderScreen } from '../../test/render';
import { DriverLoginScreen } from './DriverLoginScreen';

/**
 * Builds a successful answer. The token is typed unknown and the driver is a loose record so that
 * tests can also pass malformed ones, such as the token 42 or the id '12'.
 */
const signedIn = (driver: Record<string, unknown> = { id: 12, business_id: 3 }, token: unknown = 'tok') =>
  json({ status: true, token, driver });

function renderLogin(reply: Reply | Reply[] = signedIn()) {
  const backend = fakeBackend({ 'POST /v1/driver/login': reply });
  // Only a placeholder: the promise below runs its executor at once, so the real resolver is in
  // place before the screen is rendered.
  let signedInNow = () => undefined as void;
  /** Settles when the screen hands over to the shell, however long the sign-in takes. */
  const handedOver = new Promise<void>((resolve) => (signedInNow = resolve));
  // Calls through an arrow so that the mock both counts the hand-over and settles `handedOver`. It
  // does not remove the screen, which lets tests look at the form after a successful sign-in.
  const onSignedIn = vi.fn(() => signedInNow());
  // With no delay, user-event does not wait on a timer between keystrokes.
  const user = userEvent.setup({ delay: null });
  renderScreen(<DriverLoginScreen onSignedIn={onSignedIn} />, { path: '/login' });
  const phone = screen.getByLabelText('رقم الهاتف');
  const password = screen.getByLabelText('كلمة المرور');
  /** Waits until every answer so far has been taken in and drawn. */
  const settled = () => act(() => backend.settled());
  return { backend, onSignedIn, handedOver, settled, user, phone, password };
}

async function fillAndSubmit(ctx: ReturnType<typeof renderLogin>, phone: string, password: string) {
  // An empty value means the field is left untouched, which is how the empty-field cases below are
  // made.
  if (phone) await ctx.user.type(ctx.phone, phone);
  if (password) await ctx.user.type(ctx.password, password);
  await ctx.user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
}

describe('validation when signing in', () => {
  it.each([
    ['empty phone', '', '1234', 'رقم الهاتف مطلوب'],
    ['phone of spaces', '    ', '1234', 'رقم الهاتف مطلوب'],
    ['nine-character phone', '077012345', '1234', 'رقم الهاتف غير صحيح'],
    ['empty password', '07701234567', '', 'كلمة المرور مطلوبة'],
    ['three-character password', '07701234567', 'abc', 'كلمة المرور قصيرة جداً'],
  ])('%s shows its message and sends nothing', async (_, phone, password, message) => {
    const ctx = renderLogin();
    await fillAndSubmit(ctx, phone, password);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(ctx.backend.requests).toHaveLength(0);
  });

  it('does not validate while typing', async () => {
    const ctx = renderLogin();
    await ctx.user.type(ctx.phone, '07');
    expect(screen.queryByText('رقم الهاتف غير صحيح')).not.toBeInTheDocument();
  });

  it('trims the phone and sends the password exactly as typed', async () => {
    const ctx = renderLogin();
    // Ten characters are left of the phone once the two spaces on either side are cut. The
    // password is four spaces: long enough where 'abc' was too short, and neither trimmed nor
    // taken for empty.
    await fillAndSubmit(ctx, '  0770123456  ', '    ');
    await ctx.handedOver;
    expect(ctx.backend.requests[0]!.body).toEqual({ phone: '0770123456', password: '    ' });
  });
});

describe('signing in', () => {
  it('stores the session and opens the shell', async () => {
    const ctx = renderLogin(signedIn({ id: 12, business_id: 3 }, 'tok-9'));
    await fillAndSubmit(ctx, '07701234567', '123456');
    await ctx.handedOver;
    await ctx.settled();
    expect(ctx.onSignedIn).toHaveBeenCalledTimes(1);
    const store = platform.keyValueStore;
    expect(await store.getString('driver_token')).toBe('tok-9');
    expect(await store.getString('driver_id')).toBe('12');
    expect(await store.getString('business_id')).toBe('3');
  });

  it('stores nothing for a driver without a business id', async () => {
    const ctx = renderLogin(signedIn({ id: 12 }));
    await fillAndSubmit(ctx, '07701234567', '123456');
    await ctx.handedOver;
    // A missing business id must read back as null, not as text such as 'undefined'.
    expect(await platform.keyValueStore.getString('business_id')).toBeNull();
  });

  it('sends one request for a double "done"', async () => {
    const held = heldReply();
    const ctx = renderLogin();
    // Replaces the immediate answer with one that stays open until `release`, so the form can be
    // examined while the request is under way.
    ctx.backend.on('POST /v1/driver/login', held.handler);
    await ctx.user.type(ctx.phone, '07701234567');
    // The second Enter comes while the first answer is still held back, so it must not produce a
    // request of its own.
    await ctx.user.type(ctx.password, '123456{Enter}{Enter}');
    expect(screen.getByRole('progressbar', { name: 'جارٍ تسجيل الدخول' }).closest('button')).toBeDisabled();
    held.release(signedIn());
    await ctx.handedOver;
    await ctx.settled();
    expect(ctx.onSignedIn).toHaveBeenCalledTimes(1);
    expect(ctx.backend.requests).toHaveLength(1);
  });

  it('stays busy once signed in, until the shell replaces it: another press sends nothing', async () => {
    const ctx = renderLogin();
    await fillAndSubmit(ctx, '07701234567', '123456');
    // Waits for the answer to be drawn rather than for the hand-over alone, since the point here
    // is how the form looks after `onSignedIn` has been called.
    await ctx.settled();
    expect(ctx.onSignedIn).toHaveBeenCalledTimes(1);
    const spinner = screen.getByRole('progressbar', { name: 'جارٍ تسجيل الدخول' });
    expect(spinner.closest('button')).toBeDisabled();

    // Enter in the field is a second way to submit besides the button, so a disabled look alone
    // would not prove the point; the counts below do.
    await ctx.user.type(ctx.password, '{Enter}');
    await ctx.settled();
    expect(ctx.backend.requests).toHaveLength(1);
    expect(ctx.onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('moves to the password on "next"', async () => {
    const ctx = renderLogin();
    // Enter in the phone field moves the focus instead of submitting the form.
    await ctx.user.type(ctx.phone, '07701234567{Enter}');
    expect(ctx.password).toHaveFocus();
    expect(ctx.backend.requests).toHaveLength(0);
  });

  it('reads the Arabic hint right to left and a typed number left to right', async () => {
    const ctx = renderLogin();
    expect(ctx.phone).toHaveAttribute('placeholder', 'مثال: 07xxxxxxxx');
    expect(ctx.phone).toHaveAttribute('dir', 'rtl');
    // The direction depends on the field being empty, not on which characters it holds; clearing
    // it must bring the hint's direction back.
    await ctx.user.type(ctx.phone, '+964 770');
    expect(ctx.phone).toHaveAttribute('dir', 'ltr');
    await ctx.user.clear(ctx.phone);
    expect(ctx.phone).toHaveAttribute('dir', 'rtl');
  });

  it('shows and hides the password with the eye button', async () => {
    const ctx = renderLogin();
    expect(ctx.password).toHaveAttribute('type', 'password');
    await ctx.user.click(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(ctx.password).toHaveAttribute('type', 'text');
  });
});

describe('the error box', () => {
  // Rows fall into three groups: refusals, where a missing or blank message gives the fallback;
  // failed requests, where the server's JSON message wins over the connection text; and answers of
  // the wrong shape, which show the unexpected-error prefix followed by the reason. The text
  // 'true' counts as a refusal because only the boolean is accepted.
  it.each<[string, Reply, string]>([
    ['refused with a message', json({ status: false, message: 'الحساب موقوف' }), 'الحساب موقوف'],
    ['refused without a message', json({ status: false }), 'فشل تسجيل الدخول'],
    ['refused with a blank message', json({ status: false, message: ' ' }), 'فشل تسجيل الدخول'],
    ['status is the text true', json({ status: 'true', token: 't', driver: { id: 1 } }), 'فشل تسجيل الدخول'],
    [
      'an HTTP error with a JSON message',
      json({ status: false, message: 'رقم الهاتف أو كلمة المرور غير صحيحة' }, 401),
      'رقم الهاتف أو كلمة المرور غير صحيحة',
    ],
    ['an HTTP error page', text('<h1>Bad gateway</h1>', 502), 'فشل الاتصال بالخادم'],
    ['no connection', networkError(), 'فشل الاتصال بالخادم'],
    ['a token that is not text', signedIn({ id: 1 }, 42), 'خطأ غير متوقع: token is not text'],
    ['an empty token', signedIn({ id: 1 }, ''), 'خطأ غير متوقع: token is empty'],
    [
      'a driver id that is not an integer',
      signedIn({ id: '12' }),
      'خطأ غير متوقع: driver.id is not an integer',
    ],
    ['an answer that is not an object', text('ok', 200), 'خطأ غير متوقع: answer is not a JSON object'],
  ])('%s', async (_, reply, message) => {
    const ctx = renderLogin(reply);
    await fillAndSubmit(ctx, '07701234567', '123456');
    await ctx.settled();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(ctx.onSignedIn).not.toHaveBeenCalled();
  });

  it.each([
    ['a driver id that is not an integer', signedIn({ id: 1.5 }, 'tok')],
    ['an empty token', signedIn({ id: 1, business_id: 3 }, '')],
  ])('writes no session key for %s', async (_, reply) => {
    // In the first row the token is good and only the driver id is wrong, so storing each value as
    // soon as it was read would leave `driver_token` behind. The answer has to be checked whole
    // before anything is written.
    const ctx = renderLogin(reply);
    await fillAndSubmit(ctx, '07701234567', '123456');
    await ctx.settled();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    for (const key of ['driver_token', 'driver_id', 'business_id'])
      expect(await platform.keyValueStore.getString(key)).toBeNull();
  });

  it('clears the box when the next attempt starts', async () => {
    // The two replies serve the two attempts in order: a refusal, then a sign-in.
    const ctx = renderLogin([json({ status: false, message: 'خطأ' }), signedIn()]);
    await fillAndSubmit(ctx, '07701234567', '123456');
    await ctx.settled();
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // The fields keep their text after a refusal, so pressing the button again is a complete
    // second attempt.
    await ctx.user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await ctx.handedOver;
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
