import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DriverApp } from './DriverApp';
import { DriverApiClient } from './core/apiClient';
import { platform, setPlatform } from './core/platform';
import { staticSplashId } from './SplashScreen';
import { fakeBackend, hang, json } from './test/fakeBackend';
import { drawPageSplash } from './test/pageSplash';
import { restoredKeyValueStore } from './test/restoredStore';

afterEach(() => {
  vi.useRealTimers();
  document.getElementById(staticSplashId)?.remove();
  window.history.replaceState(null, '', '/');
});

/**
 * The shell's tab bar once drawn. Its code is imported on first use, which on a busy machine takes
 * as long as it takes: the wait is for that import, and only then for the draw.
 */
async function shellTabBar() {
  await import('./features/shell/SignedInArea');
  return screen.findByRole('navigation', { name: 'التبويبات' });
}

describe('the app from its first paint', { timeout: 30_000 }, () => {
  const startUnderSplash = () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback', 'performance'],
    });
    drawPageSplash();
    render(<DriverApp />);
  };
  // A step at a time, so that what each step's render schedules can run in a later one.
  const passTime = async (ms: number) => {
    for (let passed = 0; passed < ms; passed += 100) await act(() => vi.advanceTimersByTimeAsync(100));
  };

  /** Starts the app under the page's splash and lets the splash's two seconds pass. */
  const startPastSplash = async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    drawPageSplash();
    render(<DriverApp />);
    expect(document.getElementById(staticSplashId)).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    vi.useRealTimers();
  };

  it('builds the sign-in screen under the splash, out of sight and reach, and shows that same screen when the splash goes', async () => {
    const backend = fakeBackend({});
    startUnderSplash();
    // Every part of the screen is in place well before the two seconds are over.
    await passTime(1900);
    const phone = screen.getByLabelText('رقم الهاتف');
    expect(screen.getByLabelText('كلمة المرور')).toBeInTheDocument();
    expect(screen.getByText('تطوير فريق سنداريم للبرمجيات')).toBeInTheDocument();
    expect(phone).not.toBeVisible();
    expect(phone.closest('[inert]')).not.toBeNull();
    // Out of the accessibility tree: no role query reaches the form.
    expect(screen.queryByRole('textbox', { name: 'رقم الهاتف' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'تسجيل الدخول' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'سنداريم السائق' })).toBeVisible();

    await passTime(100);
    // The very element drawn ahead is the one shown: the screen is not built a second time.
    expect(screen.getByRole('textbox', { name: 'رقم الهاتف' })).toBe(phone);
    expect(phone).toBeVisible();
    expect(phone.closest('[inert]')).toBeNull();
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    expect(document.getElementById(staticSplashId)).not.toBeInTheDocument();
    expect(window.location.pathname).toBe('/login');
    expect(backend.requests).toHaveLength(0);
  });

  it('drops the sign-in screen drawn ahead when a session is stored, and opens the shell', async () => {
    await platform.keyValueStore.setString('driver_token', 'tok');
    const backend = fakeBackend({ 'GET /v1/driver/home': hang() });
    startUnderSplash();
    await passTime(1900);
    expect(screen.getByLabelText('رقم الهاتف')).not.toBeVisible();
    expect(backend.requests).toHaveLength(0);
    await passTime(100);
    vi.useRealTimers();

    expect(await shellTabBar()).toBeInTheDocument();
    expect(screen.queryByLabelText('رقم الهاتف')).not.toBeInTheDocument();
    expect(document.getElementById(staticSplashId)).not.toBeInTheDocument();
    expect(window.location.pathname).toBe('/app');
  });

  it.each([
    ['whose entries can be removed', false],
    ['whose entries cannot be removed either', true],
  ])(
    'with a session restored from another phone %s, the page splash gives way to sign-in, which works and lasts through a restart',
    async (_, removalFails) => {
      const restored = restoredKeyValueStore(
        { driver_token: 'old', driver_id: '9', business_id: '4' },
        { removalFails },
      );
      setPlatform({ keyValueStore: restored });
      const backend = fakeBackend({
        'POST /v1/driver/login': json({ status: true, token: 'tok', driver: { id: 12, business_id: 3 } }),
        'GET /v1/driver/home': hang(),
      });
      await startPastSplash();

      const phone = await screen.findByRole('textbox', { name: 'رقم الهاتف' });
      expect(document.getElementById(staticSplashId)).not.toBeInTheDocument();
      expect(restored.entries.has('driver_token')).toBe(removalFails);
      const user = userEvent.setup({ delay: null });
      await user.type(phone, '07701234567');
      await user.type(screen.getByLabelText('كلمة المرور'), 'secret1');
      await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));

      expect(await shellTabBar()).toBeInTheDocument();
      expect(window.location.pathname).toBe('/app');
      const signIn = backend.requests.find((request) => request.path === '/v1/driver/login');
      expect(signIn?.headers).not.toHaveProperty('authorization');
      expect(await platform.keyValueStore.getString('driver_token')).toBe('tok');

      // The next start of the app finds the new session.
      cleanup();
      window.history.replaceState(null, '', '/');
      DriverApiClient.resetForTests();
      await startPastSplash();
      expect(await shellTabBar()).toBeInTheDocument();
      expect(window.location.pathname).toBe('/app');
      expect(backend.requests.filter((request) => request.path === '/v1/driver/login')).toHaveLength(1);
    },
  );
});
