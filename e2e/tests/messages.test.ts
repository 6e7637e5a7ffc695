import type { Page } from '@playwright/test';
import { chip, expect, openTab, signIn, statusLabels, test } from '../fixtures';
import { demoApi, movableOrder } from './helpers/api';

/**
 * Holds the message on screen: the clock runs long enough for it to slide in and settle, then
 * stands still, so its four seconds do not run out while the test looks.
 */
async function holdMessage(page: Page, text: string): Promise<void> {
  await expect(page.locator('.notistack-SnackbarContainer').getByText(text)).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.clock.runFor(500);
}

/** The controls of the topmost scrolling area, scrolled to its end, that the message is drawn over. */
function controlsUnderMessage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const area = [...document.querySelectorAll<HTMLElement>('[data-testid="pull-to-refresh"]')]
      .filter((element) => !element.closest('[inert]'))
      .pop()!;
    // Read back at once: the held clock holds animation frames too.
    area.scrollTop = area.scrollHeight;
    const under: string[] = [];
    for (const control of area.querySelectorAll<HTMLElement>('button, [role="button"], textarea, input')) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (hit?.closest('.notistack-SnackbarContainer')) {
        under.push((control.getAttribute('aria-label') ?? control.textContent ?? '').trim());
      }
    }
    return under;
  });
}

test.describe('while a message shows', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the status chips at the end of an order can still be reached', async ({ page, request }) => {
    const order = await movableOrder(await demoApi(request));
    await signIn(page);
    await openTab(page, 'الطلبات');
    await page.getByRole('textbox', { name: 'ابحث', exact: true }).fill(order.number);
    await page.getByRole('button', { name: new RegExp(`^طلب #${order.number}`) }).click();
    await expect(chip(page, statusLabels[order.next]!)).toBeVisible();
    await page.getByRole('button', { name: 'حفظ الملاحظات' }).click();
    await holdMessage(page, 'تم حفظ ملاحظات السائق');
    expect(await controlsUnderMessage(page)).toEqual([]);
    await expect(chip(page, statusLabels[order.next]!)).toBeInViewport();
  });

  test('"تسجيل الخروج" at the end of the profile can still be reached', async ({ page }) => {
    await signIn(page);
    await openTab(page, 'الحساب');
    await page.getByRole('button', { name: 'تحديث الموقع' }).click();
    await holdMessage(page, 'يرجى منح صلاحية الموقع');
    const under = await controlsUnderMessage(page);
    expect(under).toEqual([]);
    await expect(page.getByRole('button', { name: 'تسجيل الخروج' })).toBeInViewport();
  });
});
