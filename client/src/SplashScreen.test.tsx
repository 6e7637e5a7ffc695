import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from './core/platform';
import { fakeBackend } from './test/fakeBackend';
import { SplashScreen } from './SplashScreen';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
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
    expect(screen.getByText('سنداريم السائق')).toBeInTheDocument();
    expect(screen.getByText('متابعة الطلبات والفواتير بسهولة')).toBeInTheDocument();

    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(onRoute).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(onRoute).toHaveBeenCalledExactlyOnceWith(signedIn);
    expect(backend.requests).toHaveLength(0);
  });

  it('does not route once it is gone', async () => {
    const onRoute = vi.fn();
    const { unmount } = render(<SplashScreen onRoute={onRoute} />);
    unmount();
    await vi.advanceTimersByTimeAsync(3000);
    expect(onRoute).not.toHaveBeenCalled();
  });
});
