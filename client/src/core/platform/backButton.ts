import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { routes } from '../navigation';

/**
 * The phone's back button: a detail screen pops back to the shell; on the shell or the sign-in
 * screen it leaves the app. In the browser, the browser's own back does the same through history.
 */
export function useBackButton(): void {
  const navigate = useNavigate();
  const location = useLocation();
  const path = useRef(location.pathname);
  path.current = location.pathname;

  useEffect(() => {
    if (!Capacitor.isNativePlatform()) return;
    let removed = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        const onDetail = path.current.startsWith(`${routes.shell}/`);
        if (onDetail) void navigate(-1);
        else void App.exitApp();
      }).then((handle) => {
        if (removed) void handle.remove();
        else remove = () => void handle.remove();
      }),
    );
    return () => {
      removed = true;
      remove?.();
    };
  }, [navigate]);
}
