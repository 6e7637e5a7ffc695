/**
 * In-page instrumentation, added as an init script before the app's own code. It only watches:
 * a MutationObserver for what the driver waits for, a listener in the capture phase for the
 * input that starts the wait, and a PerformanceObserver for Event Timing. Times are
 * `performance.now()` values, counted from navigation start, as are the events' `timeStamp`.
 */

/** What a wait ends on, seen by the driver: on screen, not hidden, not in an inert part. */
export type Target =
  /** A card whose title matches the pattern (the answer's cards, not the samples drawn ahead). */
  | { kind: 'card'; pattern: string }
  /** The list's first cards are these, in this order (the list after a search key). */
  | { kind: 'list'; titles: string[] }
  /** An element that holds this text (a screen's data). */
  | { kind: 'text'; text: string };

export interface Wait {
  target: Target;
  /** The input that starts the wait: its event's time stamp. */
  inputAt?: number;
  /** When the awaited content was first in the document as it must be, before its frame was drawn. */
  foundAt?: number;
  /** When the frame that holds it had been laid out and painted. */
  paintedAt?: number;
  /** What was found, for the record. */
  found?: string;
}

export interface ProbeState {
  /** When the splash's text was first painted. */
  splashAt?: number;
  wait?: Wait;
  /** Event Timing entries of the page (duration = input to next paint). */
  events: { name: string; startTime: number; duration: number; interactionId: number }[];
}

export interface Probe {
  state: ProbeState;
  /** Watches for the next input of the type and then for the target drawn after it. */
  arm(input: 'pointerdown' | 'keydown', target: Target): void;
  /** Resolves once the page has painted and then gone idle: pending renders have run. */
  settle(): Promise<void>;
}

declare global {
  interface Window {
    __benchProbe: Probe;
  }
}

/** Runs in the page; must not close over anything of this module. */
export function installProbe(splashText: string): void {
  const state: ProbeState = { events: [] };

  // rAF runs before the frame's style, layout and paint; a message posted from it is handled
  // once that frame's work on the main thread is done.
  const afterNextPaint = (done: (at: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });

  // On screen as the driver sees it: laid out inside the viewport, not hidden by CSS, and not in
  // a part of the page that is inert or hidden from assistive technology (the lists draw ahead
  // under their spinner that way; a tab that is going away is inert).
  const shown = (element: Element) => {
    if (element.closest('[inert], [aria-hidden="true"]') !== null) return false;
    if (!element.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) return false;
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < innerHeight &&
      box.left < innerWidth
    );
  };

  // Cards are the tappable areas named "طلب #…" or "فاتورة #…", as the browser tests find them;
  // the name's first part is the card's title.
  const cardName = /^\s*(طلب|فاتورة) #/;
  const titleOf = (card: Element) => (card.getAttribute('aria-label') ?? '').split('،')[0]!.trim();
  const shownCards = () =>
    Array.from(document.querySelectorAll('button[aria-label], [role="button"][aria-label]')).filter(
      (card) => cardName.test(titleOf(card)) && shown(card),
    );

  const shownText = (text: string): Element | undefined => {
    if (!document.body) return undefined;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && (node.nodeValue ?? '').includes(text) && shown(parent)) return parent;
    }
    return undefined;
  };

  /** What the target finds on screen now, described; undefined while it is not there. */
  const find = (target: Target): string | undefined => {
    switch (target.kind) {
      case 'card': {
        const pattern = new RegExp(target.pattern);
        // Cheap before the layout that `shown` asks for: most changes hold no such card.
        const named = Array.from(document.querySelectorAll('[aria-label]')).some((card) =>
          pattern.test(titleOf(card)),
        );
        if (!named) return undefined;
        return shownCards()
          .map(titleOf)
          .find((title) => pattern.test(title));
      }
      case 'list': {
        const titles = shownCards().map(titleOf);
        const count = Math.min(2, target.titles.length);
        if (titles.length < count) return undefined;
        for (let index = 0; index < count; index++)
          if (titles[index] !== target.titles[index]) return undefined;
        return titles.slice(0, count).join(' | ');
      }
      case 'text':
        return shownText(target.text) && target.text;
    }
  };

  let observer: MutationObserver | undefined;
  let onInput: ((event: Event) => void) | undefined;

  function arm(input: 'pointerdown' | 'keydown', target: Target) {
    observer?.disconnect();
    if (onInput) {
      removeEventListener('pointerdown', onInput, true);
      removeEventListener('keydown', onInput, true);
    }
    const wait: Wait = { target };
    state.wait = wait;
    const check = () => {
      if (wait.inputAt === undefined || wait.foundAt !== undefined) return;
      const found = find(target);
      if (found === undefined) return;
      wait.foundAt = performance.now();
      wait.found = found;
      observer?.disconnect();
      afterNextPaint((at) => (wait.paintedAt = at));
    };
    onInput = (event: Event) => {
      if (wait.inputAt !== undefined) return;
      wait.inputAt = event.timeStamp;
      // What the input changes comes after it; a target already there would be found at once.
      queueMicrotask(check);
    };
    addEventListener(input, onInput, { capture: true });
    // Added, given new text, revealed, or moved out of an inert part of the page.
    observer = new MutationObserver(check);
    observer.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['inert', 'aria-hidden', 'hidden', 'style', 'class'],
    });
  }

  // The splash: the first paint after its text is in the document.
  const splashWatch = new MutationObserver(() => {
    if (!(document.body?.textContent ?? '').includes(splashText)) return;
    splashWatch.disconnect();
    afterNextPaint((at) => (state.splashAt = at));
  });
  splashWatch.observe(document, { childList: true, subtree: true, characterData: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      state.events.push({
        name: entry.name,
        startTime: entry.startTime,
        duration: entry.duration,
        interactionId: entry.interactionId,
      });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);

  const settle = () =>
    new Promise<void>((resolve) =>
      requestAnimationFrame(() =>
        requestIdleCallback(() => requestAnimationFrame(() => afterNextPaint(() => resolve())), {
          timeout: 10_000,
        }),
      ),
    );

  window.__benchProbe = { state, arm, settle };
}
