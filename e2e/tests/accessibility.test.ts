import AxeBuilder from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import {
  animationsSettled,
  appBarTitle,
  chip,
  demoDriver,
  expect,
  installHeldClock,
  openTab,
  passSplash,
  statusLabels,
  test,
} from '../fixtures';
import { demoApi, movableOrder, type DemoApi, type Json } from './helpers/api';
import { addStyle, largeText } from './helpers/largeText';

const axeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const minTarget = 48;

/*
 * axe skips text it takes for an icon font's ligatures: text drawn narrower joined than its letters
 * apart. Arabic script always is, so after three such texts it skipped every text in Tajawal, and
 * the colour check saw none of the app's words or figures. The app draws its icons as SVG, so each
 * font on the page is text: axe is told so before it runs (its font verdicts live until the run ends).
 */
const axeSource = `${axe.source}
;(() => {
  const fonts = {};
  for (const element of document.querySelectorAll('*'))
    fonts[getComputedStyle(element).fontFamily] = { occurrences: 3, numLigatures: 0 };
  axe._cache.set('fonts', fonts);
})();`;

/** Every rule axe breaks on the page as it stands, one line per element. */
async function axeViolations(page: Page): Promise<string[]> {
  const { violations, passes, incomplete } = await new AxeBuilder({ page, axeSource })
    .withTags(axeTags)
    .analyze();
  const judged = [...violations, ...passes, ...incomplete]
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes.map((node) => node.target.join(' ')));
  const unjudged = (await unjudgedTexts(page, judged)).map((text) => `color-contrast not judged: "${text}"`);
  return unjudged.concat(
    violations.flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} — ${node.failureSummary?.replace(/\s+/g, ' ')}`,
      ),
    ),
  );
}

/** The texts a driver sees on screen that axe's colour check did not look at. */
function unjudgedTexts(page: Page, judged: string[]): Promise<string[]> {
  return page.evaluate((selectors) => {
    const seen = new Set(selectors.flatMap((selector) => [...document.querySelectorAll(selector)]));
    // axe takes an ancestor with overflow hidden to clip a fixed layer inside it (the availability
    // menu drawn in its card), which it does not: that text is out of axe's reach.
    const inFixedLayerUnderClip = (element: Element) => {
      const layer = [...ancestors(element)].find((node) => getComputedStyle(node).position === 'fixed');
      return (
        layer !== undefined &&
        [...ancestors(layer.parentElement)].some((node) => getComputedStyle(node).overflow === 'hidden')
      );
    };
    function* ancestors(element: Element | null) {
      for (let node = element; node && node !== document.body; node = node.parentElement) yield node;
    }
    const missed: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || seen.has(element) || !(node.textContent ?? '').trim()) continue;
      // A message may come or go between axe's look and this one.
      if (element.closest('[inert], script, style, svg, .notistack-SnackbarContainer')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (inFixedLayerUnderClip(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const shown = [...range.getClientRects()].some((rect) => {
        const x = rect.left + rect.width / 2;
        const y = rect.top + rect.height / 2;
        if (rect.width < 1 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (element.contains(hit) || hit.contains(element));
      });
      if (shown) missed.push((node.textContent ?? '').trim().slice(0, 40));
    }
    return missed;
  }, judged);
}

/**
 * Every control in view whose 48 px disc around its centre is not all its own: a tap anywhere in
 * the disc must land on the control (or, for a field, on its box, which focuses it). A disc rather
 * than a square, so a round 48 px icon button counts as the 48 × 48 target it is.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((size) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'textarea',
      'select',
      '[role=button]',
      '[role=combobox]',
      '[role=option]',
      '[role=menuitem]',
      '[role=tab]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${(element.getAttribute('class') ?? '').split(' ')[0]} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
    const found: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Only controls whose whole square is on screen; a list scrolled under a bar is not a target.
      const half = size / 2;
      if (cx - half < 0 || cy - half < 0 || cx + half > innerWidth || cy + half > innerHeight) continue;
      const own = element.closest('label, .MuiInputBase-root') ?? element;
      const offsets = [-half + 1, -half / 2, 0, half / 2, half - 1];
      const inDisc = (dx: number, dy: number) => dx * dx + dy * dy <= (half - 1) ** 2;
      // A snack bar passes over the screen for a few seconds; it hides no target for good.
      const passing = (hit: Element) => hit.closest('.notistack-SnackbarContainer') !== null;
      // A card scrolled partly under the app bar or the tab bar is cut by the bar, not too small.
      const bar = (hit: Element) => {
        const edge = hit.closest('header, nav');
        return edge !== null && !edge.contains(element);
      };
      let missed: string | undefined;
      for (const dx of offsets)
        for (const dy of offsets) {
          if (!inDisc(dx, dy)) continue;
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          if (!missed && (!hit || (!own.contains(hit) && !passing(hit) && !bar(hit))))
            missed = `(${Math.round(dx)}, ${Math.round(dy)}) lands on ${hit ? describe(hit) : 'nothing'}${hit?.isConnected && element.isConnected ? '' : ' (redrawn)'}`;
        }
      // Something drawn over the control's own centre (a sheet, the app bar) is not in reach at all.
      const centre = document.elementFromPoint(cx, cy);
      if (missed && centre && own.contains(centre)) {
        found.push(`${describe(element)} ${Math.round(box.width)}×${Math.round(box.height)}: ${missed}`);
      }
    }
    return found;
  }, minTarget);
}

/**
 * The placeholders in view under 4.5:1 on their field, which axe does not judge: each hint's colour
 * at its opacity, laid over the field's background as drawn.
 */
function faintPlaceholders(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
      return [r, g, b, a];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const [r, g, b, a] = top;
      return [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a), 1];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const linear = (channel: number) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    /** The colour behind an element: its own background and its ancestors', laid one over another. */
    const background = (element: Element | null): Rgba => {
      if (!element) return [255, 255, 255, 1];
      const own = parse(getComputedStyle(element).backgroundColor);
      return own[3] >= 1 ? own : over(own, background(element.parentElement));
    };
    const faint: string[] = [];
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )) {
      if (!field.placeholder || field.value || field.closest('[inert], [aria-hidden="true"]')) continue;
      if (!field.checkVisibility({ visibilityProperty: true })) continue;
      const hint = getComputedStyle(field, '::placeholder');
      const opacity = Number(hint.opacity);
      if (opacity === 0) continue;
      const [r, g, b, a] = parse(hint.color);
      const behind = background(field);
      const shown = over([r, g, b, a * opacity], behind);
      const [light, dark] = [luminance(shown), luminance(behind)].sort((x, y) => y - x);
      const ratio = (light! + 0.05) / (dark! + 0.05);
      if (ratio < 4.5) faint.push(`"${field.placeholder}" at ${ratio.toFixed(2)}:1`);
    }
    return faint;
  });
}

/** Checks the screen as it stands: axe at every size, the targets at the phone size of 390 px. */
async function check(page: Page, state: string): Promise<void> {
  // axe reads the colours as drawn.
  await animationsSettled(page);
  expect.soft(await axeViolations(page), `axe on ${state}`).toEqual([]);
  expect.soft(await faintPlaceholders(page), `placeholders on ${state}`).toEqual([]);
  if (page.viewportSize()?.width === 390) {
    expect.soft(await smallTargets(page), `targets under 48×48 on ${state}`).toEqual([]);
  }
}

const searchField = (page: Page, name: 'ابحث' | 'بحث') => page.getByRole('textbox', { name, exact: true });
const badge = (page: Page) => page.getByTestId('status-badge');
const back = (page: Page) => page.getByRole('button', { name: 'رجوع' });
const forward: Record<string, string> = { pending: 'confirmed', confirmed: 'shipped', shipped: 'delivered' };

async function movableInvoice(api: DemoApi) {
  const invoices = (await api.get('/sales')).data as Json[];
  const invoice = invoices.find((candidate) => String(candidate.status) in forward)!;
  return { number: String(invoice.invoiceNumber), next: forward[String(invoice.status)]! };
}

/**
 * Waits for `work` while the page's held clock moves a millisecond at a time (axe waits on timers of
 * its own), far too little for the splash's two seconds to run out meanwhile.
 */
async function withClockTicking(page: Page, work: Promise<void>): Promise<void> {
  let done = false;
  const settled = work.finally(() => {
    done = true;
  });
  while (!done) {
    // The clock is the context's: it also moves the blank page axe opens to finish its run, and a
    // step that meets that page closing fails although this page is still there.
    await page.clock.runFor(1).catch((error: unknown) => {
      if (page.isClosed()) throw error;
    });
  }
  await settled;
}

async function walkSignIn(page: Page) {
  await installHeldClock(page);
  await page.goto('/');
  await expect(page.getByText('متابعة الطلبات والفواتير بسهولة')).toBeVisible();
  await withClockTicking(page, check(page, 'splash'));
  await passSplash(page);

  const submit = page.getByRole('button', { name: 'تسجيل الدخول' });
  await expect(submit).toBeVisible();
  await check(page, 'sign-in');
  await submit.click();
  await expect(page.getByText('رقم الهاتف مطلوب')).toBeVisible();
  await check(page, 'sign-in with the field errors');

  await page.getByLabel('رقم الهاتف').fill(demoDriver.phone);
  await page.getByLabel('كلمة المرور', { exact: true }).fill('wrong-password');
  await submit.click();
  await expect(page.getByRole('alert')).toHaveText('رقم الهاتف أو كلمة المرور غير صحيحة');
  await check(page, 'sign-in refused');

  await page.route('**/api/v1/driver/login', (route) =>
    route.fulfill({ status: 502, contentType: 'text/html', body: '<html><h1>502</h1></html>' }),
  );
  await submit.click();
  await expect(page.getByRole('alert')).not.toHaveText('رقم الهاتف أو كلمة المرور غير صحيحة');
  await check(page, 'sign-in when the server fails');
  await page.unroute('**/api/v1/driver/login');

  await page.getByLabel('كلمة المرور', { exact: true }).fill(demoDriver.password);
  await submit.click();
  await expect(page.getByText(/^مرحباً، /)).toBeVisible();
}

async function walkShell(page: Page, api: DemoApi) {
  await check(page, 'home');
  await page.getByRole('button', { name: /مساعدة/ }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await check(page, 'the help sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toBeHidden();

  const order = await movableOrder(api);
  await openTab(page, 'الطلبات');
  await expect(appBarTitle(page)).toHaveText('طلباتي');
  await expect(page.getByText(/^\d+ عنصر$/)).toBeVisible();
  await check(page, 'the orders list');
  await chip(page, 'تم التسليم').click();
  await expect(chip(page, 'تم التسليم')).toHaveAttribute('aria-pressed', 'true');
  await check(page, 'the orders list with a chip');
  await chip(page, 'كل الحالات').click();
  await searchField(page, 'ابحث').fill(order.number);
  await expect(page.getByText('1 عنصر', { exact: true })).toBeVisible();
  await check(page, 'the orders list with a search');

  await page.getByRole('button', { name: new RegExp(`^طلب #${order.number}`) }).click();
  await expect(badge(page)).toHaveText(statusLabels[order.status]!);
  await check(page, 'order details');
  await chip(page, statusLabels[order.next]!).click();
  await expect(badge(page)).toHaveText(statusLabels[order.next]!);
  await check(page, 'order details after a change');
  await back(page).click();

  const invoice = await movableInvoice(api);
  await openTab(page, 'الفواتير');
  await expect(appBarTitle(page)).toHaveText('الفواتير');
  await expect(page.getByText(/^\d+ عنصر$/)).toBeVisible();
  await check(page, 'the sales list');
  await searchField(page, 'بحث').fill(invoice.number);
  await expect(page.getByRole('button', { name: /^فاتورة #/ }).first()).toHaveAccessibleName(
    new RegExp(`^فاتورة #${invoice.number}`),
  );
  await check(page, 'the sales list with a search');
  await page.getByRole('button', { name: new RegExp(`^فاتورة #${invoice.number}`) }).click();
  await expect(badge(page)).toBeVisible();
  await check(page, 'sale details');
  await chip(page, statusLabels[invoice.next]!).click();
  await expect(badge(page)).toHaveText(statusLabels[invoice.next]!);
  await check(page, 'sale details after a change');
  await back(page).click();

  await openTab(page, 'المحفظة');
  await expect(page.getByRole('region', { name: 'رصيد المحفظة' })).toBeVisible();
  await expect(page.getByText(/^\d+ عنصر$/)).toBeVisible();
  for (const label of ['الكل', 'دفعات', 'خصومات']) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect(page.getByRole('button', { name: label, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await check(page, `the wallet with "${label}"`);
  }

  await openTab(page, 'الحساب');
  await expect(page.getByRole('combobox', { name: /الحالة/ })).toBeVisible();
  await check(page, 'the profile');
  await page.getByRole('combobox', { name: /الحالة/ }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  await check(page, 'the availability menu');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('listbox')).toBeHidden();
  await page.getByRole('button', { name: 'تحديث الموقع' }).click();
  await expect(page.getByText('يرجى منح صلاحية الموقع')).toBeVisible();
  await check(page, 'the profile asking for the location permission');

  await page.route('**/api/v1/driver/home', (route) => route.fulfill({ status: 503, body: '' }));
  await openTab(page, 'الرئيسية');
  await expect(page.getByText('تعذر تحميل بيانات اليوم')).toBeVisible();
  await check(page, 'home when its figures could not be loaded');
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('every screen and state passes axe and keeps its targets in reach', async ({ page, request }) => {
      test.setTimeout(120_000);
      const api = await demoApi(request);
      await walkSignIn(page);
      await walkShell(page, api);
    });
  });
}

/** Each tab label as drawn: its lines, its size, and how it sits in its tab and beside the next. */
function tabLabels(page: Page) {
  return page.getByRole('navigation').evaluate((bar) =>
    [...bar.querySelectorAll<HTMLElement>('.MuiBottomNavigationAction-label')].map((label) => {
      const box = label.getBoundingClientRect();
      const tab = label.parentElement!.getBoundingClientRect();
      const style = getComputedStyle(label);
      return {
        text: label.textContent ?? '',
        lines: Math.round(box.height / parseFloat(style.lineHeight)),
        fontPx: parseFloat(style.fontSize),
        left: box.left,
        right: box.right,
        inTab: box.left >= tab.left && box.right <= tab.right,
      };
    }),
  );
}

test.describe('at 200 % text', () => {
  test.beforeEach(async ({ page }) => addStyle(page, largeText));

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    test(`at ${viewport.width} px the tab labels keep each word on its line, apart, and the title has room`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await walkToHome(page);
      for (const tab of ['الرئيسية', 'المحفظة']) {
        await openTab(page, tab);
        // The selected label is bold, so the fit is measured again; wait for the bar to settle.
        await expect
          .poll(async () => (await tabLabels(page)).every((label) => label.inTab && label.lines === 1))
          .toBe(true);
        const labels = await tabLabels(page);
        for (const label of labels) {
          // Larger than at normal text, never smaller.
          expect(label.fontPx, label.text).toBeGreaterThanOrEqual(12);
        }
        // Right to left: each label ends at least a few pixels before the next one starts.
        labels.slice(1).forEach((next, index) => {
          const first = labels[index]!;
          expect(first.left - next.right, `${first.text} and ${next.text}`).toBeGreaterThanOrEqual(4);
        });
      }
      const room = await appBarTitle(page).evaluate((title) => {
        const text = title.getBoundingClientRect();
        const bar = title.closest('header')!.getBoundingClientRect();
        return { above: text.top - bar.top, below: bar.bottom - text.bottom };
      });
      expect(room.above).toBeGreaterThanOrEqual(6);
      expect(room.below).toBeGreaterThanOrEqual(6);
    });
  }

  test('a date breaks only between its date and its time', async ({ page }) => {
    await walkToHome(page);
    for (const tab of ['الطلبات', 'الفواتير', 'المحفظة']) {
      await openTab(page, tab);
      // The tab shown, not the one fading out under it.
      const paragraphs = page.locator('main [data-tab]:not([aria-hidden]) p');
      await expect(paragraphs.filter({ hasText: /^\d{4}-\d{2}-\d{2}[T ]\d/ }).first()).toBeVisible();
      const dates = await paragraphs.evaluateAll((all) =>
        all
          .filter((p) => /^\d{4}-\d{2}-\d{2}[T ]\d/.test(p.textContent ?? ''))
          .map((p) => {
            // The line each character is drawn on, by the top of its box.
            const lines: number[] = [];
            const walker = document.createTreeWalker(p, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              for (let index = 0; index < (node.textContent ?? '').length; index++) {
                const range = document.createRange();
                range.setStart(node, index);
                range.setEnd(node, index + 1);
                lines.push(Math.round(range.getBoundingClientRect().top));
              }
            }
            const text = p.textContent ?? '';
            const pieces = [...text.matchAll(/\d{4}-\d{2}-\d{2}|\d{2}:\d{2}:\d{2}[^\s]*/g)];
            return {
              text,
              broken: pieces
                .filter((piece) => new Set(lines.slice(piece.index, piece.index + piece[0].length)).size > 1)
                .map((piece) => piece[0]),
            };
          }),
      );
      expect(dates.length, `dates on ${tab}`).toBeGreaterThan(0);
      expect(dates.filter((date) => date.broken.length > 0)).toEqual([]);
    }
  });

  test('a message floats above the tab bar, however tall the bar grows', async ({ page }) => {
    // The bar drawn taller than its usual 56 px, as a label wrapped onto a second line makes it.
    await addStyle(page, '.MuiBottomNavigation-root { min-height: 96px !important; }');
    await page.route('**/api/v1/driver/home', (route) => route.fulfill({ json: { status: false } }));
    await walkToHome(page, false);
    const message = page.getByText('فشل جلب بيانات الرئيسية');
    await expect(message).toBeVisible();
    const tabBar = (await page.getByRole('navigation').boundingBox())!;
    expect(tabBar.height).toBeGreaterThanOrEqual(96);
    // The message slides in from the bottom edge; judge where it comes to rest.
    await expect
      .poll(async () => {
        const box = (await message.boundingBox())!;
        return box.y + box.height;
      })
      .toBeLessThanOrEqual(tabBar.y);
  });
});

