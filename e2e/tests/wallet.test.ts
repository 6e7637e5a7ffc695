/*
 * Checks the wallet screen against the answers the backend really gave, so no amounts or counts
 * are fixed in the tests. openWallet captures the balance and settlements while the tab loads, and
 * the first two tests compare the card, the list and the filter chips with them. The last two
 * cover reloading by button and a refused wallet answer, which has to show as a failure.
 */
import type { Page } from '@playwright/test';
import { appBarTitle, captureAnswer, expect, openTab, signIn, test } from '../fixtures';

interface Entry {
  type: string;
  amount: number;
  note: string | null;
  created_at: string;
}

/** Opens the wallet tab and returns the two answers the screen received. */
async function openWallet(page: Page) {
  // Both captures are set up before the tab opens, and their bodies are awaited only afterwards;
  // awaiting a body first would wait for a request that nothing has triggered.
  const walletAnswer = await captureAnswer<{ balance: number }>(page, '/api/v1/driver/wallet');
  const settlementsAnswer = await captureAnswer<{ data: Entry[] }>(page, '/api/v1/driver/settlements');
  await openTab(page, 'المحفظة');
  const wallet = await walletAnswer.body;
  const settlements = await settlementsAnswer.body;
  return { balance: wallet.balance, entries: settlements.data };
}

const items = (page: Page) => page.getByTestId('settlement-item');
const count = (page: Page) => page.getByText(/^\d+ عنصر$/);
/**
 * The || also catches an empty string, so a null note, "" and "  " all give the placeholder text.
 */
const noteOf = (entry: Entry) => entry.note?.trim() || 'بدون ملاحظة';

test('the demo driver sees his balance and settlements of both kinds', async ({ page }) => {
  await signIn(page);
  const { balance, entries } = await openWallet(page);
  await expect(appBarTitle(page)).toHaveText('المحفظة');

  const card = page.getByRole('region', { name: 'رصيد المحفظة' });
  // The screen shows whole amounts: a balance of 1250.5 is expected as 1251. With exact set, a
  // longer text that merely contains the number does not match.
  await expect(card.getByText(`${Math.round(balance)} د.ع`, { exact: true })).toBeVisible();
  const refresh = card.getByRole('button', { name: 'تحديث' });
  await expect(refresh).toBeVisible();
  // boundingBox returns null for an element that is not visible, so the visibility check above has
  // to come first.
  const box = await refresh.boundingBox();
  // The smaller side is measured, so a button of 120 by 40 fails even though it is wide enough.
  expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(48);

  const payments = entries.filter((e) => e.type === 'payment');
  const deductions = entries.filter((e) => e.type === 'deduction');
  // Without an entry of each kind, the loop below could pass while checking only one of the two
  // labels.
  expect(payments.length).toBeGreaterThan(0);
  expect(deductions.length).toBeGreaterThan(0);

  await expect(count(page)).toHaveText(`${entries.length} عنصر`);
  await expect(items(page)).toHaveCount(entries.length);
  // Newest first, as the backend sent them, each with its kind, amount and date.
  for (const [index, entry] of entries.entries()) {
    // Position ties the row to its entry, so a list with the right rows in another order fails as
    // soon as a row's details differ.
    const item = items(page).nth(index);
    await expect(item).toContainText(noteOf(entry));
    await expect(item).toContainText(`${Math.round(entry.amount)} د.ع`);
    await expect(item).toContainText(entry.created_at);
    await expect(item).toContainText(entry.type === 'payment' ? 'دفعة' : 'خصم');
  }
});

test('the chips narrow the list to one kind and back', async ({ page }) => {
  await signIn(page);
  const { entries } = await openWallet(page);
  // The expected notes come from the captured answer, not from the screen, so they stay the same
  // while the chips change the list.
  const notesOf = (type: string) => entries.filter((e) => e.type === type).map(noteOf);
  await expect(items(page)).toHaveCount(entries.length);

  await page.getByRole('button', { name: 'دفعات' }).click();
  await expect(page.getByRole('button', { name: 'دفعات' })).toHaveAttribute('aria-pressed', 'true');
  await expect(items(page)).toHaveCount(notesOf('payment').length);
  await expect(count(page)).toHaveText(`${notesOf('payment').length} عنصر`);
  await expect(items(page).filter({ hasText: 'خصم' })).toHaveCount(0);
  // Entries can share a note, for example two without one, and first() keeps the strict
  // single-match rule from failing on them.
  for (const note of notesOf('payment'))
    await expect(items(page).filter({ hasText: note }).first()).toBeVisible();

  await page.getByRole('button', { name: 'خصومات' }).click();
  await expect(items(page)).toHaveCount(notesOf('deduction').length);
  await expect(items(page).filter({ hasText: 'دفعة' })).toHaveCount(0);

  // Getting the full count back shows that the filters only hid rows.
  await page.getByRole('button', { name: 'الكل' }).click();
  await expect(items(page)).toHaveCount(entries.length);
});

test('the refresh button reloads the wallet', async ({ page }) => {
  await signIn(page);
  await openWallet(page);
  // openWallet has already received the first settlements answer, so this wait can only be met by
  // a later one. It starts before the click so that a quick answer is not missed.
  const reload = page.waitForResponse((r) => r.url().endsWith('/v1/driver/settlements'));
  await page.getByRole('button', { name: 'تحديث' }).click();
  await reload;
  await expect(page.getByRole('region', { name: 'رصيد المحفظة' })).toBeVisible();
  await expect(page.getByText('فشل تحميل المحفظة')).toHaveCount(0);
});

test('a refused wallet answer is a failed load, not a balance of 0', async ({ page }) => {
  await signIn(page);
  // The stub is in place before the tab opens. fulfill answers with HTTP 200 by default, so the
  // refusal shows only in the body's status field, next to a balance of 0 that could pass for a
  // real one.
  await page.route('**/v1/driver/wallet', (route) =>
    route.fulfill({ json: { status: false, message: 'refused', balance: 0 } }),
  );
  let settlementsRequested = false;
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/driver/settlements')) settlementsRequested = true;
  });
  await openTab(page, 'المحفظة');
  await expect(page.getByText('فشل تحميل المحفظة')).toBeVisible();
  await expect(page.getByText('لا توجد تسويات حالياً')).toBeVisible();
  // A plain flag is compared once, without retrying, so it is read after the failure message is on
  // screen.
  expect(settlementsRequested).toBe(false);
});
