/*
 * Holds the home tab's state and runs its loads through the screen's `run`. A load starts on mount
 * and again on each reload, and a successful one replaces `home` as a whole. Contacting the
 * business uses the phone from the latest figures, so before a first success there is none and the
 * contact functions show their toast.
 */
import { useCallback, useEffect, useState } from 'react';
import { inBackground } from '../../core/background';
import { endpoints } from '../../core/endpoints';
import { getOrTakeAhead } from '../../core/sentAhead';
import { useScreen } from '../../core/useScreen';
import { callBusiness, whatsAppBusiness } from './contactBusiness';
import { initialHome, readHome, type HomeData } from './homeData';

/** Whether this showing has loaded the figures: until one load succeeds they are the initial ones. */
export type HomeFigures = 'first load' | 'not loaded' | 'loaded';

/** The home tab's figures, loaded on every visit, and the ways to reach the business. */
export function useDriverHome() {
  const { run, toast, isShown } = useScreen();
  // Starts true so that the first draw, before the effect has run, already counts as loading.
  const [isLoading, setIsLoading] = useState(true);
  const [home, setHome] = useState<HomeData>(initialHome);
  const [figures, setFigures] = useState<HomeFigures>('first load');

  const loadHome = useCallback(async () => {
    const loaded = await run({
      setBusy: setIsLoading,
      send: (client) => getOrTakeAhead(client, endpoints.home),
      read: readHome,
      onSuccess: setHome,
      fallback: 'فشل جلب بيانات الرئيسية',
      logPrefix: 'Home load error: ',
    });
    // Once loaded, the state stays 'loaded': a later reload that fails leaves the earlier figures
    // standing. Nothing is set after the screen has gone.
    if (isShown()) setFigures((current) => (loaded || current === 'loaded' ? 'loaded' : 'not loaded'));
  }, [run, isShown]);

  useEffect(() => inBackground(loadHome(), 'Home load error: '), [loadHome]);

  return {
    isLoading,
    home,
    figures,
    reload: loadHome,
    startReload: () => inBackground(loadHome(), 'Home load error: '),
    call: () => inBackground(callBusiness(home.businessPhone, toast), 'Call error: '),
    whatsApp: () => inBackground(whatsAppBusiness(home.businessPhone, toast), 'WhatsApp error: '),
  };
}
