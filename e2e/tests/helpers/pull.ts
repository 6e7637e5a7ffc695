import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A finger pulling a list down from its top and letting go, sent as real touch events through
 * the DevTools protocol, so the app sees what a phone would send. The area defaults to the
 * topmost pull-to-refresh: a detail screen's when one is open over the shell.
 */
export async function pullToRefresh(page: Page, area?: Locator): Promise<void> {
  const target = area ?? page.getByTestId('pull-to-refresh').last();
  await expect(target).toBeVisible();
  await expect
    .poll(() => target.evaluate((element) => element.scrollTop), { message: 'the list must be at its top' })
    .toBe(0);
  const box = await target.boundingBox();
  if (!box) throw new Error('the pull-to-refresh area has no box');
  const x = Math.round(box.x + box.width / 2);
  const startY = Math.round(box.y + 40);

  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: startY + step * 25 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
