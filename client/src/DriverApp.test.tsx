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
