/*
 * Pins down when the splash hands over and which answer it gives. The clock is faked and the
 * page's splash drawn before each test; `SplashScreen` is then rendered with a spy as `onRoute`,
 * and time is advanced by hand up to the two-second mark. The flag the spy receives depends on the
 * `driver_token` in the key-value store: true for a non-empty one, false for an empty, absent or
 * unreadable one.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from './core/platform';
import { debugLines } from './test/debug';
import { fakeBackend } from './test/fakeBackend';
import { drawPageSplash } from './test/pageSplash';
import { SplashScreen, staticSplashId } from './SplashScreen';

beforeEach(() => {
  // performance.now() starts at 0 here, as it does at a page's navigation start.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  drawPageSplash();
});
afterEach(() => {
  vi.useRealTimers();
  // The page's splash is drawn outside the rendered tree, so unmounting the component doesn't
  // remove it.
  document.getElementById(staticSplashId)?.remove();
});

describe('start-up routing', () => {
  it.each([
    ['a stored token', 'tok', true],
    ['an empty token', '', false],
    ['no token', undefined, false],
  ])('with %s', async (_, token, signedIn) => {
    if (token !== undefined) await platform.keyValueStore.setString('driver_token', token);
    const backend = fakeBackend({});
    const onRoute = vi.fn();
    render(<SplashScreen onRoute={onRoute} />);
    // The page's own splash stays up while the timer runs.
    expect(screen.getByRole('heading', { name: 'سنداريم السائق' })).toBeVisible();
    expect(screen.getByText('متابعة الطلبات والفواتير بسهولة')).toBeInTheDocument();

    // Stopping one millisecond short and then adding it proves the exact moment: a call at 1999 ms
    // or at 2001 ms would fail.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(onRoute).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onRoute).toHaveBeenCalledExactlyOnceWith(signedIn);
    // The route is chosen from the stored token alone, without asking the server.
    expect(backend.requests).toHaveLength(0);
  });

  it('counts the two seconds from the start of the navigation, not from when the script ran', async () => {
    // With 1500 ms gone before the render, 500 remain: silent at 1999, called at 2000.
    vi.advanceTimersByTime(1500);
    const onRoute = vi.fn();
    render(<SplashScreen onRoute={onRoute} />);
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(onRoute).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onRoute).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('counts a store that cannot be read as signed out, at the two-second mark, with a log line', async () => {
    vi.spyOn(platform.keyValueStore, 'getString').mockRejectedValue(new Error('key cannot decrypt'));
    const onRoute = vi.fn();
    render(<SplashScreen onRoute={onRoute} />);
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(onRoute).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onRoute).toHaveBeenCalledExactlyOnceWith(false);
    expect(debugLines().join('\n')).toContain('key cannot decrypt');
  });

  it('does not route once it is gone', async () => {
    const onRoute = vi.fn();
    const { unmount } = render(<SplashScreen onRoute={onRoute} />);
    unmount();
    // Runs well past two seconds, so a timer left behind by the unmounted splash would have fired.
    await vi.advanceTimersByTimeAsync(3000);
    expect(onRoute).not.toHaveBeenCalled();
  });
});