for (const look of [
  { name: '320', viewport: { width: 320, height: 640 }, css: undefined },
  { name: '200pct', viewport: { width: 390, height: 844 }, css: largeText },
  { name: '200pct-320', viewport: { width: 320, height: 640 }, css: largeText },
]) {
  test.describe(`screenshots ${look.name}`, () => {
    test.use({ viewport: look.viewport });

    test('every screen keeps its numbers, dates, statuses and labels whole', async ({ page, request }) => {
      const api = await demoApi(request);
      const order = await movableOrder(api);
      if (look.css) await addStyle(page, look.css);
      // The pictures in docs/ are renewed on purpose (DOCS_SCREENSHOTS=1), not by every test run.
      const shot = (screen: string) => {
        const name = `a11y-${look.name}-${screen}.png`;
        const path = process.env.DOCS_SCREENSHOTS
          ? fileURLToPath(new URL(`../../docs/${name}`, import.meta.url))
          : test.info().outputPath(name);
        return page.screenshot({ path, animations: 'disabled' });
      };
      await installHeldClock(page);
      await page.goto('/');
      await passSplash(page);
      // The phone field focused: its label floats and its placeholder shows.
      await page.getByLabel('رقم الهاتف').focus();
      await shot('sign-in');
      await page.getByLabel('رقم الهاتف').fill(demoDriver.phone);
      await page.getByLabel('كلمة المرور', { exact: true }).fill(demoDriver.password);
      await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
      await expect(page.getByText(/^مرحباً، /)).toBeVisible();
      if (look.css) await expect(page.getByText(/^مرحباً، /)).toHaveCSS('font-size', /^(2[4-9]|[3-9]\d)/);
      await shot('home');

      await openTab(page, 'الطلبات');
      await expect(page.getByText(/^\d+ عنصر$/)).toBeVisible();
      await shot('orders');
      await searchField(page, 'ابحث').fill(order.number);
      await page.getByRole('button', { name: new RegExp(`^طلب #${order.number}`) }).click();
      await expect(badge(page)).toBeVisible();
      await shot('order-details');
      await back(page).click();

      await openTab(page, 'الفواتير');
      await expect(page.getByRole('button', { name: /^فاتورة #/ }).first()).toBeVisible();
      await shot('sales');
      await page
        .getByRole('button', { name: /^فاتورة #/ })
        .first()
        .click();
      await expect(badge(page)).toBeVisible();
      await shot('sale-details');
      // The header's date breaks only between its date and its time, however large the text: its
      // status goes under it rather than squeeze it.
      const linesOfEachPart = await page
        .getByText('تفاصيل الفاتورة')
        .locator('xpath=following-sibling::p[1]')
        .evaluate((date) => {
          const text = date.firstChild!;
          return [...text.textContent!.matchAll(/\S+/g)].map((part) => {
            const range = document.createRange();
            range.setStart(text, part.index);
            range.setEnd(text, part.index + part[0].length);
            return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
          });
        });
      expect(linesOfEachPart).toEqual([1, 1]);
      await back(page).click();

      await openTab(page, 'المحفظة');
      await expect(page.getByTestId('settlement-item').first()).toBeVisible();
      await shot('wallet');

      await openTab(page, 'الحساب');
      await expect(page.getByRole('combobox', { name: /الحالة/ })).toBeVisible();
      await shot('profile');

      await page.route('**/api/v1/driver/home', (route) => route.fulfill({ status: 503, body: '' }));
      await openTab(page, 'الرئيسية');
      await expect(page.getByText('تعذر تحميل بيانات اليوم')).toBeVisible();
      await shot('home-not-loaded');
    });
  });
}

async function walkToHome(page: Page, homeLoads = true) {
  await installHeldClock(page);
  await page.goto('/');
  await passSplash(page);
  await page.getByLabel('رقم الهاتف').fill(demoDriver.phone);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(demoDriver.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  if (homeLoads) await expect(page.getByText(/^مرحباً، /)).toBeVisible();
  else await expect(page.getByRole('navigation')).toBeVisible();
}
