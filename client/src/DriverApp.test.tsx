import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DriverApp } from './DriverApp';
import { platform } from './core/platform';
import { staticSplashId } from './SplashScreen';
import { fakeBackend, hang, json } from './test/fakeBackend';
import { drawPageSplash } from './test/pageSplash';

afterEach(() => {
  vi.useRealTimers();
  document.getElementById(staticSplashId)?.remove();
  window.history.replaceState(null, '', '/');
});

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

    expect(await screen.findByRole('navigation', { name: 'التبويبات' })).toBeInTheDocument();
    expect(screen.queryByLabelText('رقم الهاتف')).not.toBeInTheDocument();
    expect(document.getElementById(staticSplashId)).not.toBeInTheDocument();
    expect(window.location.pathname).toBe('/app');
  });

  it('signs in after a store that could not be read, and the page splash gives way to the sign-in screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    drawPageSplash();
    vi.spyOn(platform.keyValueStore, 'getString').mockRejectedValueOnce(new Error('key cannot decrypt'));
    const backend = fakeBackend({
      'POST /v1/driver/login': json({ status: true, token: 'tok', driver: { id: 12, business_id: 3 } }),
      'GET /v1/driver/home': hang(),
    });
    render(<DriverApp />);
    expect(document.getElementById(staticSplashId)).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    vi.useRealTimers();

    const phone = await screen.findByLabelText('رقم الهاتف');
    expect(document.getElementById(staticSplashId)).not.toBeInTheDocument();
    const user = userEvent.setup({ delay: null });
    await user.type(phone, '07701234567');
    await user.type(screen.getByLabelText('كلمة المرور'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));

    expect(await screen.findByRole('navigation', { name: 'التبويبات' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/app');
    expect(await platform.keyValueStore.getString('driver_token')).toBe('tok');
    expect(backend.requests.map((request) => `${request.method} ${request.path}`)).toContain(
      'POST /v1/driver/login',
    );
  });
});
