/*
 * Takes one page through a fixed sequence of app states and calls the given callback at each,
 * leaving the picture itself to the caller. Controls are found by role and Arabic accessible name,
 * and a step that loads or opens something waits for a visible sign of it before the next picture.
 * Each step starts from the screen the previous one left, so steps cannot be reordered freely. The
 * order and names of the states also matter to main.ts, which numbers its files by them and stops
 * if two walks differ.
 */
import type { Locator, Page } from '@playwright/test';

const demoDriver = { phone: '07701234567', password: '123456' };
/**
 * Spread into waits that also name a state; waitUntil takes its number as its own deadline.
 */
const long = { timeout: 30_000 };

/** Takes the picture of the screen as it stands, under a name that says which state it is. */
export type Shot = (state: string) => Promise<void>;

const navigation = (page: Page) => page.getByRole('navigation');
/**
 * Looked up inside the navigation bar, so a button of the same name in the screen's content is not
 * picked.
 */
const tab = (page: Page, label: string) => navigation(page).getByRole('button', { name: label });
const appBarTitle = (page: Page) => page.getByRole('banner').getByRole('heading', { level: 1 });
/**
 * A string must match the whole name, so a short label does not also find buttons that merely
 * contain it; a pattern sets its own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const back = (page: Page) => button(page, 'رجوع');
const badge = (page: Page) => page.getByTestId('status-badge');

/**
 * Polls once per animation frame, checking first, so a state already reached returns at once. The
 * page's clock must be running: an installed clock also drives requestAnimationFrame, and under a
 * held one the wait between checks would not end.
 */
async function waitUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + long.timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the screen did not come to the state awaited');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** Scrolls the screen's own scrolling box (the one in view) to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Keeps boxes that really overflow and are not inside an inert or hidden part. Several may
    // match and all are scrolled; with none, nothing happens.
    const boxes = [...document.querySelectorAll<HTMLElement>('main *')].filter((element) => {
      const style = getComputedStyle(element);
      return (
        /(auto|scroll)/.test(style.overflowY) &&
        element.scrollHeight > element.clientHeight &&
        element.closest('[inert], [aria-hidden="true"]') === null
      );
    });
    // The browser clamps the value to the furthest offset: a box 700 px high with 1200 px of
    // content stops at 500.
    for (const box of boxes) box.scrollTop = box.scrollHeight;
  });
}

/** Hovers a control until its tooltip shows. */
async function withTooltip(page: Page, control: Locator, text: string): Promise<void> {
  await control.hover();
  await page.getByRole('tooltip', { name: text }).waitFor(long);
}

/**
 * Moves the pointer off the control and waits until the tooltip is gone, so that it does not show
 * in the next picture.
 */
async function leaveTooltip(page: Page): Promise<void> {
  await page.mouse.move(1, 1);
  await page.getByRole('tooltip').waitFor({ state: 'detached', ...long });
}

/** The number after "#" in a card's accessible name. */
async function cardNumber(card: Locator): Promise<string> {
  const name = (await card.getAttribute('aria-label')) ?? (await card.textContent()) ?? '';
  // Reads up to the first space or comma, Arabic or Latin: "طلب #1024، بغداد" gives "1024".
  const found = /#\s*([^\s،,]+)/.exec(name);
  if (!found) throw new Error(`no number in the card "${name}"`);
  return found[1]!;
}

/**
 * Every screen of the app and each of its open parts (sheet, menu, tooltip, message), with the
 * fields focused and filled, in one walk from a fresh start: sign-in, home, the two lists and their
 * details, the wallet and the profile.
 */
