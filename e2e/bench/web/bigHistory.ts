/**
 * Big histories in the built app, in Chromium with the CPU slowed 4x and answers over loopback:
 * the main thread's longest task and its blocking time while a list answer of 50,000 items is read,
 * sorted and drawn, and each key of a search until the filtered list is painted, at 5,000 and
 * 50,000 items. Run with `npm run bench:big -w e2e` (`-- --help` for the options).
 *
 * Chromium is driven over the DevTools protocol directly, without Playwright: Playwright enables
 * the Network domain on every page, and DevTools then keeps and decodes a copy of each answer on
 * the page's main thread (a third of a second for 11 MB at 4x), work no phone does.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cpus, loadavg, tmpdir } from 'node:os';
import { extname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { filterOrders, readOrders } from '../../../client/src/features/orders/orders/ordersList';
import {
  readSales,
  salesNewestFirst,
  filterSales,
} from '../../../client/src/features/orders/sales/salesList';
import {
  aDriverProfile,
  aHome,
  manyOrdersListItems,
  manySales,
  ordersAnswer,
  salesAnswer,
} from '../../../client/src/test/builders';
import { median } from './report';

const usage = `npm run bench:big -w e2e [-- options]
  --runs N       runs of each figure (default 3)
  --no-build     use client/dist as it is (by default it is built first)
  --dist DIR     measure the build in DIR instead (another version of the app, say); implies --no-build
  --no-worker    runs the app as a web view without Worker does: the page reads every answer
  --cpu N        slows the page's CPU N times (default 4); 1 gives the page the worker's speed,
                 which DevTools never slows: the two ways of reading then compare at equal CPU
  --json         print the figures as JSON only
  --trace PREFIX writes a Chrome trace of each 50,000-item load to PREFIX-<list>-<run>.json
                 (tracing slows the page: those runs' figures do not compare with others)`;

/**
 * Three directories up from this one, so the paths below hold whatever directory the benchmark is
 * started from.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url));
const builtClient = join(root, 'client', 'dist');
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
/**
 * Answers and expected views are prepared for both sizes at start. The first is also the size the
 * backend serves until setListSize is called.
 */
const sizes = [5_000, 50_000] as const;
/**
 * Only loads of this size are traced when --trace is given.
 */
const bigSize = 50_000;
/** Each key changes the cards on top (and the orders' count) at both sizes; then two keys back. */
const keys = ['4', '9', '2', '0', '1', 'Backspace', 'Backspace'] as const;
/**
 * How many of the keys above are digits: the report splits each run's times here, the first five
 * as typing and the last two as Backspaces. It has to change together with the keys.
 */
const typedKeys = 5;
/**
 * In milliseconds, counted by the page's own clock in the probe's until.
 */
const waitLimit = 180_000;

/**
 * Progress goes to stderr, so that stdout carries the figures alone and --json output can be piped
 * into a parser.
 */
const log = (line: string) => process.stderr.write(`${line}\n`);

/** The titles of the first cards, and the orders' results line. */
interface ExpectedView {
  /**
   * Each is the part of a card's accessible name before its first Arabic comma, in the order of
   * the list.
   */
  titles: string[];
  count?: string;
}

/**
 * The probe repeats this number as a literal, since its source runs in the page and cannot reach
 * this constant. If the two differed, a long list would never match: the count of titles is
 * compared too.
 */
const cardsCompared = 3;

/**
 * The tab and search labels are looked up in the page's own text, and the path in its resource
 * timings, so they must be exactly what the app shows and requests.
 */
interface ListTab {
  name: 'orders' | 'sales';
  tab: string;
  searchLabel: string;
  path: string;
  answer: (count: number) => object;
  /** What the top of the list shows for a search text, by the app's straightforward readers. */
  view: (answer: object) => (searchText: string) => ExpectedView;
}

const listTabs: readonly ListTab[] = [
  {
    name: 'orders',
    tab: 'الطلبات',
    searchLabel: 'ابحث',
    path: '/api/v1/driver/orders',
    answer: (count) => ordersAnswer(manyOrdersListItems(count)),
    // The entries are read once per answer; each search text then only filters them. The count is
    // of all the matches, while the titles stop at the first three.
    view: (answer) => {
      const entries = readOrders(answer as Parameters<typeof readOrders>[0]);
      return (searchText) => {
        const shown = filterOrders(entries, 'all', searchText);
        return {
          titles: shown.slice(0, cardsCompared).map((entry) => entry.title),
          count: `${shown.length} عنصر`,
        };
      };
    },
  },
  {
    name: 'sales',
    tab: 'الفواتير',
    searchLabel: 'بحث',
    path: '/api/v1/driver/sales',
    answer: (count) => salesAnswer(manySales(count)),
    view: (answer) => {
      const sales = readSales(answer as Parameters<typeof readSales>[0]);
      // A blank search shows the sales newest first, any other the order filterSales gives.
      // Sorting once here spares each call a sort of up to 50,000 sales.
      const newest = salesNewestFirst(sales);
      return (searchText) => ({
        titles: (searchText.trim() === '' ? newest : filterSales(sales, searchText))
          .slice(0, cardsCompared)
          .map((sale) => `فاتورة #${sale.number}`),
      });
    },
  },
];

