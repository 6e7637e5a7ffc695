/*
 * Tests work that holds back until the browser is idle and no awaited backend call is running.
 * Fake timers supply the idle moments, and calls the test ends by hand raise and lower the shared
 * count of awaited calls. Each test has to end the calls it opens, or the count would hold back
 * later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadWhenIdle } from '../features/shell/lazyScreen';
import { awaitedCall, whenQuiet } from './background';

/**
 * 200 ms is the delay whenIdle uses where requestIdleCallback does not exist.
 */
const idleMoment = () => vi.advanceTimersByTimeAsync(200);

/** A call the test ends when it likes. */
function openCall() {
  let end!: (failed: boolean) => void;
  const call = new Promise<void>((resolve, reject) => {
    end = (failed) => (failed ? reject(new Error('refused')) : resolve());
  });
  // The catch keeps a call that fails on purpose from becoming an unhandled rejection; awaiting it
  // also ensures the count has already gone down.
  return { call: awaitedCall(call).catch(() => undefined), end };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'] });
});
afterEach(() => vi.useRealTimers());

describe('background work that waits for quiet', () => {
  it('runs at the next idle moment when no call is awaited', async () => {
    const next = vi.fn();
    whenQuiet(next);
    expect(next).not.toHaveBeenCalled();
    await idleMoment();
    expect(next).toHaveBeenCalledOnce();
  });

  it.each([
    ['answered', false],
    ['failed', true],
  ])('waits until every awaited call has ended, the last one %s', async (_, failed) => {
    const first = openCall();
    const second = openCall();
    const next = vi.fn();
    whenQuiet(next);
    await idleMoment();
    first.end(false);
    await first.call;
    await idleMoment();
    // The count went from 2 to 1, and waiting work resumes only at 0.
    expect(next).not.toHaveBeenCalled();
    second.end(failed);
    await second.call;
    // The end of the last call merely starts a new idle wait.
    expect(next).not.toHaveBeenCalled();
    await idleMoment();
    expect(next).toHaveBeenCalledOnce();
  });

  it('can be called off while it waits for idle or for a call', async () => {
    const beforeIdle = vi.fn();
    whenQuiet(beforeIdle)();
    const open = openCall();
    const duringCall = vi.fn();
    const cancel = whenQuiet(duringCall);
    await idleMoment();
    // By now the idle check has run and parked the work behind the open call, so this cancels the
    // parked entry, not a timer.
    cancel();
    open.end(false);
    await open.call;
    await idleMoment();
    expect(beforeIdle).not.toHaveBeenCalled();
    expect(duringCall).not.toHaveBeenCalled();
  });

  it('runs the preloads in order, each at an idle moment after the one before has arrived', async () => {
    const started: string[] = [];
    let arrive!: () => void;
    const preload = (name: string) => () => {
      started.push(name);
      return name === 'orders' ? new Promise<void>((resolve) => (arrive = resolve)) : Promise.resolve();
    };
    preloadWhenIdle([preload('orders'), preload('sales'), preload('wallet')]);
    expect(started).toEqual([]);
    await idleMoment();
    expect(started).toEqual(['orders']);
    await idleMoment();
    expect(started).toEqual(['orders']);
    arrive();
    // One idle moment for each of the two preloads left.
    await idleMoment();
    await idleMoment();
    expect(started).toEqual(['orders', 'sales', 'wallet']);
  });
});
