import { appBarTitle, expect, openTab, signIn, test } from '../fixtures';

test.describe('screens whose code cannot be loaded', () => {
  // Before a service worker controls the page, every request reaches the network (and these routes).
  test.use({ serviceWorkers: 'block' });

  test('keep the bars, say so in their own area, and load on a retry', async ({ page }) => {
    // As after a deploy that removed the chunk, or a network that dropped it.
    let blocked = true;
    await page.route(/\/assets\/SalesListScreen-[\w-]+\.js$/, (route) =>
      blocked ? route.fulfill({ status: 404, body: '' }) : route.continue(),
    );
    await signIn(page);
    await openTab(page, 'الفواتير');

    await expect(page.getByRole('alert')).toContainText('تعذر تحميل الشاشة');
    await expect(appBarTitle(page)).toHaveText('الفواتير');
    await expect(page.getByRole('navigation').getByRole('button', { name: 'الرئيسية' })).toBeVisible();

    blocked = false;
    await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
    await expect(page.getByRole('textbox', { name: 'بحث' })).toBeVisible();
    await expect(page.getByText('تعذر تحميل الشاشة')).toHaveCount(0);
  });

  test('reload the page once when a new build has replaced the old one', async ({ page }) => {
    await page.route(/\/assets\/SalesListScreen-[\w-]+\.js$/, (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    let pageLoads = 0;
    page.on('load', () => (pageLoads += 1));
    await signIn(page);
    // The server now hands out a page of another build.
    await page.route(/\/$/, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(
        /\/assets\/index-([\w-]+)\.js/,
        '/assets/index-$1.js?build=2',
      );
      await route.fulfill({ response, body });
    });
    await openTab(page, 'الفواتير');
    await expect.poll(() => pageLoads).toBe(2);
  });
});