/**
 * An extension not listed is sent as application/octet-stream. The .json and .html entries are
 * read without a fallback, so they have to stay.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Encoded to bytes up front: Content-Length is then the byte count, which for Arabic text is
 * larger than the string's length, and no run waits for a serialization.
 */
const json = (body: unknown) => Buffer.from(JSON.stringify(body));

/**
 * The built client and the endpoints the runs call, from answers made at start. A list answer
 * can be held until the page has settled, so that what is timed is the answer's own work.
 */
async function startBackend(distDir: string, answers: Map<string, Buffer>) {
  // Keyed by URL path: assets/app.js under the build directory becomes /assets/app.js, with the
  // platform's separator turned into slashes.
  const files = new Map<string, Buffer>();
  for (const path of filesUnder(distDir)) {
    // This server sends plain bytes only, so the build's compressed copies are of no use to it.
    if (path.endsWith('.br') || path.endsWith('.gz')) continue;
    files.set('/' + relative(distDir, path).split(sep).join('/'), readFileSync(path));
  }
  const api = new Map<string, Buffer>([
    [
      'POST /api/v1/driver/login',
      json({ status: true, token: 'bench', driver: { id: 7, business_id: '1' } }),
    ],
    ['GET /api/v1/driver/home', json({ status: true, data: aHome() })],
    ['GET /api/v1/driver/me', json({ status: true, driver: aDriverProfile({ image: null }) })],
  ]);
  // State shared by the request handler and the methods returned below. While holding is set, a
  // list request parks its reply in held and calls onHeld, which resolves the promise holdNextList
  // gave out.
  let listSize: number = sizes[0];
  let holding = false;
  let held: (() => void) | undefined;
  let onHeld: (() => void) | undefined;

  // With no-store the browser keeps no copy, so each page load and each list request comes back to
  // this server.
  const send = (response: ServerResponse, status: number, type: string, body: Buffer) => {
    response.writeHead(status, {
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': 'no-store',
    });
    response.end(body);
  };

  function handle(request: IncomingMessage, response: ServerResponse) {
    // Only the path chooses the answer; a query string is dropped. The host is there just to make
    // the relative URL parse.
    const path = new URL(request.url ?? '/', 'http://bench').pathname;
    if (path.startsWith('/api/')) {
      // The body is not needed, but it has to be consumed, or the end event would not come and the
      // request would go unanswered.
      request.resume();
      request.on('end', () => {
        // The key joins path and size, as in "/api/v1/driver/orders 50000". The size is taken as
        // the request comes in, not when a held answer is let go.
        const list = answers.get(`${path} ${listSize}`);
        const body = list ?? api.get(`${request.method} ${path}`);
        if (!body) return send(response, 404, types['.json']!, json({ status: false, message: 'غير موجود' }));
        const answer = () => send(response, 200, types['.json']!, body);
        // Only list answers are held. The other endpoints keep answering, so the page can finish
        // its remaining work while the list waits.
        if (list && holding) {
          held = answer;
          onHeld?.();
        } else answer();
      });
      return;
    }
    const file = files.get(path);
    // A path whose last segment has no dot, such as / or a route of the app, gets the start page.
    // A missing file like /assets/x.js gets a 404 instead of HTML under a script's name.
    if (file) send(response, 200, types[extname(path)] ?? 'application/octet-stream', file);
    else if (path.slice(path.lastIndexOf('/') + 1).includes('.'))
      send(response, 404, 'text/plain', Buffer.from(''));
    else send(response, 200, types['.html']!, files.get('/index.html')!);
  }

  const server = createServer(handle);
  // Port 0 lets the system pick a free one; the origin below is built from what it picked.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    // Must be one of the prepared sizes: for any other no list answer is found, and the request
    // ends as a 404.
    setListSize: (size: number) => (listSize = size),
    /** Holds the next list answer; resolves once its request has come. */
    holdNextList(): Promise<void> {
      // Call this before the tap that sends the request, or the answer may go out unheld. The
      // promise's function runs at once, so onHeld is in place by the time this returns.
      holding = true;
      return new Promise((resolve) => (onHeld = resolve));
    },
    release() {
      // Cleared before the parked reply is sent, so later list requests are answered straight
      // away. With nothing parked, this only ends the holding.
      holding = false;
      held?.();
      held = undefined;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close calls back only once its connections have ended; ending them here
        // keeps it from waiting on ones the browser holds open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

type Backend = Awaited<ReturnType<typeof startBackend>>;

/** A DevTools protocol connection to a Chromium of its own; one message stream, many sessions. */
class Browser {
  private lastId = 0;
  /**
   * Commands still waiting for their reply, by id. The ids come from lastId and are unique across
   * the sessions, since all of them share one socket.
   */
  private readonly replies = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  /**
   * Each listener gets the events of all sessions, and has to use the session id if it wants just
   * one.
   */
  private readonly listeners = new Set<(method: string, params: unknown, sessionId?: string) => void>();

  /**
   * Takes a socket that is already open; launch makes it. The close function comes from there too,
   * as it needs the process and the profile directory.
   */
  private constructor(
    private readonly socket: WebSocket,
    readonly close: () => Promise<void>,
  ) {
    socket.addEventListener('message', (event: MessageEvent<string>) => {
      const message = JSON.parse(event.data) as {
        id?: number;
        result?: unknown;
        error?: { message: string };
        method?: string;
        params?: unknown;
        sessionId?: string;
      };
      // A message with an id answers a command; one without is an event and goes to the listeners.
      // The entry is removed either way, so a reply settles its promise once.
      if (message.id !== undefined) {
        const reply = this.replies.get(message.id);
        this.replies.delete(message.id);
        if (message.error) reply?.reject(new Error(message.error.message));
        else reply?.resolve(message.result);
      } else if (message.method)
        for (const listener of this.listeners) listener(message.method, message.params, message.sessionId);
    });
  }

  static async launch(): Promise<Browser> {
    // A profile directory of its own keeps the browser apart from any other Chromium on the
    // machine. It is deleted again on close.
    const profile = mkdtempSync(join(tmpdir(), 'big-history-'));
    // With debugging port 0 Chromium chooses the port itself and prints the address on stderr,
    // which is why that stream is piped while the others are ignored.
    const chromium = spawn(
      chromiumPath,
      [
        '--headless=new',
        '--no-sandbox',
        '--remote-debugging-port=0',
        `--user-data-dir=${profile}`,
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-quic',
        '--disable-background-networking',
        '--disable-component-update',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const address = await new Promise<string>((resolve, reject) => {
      // All of stderr is gathered, so that if Chromium ends early the error can quote what it
      // said.
      let output = '';
      chromium.stderr.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(output);
        if (found) resolve(found[1]!);
      });
      // Covers a browser that dies at start. After the address has been found, this rejection has
      // no effect, as the promise is already settled.
      chromium.once('exit', () => reject(new Error(`Chromium ended before it listened:\n${output}`)));
    });
    const socket = new WebSocket(address);
    // Commands cannot be sent before the socket is open, so launch waits for that or fails with
    // the socket's error.
    await new Promise((resolve, reject) => {
      socket.addEventListener('open', resolve, { once: true });
      socket.addEventListener('error', reject, { once: true });
    });
    return new Browser(socket, async () => {
      socket.close();
      // Listened for before the kill, so the exit cannot be missed. The profile is removed only
      // afterwards, when the browser no longer writes to it.
      const ended = new Promise((resolve) => chromium.once('exit', resolve));
      chromium.kill();
      await ended;
      rmSync(profile, { recursive: true, force: true });
    });
  }

  /**
   * Without a session id the field drops out of the JSON and the command goes to the browser
   * itself. The reply can only be handled in a later turn of the event loop, so registering it
   * after the send loses nothing.
   */
  send<T = unknown>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.lastId;
    this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    return new Promise((resolve, reject) =>
      this.replies.set(id, { resolve: (value) => resolve(value as T), reject }),
    );
  }

  /**
   * The function returned takes the listener off again.
   */
  on(listener: (method: string, params: unknown, sessionId?: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** One phone-sized page in a fresh browser context: its own storage and cache. */
class Page {
  private constructor(
    private readonly browser: Browser,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  static async open(browser: Browser, initScript: string): Promise<Page> {
    // The order is fixed by what each step returns: the context's id is needed to create the page
    // in it, and the page's id to attach to it. With flatten, the session's messages travel on the
    // same socket, marked with its id.
    const { browserContextId } = await browser.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
    );
    const { targetId } = await browser.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = await browser.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    const page = new Page(browser, sessionId, browserContextId);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 3,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    // Sets the locale the page's own formatting uses, independent of the machine's.
    await page.send('Emulation.setLocaleOverride', { locale: 'ar-IQ' });
    // Every page acts as the focused one, as Playwright has them: fields take focus and keys.
    await page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    // Registered before any navigation, so the probe and the stored session are there before the
    // app's first script runs. It does not reach the about:blank document already open.
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });
    return page;
  }

  send<T = unknown>(method: string, params: object = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  /** Runs an expression in the page and gives its value, promises awaited. */
  async evaluate<T>(expression: string): Promise<T> {
    // A promise that rejects in the page comes back as exceptionDetails as well, so a timeout
    // inside until surfaces here as an error. Values are passed as JSON, so elements and functions
    // cannot be returned.
    const { result, exceptionDetails } = await this.send<{
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails)
      throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value as T;
  }

  /** Waits until the expression is true in the page. */
  until(expression: string, what: string): Promise<void> {
    // The expression is pasted as source into a function and evaluated afresh at each poll, so it
    // must be an expression and not statements.
    return this.evaluate(
      `window.__bigProbe.until(() => (${expression}), ${waitLimit}, ${JSON.stringify(what)})`,
    );
  }

  async goto(url: string) {
    // The load is not awaited here; callers follow with an until on something the app shows.
    await this.send('Page.navigate', { url });
  }

  /** A finger's tap at the middle of the element the expression gives. */
  async tap(element: string) {
    // Waits until the element has a box with some size, then asks for its position again. A box
    // from 100 to 150 across is tapped at x = 125. The touch ends with an empty list of points, as
    // no finger is left.
    await this.until(`window.__bigProbe.centre(${element}) !== undefined`, `something to tap: ${element}`);
    const { x, y } = await this.evaluate<{ x: number; y: number }>(`window.__bigProbe.centre(${element})`);
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async type(text: string) {
    // Inserts the text into the focused field without key events, so keyAt stays as it was. The
    // timed searches use press instead.
    await this.send('Input.insertText', { text });
  }

  async press(key: (typeof keys)[number]) {
    // A digit carries its text, which makes the browser insert it; for "4" the code is Digit4 and
    // the key code 52. Backspace inserts nothing and therefore goes out as a raw key down without
    // text.
    const stroke =
      key === 'Backspace'
        ? { key, code: 'Backspace', windowsVirtualKeyCode: 8 }
        : { key, code: `Digit${key}`, text: key, windowsVirtualKeyCode: key.charCodeAt(0) };
    await this.send('Input.dispatchKeyEvent', {
      type: key === 'Backspace' ? 'rawKeyDown' : 'keyDown',
      ...stroke,
    });
    await this.send('Input.dispatchKeyEvent', { type: 'keyUp', ...stroke });
  }

  settle() {
    return this.evaluate<void>('window.__bigProbe.settle()');
  }

  async close() {
    // Disposing of the context closes its page and drops its storage and cache, so nothing carries
    // over to the next run.
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }
}

interface BigProbe {
  /**
   * All times in the probe are in milliseconds on the page's performance.now clock, so they can be
   * subtracted from each other.
   */
  longTasks: { startTime: number; duration: number }[];
  /** Messages the page posted to its workers, and those it got back, by time. */
  workerPosts: number[];
  workerReplies: number[];
  /**
   * When the last keydown happened.
   */
  keyAt?: number;
  /**
   * Undefined while a watched view has not been painted yet; measureList waits on exactly that.
   */
  shownAt?: number;
  /** Notes the time the frame is painted in which the top of the list first shows the view. */
  watch(view: ExpectedView): void;
  settle(): Promise<void>;
  until(condition: () => unknown, timeout: number, what: string): Promise<void>;
  /** The middle of an element in view, or undefined while there is none. */
  centre(element: Element | null | undefined): { x: number; y: number } | undefined;
  /** The tab of the bottom bar, the field with the accessible name, and the button with the text. */
  tab(label: string): Element | undefined;
  field(name: string): HTMLInputElement | undefined;
  button(text: string): Element | undefined;
}

declare global {
  interface Window {
    __bigProbe: BigProbe;
  }
}

/** Runs in the page before the app; closes over nothing of this module. */
function installProbe(session: Record<string, string>, withWorker: boolean): void {
  // The signed-in session, put in place before the app reads it.
  if (location.protocol.startsWith('http'))
    for (const [key, value] of Object.entries(session))
      if (localStorage.getItem(key) === null) localStorage.setItem(key, value);

  const probe: BigProbe = {
    longTasks: [],
    workerPosts: [],
    workerReplies: [],
    watch,
    // Waits for a frame, then for an idle moment, at most 20 seconds, then for further frames to
    // be painted. Work the idle moment let through is thus drawn before a measurement starts.
    settle: () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestIdleCallback(() => requestAnimationFrame(() => afterNextPaint(() => resolve())), {
            timeout: 20_000,
          }),
        ),
      ),
    // The condition is checked at once and then every 20 ms. Once the limit has passed, the
    // rejection names what was waited for.
    until: (condition, timeout, what) =>
      new Promise((resolve, reject) => {
        const limit = performance.now() + timeout;
        const check = () => {
          if (condition()) resolve();
          else if (performance.now() > limit) reject(new Error(`not seen in time: ${what}`));
          else setTimeout(check, 20);
        };
        check();
      }),
    centre(element) {
      if (!element) return undefined;
      const box = element.getBoundingClientRect();
      // An element without a size is not laid out and cannot be tapped, so it counts as not there
      // yet.
      if (box.width === 0 || box.height === 0) return undefined;
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    },
    // The label need only be contained in the button's text, so a tab that shows something more
    // beside it is still found.
    tab: (label) =>
      Array.from(document.querySelectorAll('nav button')).find((button) =>
        button.textContent?.includes(label),
      ),
    // Matches the field's aria-label or the text of one of its labels, with an asterisk in the
    // label ignored.
    field: (name) =>
      Array.from(document.querySelectorAll('input')).find(
        (input) =>
          input.getAttribute('aria-label') === name ||
          Array.from(input.labels ?? []).some((label) => label.textContent?.replace('*', '').trim() === name),
      ),
    button: (text) =>
      Array.from(document.querySelectorAll('button')).find((button) => button.textContent?.trim() === text),
  };
  // Buffered also delivers long tasks from before the observer was set up. Entries arrive after
  // the task they describe, one reason to settle before reading them.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  if (withWorker) {
    // Only watched: what the app posts and gets back is left as it is, and unread here.
    // Called with its worker as `this` below.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const post = Worker.prototype.postMessage as (this: Worker, ...args: unknown[]) => void;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      probe.workerPosts.push(performance.now());
      post.apply(this, args);
    };
    // The subclass adds its listener in the constructor, before the app has the worker in hand, so
    // a reply is timed before the app's own listeners handle it. Posts are caught on the
    // prototype, which the subclass inherits.
    const StartWorker = Worker;
    window.Worker = class extends StartWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        this.addEventListener('message', () => probe.workerReplies.push(performance.now()));
      }
    };
  } else Reflect.deleteProperty(window, 'Worker');
  // The event's own time stamp says when the key came in, not when this listener ran, so time
  // spent waiting behind a busy main thread counts. Capturing on the window puts it ahead of the
  // app's handlers.
  addEventListener('keydown', (event) => (probe.keyAt = event.timeStamp), { capture: true });

  // rAF runs before the frame's style, layout and paint; a message posted from it is handled
  // once that frame's work on the main thread is done.
  function afterNextPaint(done: (at: number) => void) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  }

  const cardName = /^(طلب|فاتورة) #/;
  function shows(view: ExpectedView): boolean {
    // Cards inside an inert part of the page are left out, so a screen lying behind another cannot
    // pass for the list. Names are cut at the first Arabic comma, leaving the title that
    // ExpectedView holds.
    const titles = Array.from(document.querySelectorAll('[aria-label]'))
      .filter((element) => element.closest('[inert]') === null)
      .map((element) => element.getAttribute('aria-label') ?? '')
      .filter((label) => cardName.test(label))
      .slice(0, 3) // cardsCompared
      .map((label) => label.split('، ')[0]);
    // The lengths must agree as well: if a search leaves two matches, a page still showing three
    // cards does not pass.
    if (titles.length !== view.titles.length || titles.some((title, index) => title !== view.titles[index]))
      return false;
    if (view.count === undefined) return true;
    // The count has to match the whole text of an element; this tells two searches apart even when
    // their first cards are the same.
    return Array.from(document.querySelectorAll('p, span')).some(
      (element) => element.closest('[inert]') === null && element.textContent === view.count,
    );
  }

  function watch(view: ExpectedView) {
    // Cleared first, or a wait for this view would end at once on the time of the one before.
    probe.shownAt = undefined;
    let seen = false;
    const check = () => {
      if (seen || !shows(view)) return;
      seen = true;
      observer.disconnect();
      // The mutation callback runs right after the change and before its frame is painted, so the
      // time is taken only once the coming frame's work is done.
      afterNextPaint((at) => (probe.shownAt = at));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    // The view may already be on screen, and then no mutation would come. This call has to stay
    // below the observer's declaration, because check uses it.
    check();
  }

  window.__bigProbe = probe;
}

