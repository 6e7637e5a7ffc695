/*
 * Checks where keyboard focus goes when a details screen opens from a list and closes again, once
 * for orders and once for invoices. Opening moves focus to the level 1 heading, and closing, by
 * the button or through the browser history, returns it to the same card. The second round just
 * presses Enter, so it depends on the first having left focus on the card.
 */
import { appBarTitle, expect, openTab, signIn, test } from '../fixtures';

test.describe('focus follows the screen', () => {
  for (const list of [
    { tab: 'الطلبات', title: 'طلباتي', card: /^طلب #/ },
    { tab: 'الفواتير', title: 'الفواتير', card: /^فاتورة #/ },
  ]) {
    test(`a card of ${list.title} opened with Enter gives focus to the details' title, and back to the card`, async ({
      page,
    }) => {
      await signIn(page);
      await openTab(page, list.tab);
      await expect(appBarTitle(page)).toHaveText(list.title);
      // A card further down the list, so that returning to the first would not pass.
      const card = page.getByRole('button', { name: list.card }).nth(2);
      await expect(card).toBeVisible();
      // Takes what stands between # and the first Arabic comma of the label: "#1042،" gives 1042.
      const number = /#(\S+?)،/.exec((await card.getAttribute('aria-label')) ?? '')?.[1];
      expect(number).toBeDefined();

      await card.focus();
      await page.keyboard.press('Enter');
      const title = page.getByRole('heading', { level: 1, name: new RegExp(`#${number}$`) });
      await expect(title).toBeFocused();

      await page.getByRole('button', { name: 'رجوع' }).focus();
      await page.keyboard.press('Enter');
      await expect(appBarTitle(page)).toHaveText(list.title);
      await expect(card).toBeFocused();

      // The same by the phone's back, which goes through the browser history.
      await page.keyboard.press('Enter');
      await expect(title).toBeFocused();
      await page.goBack();
      await expect(card).toBeFocused();
    });
  }
});
