import type { Browser, BrowserContext, Page } from '@playwright/test';
import { newPhoneContext, probeState, settle, slow3G, slow4G, splashText, throttledPage } from './browser';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const long = { timeout: 120_000 };
const navigation = (page: Page) => page.getByRole('navigation');

/** Signs in once, unthrottled, and keeps the session for the list runs. */
export async function signedInState(browser: Browser, origin: string): Promise<StorageState> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await page.getByLabel('رقم الهاتف').fill('07701234567', long);
    await page.getByLabel('كلمة المرور', { exact: true }).fill('123456');
    await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await navigation(page).getByRole('button', { name: 'الرئيسية' }).waitFor(long);
    return await context.storageState();
  } finally {
    await context.close();
  }
}

export interface ListTab {
  name: 'orders' | 'sales';
  tab: string;
  searchLabel: string;
  path: string;
}

export const listTabs: readonly ListTab[] = [
  { name: 'orders', tab: 'الطلبات', searchLabel: 'ابحث', path: '/api/v1/driver/orders' },
  { name: 'sales', tab: 'الفواتير', searchLabel: 'بحث', path: '/api/v1/driver/sales' },
];

/** Typed one at a time into the search field; each narrows the list of 5,000 further. */
export const searchKeys = ['1', '0', '4', '9', '9'] as const;

export interface ListRun {
  tapToCard: number;
  answerToCard: number;
  /** From the answer to the first card's insertion into the document, before its frame is drawn. */
  answerToInsert: number;
  domSize: number;
  /** Input to next paint of each key; `null` when under Event Timing's 16 ms floor. */
  keys: (number | null)[];
}

/**
 * From the home tab of a signed-in fresh start: tap the tab, wait for the first card, count the
 * document, then type the keys. Slow 4G and the CPU slowed 4x throughout.
 */
export async function measureList(
  browser: Browser,
  origin: string,
  session: StorageState,
  list: ListTab,
): Promise<ListRun> {
  const context = await newPhoneContext(browser, session);
  try {
    const { page } = await throttledPage(context, slow4G);
    await page.goto(origin, long);
    await navigation(page).getByRole('button', { name: 'الرئيسية' }).waitFor(long);
    await settle(page);

    await page.evaluate(() => window.__benchProbe.armCard());
    await navigation(page).getByRole('button', { name: list.tab }).tap();
    await page.waitForFunction(() => window.__benchProbe.state.cardAt !== undefined, undefined, long);
    const state = await probeState(page);
    const answerEnd = await page.evaluate((path) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === path) as PerformanceResourceTiming[];
      return entries.at(-1)?.responseEnd;
    }, list.path);
    if (state.tapAt === undefined) throw new Error(`${list.name}: the tap on the tab was not seen`);
    if (answerEnd === undefined) throw new Error(`${list.name}: no answer of ${list.path} was seen`);

    await settle(page);
    const domSize = await page.evaluate(() => document.getElementsByTagName('*').length);

    const field = page.getByRole('textbox', { name: list.searchLabel, exact: true });
    await field.tap();
    await settle(page);
    const keys: (number | null)[] = [];
    for (const key of searchKeys) {
      const from = await page.evaluate(() => performance.now());
      await page.keyboard.press(key);
      await settle(page);
      const events = (await probeState(page)).events.filter(
        (entry) => entry.startTime >= from && entry.interactionId > 0,
      );
      keys.push(events.length === 0 ? null : Math.max(...events.map((entry) => entry.duration)));
    }
    // A key that never reached the field would leave an empty, fast-looking figure.
    const typed = await field.inputValue();
    if (typed !== searchKeys.join('')) throw new Error(`${list.name}: the search field holds "${typed}"`);
    return {
      tapToCard: state.cardAt! - state.tapAt,
      answerToCard: state.cardAt! - answerEnd,
      answerToInsert: state.cardInsertedAt! - answerEnd,
      domSize,
      keys,
    };
  } finally {
    await context.close();
  }
}

export interface SignInLoad {
  /** Size of those scripts gzipped, whether or not they came over the line that way. */
  gzipBytes: number;
  /** Bytes of their bodies as they came over the line, and as unpacked. */
  wireBytes: number;
  plainBytes: number;
  requests: number;
  /** Every request of the page by then, the page itself, styles, fonts and pictures included. */
  allRequests: number;
}

/** A first start without a session, up to the moment the sign-in form is shown. */
export async function measureSignInLoad(
  browser: Browser,
  origin: string,
  gzipSizeOf: (path: string) => number,
): Promise<SignInLoad> {
  const context = await newPhoneContext(browser);
  try {
    const { page } = await throttledPage(context, slow4G);
    await page.goto(origin, long);
    await page.getByLabel('رقم الهاتف').waitFor(long);
    const fetched = await page.evaluate(() => {
      const shownAt = performance.now();
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime <= shownAt)
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          wireBytes: entry.encodedBodySize,
          plainBytes: entry.decodedBodySize,
        }));
    });
    const scripts = fetched.filter((entry) => /\.m?js$/.test(entry.path));
    const sum = (values: number[]) => values.reduce((total, value) => total + value, 0);
    return {
      gzipBytes: sum(scripts.map((entry) => gzipSizeOf(entry.path))),
      wireBytes: sum(scripts.map((entry) => entry.wireBytes)),
      plainBytes: sum(scripts.map((entry) => entry.plainBytes)),
      requests: scripts.length,
      // Resource Timing leaves out the navigation to the page itself.
      allRequests: fetched.length + 1,
    };
  } finally {
    await context.close();
  }
}

export interface FirstStart {
  /** From navigation start until the splash's text was painted. */
  blank: number;
  /** First Contentful Paint of the same start. */
  firstContentfulPaint: number | undefined;
  /** When the first script had fully arrived; null when none had by the time the splash showed. */
  firstScriptArrived: number | null;
}

/** A first start on slow 3G, CPU slowed 4x, until the splash is on screen. */
export async function measureSlowFirstStart(browser: Browser, origin: string): Promise<FirstStart> {
  const context = await newPhoneContext(browser);
  try {
    const { page } = await throttledPage(context, slow3G);
    await page.goto(origin, { waitUntil: 'commit', timeout: 180_000 });
    await page.waitForFunction(() => window.__benchProbe.state.splashAt !== undefined, undefined, {
      timeout: 180_000,
    });
    await page.getByText(splashText).waitFor();
    const blank = (await probeState(page)).splashAt!;
    const { firstContentfulPaint, firstScriptArrived } = await page.evaluate(() => {
      const arrivals = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => /\.m?js$/.test(new URL(entry.name).pathname) && entry.responseEnd > 0)
        .map((entry) => entry.responseEnd);
      return {
        firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        firstScriptArrived: arrivals.length === 0 ? null : Math.min(...arrivals),
      };
    });
    return { blank, firstContentfulPaint, firstScriptArrived };
  } finally {
    await context.close();
  }
}