// tsx wraps named functions in `__name(…)`, which the page does not have.
const nameShim = 'var __name = (target) => target;';
/**
 * The function is sent as source text with its arguments as JSON, so it sees only those two values
 * and the page's globals, never a constant or import of this module.
 */
const probeScript = (session: Record<string, string>, withWorker = true) =>
  `${nameShim}\n(${installProbe.toString()})(${JSON.stringify(session)}, ${withWorker});`;

/** Signs in once and gives the stored session, for the runs to start signed in. */
async function signedInSession(browser: Browser, origin: string): Promise<Record<string, string>> {
  // With an empty session the app starts signed out and shows its form.
  const page = await Page.open(browser, probeScript({}));
  try {
    await page.goto(origin);
    await page.until(
      '!document.getElementById("splash") && window.__bigProbe?.field("رقم الهاتف") && window.__bigProbe.field("كلمة المرور") && window.__bigProbe.button("تسجيل الدخول")',
      'the sign-in form',
    );
    await page.tap('window.__bigProbe.field("رقم الهاتف")');
    // The backend drops the body of the login request, so these values only have to get past the
    // form.
    await page.type('07701234567');
    await page.tap('window.__bigProbe.field("كلمة المرور")');
    await page.type('123456');
    await page.tap('window.__bigProbe.button("تسجيل الدخول")');
    await page.until('window.__bigProbe.tab("الرئيسية")', 'the shell');
    // Whatever the app stored on signing in is taken as it is; installProbe writes it back before
    // the app starts in each measured page.
    return await page.evaluate<Record<string, string>>('Object.fromEntries(Object.entries(localStorage))');
  } finally {
    await page.close();
  }
}

