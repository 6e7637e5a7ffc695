import type { Browser, BrowserContext, Page } from '@playwright/test';
import { filterOrders, readOrders } from '../../../client/src/features/orders/orders/ordersList';
import { readLoadedSales, visibleSales } from '../../../client/src/features/orders/sales/salesList';
import type { JsonObject } from '../../../client/src/core/json';
import { shownData } from './backend';
import { newPhoneContext, probeState, settle, slow3G, slow4G, splashText, throttledPage } from './browser';
import type { Target, Wait } from './probe';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

const long = { timeout: 180_000 };
const navigation = (page: Page) => page.getByRole('navigation');

/** Signs in once, unthrottled, and keeps the session for the other runs. */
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
  /** The title of a card this list opens into the details the benchmark times. */
  opens: RegExp;
  /** A search that shows such cards first (the orders tab holds invoices too). */
  opensAfter: string;
  /** Titles of the cards the list shows for a search text, in order. */
  shows(answer: JsonObject, searchText: string): string[];
}

export const listTabs: readonly ListTab[] = [
  {
    name: 'orders',
    tab: 'الطلبات',
    searchLabel: 'ابحث',
    path: '/api/v1/driver/orders',
    opens: /^طلب #ORD-/,
    opensAfter: 'ord-',
    shows: (answer, text) => filterOrders(readOrders(answer), 'all', text).map((entry) => entry.title),
  },
  {
    name: 'sales',
    tab: 'الفواتير',
    searchLabel: 'بحث',
    path: '/api/v1/driver/sales',
    opens: /^فاتورة #INV-/,
    opensAfter: 'inv-',
    shows: (answer, text) =>
      visibleSales(readLoadedSales(answer), text).map((sale) => `فاتورة #${sale.number}`),
  },
];

/**
 * Typed one after the other into the search field, then taken back: each changes the first card
 * the list shows, for both lists at 500, 5,000 and 50,000 items (checked before a run, since a
 * key that leaves the list as it was would time nothing).
 */
export const searchKeys = ['3', '7', '4', 'Backspace', 'Backspace'] as const;

/** The search text after each key, and the titles the list then starts with. */
export function searchSteps(list: ListTab, answer: JsonObject): { text: string; titles: string[] }[] {
  let text = '';
  let before = list.shows(answer, text)[0];
  return searchKeys.map((key) => {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    const titles = list.shows(answer, text);
    if (titles.length === 0 || titles[0] === before)
      throw new Error(
        `${list.name}: the key "${key}" (search "${text}") would not change the list's first card`,
      );
    before = titles[0];
    return { text, titles: titles.slice(0, 2) };
  });
}

// The answer's cards are numbered from 100000 on; the samples drawn ahead under the spinner have
// four-digit numbers.
const answerCard = '^(طلب|فاتورة) #(ORD|INV)-\\d{6,}$';

/** The screens' code, fetched when the browser is idle after sign-in; a tap should not wait on it. */
const preloadedChunks =
  /^(OrdersListScreen|SalesListScreen|DriverWalletScreen|DriverProfileScreen|OrderDetailsScreen|SaleDetailsScreen)-[\w-]+\.js$/;

export function preloadedScripts(assetNames: readonly string[]): string[] {
  return assetNames.filter((name) => preloadedChunks.test(name)).map((name) => `/assets/${name}`);
}

/**
 * A signed-in fresh start on the home tab, waited on until the screens' code and the fonts have
 * arrived: as a driver finds the app a few seconds after opening it.
 */
async function openHome(
  browser: Browser,
  origin: string,
  session: StorageState,
  network: 'fast' | 'slow4G',
  scripts: readonly string[],
) {
  const context = await newPhoneContext(browser, session);
  const { page } = await throttledPage(context, network === 'slow4G' ? slow4G : undefined);
  await startAtHome(page, origin, scripts);
  return { context, page };
}

/** Opens the app (signed in) and waits on the home tab until the screens' code and the fonts are in. */
export async function startAtHome(page: Page, origin: string, scripts: readonly string[]): Promise<void> {
  await page.goto(origin, long);
  await navigation(page).getByRole('button', { name: 'الرئيسية' }).waitFor(long);
  await page.waitForFunction(
    (paths) => {
      const arrived = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.responseEnd > 0)
        .map((entry) => new URL(entry.name).pathname);
      return paths.every((path) => arrived.includes(path));
    },
    scripts,
    { ...long, polling: 100 },
  );
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settle(page);
  await settle(page);
}

/** Arms the probe, does the input, and answers the wait once its target has been painted. */
async function timed(page: Page, input: 'pointerdown' | 'keydown', target: Target, act: () => Promise<void>) {
  await page.evaluate(([kind, what]) => window.__benchProbe.arm(kind, what), [input, target] as const);
  await act();
  await page.waitForFunction(() => window.__benchProbe.state.wait?.paintedAt !== undefined, undefined, long);
  const wait = (await probeState(page)).wait as Required<Wait>;
  if (wait.inputAt === undefined) throw new Error(`the ${input} was not seen`);
  return { ...wait, toPaint: wait.paintedAt - wait.inputAt };
}

