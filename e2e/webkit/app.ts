import { By, Key, error, type WebDriver, type WebElement } from 'selenium-webdriver';

/** An accessible name, matched whole (spaces folded) or by a pattern. */
export type Name = string | RegExp;

export type Role =
  'alert' | 'banner' | 'button' | 'combobox' | 'heading' | 'navigation' | 'option' | 'region' | 'textbox';

// The elements that may carry each role; the browser's own accessibility tree then says which do.
const candidates: Record<Role, string> = {
  alert: '[role="alert"]',
  banner: 'header, [role="banner"]',
  button: 'button, [role="button"]',
  combobox: '[role="combobox"], select',
  heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
  navigation: 'nav, [role="navigation"]',
  option: '[role="option"]',
  region: 'section, [role="region"]',
  textbox: 'input, textarea, [role="textbox"]',
};

/** How long a condition may take before the step fails; a bound, never a pause. */
const patience = 15_000;

const folded = (text: string) => text.replace(/\s+/g, ' ').trim();
const matches = (text: string, name: Name) =>
  typeof name === 'string' ? folded(text) === folded(name) : name.test(folded(text));
const describe = (name: Name) => (typeof name === 'string' ? `"${name}"` : String(name));

/**
 * What a step looks for, found again on every look (React redraws elements under a held
 * reference): the elements shown at this moment, first the one a step acts on.
 */
export interface Locator {
  what: string;
  shown(): Promise<WebElement[]>;
}

// Scripts run in the page are sent as text: the test runner's compiler adds helpers to functions.
const collectPageErrors = `
  if (window.pageErrors) return;
  const errors = (window.pageErrors = []);
  window.addEventListener('error', (event) => errors.push('uncaught: ' + event.message));
  window.addEventListener('unhandledrejection', (event) =>
    errors.push('unhandled rejection: ' + String(event.reason)));
  const consoleError = console.error.bind(console);
  console.error = (...args) => {
    errors.push('console.error: ' + args.map(String).join(' '));
    consoleError(...args);
  };`;

/**
 * The elements whose text matches and none of whose children's does (the text's own element),
 * outside inert parts of the page (a covered screen, a hidden tab, a list drawn under its spinner).
 */
const elementsWithText = `
  const [root, exact, pattern] = arguments;
  const fold = (value) => (value ?? '').replace(/\\s+/g, ' ').trim();
  const regexp = pattern && new RegExp(pattern[0], pattern[1]);
  const test = (element) =>
    exact === null ? regexp.test(fold(element.textContent)) : fold(element.textContent) === exact;
  return [...(root ?? document.body).querySelectorAll('*')].filter(
    (element) => test(element) && ![...element.children].some(test) && !element.closest('[inert]'));`;

/** Scrolls the element to the middle and tells whether it stays where it is for two frames. */
const centredAndStill = `
  const [element, done] = arguments;
  element.scrollIntoView({ block: 'center' });
  const where = () => JSON.stringify(element.getBoundingClientRect());
  const before = where();
  requestAnimationFrame(() => requestAnimationFrame(() => done(where() === before)));`;

/** The element went away, was redrawn or is covered for a moment: the next look tries again. */
function isMomentary(failure: unknown): boolean {
  return (
    failure instanceof error.StaleElementReferenceError ||
    failure instanceof error.NoSuchElementError ||
    failure instanceof error.ElementClickInterceptedError ||
    failure instanceof error.ElementNotInteractableError
  );
}

/**
 * The app in one MiniBrowser session, found the way a driver finds it: by role and accessible
 * name (as WebKit's own accessibility tree computes them) and by visible text. Every step waits
 * for what it needs to see.
 */
export class App {
  constructor(
    readonly driver: WebDriver,
    readonly baseURL: string,
  ) {}

  /** Opens `path` and starts collecting the page's uncaught errors and console errors. */
  async open(path = '/'): Promise<void> {
    await this.driver.get(`${this.baseURL}${path}`);
    // WebDriver has no script that runs before the page's own, and WebKitGTK no log endpoint.
    await this.driver.executeScript(collectPageErrors);
  }

  /** What the page has caught since it was opened. */
  async pageErrors(): Promise<string[]> {
    return this.driver.executeScript(
      "return window.pageErrors ?? ['the page was left: its error listener is gone'];",
    );
  }

  /** Waits until `condition` gives a value other than undefined or false, and returns it. */
  async until<T>(what: string | (() => string), condition: () => Promise<T | undefined | false>): Promise<T> {
    let found: T | undefined;
    let lastHitch: unknown;
    try {
      await this.driver.wait(async () => {
        try {
          const value = await condition();
          if (value === undefined || value === false) return false;
          found = value;
          return true;
        } catch (failure) {
          if (!isMomentary(failure)) throw failure;
          lastHitch = failure;
          return false;
        }
      }, patience);
    } catch (failure) {
      if (!(failure instanceof error.TimeoutError)) throw failure;
      const hitch = lastHitch instanceof Error ? ` (last: ${lastHitch.name} ${lastHitch.message})` : '';
      throw new Error(
        `WebKit: waited ${patience / 1000} s for ${typeof what === 'string' ? what : what()}${hitch}`,
        { cause: failure },
      );
    }
    return found!;
  }

