import { debugLog, describeError } from './log';

/**
 * Starts work that nobody waits for. A failure is written to the debug log with the prefix
 * instead of being left as an unhandled rejection.
 */
export function inBackground(work: Promise<unknown> | void, logPrefix: string): void {
  work?.catch((error: unknown) => debugLog(logPrefix + describeError(error)));
}

/**
 * Runs `next` once the browser is idle (a short while later where it cannot tell); the returned
 * function cancels it if it has not run yet.
 */
export function whenIdle(next: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(next, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(next, 200);
  return () => clearTimeout(handle);
}

/**
 * Runs `next` in a task of its own just after the next frame has been painted. While the page is
 * hidden no frame comes, and it waits until the page is shown again.
 */
export function afterNextPaint(next: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    next();
  };
  requestAnimationFrame(() => channel.port2.postMessage(undefined));
}

let awaited = 0;
const whenNoneAwaited = new Set<() => void>();

/**
 * Marks a backend call a screen waits on for as long as it runs: background work started with
 * `whenQuiet` waits until none is running, so it neither shares the line with the answer nor
 * runs its code while the answer is drawn.
 */
export async function awaitedCall<T>(call: Promise<T>): Promise<T> {
  awaited += 1;
  try {
    return await call;
  } finally {
    awaited -= 1;
    if (awaited === 0) {
      const waiting = [...whenNoneAwaited];
      whenNoneAwaited.clear();
      for (const next of waiting) next();
    }
  }
}

/** Like `whenIdle`, and also only while no call of `awaitedCall` runs. */
export function whenQuiet(next: () => void): () => void {
  let cancel = whenIdle(check);
  function check() {
    if (awaited === 0) {
      next();
      return;
    }
    const resume = () => {
      cancel = whenIdle(check);
    };
    whenNoneAwaited.add(resume);
    cancel = () => whenNoneAwaited.delete(resume);
  }
  return () => cancel();
}
