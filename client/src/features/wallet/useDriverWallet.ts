import { useCallback, useEffect, useState } from 'react';
import { inBackground } from '../../core/background';
import { endpoints } from '../../core/endpoints';
import type { JsonValue } from '../../core/json';
import { getOrTakeAhead } from '../../core/sentAhead';
import { useScreen } from '../../core/useScreen';
import { readBalance, readSettlements } from './settlements';

const loadFailedText = 'فشل تحميل المحفظة';
const logPrefix = 'Wallet load error: ';
// The readers decide: every answer is read except an explicit refusal, which they reject.
const readEveryStatus = () => true;

/** The wallet tab's balance and settlements, loaded on every visit. */
export function useDriverWallet() {
  const { run, isShown } = useScreen();
  const [isLoading, setIsLoading] = useState(true);
  const [balance, setBalance] = useState(0);
  const [settlements, setSettlements] = useState<JsonValue[]>([]);

  const loadWallet = useCallback(async () => {
    setIsLoading(true);
    const walletRead = await run({
      send: (client) => getOrTakeAhead(client, endpoints.wallet),
      accepts: readEveryStatus,
      read: readBalance,
      onSuccess: setBalance,
      fallback: loadFailedText,
      logPrefix,
    });
    // One request after the other, and none once the first has failed or the screen has gone.
    if (walletRead) {
      await run({
        send: (client) => client.get(endpoints.settlements),
        accepts: readEveryStatus,
        read: readSettlements,
        onSuccess: setSettlements,
        fallback: loadFailedText,
        logPrefix,
      });
    }
    if (isShown()) setIsLoading(false);
  }, [run, isShown]);

  useEffect(() => inBackground(loadWallet(), 'Wallet load error: '), [loadWallet]);

  return {
    isLoading,
    balance,
    settlements,
    reload: loadWallet,
    startReload: () => inBackground(loadWallet(), 'Wallet load error: '),
  };
}