async function answerEndOf(page: Page, path: string): Promise<number> {
  const end = await page.evaluate((wanted) => {
    const entries = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => new URL(entry.name).pathname === wanted,
    );
    return entries.at(-1)?.responseEnd;
  }, path);
  if (end === undefined) throw new Error(`no answer of ${path} was seen`);
  return end;
}

export interface ListOpening {
  tapToCard: number;
  answerToCard: number;
  /** From the tap until the list's answer had arrived. */
  tapToAnswer: number;
  /** From the card's arrival in the document, as shown, until its frame was painted. */
  foundToPaint: number;
}

export async function openList(page: Page, list: ListTab): Promise<ListOpening> {
  const seen = await timed(page, 'pointerdown', { kind: 'card', pattern: answerCard }, () =>
    navigation(page).getByRole('button', { name: list.tab }).tap(),
  );
  const answerEnd = await answerEndOf(page, list.path);
  return {
    tapToCard: seen.toPaint,
    answerToCard: seen.paintedAt - answerEnd,
    tapToAnswer: answerEnd - seen.inputAt,
    foundToPaint: seen.paintedAt - seen.foundAt,
  };
}

export interface ListRun extends ListOpening {
  domSize: number;
  /** Each key: from its keydown until the list it asks for had been painted. */
  keys: number[];
  /** Each key: Event Timing's input to next paint, whatever changed (`null` under its 16 ms floor). */
  fieldPaints: (number | null)[];
  /** From the tap on a card until its details had been drawn with their data. */
  cardToDetails: number;
}

/**
 * The list with answers that come fast (150 ms after each request, the line unthrottled): tap the
 * tab, wait for a card of the answer, type the keys, then open a card. The CPU slowed 4x.
 */
export async function measureListFast(
  browser: Browser,
  origin: string,
  session: StorageState,
  list: ListTab,
  steps: { text: string; titles: string[] }[],
  scripts: readonly string[],
): Promise<ListRun> {
  const { context, page } = await openHome(browser, origin, session, 'fast', scripts);
  try {
    const opening = await openList(page, list);
    await settle(page);
    const domSize = await page.evaluate(() => document.getElementsByTagName('*').length);

    const field = page.getByRole('textbox', { name: list.searchLabel, exact: true });
    await field.tap();
    await settle(page);
    const keys: number[] = [];
    const fieldPaints: (number | null)[] = [];
    for (const [index, key] of searchKeys.entries()) {
      const step = steps[index]!;
      const seen = await timed(page, 'keydown', { kind: 'list', titles: step.titles }, () =>
        page.keyboard.press(key),
      );
      await settle(page);
      keys.push(seen.toPaint);
      const events = (await probeState(page)).events.filter(
        (entry) => entry.startTime >= seen.inputAt - 1 && entry.interactionId > 0,
      );
      fieldPaints.push(events.length === 0 ? null : Math.max(...events.map((entry) => entry.duration)));
      // A key that never reached the field would leave an empty, fast-looking figure.
      const typed = await field.inputValue();
      if (typed !== step.text)
        throw new Error(`${list.name}: the search field holds "${typed}", not "${step.text}"`);
    }

    await field.fill(list.opensAfter);
    const card = page.getByRole('button', { name: list.opens }).first();
    await card.waitFor(long);
    await settle(page);
    const details = await timed(page, 'pointerdown', { kind: 'text', text: shownData.details }, () =>
      card.tap(),
    );
    return { ...opening, domSize, keys, fieldPaints, cardToDetails: details.toPaint };
  } finally {
    await context.close();
  }
}

/** The list on Lighthouse's mobile line (Slow 4G), the CPU slowed 4x: tap the tab, wait for a card. */
export async function measureListSlow(
  browser: Browser,
  origin: string,
  session: StorageState,
  list: ListTab,
  scripts: readonly string[],
): Promise<ListOpening> {
  const { context, page } = await openHome(browser, origin, session, 'slow4G', scripts);
  try {
    return await openList(page, list);
  } finally {
    await context.close();
  }
}

export const timedTabs = [
  { name: 'wallet', tab: 'المحفظة', shows: shownData.wallet },
  { name: 'profile', tab: 'الحساب', shows: shownData.profile },
  { name: 'home', tab: 'الرئيسية', shows: shownData.home },
] as const;

export type TabRun = Record<(typeof timedTabs)[number]['name'], number>;

/** From home, each tab in turn with answers that come fast: tap, until its data is drawn. */
export async function measureTabs(
  browser: Browser,
  origin: string,
  session: StorageState,
  scripts: readonly string[],
): Promise<TabRun> {
  const { context, page } = await openHome(browser, origin, session, 'fast', scripts);
  try {
    const run: Partial<TabRun> = {};
    for (const tab of timedTabs) {
      const seen = await timed(page, 'pointerdown', { kind: 'text', text: tab.shows }, () =>
        navigation(page).getByRole('button', { name: tab.tab }).tap(),
      );
      run[tab.name] = seen.toPaint;
      // The tab that was left fades out and goes; its data must not be seen as the next one's.
      await settle(page);
      await settle(page);
    }
    return run as TabRun;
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