  /** Shown elements of `role` named `name`, inside `within` if given. */
  role(role: Role, name: Name, within?: Locator): Locator {
    const what = `the ${role} ${describe(name)}${within ? ` in ${within.what}` : ''}`;
    return {
      what,
      shown: () =>
        this.inside(within, async (root) => {
          const found: WebElement[] = [];
          const elements = await root.findElements(By.css(candidates[role]));
          // As in the accessibility tree: nothing under a covered screen or a hidden tab.
          const exposed: WebElement[] = await this.driver.executeScript(
            'return [...arguments].filter((element) => !element.closest(\'[inert], [aria-hidden="true"]\'))',
            ...elements,
          );
          for (const element of exposed) {
            if (!(await element.isDisplayed())) continue;
            if ((await element.getAriaRole()) !== role) continue;
            if (matches(await element.getAccessibleName(), name)) found.push(element);
          }
          return found;
        }),
    };
  }

  /** Shown elements with the test id `id`. */
  testId(id: string): Locator {
    return {
      what: `the test id "${id}"`,
      shown: async () => {
        const found: WebElement[] = [];
        for (const element of await this.driver.findElements(By.css(`[data-testid="${id}"]`)))
          if (await element.isDisplayed()) found.push(element);
        return found;
      },
    };
  }

  /** Shown elements whose own text (not only a descendant's) is `text`, inside `within` if given. */
  text(text: Name, within?: Locator): Locator {
    const exact = typeof text === 'string' ? folded(text) : null;
    const pattern = typeof text === 'string' ? null : [text.source, text.flags];
    return {
      what: `the text ${describe(text)}${within ? ` in ${within.what}` : ''}`,
      shown: () =>
        this.inside(within, async (root) => {
          const elements: WebElement[] = await this.driver.executeScript(
            elementsWithText,
            root === this.driver ? null : root,
            exact,
            pattern,
          );
          const found: WebElement[] = [];
          for (const element of elements) if (await element.isDisplayed()) found.push(element);
          return found;
        }),
    };
  }

  private async inside(
    within: Locator | undefined,
    search: (root: WebDriver | WebElement) => Promise<WebElement[]>,
  ): Promise<WebElement[]> {
    if (!within) return search(this.driver);
    const found: WebElement[] = [];
    for (const root of await within.shown()) found.push(...(await search(root)));
    return found;
  }

  /** Waits for the first element `locator` finds. */
  async find(locator: Locator): Promise<WebElement> {
    return this.until(locator.what, async () => (await locator.shown())[0]);
  }

  /** Waits until `locator` finds nothing shown. */
  async gone(locator: Locator): Promise<void> {
    await this.until(`${locator.what} to go`, async () => (await locator.shown()).length === 0);
  }

  /** Waits until the first element `locator` finds reads `expected`. */
  async hasText(locator: Locator, expected: Name): Promise<void> {
    let seen: string | undefined;
    await this.until(
      () => `${locator.what} to read ${describe(expected)}, not ${JSON.stringify(seen)}`,
      async () => {
        const element = (await locator.shown())[0];
        // The text as the page holds it: WebKitGTK's visible-text command gives "" for the select box.
        seen =
          element && (await this.driver.executeScript<string>('return arguments[0].textContent', element));
        return seen !== undefined && matches(seen, expected);
      },
    );
  }

  /** Waits until the field `locator` finds holds `expected`. */
  async hasValue(locator: Locator, expected: string): Promise<void> {
    let seen: string | null | undefined;
    await this.until(
      () => `${locator.what} to hold ${JSON.stringify(expected)}, not ${JSON.stringify(seen)}`,
      async () => {
        const element = (await locator.shown())[0];
        seen = await element?.getAttribute('value');
        return seen === expected;
      },
    );
  }

  /** Waits for the element and clicks it, looking again while it is redrawn or covered. */
  async click(locator: Locator): Promise<WebElement> {
    return this.until(`a click on ${locator.what}`, async () => {
      const element = (await locator.shown())[0];
      if (!element) return undefined;
      // WebDriver scrolls it only to the window's edge, where the bottom bar would take the click;
      // and a click on something still moving (a menu growing open) may land beside it.
      if (!(await this.driver.executeAsyncScript<boolean>(centredAndStill, element))) return undefined;
      await element.click();
      return element;
    });
  }

  /**
   * Replaces a field's text as typing does. WebDriver's element clear does not reach React's
   * change handler in WebKitGTK, so the old text goes with Backspace key presses.
   */
  async fill(locator: Locator, text: string): Promise<void> {
    const field = await this.click(locator);
    const old = (await field.getAttribute('value')) ?? '';
    if (old.length > 0)
      await field.sendKeys(Key.chord(Key.CONTROL, Key.END), Key.BACK_SPACE.repeat(old.length));
    await this.hasValue(locator, '');
    // WebKitGTK types nothing for a "\n" in the text: a new line is the Enter key.
    await field.sendKeys(
      ...text.split('\n').flatMap((line, index) => (index === 0 ? [line] : [Key.ENTER, line])),
    );
    await this.hasValue(locator, text);
  }

  /** The bottom bar's tab named `label`. */
  async openTab(label: string): Promise<void> {
    await this.click(this.role('button', label, this.role('navigation', 'التبويبات')));
  }

  /** Waits for the shell's app bar to show `title`. */
  async appBarTitle(title: string): Promise<void> {
    await this.find(this.role('heading', title, this.role('banner', /.*/)));
  }
}