/**
 * Milliseconds throughout, except longTasks, which is a count. answerToCards runs from the last
 * byte of the answer to the painted cards.
 */
interface LoadRun {
  longestTask: number;
  totalBlocking: number;
  longTasks: number;
  answerToCards: number;
  /** Each task over 50 ms: its length and its start after the answer, in ms. */
  tasks: string[];
  /** From the first post to a worker (the answer's first chunk, or its body) until the first reply; none when the page read it itself. */
  worker?: number;
}

interface ListRun {
  load: LoadRun;
  /** Keydown to the painted frame whose list shows that key's search. */
  keys: number[];
}

/**
 * Opens the tab with its answer held until the page has settled, lets the answer go, and waits for
 * its first cards to be painted; then types the keys, each waited for until the list shows it.
 */
async function measureList(
  browser: Browser,
  backend: Backend,
  session: Record<string, string>,
  list: ListTab,
  size: number,
  expected: (searchText: string) => ExpectedView,
  tracePath: string | undefined,
  withWorker: boolean,
  cpuSlowdown: number,
): Promise<ListRun> {
  backend.setListSize(size);
  const page = await Page.open(browser, probeScript(session, withWorker));
  try {
    // Set before the navigation, so the app's start is slowed as well. It applies to this page's
    // session alone.
    if (cpuSlowdown !== 1) await page.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(backend.origin);
    await page.until('window.__bigProbe?.tab("الرئيسية")', 'the home tab');
    // Lets the home screen finish, so its work does not run into the measurement.
    await page.settle();

    // The hold is set up before the tap and awaited after it. Awaiting it first would never end,
    // as it is the tap that sends the request.
    const requested = backend.holdNextList();
    await page.tap(`window.__bigProbe.tab(${JSON.stringify(list.tab)})`);
    await requested;
    // The tab's switch and its waiting state are drawn while the answer is held, and so stay out
    // of the figures.
    await page.settle();
    // Long tasks and worker messages from before this moment are left out below.
    const from = await page.evaluate<number>('performance.now()');
    // Watching starts before the answer is let go, so the first frame with the cards cannot be
    // missed.
    await page.evaluate(`window.__bigProbe.watch(${JSON.stringify(expected(''))})`);
    const trace = tracePath === undefined ? undefined : await startTrace(browser, page);
    backend.release();
    await page.until(
      'window.__bigProbe.shownAt !== undefined',
      `the answer's cards ${JSON.stringify(expected(''))}`,
    );
    // Catches work that follows the first cards, and gives the long-task entries time to arrive
    // before they are read.
    await page.settle();
    if (trace && tracePath) writeFileSync(tracePath, JSON.stringify(await trace()));
    const { tasks, shownAt, answerEnd, posted, replied } = await page.evaluate<{
      tasks: { startTime: number; duration: number }[];
      shownAt: number;
      answerEnd?: number;
      posted?: number;
      replied: number[];
    }>(`(() => {
      const from = ${from};
      const answers = performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === ${JSON.stringify(list.path)});
      return {
        tasks: window.__bigProbe.longTasks.filter((task) => task.startTime >= from),
        shownAt: window.__bigProbe.shownAt,
        answerEnd: answers.at(-1)?.responseEnd,
        posted: window.__bigProbe.workerPosts.find((at) => at >= from),
        replied: window.__bigProbe.workerReplies.filter((at) => at >= from),
      };
    })()`);
    // Without the answer's timing there is no zero point for the figures, so the run fails instead
    // of reporting nonsense.
    if (answerEnd === undefined) throw new Error(`${list.name}: no answer of ${list.path} was seen`);
    // Blocking time counts what each task takes beyond 50 ms: tasks of 120 and 70 ms give 70 + 20
    // = 90. A 120 ms task that starts 35 ms after the answer is listed as "120@35"; a negative
    // start means it began before the answer had fully arrived.
    const load: LoadRun = {
      longestTask: Math.max(0, ...tasks.map((task) => task.duration)),
      totalBlocking: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      longTasks: tasks.length,
      answerToCards: shownAt - answerEnd,
      tasks: tasks.map((task) => `${Math.round(task.duration)}@${Math.round(task.startTime - answerEnd)}`),
    };
    // The first reply later than the first post. With nothing posted, worker stays unset and the
    // report prints "no".
    const reply = posted === undefined ? undefined : replied.find((at) => at > posted);
    if (posted !== undefined && reply !== undefined) load.worker = reply - posted;

    const field = `window.__bigProbe.field(${JSON.stringify(list.searchLabel)})`;
    await page.tap(field);
    await page.settle();
    const times: number[] = [];
    let typed = '';
    // The text goes 4, 49, 492, 4920, 49201, and back through 4920 to 492. Each step is compared
    // with the one before it and then timed on its own.
    for (const key of keys) {
      const before = JSON.stringify(expected(typed));
      typed = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
      // A key that changes nothing on screen would be timed by whatever else is painted next.
      if (JSON.stringify(expected(typed)) === before)
        throw new Error(`${list.name}: "${typed}" shows what the key before did`);
      // Set before the key is pressed, so that even a list filtered at once is noticed.
      await page.evaluate(`window.__bigProbe.watch(${JSON.stringify(expected(typed))})`);
      await page.press(key);
      await page.until('window.__bigProbe.shownAt !== undefined', `the list for "${typed}"`);
      times.push(await page.evaluate<number>('window.__bigProbe.shownAt - window.__bigProbe.keyAt'));
      // Work left over from this key would otherwise be charged to the next one.
      await page.settle();
    }
    // A last check that no key was lost or doubled: the field must hold 492 at the end.
    const value = await page.evaluate<string>(`${field}.value`);
    if (value !== typed) throw new Error(`${list.name}: the field holds "${value}", not "${typed}"`);
    return { load, keys: times };
  } finally {
    await page.close();
  }
}