export async function walkScreens(page: Page, shot: Shot): Promise<void> {
  // The clock is installed and held before the page loads, so the splash cannot run out during a
  // slow load. It is let go once the splash has been seen, because later waits need the page's
  // timers.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 100);
  await page.goto('/');
  await page.getByText('متابعة الطلبات والفواتير بسهولة').waitFor(long);
  await page.clock.fastForward(2000);
  await page.clock.resume();

  const phone = page.getByLabel('رقم الهاتف');
  // Exact, because the button that shows the password has a name containing the same words.
  const password = page.getByLabel('كلمة المرور', { exact: true });
  const submit = button(page, 'تسجيل الدخول');
  await submit.waitFor(long);
  await shot('sign-in');
  await submit.click();
  await page.getByText('رقم الهاتف مطلوب').waitFor(long);
  await shot('sign-in-field-errors');
  await phone.click();
  await shot('sign-in-phone-focused');
  await phone.fill(demoDriver.phone);
  await shot('sign-in-phone-filled');
  await password.click();
  // Wrong on purpose, to bring up the refusal; the later fill replaces the whole value.
  await password.fill('wrong-password');
  await shot('sign-in-password-filled');
  await button(page, 'إظهار كلمة المرور').click();
  await shot('sign-in-password-shown');
  await submit.click();
  await page.getByRole('alert').waitFor(long);
  await shot('sign-in-refused');
  await password.fill(demoDriver.password);
  await submit.click();

  await page.getByText(/^مرحباً، /).waitFor(long);
  await shot('home');
  await scrollToEnd(page);
  await shot('home-end');
  await button(page, /مساعدة/).click();
  await page.getByRole('dialog').waitFor(long);
  await shot('home-help-sheet');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'hidden', ...long });

  await tab(page, 'الطلبات').click();
  await appBarTitle(page).getByText('طلباتي').waitFor(long);
  await page.getByText(/^\d+ عنصر$/).waitFor(long);
  const firstOrder = button(page, /^طلب #/).first();
  await firstOrder.waitFor(long);
  // Read from the unfiltered list; the search and the card opened below both depend on it.
  const orderNumber = await cardNumber(firstOrder);
  await shot('orders');
  await button(page, 'تم التسليم').click();
  await waitUntil(
    page,
    async () => (await button(page, 'تم التسليم').getAttribute('aria-pressed')) === 'true',
  );
  await shot('orders-chip');
  // Lifts the status filter, so that the search does not run under it.
  await button(page, 'كل الحالات').click();
  const orderSearch = page.getByRole('textbox', { name: 'ابحث', exact: true });
  await orderSearch.click();
  await shot('orders-search-focused');
  await orderSearch.fill(orderNumber);
  // Exact, since "11 عنصر" contains the same text; the search has to leave a single order.
  await page.getByText('1 عنصر', { exact: true }).waitFor(long);
  await shot('orders-search-filled');
  await withTooltip(page, button(page, 'مسح'), 'مسح');
  await shot('orders-clear-tooltip');
  await leaveTooltip(page);

  await button(page, new RegExp(`^طلب #${orderNumber}`)).click();
  await badge(page).waitFor(long);
  await shot('order-details');
  await withTooltip(page, back(page), 'رجوع');
  await shot('order-details-back-tooltip');
  await leaveTooltip(page);
  const orderNotes = page.getByRole('textbox', { name: 'ملاحظات السائق' });
  await orderNotes.click();
  await orderNotes.fill('يرجى الاتصال قبل الوصول بعشر دقائق');
  await shot('order-details-notes-filled');
  await scrollToEnd(page);
  await shot('order-details-end');
  await back(page).click();

  await tab(page, 'الفواتير').click();
  await appBarTitle(page).getByText('الفواتير').waitFor(long);
  await page.getByText(/^\d+ عنصر$/).waitFor(long);
  const firstSale = button(page, /^فاتورة #/).first();
  await firstSale.waitFor(long);
  const saleNumber = await cardNumber(firstSale);
  await shot('sales');
  const saleSearch = page.getByRole('textbox', { name: 'بحث', exact: true });
  await saleSearch.click();
  await saleSearch.fill(saleNumber);
  await waitUntil(page, async () => (await button(page, /^فاتورة #/).count()) >= 1);
  await shot('sales-search-filled');
  // The pattern fixes only the start of the name, so sale 12 would also match 123; the first match
  // is taken to keep the click to one card.
  await button(page, new RegExp(`^فاتورة #${saleNumber}`))
    .first()
    .click();
  await badge(page).waitFor(long);
  await shot('sale-details');
  const saleNotes = page.getByRole('textbox', { name: /ملاحظات/ }).first();
  await saleNotes.click();
  await saleNotes.fill('تم التسليم إلى الحارس');
  await shot('sale-details-notes-filled');
  await scrollToEnd(page);
  await shot('sale-details-end');
  await back(page).click();

  await tab(page, 'المحفظة').click();
  await page.getByRole('region', { name: 'رصيد المحفظة' }).waitFor(long);
  await page.getByText(/^\d+ عنصر$/).waitFor(long);
  await shot('wallet');
  await button(page, 'دفعات').click();
  await waitUntil(page, async () => (await button(page, 'دفعات').getAttribute('aria-pressed')) === 'true');
  await shot('wallet-payments');
  await withTooltip(page, button(page, 'تحديث'), 'تحديث');
  await shot('wallet-refresh-tooltip');
  await leaveTooltip(page);
  // Back to the unfiltered list, so the end pictured is that of all entries.
  await button(page, 'الكل').click();
  await scrollToEnd(page);
  await shot('wallet-end');

  await tab(page, 'الحساب').click();
  const availability = page.getByRole('combobox', { name: /الحالة/ });
  await availability.waitFor(long);
  await shot('profile');
  await availability.click();
  await page.getByRole('listbox').waitFor(long);
  await shot('profile-availability-menu');
  // Closes the menu without choosing, leaving the availability as it was.
  await page.keyboard.press('Escape');
  await page.getByRole('listbox').waitFor({ state: 'hidden', ...long });
  const newPassword = page.getByRole('textbox', { name: 'كلمة المرور الجديدة' });
  await newPassword.click();
  // Typed for the picture only; the walk presses no button to save it.
  await newPassword.fill('654321');
  await shot('profile-password-filled');
  await button(page, 'تحديث الموقع').click();
  // Appears because the browser context was given no geolocation permission; granting it there
  // would leave this wait to time out.
  await page.getByText('يرجى منح صلاحية الموقع').waitFor(long);
  await shot('profile-location-message');
  // The message has to leave by itself before the last picture is taken.
  await page.getByText('يرجى منح صلاحية الموقع').waitFor({ state: 'detached', ...long });
  await scrollToEnd(page);
  await shot('profile-end');
}
