/**
 * In-page instrumentation, added as an init script before the app's own code. It only watches:
 * a MutationObserver for the first card and the splash, listeners in the capture phase for the
 * tap, and a PerformanceObserver for Event Timing. Times are `performance.now()` values, counted
 * from navigation start.
 */

export interface ProbeState {
  /** When the splash's text was first painted. */
  splashAt?: number;
  /** When the armed watch saw the first card painted, and the tap that preceded it. */
  cardAt?: number;
  /** When that card was put into the document, before its frame was laid out and painted. */
  cardInsertedAt?: number;
  cardText?: string;
  tapAt?: number;
  /** Event Timing entries of the page (duration = input to next paint). */
  events: { name: string; startTime: number; duration: number; interactionId: number }[];
}

export interface Probe {
  state: ProbeState;
  /** Watches for the next tap and the first card drawn after it. */
  armCard(): void;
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

  const whenFound = (
    find: (node: Element) => Element | undefined,
    done: (found: Element, at: number, insertedAt: number) => void,
  ) => {
    let seen = false;
    const check = (root: Element) => {
      const found = find(root);
      if (!found || seen) return;
      seen = true;
      observer.disconnect();
      const insertedAt = performance.now();
      afterNextPaint((at) => done(found, at, insertedAt));
    };
    // A card counts from the moment it is in the document and not in an inert (hidden) part of it:
    // added, given new text, or revealed with the part it sits in.
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof Element) check(node);
        if (record.type === 'characterData' && record.target.parentElement)
          check(record.target.parentElement);
        if (record.type === 'attributes' && record.target instanceof Element) check(record.target);
      }
    });
    observer.observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['inert'],
    });
    if (document.documentElement) check(document.documentElement);
  };

  const hasSplashText = (element: Element) => (element.textContent ?? '').includes(splashText);
  whenFound(
    (node) => (hasSplashText(node) ? node : undefined),
    (_, at) => (state.splashAt = at),
  );

  // Cards are the tappable areas named "طلب #…" or "فاتورة #…", as the browser tests find them.
  // Those of an inert part of the page (hidden, out of reach) are not on screen yet.
  const cardName = /^\s*(طلب|فاتورة) #/;
  const findCard = (node: Element): Element | undefined => {
    const around = node.closest('button, [role="button"]');
    const candidates = around ? [around] : Array.from(node.querySelectorAll('button, [role="button"]'));
    return candidates.find(
      (candidate) => cardName.test(candidate.textContent ?? '') && candidate.closest('[inert]') === null,
    );
  };

  const onTap = (event: Event) => {
    state.tapAt ??= event.timeStamp;
  };

  function armCard() {
    state.cardAt = undefined;
    state.cardInsertedAt = undefined;
    state.cardText = undefined;
    state.tapAt = undefined;
    addEventListener('pointerdown', onTap, { capture: true, once: true });
    whenFound(findCard, (card, at, insertedAt) => {
      state.cardAt = at;
      state.cardInsertedAt = insertedAt;
      state.cardText = (card.textContent ?? '').slice(0, 40);
    });
  }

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

  window.__benchProbe = { state, armCard, settle };
}
