import { useEffect, useState, type ReactNode } from 'react';
import { inBackground } from './background';
import { useDriverNavigation } from './navigation';
import { hasStoredSession } from './sessionStore';
import { useShown } from './useShown';

/**
 * Shows the signed-in part only once the store holds a token, and otherwise replaces it with
 * sign-in. The browser's back and forward buttons can reach an address of the signed-in part
 * after sign-out; this keeps it from drawing, or sending a request, without a session.
 */
export function RequireSession({ children }: { children: ReactNode }) {
  const { toSignIn } = useDriverNavigation();
  const [signedIn, setSignedIn] = useState(false);
  const isShown = useShown();

  useEffect(() => {
    inBackground(
      hasStoredSession().then((stored) => {
        if (!isShown()) return;
        if (stored) setSignedIn(true);
        else toSignIn();
      }),
      'Session check error: ',
    );
  }, [toSignIn, isShown]);

  return signedIn ? children : null;
}