/** Starts a trace of the page's renderer; the function returned ends it and gives its events. */
async function startTrace(browser: Browser, page: Page): Promise<() => Promise<unknown[]>> {
  const events: unknown[] = [];
  // A placeholder until the promise below puts its own resolve here, which it does at once.
  let finished: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finished = resolve));
  // Listens before the trace starts, so no event is missed. The data comes in several messages,
  // and tracingComplete follows the last of them.
  const stopListening = browser.on((method, params) => {
    if (method === 'Tracing.dataCollected') events.push(...(params as { value: unknown[] }).value);
    if (method === 'Tracing.tracingComplete') finished();
  });
  await page.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink,toplevel',
    transferMode: 'ReportEvents',
  });
  return async () => {
    await page.send('Tracing.end');
    // The reply to Tracing.end does not mean the events have all arrived, hence the wait for
    // tracingComplete before the listener is taken off.
    await done;
    stopListening();
    return events;
  };
}

const ms = (value: number) => `${Math.round(value)}`;

async function main() {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '3' },
      'no-build': { type: 'boolean', default: false },
      json: { type: 'boolean', default: false },
      trace: { type: 'string' },
      dist: { type: 'string' },
      'no-worker': { type: 'boolean', default: false },
      cpu: { type: 'string', default: '4' },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) return console.log(usage);
  const runs = Number(values.runs);
  // Turns away 0, 2.5 and text, which becomes NaN.
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`--runs: not a positive whole number: ${values.runs}`);
  const cpuSlowdown = Number(values.cpu);
  // Written as a negation so that NaN fails too; a plain "less than 1" test would let it through.
  if (!(cpuSlowdown >= 1)) throw new Error(`--cpu: not a slowdown of 1 or more: ${values.cpu}`);
  const distDir = values.dist ?? builtClient;
  if (!values['no-build'] && values.dist === undefined) {
    log('building the client (vite build)…');
    const env = { ...process.env };
    // An API address set in the shell would otherwise be built into the client, whose requests
    // have to reach the scripted backend at its own origin.
    delete env.VITE_API_BASE_URL;
    // Vite's normal output is dropped to keep stdout for the figures; its errors still show.
    const built = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], {
      cwd: join(root, 'client'),
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    // The status is null when a signal ended the build, and the message then names the signal.
    if (built.status !== 0) throw new Error(`vite build failed (${built.status ?? built.signal})`);
  } else if (!existsSync(join(distDir, 'index.html'))) throw new Error(`no built client in ${distDir}`);

  log('making the answers…');
  const answers = new Map<string, Buffer>();
  const views = new Map<string, (searchText: string) => ExpectedView>();
  for (const list of listTabs)
    for (const size of sizes) {
      // The bytes served and the view expected come from the same answer, so they cannot disagree
      // about the data.
      const answer = list.answer(size);
      answers.set(`${list.path} ${size}`, json(answer));
      views.set(`${list.name} ${size}`, list.view(answer));
    }

  const backend = await startBackend(distDir, answers);
  // Taken again after the runs, so that a reader can tell whether the machine was busy with
  // something else.
  const loadBefore = loadavg();
  const results: Record<string, ListRun[]> = {};
  const browser = await Browser.launch();
  try {
    const session = await signedInSession(browser, backend.origin);
    // Each round goes through both lists and both sizes before the next begins, so a slow spell of
    // the machine is less likely to fall on all the runs of one figure.
    for (let run = 1; run <= runs; run++)
      for (const list of listTabs)
        for (const size of sizes) {
          log(`${list.name}, ${size} items, run ${run} of ${runs}…`);
          const name = `${list.name} ${size}`;
          // With --trace t, the first run of the orders writes t-orders-1.json.
          const tracePath =
            values.trace !== undefined && size === bigSize
              ? `${values.trace}-${list.name}-${run}.json`
              : undefined;
          (results[name] ??= []).push(
            await measureList(
              browser,
              backend,
              session,
              list,
              size,
              views.get(name)!,
              tracePath,
              !values['no-worker'],
              cpuSlowdown,
            ),
          );
        }
  } finally {
    await browser.close();
    await backend.close();
  }
  const loadAfter = loadavg();

  // The keys are included because each run's times are listed in their order.
  if (values.json) {
    console.log(
      JSON.stringify({ cpus: cpus().length, cpuSlowdown, loadBefore, loadAfter, keys, results }, null, 2),
    );
    return;
  }
  const load = (values: number[]) => values.map((value) => value.toFixed(2)).join(' ');
  console.log(
    `Big histories, ${new Date().toISOString()}: CPU slowed ${cpuSlowdown}x, ${cpus().length} CPUs, ` +
      `load average ${load(loadBefore)} before, ${load(loadAfter)} after; ${runs} runs, each given as run 1 / 2 / …` +
      (values['no-worker'] ? '; no Worker in the page' : ''),
  );
  const each = (values: number[]) => values.map(ms).join(' / ');
  for (const list of listTabs) {
    console.log(`\n${list.name}`);
    for (const size of sizes) {
      // Present for each list and size: the loops above filled them all, or an error has already
      // ended main.
      const runsOfSize = results[`${list.name} ${size}`]!;
      console.log(`  ${size} items, answer read, sorted and drawn:`);
      console.log(
        `    longest main-thread task  ${each(runsOfSize.map((run) => run.load.longestTask))} ms (goal ≤ 100)`,
      );
      console.log(
        `    total blocking time       ${each(runsOfSize.map((run) => run.load.totalBlocking))} ms`,
      );
      console.log(`    tasks over 50 ms          ${runsOfSize.map((run) => run.load.longTasks).join(' / ')}`);
      console.log(
        `    answer → cards painted    ${each(runsOfSize.map((run) => run.load.answerToCards))} ms`,
      );
      console.log(
        `    worker, 1st post → reply  ${runsOfSize.map((run) => (run.load.worker === undefined ? 'no' : `${ms(run.load.worker)} ms`)).join(' / ')}` +
          (cpuSlowdown === 1 ? '' : ' (the protocol slows only the page: the worker ran at full speed)'),
      );
      console.log(
        `    tasks (ms@after answer)   ${runsOfSize.map((run) => run.load.tasks.join(' ') || '—').join(' | ')}`,
      );
      // For each run, the times of the five digits, and below them those of the two Backspaces.
      const typing = runsOfSize.map((run) => run.keys.slice(0, typedKeys));
      const back = runsOfSize.map((run) => run.keys.slice(typedKeys));
      console.log(`  ${size} items, key → filtered list painted ("49201", then two Backspaces):`);
      console.log(
        `    typing, max (median)      ${typing.map((times) => `${ms(Math.max(...times))} (${ms(median(times))})`).join(' / ')} ms`,
      );
      console.log(
        `    Backspace, max            ${back.map((times) => ms(Math.max(...times))).join(' / ')} ms`,
      );
      console.log(
        `    every key                 ${runsOfSize.map((run) => run.keys.map(ms).join(' ')).join(' | ')}`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  // Setting the exit code instead of exiting at once lets pending output be written first.
  process.exitCode = 1;
});
